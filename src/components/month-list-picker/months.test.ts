/*
 * Checks the month functions against fixed dates built from local parts, which suit the local
 * getters monthText reads.
 */
import { describe, expect, it } from 'vitest'
import { MONTH_LIST_LENGTH, monthList, monthText, monthsBefore } from './months'

describe('the month list', () => {
  it('in January 2025: 500 months, newest first, entry 1 is "2024-12" and the last is 499 months back', () => {
    const list = monthList(new Date(2025, 0, 15))
    expect(list).toHaveLength(MONTH_LIST_LENGTH)
    expect(list.slice(0, 3)).toEqual(['2025-01', '2024-12', '2024-11'])
    // 499 months = 41 years and 7 months before January 2025.
    expect(list.at(-1)).toBe('1983-06')
    // A repeated month would mean a step back had landed twice in the same month.
    expect(new Set(list).size).toBe(500)
  })

  // Keeping the day would turn 31 March less one month into 31 February, which rolls over to 3
  // March.
  it.each([
    ['the last day of a long month steps into a short one', new Date(2026, 2, 31), 1, '2026-02'],
    ['the year turns', new Date(2026, 0, 1), 1, '2025-12'],
    ['ten years back', new Date(2026, 11, 28), 120, '2016-12'],
  ])('%s', (_, date, back, month) => {
    expect(monthsBefore(date, back)).toBe(month)
  })

  it('months one to nine have a leading zero, October to December none', () => {
    expect([monthText(new Date(2026, 2, 1)), monthText(new Date(2026, 9, 1))]).toEqual(['2026-03', '2026-10'])
  })
})
