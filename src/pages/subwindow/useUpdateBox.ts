// The update box: downloads the installer package inside the app, with a
// progress bar and a time-out after which the system browser takes over.
import { computed, onUnmounted, reactive } from 'vue'
import { TIMEOUTS } from '@/config/app'
import { platform } from '@/platform'
import { onBackPress, runtime } from '@/platform/runtime'
import { useStore } from '@/store'
import { UPDATE_BOX_APP_ID, requestUpdateOffer } from '@/components/update-prompt/service'
import { updateBoxGeometry } from '@/components/update-prompt/geometry'
import type { VersionOffer } from '@/components/update-prompt/types'

const BOX_ID = 'update_box'
export const TEXTS = {
  forced: '强制更新版本',
  downloading: '正在下载...',
  timedOut: '下载超时，正在为您跳转...',
  downloaded: '下载成功，正在为您打开',
  backAgain: '再后退一次将退出应用',
} as const

/** How long the closing animation runs before the window hides. */
const HIDE_ANIMATION_MS = 300

/** A whole number of seconds from the offer; the start value when it has none. */
function seconds(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

export function useUpdateBox() {
  const store = useStore()
  const state = reactive({
    data: {} as VersionOffer,
    easy_update: true,
    system: 'android',
    app_fileUrl: '',
    download_timeout: 300,
    progress: 0,
    closing: false,
    screenWidth: 375,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return t
  }
  const cancel = (t: ReturnType<typeof setTimeout> | undefined) => {
    if (t === undefined) return
    clearTimeout(t)
    timers.delete(t)
  }

  const geometry = computed(() => updateBoxGeometry(state.screenWidth))
  const pending = computed(() => store.version)

  function ask(): void {
    void requestUpdateOffer(store, UPDATE_BOX_APP_ID, state.system, (offer) => {
      if (!store.version || !offer) return
      state.data = offer
      state.app_fileUrl = String(offer.location_url ?? '')
      state.download_timeout = seconds(offer.download_timeout, state.download_timeout)
    })
  }

  const hasOffer = () => Object.keys(state.data).length > 0

  /** The box is created hidden and drawn when shown, so its load and its show come together. */
  async function start(): Promise<void> {
    try {
      const info = await platform.device.getSystemInfo()
      state.system = info.platform
      state.screenWidth = info.windowWidth || info.screenWidth || 375
    } catch {
      // keeps "android" and the default width
    }
    if (state.system === 'ios') {
      state.easy_update = false
      if (store.version && !hasOffer()) ask()
    } else {
      ask()
    }
  }

  const openBrowser = () => platform.app.openURL(String(state.data.download_url ?? ''))

  async function update(): Promise<void> {
    if (!state.easy_update) {
      openBrowser()
      return
    }
    platform.feedback.showLoading({ title: TEXTS.downloading, mask: true })
    // Runs out whether or not the download goes on; only a reply stops it.
    const timeout = later(() => {
      platform.feedback.hideLoading()
      platform.feedback.showToast({ title: TEXTS.timedOut, icon: 'none', duration: 1000 })
      later(openBrowser, 1000)
    }, state.download_timeout * 1000)
    let reply
    try {
      reply = await platform.http.download({
        url: state.app_fileUrl,
        timeout: TIMEOUTS.download,
        onProgress: (p) => {
          state.progress = p.progress
        },
      })
    } catch {
      // No reply: the time-out sends the member to the browser.
      return
    }
    cancel(timeout)
    if (reply.statusCode !== 200) {
      platform.feedback.hideLoading()
      state.easy_update = false
      return
    }
    platform.feedback.showToast({ title: TEXTS.downloaded, icon: 'none', position: 'middle', duration: 2000 })
    platform.feedback.hideLoading()
    const file = reply.tempFilePath
    later(() => {
      void platform.app.openDocument(file).then(
        (opened) => {
          if (!opened) state.easy_update = false
          state.progress = 0
        },
        () => {
          state.easy_update = false
          state.progress = 0
        },
      )
    }, 1000)
  }

  function layerTap(): void {
    if (state.data.update_way === 'forced') {
      platform.feedback.showToast({ title: TEXTS.forced, icon: 'none', position: 'bottom' })
      return
    }
    state.closing = true
    later(() => {
      state.closing = false
      runtime().hideSubWindow(BOX_ID)
    }, HIDE_ANIMATION_MS)
  }

  // The back key never closes the box: a second press within a second quits the app.
  let exitArmed = false
  onBackPress((e) => {
    if (e.from !== 'backbutton' || !store.version) return false
    if (exitArmed) {
      runtime().quit()
      return true
    }
    exitArmed = true
    platform.feedback.showToast({ title: TEXTS.backAgain, icon: 'none', position: 'top' })
    later(() => {
      exitArmed = false
    }, 1000)
    return true
  })

  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { state, geometry, pending, start, update, layerTap }
}
