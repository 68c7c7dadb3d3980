// A step the screen tests of the month screens share.
import type { Harness } from '../../../test/harness'

/** Opens the month list from the bar showing `shown` and confirms `month`. */
export async function pickMonth(h: Harness, shown: string, month: string): Promise<void> {
  await h.tap(shown, '.month-bar')
  await h.tap(month)
  await h.tap('确定')
}
