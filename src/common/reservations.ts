// The members' store reservations: the body the reservation form sends,
// the records reserve/index lists, their state texts and the time texts
// both reservation screens show.
import { asNumber } from '@/base/guards'
import { sameValue } from '@/base/loose'

export interface ReservationRequest {
  /** "1": a visit to the store, the only kind offered. */
  type: string
  name: string
  mobile: string
  /** Unix seconds. */
  reserve_at: number
  symptom: string
  remark: string
  store_id: string
  service_id: string
  /** 1 "先生", else 2. */
  sex: number
}

export interface ReservationRecord {
  code_no: string
  store_name: string
  service_name: string
  service_price: string | number
  reserve_at: number
  created_at: number
  remark: string
  /** -1 failed, 0 awaiting review, 1 booked, 2 served. */
  status: number | string
  [key: string]: unknown
}

export type StateStyle = 'failure' | 'pending' | 'success'

const STATES: readonly [status: number, text: string, style: StateStyle][] = [
  [-1, '预约失败，请重新预约', 'failure'],
  [0, '预约待审核', 'pending'],
  [1, '您已成功预约，请及时使用', 'success'],
  [2, '您已完成使用，欢迎下次光临', 'success'],
]

/** The state text of a reservation and its style; a status outside the four has none. */
export function reservationState(status: unknown): { text: string; style: StateStyle | '' } {
  const found = STATES.find(([s]) => sameValue(s, status))
  return found ? { text: found[1], style: found[2] } : { text: '', style: '' }
}

function localDate(seconds: unknown): Date | undefined {
  const n = asNumber(seconds)
  if (!Number.isFinite(n)) return undefined
  const d = new Date(n * 1000)
  return Number.isNaN(d.getTime()) ? undefined : d
}

const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const two = (n: number) => String(n).padStart(2, '0')

/** The visit's date and hour slot in local time: "2024-3-5 9:00-10:00", hour 0 "00:00-01:00". */
export function hourSlot(seconds: unknown): string {
  const d = localDate(seconds)
  if (!d) return ''
  const h = d.getHours()
  return `${day(d)} ${h === 0 ? '00:00-01:00' : `${h}:00-${h + 1}:00`}`
}

/** When the reservation was made, local time: "2024-3-5 9:05:07". */
export function madeAt(seconds: unknown): string {
  const d = localDate(seconds)
  return d ? `${day(d)} ${d.getHours()}:${two(d.getMinutes())}:${two(d.getSeconds())}` : ''
}

/**
 * The picker's text "YYYY-MM-DD HH:mm:ss" (its first 19 characters) as unix
 * seconds of that local date and time; NaN for a text that is not one.
 * Read field by field, so no engine's date-string parsing decides the zone.
 */
export function pickedSeconds(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2}):(\d{2})$/.exec(text.slice(0, 19).trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  const at = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-31 would roll into March: a date that is not one is refused.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return NaN
  return Math.floor(at.getTime() / 1000)
}
