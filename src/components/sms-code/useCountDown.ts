import { getCurrentScope, onScopeDispose, ref } from 'vue'

/** Seconds an SMS code button waits before it may send again. */
export const COUNT_FROM = 60

/**
 * A count-down of one step a second. Starting it sets the count to
 * `COUNT_FROM` and takes the first step at once (so it reads 59 straight
 * away); starting it again while it runs only sets the count back, and the
 * running chain goes on: there is never more than one timer, so the count
 * never falls faster than one a second. It ends with the owning component.
 */
export function useCountDown(from = COUNT_FROM) {
  const time = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function step(): void {
    time.value -= 1
    timer = time.value > 0 ? setTimeout(step, 1000) : undefined
  }

  function start(): void {
    time.value = from
    if (timer === undefined) step()
  }

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
    time.value = 0
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { time, start, stop }
}
