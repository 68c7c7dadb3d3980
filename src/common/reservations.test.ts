/*
 * Checks the local-time texts, the picker parsing and the state lookup against fixed results. The
 * zone is set before the time cases run, because the functions under test go through local Date
 * fields and would otherwise follow the machine's zone. The state cases need no zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hourSlot, madeAt, pickedSeconds, reservationState } from './reservations'

const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

describe('reservation times, in Asia/Shanghai', () => {
  // 2024-03-05 00:00 in Shanghai is 2024-03-04 16:00 UTC.
  const day = 1709568000
  // Hour 0 alone has padded hours. 23:10 ends at 24:00 because the end is the hour plus one,
  // without wrapping.
  it.each([
    [day + 30 * 60, '2024-3-5 00:00-01:00'],
    [day + 9 * 3600 + 45 * 60, '2024-3-5 9:00-10:00'],
    [day + 23 * 3600 + 10 * 60, '2024-3-5 23:00-24:00'],
    ['nothing', ''],
  ])('hour slot of %s: %s', (seconds, slot) => {
    expect(hourSlot(seconds)).toBe(slot)
  })

  it('when it was made: date and hour without leading zeros, minutes and seconds with two digits', () => {
    expect(madeAt(day + 9 * 3600 + 5 * 60 + 7)).toBe('2024-3-5 9:05:07')
  })

  // 1709602200 is the day's start plus 34200 s (9.5 h). February 30 rolls to March 1, so the
  // read-back month differs and the result is NaN.
  it.each([
    ['2024-03-05 09:30:00', 1709602200],
    ['2024-03-05 09:30:00 and more', 1709602200],
    ['2024-3-5 9:30:00', 1709602200],
    ['2024-02-30 09:30:00', NaN],
    ['', NaN],
    ['09:30 2024-03-05', NaN],
  ])('the picked text %j is %s', (text, seconds) => {
    expect(pickedSeconds(text)).toBe(seconds)
  })

  it('the same picked text is another moment in another zone', () => {
    process.env.TZ = 'Europe/Berlin'
    // Berlin is at UTC+1 on this date and Shanghai at UTC+8, so 09:30 comes 7 hours later there.
    expect(pickedSeconds('2024-03-05 09:30:00')).toBe(1709602200 + 7 * 3600)
    process.env.TZ = 'Asia/Shanghai'
  })
})

describe('state texts', () => {
  it.each([
    [-1, '预约失败，请重新预约', 'failure'],
    ['0', '预约待审核', 'pending'],
    [1, '您已成功预约，请及时使用', 'success'],
    [2, '您已完成使用，欢迎下次光临', 'success'],
    [7, '', ''],
  ])('status %j: %s', (status, text, style) => {
    expect(reservationState(status)).toEqual({ text, style })
  })
})
