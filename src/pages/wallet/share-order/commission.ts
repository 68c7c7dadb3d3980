// The five commission parts of a customer order, as their columns show them.
import { isRecord } from '@/base/guards'
import { isSet, sameValue } from '@/base/loose'

export const PART_KEYS = ['levelDiff', 'marketAward', 'commission', 'storeSubsidy', 'goodsFunds'] as const
export type PartKey = (typeof PART_KEYS)[number]

export interface CommissionPart {
  amount?: string | number
  length?: string | number
  is_entry?: string | number
}

export interface CommissionOrder {
  order_no?: string
  create_time?: number | string
  commission_time?: string
  consignee?: string
  goods?: unknown
  commission?: Partial<Record<PartKey, CommissionPart>>
}

export interface PartColumn {
  key: PartKey
  figure: string
  highlighted: boolean
}

/**
 * The columns of an order's commission row, in the fixed order: a part shows
 * only while its amount is set ("0.00" is set, '' and 0 are not); its figure
 * is "0" when its length is 0, else its amount, highlighted when it is an entry.
 */
export function partColumns(commission: unknown): PartColumn[] {
  if (!isRecord(commission)) return []
  const columns: PartColumn[] = []
  for (const key of PART_KEYS) {
    const part = commission[key]
    if (!isRecord(part) || !isSet(part.amount)) continue
    const none = sameValue(part.length, 0)
    columns.push({ key, figure: none ? '0' : String(part.amount), highlighted: !none && sameValue(part.is_entry, 1) })
  }
  return columns
}

export interface GoodsLine {
  image: string
  goods_name: string
  /** The chosen option values one after another, without their names. */
  spec: string
  buy_num: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function goodsLines(goods: unknown): GoodsLine[] {
  if (!Array.isArray(goods)) return []
  return goods.filter(isRecord).map((row) => {
    const spec = Array.isArray(row.spec) ? row.spec : isRecord(row.spec) ? Object.values(row.spec) : []
    return { image: text(row.image), goods_name: text(row.goods_name), spec: spec.map(text).join(' '), buy_num: text(row.buy_num) }
  })
}
