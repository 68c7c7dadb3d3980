// Months as the server takes them: a four-digit year, a hyphen and a
// two-digit month ("2025-01"), counted in whole calendar months.

/** How many months the month list offers. */
export const MONTH_LIST_LENGTH = 500

/** The month of `date` as "YYYY-MM". */
export function monthText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

/** The month `back` whole months before the month of `date`; the day plays no part. */
export function monthsBefore(date: Date, back: number): string {
  // The first of the month, so stepping back never lands on a day the month lacks.
  return monthText(new Date(date.getFullYear(), date.getMonth() - back, 1))
}

/** The month list: the month of `now` first, then each month before it, newest first. */
export function monthList(now: Date = new Date(), length = MONTH_LIST_LENGTH): string[] {
  return Array.from({ length }, (_, back) => monthsBefore(now, back))
}

/** The current month. */
export const currentMonth = (): string => monthText(new Date())
