/** One change of the member's balance, a row of /api/v2/member/credits-log. */
export interface CreditLogRecord {
  /** Why the balance changed, shown as received. */
  remark?: string
  /** unix seconds */
  created_at?: number | string
  /** The balance before and after, decimal text or number. */
  old_num?: string | number
  new_num?: string | number
  /** The size of the change, shown as received. */
  num?: string | number
}
