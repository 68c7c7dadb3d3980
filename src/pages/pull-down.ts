// A pull-down whose indicator stops a fixed time after the pull, whether or
// not the reply has come. The timer is the screen's: it ends with the screen.
import { onUnmounted } from 'vue'
import { onPullDownRefresh, usePage } from '@/platform/runtime'

export const PULL_DOWN_STOP_MS = 2000

export function onTimedPullDown(refresh: () => void, ms = PULL_DOWN_STOP_MS): void {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined

  onPullDownRefresh(() => {
    refresh()
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      page.stopPullDownRefresh()
    }, ms)
  })

  onUnmounted(() => clearTimeout(timer))
}
