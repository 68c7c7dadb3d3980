// Express firms (`order/get-express` of t-k-mall-dist): every screen that
// offers them feeds them to a list picker as name and code, in reply order.
import { isRecord } from '@/base/guards'

export interface ExpressFirm {
  name?: string
  /** Sent as `express_code` (shipping) or `re_express_id` (a return parcel). */
  code?: string | number
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The firms of a reply's `data.list` as picker entries: `label` the name, `value` the code. */
export function firmEntries(list: unknown): { label: string; value: string }[] {
  if (!Array.isArray(list)) return []
  return list.filter((row): row is ExpressFirm => isRecord(row)).map((firm) => ({ label: text(firm.name), value: text(firm.code) }))
}
