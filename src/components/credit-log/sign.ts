import { readDecimal } from '@/base/loose'
import type { CreditLogRecord } from './types'

/** "- " when the balance fell, else "+ " (an unchanged balance reads "+ "). */
export function changeSign(row: Pick<CreditLogRecord, 'old_num' | 'new_num'>): '- ' | '+ ' {
  return readDecimal(row.old_num) > readDecimal(row.new_num) ? '- ' : '+ '
}

/** The change as a row shows it: its sign and `num` as received. */
export function changeText(row: CreditLogRecord): string {
  return changeSign(row) + String(row.num ?? '')
}
