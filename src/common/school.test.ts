/*
 * Checks how comment times become labels and how course counts, prices, statuses and routes read.
 * The label cases pass both the comment's time and a fixed current time, so no result depends on
 * the clock. Expected times are built from local date fields, the same way the server text is
 * parsed, so both sides share the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { commentTime, countText, courseRoute, hasTimeLabel, isFreePrice, opinionRoute, statusRibbon, timeLabel } from './school'

/**
 * Takes the month as 1 to 12, while Date counts from 0.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime()
const NOW = local(2024, 3, 1, 10, 0)

describe('time labels of the comment stream', () => {
  // The cases walk the branches by age. Exactly 86400 s still falls in the first one, where a time
  // before today's midnight reads as yesterday. Past seven days only the month is padded, hence
  // "01-5 9:7". 20 December is under 365 days old but in another calendar year, so the year is
  // written.
  it.each([
    ['earlier today', local(2024, 3, 1, 8, 5), '08:05'],
    ['yesterday within a day (across the month end)', local(2024, 2, 29, 23, 30), '昨天 23:30'],
    ['exactly one day ago, yesterday', local(2024, 2, 29, 10, 0), '昨天 10:00'],
    ['three days ago: the weekday', local(2024, 2, 27, 14, 3), '星期二 14:03'],
    ['a Sunday', local(2024, 2, 25, 9, 0), '星期日 09:00'],
    ['this year, over a week ago', local(2024, 1, 5, 9, 7), '01-5 9:7'],
    ['an earlier year', local(2023, 2, 1, 8, 0), '2023-02-1 8:0'],
    ['within a year but last year', local(2023, 12, 20, 18, 30), '2023-12-20 18:30'],
  ])('%s', (_, at, label) => {
    expect(timeLabel(at, NOW)).toBe(label)
  })

  it('reads the server text as a local time; an unreadable one gets no label', () => {
    expect(commentTime('2024-02-29 23:30:00')).toBe(local(2024, 2, 29, 23, 30))
    expect(timeLabel(commentTime('not a time'), NOW)).toBe('')
  })

  it('comments 180 s apart share a label, 181 s apart get two; the first always has one', () => {
    // A gap of 181 gives 09:03:01. The minute has one digit after the fixed 0, so gaps must stay
    // below 600 s.
    const rows = (gap: number) => [
      { id: 1, created_at: '2024-03-01 09:00:00' },
      { id: 2, created_at: `2024-03-01 09:0${Math.floor(gap / 60)}:${String(gap % 60).padStart(2, '0')}` },
    ]
    expect([0, 1].map((i) => hasTimeLabel(rows(180), i))).toEqual([true, false])
    expect([0, 1].map((i) => hasTimeLabel(rows(181), i))).toEqual([true, true])
  })
})

describe('course readings', () => {
  // The limit is exclusive: 10000 stays as it is, while 12345 becomes 1.2345 and is cut to two
  // decimals.
  it.each([
    [10000, '10000'],
    [25000, '2.50w'],
    ['12345', '1.23w'],
    [0, '0'],
    [undefined, ''],
  ])('count %s reads %s', (count, text) => {
    expect(countText(count)).toBe(text)
  })

  // An empty or missing price must not count as 0, or a course without a price would show as free.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['12.5', false],
    ['', false],
    [undefined, false],
  ])('price %s is free: %s', (price, free) => {
    expect(isFreePrice(price)).toBe(free)
  })

  it('ribbons by status; any other value is an empty grey ribbon', () => {
    expect([0, 1, 2, 3, 4, 7, '1'].map((s) => statusRibbon(s))).toEqual([
      { text: '未开始', red: false },
      { text: '报名中', red: true },
      { text: '报名结束', red: false },
      { text: '学习中', red: true },
      { text: '已结束', red: false },
      { text: '', red: false },
      { text: '报名中', red: true },
    ])
  })

  it('routes carry every value encoded', () => {
    expect(courseRoute({ id: 3, type: 'offline' })).toBe('/pages/school/school-info/school-info?id=3&type=offline')
    // An unencoded & in the name or picture address would end the value early and start another
    // parameter.
    expect(opinionRoute({ id: 4, name: 'A&B', image: 'https://x.example/a.png?x=1&y=2' })).toBe(
      '/pages/school/course-comment/course-comment?id=4&name=A%26B&image=https%3A%2F%2Fx.example%2Fa.png%3Fx%3D1%26y%3D2',
    )
  })
})
