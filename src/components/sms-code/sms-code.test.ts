/*
 * Runs the count-down on fake timers and checks the label as a plain function. An effect scope
 * plays the owning component: stopping it runs the disposal that clears the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { smsLabel } from './useSmsCode'
import { useCountDown } from './useCountDown'

describe('useCountDown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reads 59 at once, falls one a second and is ready 59 s after the start', () => {
    const scope = effectScope()
    const { time, start } = scope.run(() => useCountDown())!
    start()
    expect(time.value).toBe(59)
    // The start has already taken the step from 60 to 59, so 58 more seconds reach 1. The step to
    // 0 sets no new timer.
    vi.advanceTimersByTime(58_000)
    expect(time.value).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect(time.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('a restart while counting sets the count back but keeps the one chain', () => {
    const scope = effectScope()
    const { time, start } = scope.run(() => useCountDown())!
    start()
    vi.advanceTimersByTime(10_000)
    expect(time.value).toBe(49)
    start()
    start()
    // With a timer pending, `start` sets the count but takes no step, so 60 stays readable until
    // that timer fires.
    expect(time.value).toBe(60)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1_000)
    // one step a second, never faster
    expect(time.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(time.value).toBe(0)
    scope.stop()
  })

  it('ends with its owner, and a new owner starts at 0', () => {
    const first = effectScope()
    const a = first.run(() => useCountDown())!
    a.start()
    first.stop()
    // The count stood at 59 with a timer pending, which the scope's disposal must clear.
    expect(vi.getTimerCount()).toBe(0)
    const second = effectScope()
    const b = second.run(() => useCountDown())!
    expect(b.time.value).toBe(0)
    second.stop()
  })
})

it.each([
  [0, '获取验证码'],
  [59, '59s重新获取'],
  [1, '1s重新获取'],
])('label for %i is %s', (time, label) => {
  expect(smsLabel(time)).toBe(label)
})
