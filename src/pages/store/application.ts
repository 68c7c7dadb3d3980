// The member's store application as the server keeps it, and what the
// application, supplement and monthly report screens share of it.
import { sameValue } from '@/base/loose'
import { dayText } from '@/base/time'

/** The `data` of store-apply/index when the member has applied; loose values as the server sends them. */
export interface StoreApplication {
  id?: unknown
  /** -2 received, 0 number granted, 1 approved, 2 rejected, 3 supplement received; number or text. */
  status?: unknown
  store_no?: unknown
  close_info?: unknown
  admin_url?: unknown
  title?: unknown
  store_id?: unknown
  address?: unknown
  community?: unknown
  provincesCode?: unknown
  cityCode?: unknown
  areaCode?: unknown
  [key: string]: unknown
}

/** The pane value that shows the form. */
export const FORM_PANE = 4

export const PANES = [-2, 0, 1, 2, 3] as const
export type Pane = (typeof PANES)[number] | typeof FORM_PANE

/** The pane a status selects: one of the five, the form, or none (undefined) for any other value. */
export function paneOf(status: unknown): Pane | undefined {
  if (sameValue(status, FORM_PANE)) return FORM_PANE
  return PANES.find((pane) => sameValue(status, pane))
}

/** `days` dates of the local calendar from `from` on, each as "YYYY-MM-DD". */
export function dayList(from: Date, days: number): string[] {
  return Array.from({ length: days }, (_, i) => dayText(new Date(from.getFullYear(), from.getMonth(), from.getDate() + i)))
}

