// The member's delivery address and what the order address and logistics
// screens read: the address record, the picked address's road back to the
// asking screen, and the parcel's trace.
import { isRecord } from '@/base/guards'
import { readRecordValue } from './records'

/** A region code as the region tables hold it; an area is the number 0 for a city without areas. */
export type RegionCode = string | number

/** One delivery address of the member, as /api/v2/member/address keeps it. */
export interface MemberAddress {
  id: number | string
  realname: string
  mobile: string
  provinces: RegionCode
  city: RegionCode
  area: RegionCode
  /** The region as text; the server forms it. */
  address_name: string
  address_details: string
  /** 1 for the member's default address (number or text). */
  is_default: number | string
  /** The region picker's three indexes joined by commas ("3,5,2"). */
  mark: string
  created_at?: unknown
  updated_at?: unknown
  [key: string]: unknown
}

/** What /api/v2/area/analysis read from a pasted text: names, and the region codes. */
export interface AddressAnalysis {
  person: string
  phonenum: string
  detail: string
  province: string
  city: string
  area: string
  province_code: RegionCode
  city_code: RegionCode
  /** The number 0 for a city without areas. */
  area_code: RegionCode
}

/** One step of a parcel's trace. */
export interface TraceEntry {
  context: string
  time: string
}

/** The `data` of order/logistics. */
export interface LogisticsTrace {
  /** -1 to 10, see TRACE_STATUS_TEXTS. */
  status: number | string
  expTextName: string
  mailNo: string
  tel: string
  data: TraceEntry[]
}

export const TRACE_STATUS_TEXTS: Readonly<Record<string, string>> = {
  '-1': '待查询',
  '0': '查询异常',
  '1': '暂无记录',
  '2': '在途中',
  '3': '派送中',
  '4': '已签收',
  '5': '用户拒签',
  '6': '疑难件',
  '7': '无效单',
  '8': '超时单',
  '9': '签收失败',
  '10': '退回',
}

/** The text of a trace state; '' for a value outside the table. */
export function traceStatusText(status: unknown): string {
  if (typeof status !== 'number' && typeof status !== 'string') return ''
  const key = String(status).trim()
  return Object.hasOwn(TRACE_STATUS_TEXTS, key) ? TRACE_STATUS_TEXTS[key]! : ''
}

/** A trace read defensively: missing texts are '', entries that are not records are dropped. */
export function readTrace(value: unknown): LogisticsTrace | undefined {
  if (!isRecord(value)) return undefined
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const entries = Array.isArray(value.data) ? value.data.filter(isRecord) : []
  return {
    status: typeof value.status === 'number' || typeof value.status === 'string' ? value.status : '',
    expTextName: text(value.expTextName),
    mailNo: text(value.mailNo),
    tel: text(value.tel),
    data: entries.map((e) => ({ context: text(e.context), time: text(e.time) })),
  }
}

/** The address a pick brought back in the asking screen's query (`address`). */
export function readPickedAddress(query: Record<string, string>): MemberAddress | undefined {
  return readRecordValue(query.address) as MemberAddress | undefined
}

/**
 * The address that brings the picked record back to the asking screen: its
 * return path (decoded, without the leading "/") and `address` as URI-encoded
 * JSON. A path without a query gets one.
 */
export function pickReturnAddress(lastPath: string, address: MemberAddress): string {
  const path = lastPath.replace(/^\/+/, '')
  const joiner = path.includes('?') ? '&' : '?'
  return `/${path}${joiner}address=${encodeURIComponent(JSON.stringify(address))}`
}

/** The picker indexes of a `mark` ("3,5,2"); undefined when it is not three whole numbers. */
export function markIndexes(mark: unknown): [number, number, number] | undefined {
  if (typeof mark !== 'string') return undefined
  const parts = mark.split(',').map((s) => s.trim())
  if (parts.length !== 3 || parts.some((s) => !/^-?\d+$/.test(s))) return undefined
  return parts.map(Number) as [number, number, number]
}

/** True for the default address (1 as a number or text). */
export function isDefaultAddress(address: Pick<MemberAddress, 'is_default'>): boolean {
  return String(address.is_default) === '1'
}

/** The address book's server path: the list, or one address by id (PUT, DELETE); the token in the query. */
export function addressBookUrl(token: string, id?: number | string): string {
  const path = id === undefined ? '/api/v2/member/address' : `/api/v2/member/address/${encodeURIComponent(String(id))}`
  return `${path}?access-token=${encodeURIComponent(token)}`
}
