// The notices of one message type: their read state and where a tap leads.
import { isRecord } from '@/base/guards'

export interface NoticeRecord {
  id: unknown
  type: string
  re_id: unknown
  is_read: unknown
  link_url: string
  title: string
  created_at: string
  image: string
  content: string
  buyer?: { head_portrait: string; nickname: string; mobile: string }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function readNotice(row: Record<string, unknown>): NoticeRecord {
  const member = isRecord(row.ext_data) && isRecord(row.ext_data.member) ? row.ext_data.member : undefined
  return {
    id: row.id,
    type: text(row.type),
    re_id: row.re_id,
    is_read: row.is_read,
    link_url: text(row.link_url),
    title: text(row.title),
    created_at: text(row.created_at),
    image: text(row.image),
    content: text(row.content),
    ...(member
      ? { buyer: { head_portrait: text(member.head_portrait), nickname: text(member.nickname), mobile: text(member.mobile) } }
      : {}),
  }
}

/** The dot: 0 (number or text), empty, null or absent is unread. */
export const showsUnread = (n: NoticeRecord): boolean =>
  n.is_read === 0 || n.is_read === '0' || n.is_read === '' || n.is_read === null || n.is_read === undefined

/** The read request is skipped only for the text "1". */
export const needsReadRequest = (n: NoticeRecord): boolean => n.is_read !== '1'

/** The notice's id as the whole number the read request carries, or undefined. */
export function wholeId(id: unknown): number | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\s*\d+\s*$/.test(id) ? Number(id) : NaN
  return Number.isSafeInteger(n) ? n : undefined
}

export const KNOWN_TYPES: readonly string[] = ['system', 'order', 'cus_order']

/** The screen a notice's type leads to, or undefined (another type). */
export function targetOf(n: NoticeRecord): string | undefined {
  const id = encodeURIComponent(text(n.re_id))
  switch (n.type) {
    case 'system':
      return `/pages/news/bulletin-info/bulletin-info?article_id=${id}`
    case 'order':
      return `/pages/order/orderinfo/orderinfo?id=${id}`
    case 'cus_order':
      return `/pages/sendorder/sendorder-info/sendorder-info?id=${id}`
    default:
      return undefined
  }
}

/** The number the dialler gets: its digits alone ('' when none are left). */
export const dialDigits = (mobile: string): string => mobile.replace(/\D/g, '')
