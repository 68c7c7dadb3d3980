// The expected income of the equity scheme (addon tk-equity): its records
// and how the summary and the records screen read them.
import { isSet, readDecimal, sameValue } from '@/base/loose'
import { addonRoute } from '@/store'

export const equityRoute = (route: string, token: string) => addonRoute('tk-equity', route, token)

type Figure = number | string

/** The `data` of equity/index. */
export interface EquitySummary {
  head_portrait?: string
  realname?: string
  nickname?: string
  mobile?: string
  position?: string
  grade_tips?: string
  /** Above 0: the figures stay behind the password. */
  total?: Figure
  staff?: Figure
  proxy?: Figure
  reward?: Figure
  credit?: Figure
  grade?: Figure
  store?: Figure
  credit_big?: Figure
  credit_little?: Figure
  credit_fraction?: Figure
  fault_big?: Figure
  fault_little?: Figure
  fault_fraction?: Figure
}

/** One row of equity/log-list. */
export interface EquityLogEntry {
  num?: Figure
  realname?: string
  gender?: Figure
  /** unix seconds */
  created_at?: Figure
  type?: string
  item_type?: string
  item_num?: Figure
  remark?: string
  way?: string
}

export const INCOME_LINES = [
  ['total', '您所享有的总预期收益为：'],
  ['staff', '员工预期收益为：'],
  ['proxy', '预期收益为：'],
  ['reward', '裂变预期收益为：'],
  ['credit', '记功预期收益为：'],
  ['grade', '业绩预期收益为：'],
  ['store', '门店预期收益为：'],
] as const satisfies readonly (readonly [keyof EquitySummary, string])[]

/** A figure "greater than 0"; a text reads by its leading number. */
export const positive = (figure: unknown): boolean => readDecimal(figure) > 0

/** "男" for 1, "女" for 2, "保密" for the text "0"; nothing for an empty gender or the number 0. */
export function genderLabel(gender: unknown): string {
  if (sameValue(gender, 1)) return '男'
  if (sameValue(gender, 2)) return '女'
  return gender === '0' ? '保密' : ''
}

// The kinds of the summary, should a record name its kind by the summary's key.
const KIND_LABELS: Readonly<Record<string, string>> = {
  staff: '员工股',
  proxy: '股',
  credit: '记功股',
  grade: '市场业绩股',
  store: '门店股',
}

/** A record's kind: the label of a summary key, else as received. */
export function kindLabel(type: unknown): string {
  if (typeof type !== 'string') return type === undefined || type === null ? '' : String(type)
  return Object.hasOwn(KIND_LABELS, type) ? KIND_LABELS[type]! : type
}

/** "功过：" + count (0 when empty) + kind, for a record with a merit or demerit; '' otherwise. */
export function meritText(entry: EquityLogEntry): string {
  if (!isSet(entry.item_type)) return ''
  return `功过：${isSet(entry.item_num) ? entry.item_num : 0}${entry.item_type}`
}
