// The press-and-slide voice button: hold to record, slide up to arm the
// cancel, release to send. A clip under one whole second is dropped.
import { nextTick, ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/platform/runtime'
import { bottomToast } from '@/pages/shared'

export const VOICE_IDLE = '按住 说话'
export const VOICE_RECORDING = '松开 结束'
export const HINT_SLIDE = '手指上滑 取消发送'
export const HINT_RELEASE = '松开手指 取消发送'
/** How far up (in 750ths of the screen's width) the finger arms the cancel. */
const CANCEL_RISE = 100

/** `send(path)` uploads and sends a finished clip. */
export function useVoice(send: (path: string) => Promise<void>) {
  const recording = ref(false)
  const willStop = ref(false)
  const recordLength = ref(0)
  const voiceTis = ref(VOICE_IDLE)
  const recordTis = ref(HINT_SLIDE)

  let screenWidth = typeof window === 'undefined' ? 375 : window.innerWidth
  void platform.device.getSystemInfo().then((info) => (screenWidth = info.windowWidth))

  let pointer: number | null = null
  let startY = 0
  // The recorder was asked to start and has not said so yet.
  let starting = false
  // The finger left before the start was reported: that clip is dropped.
  let abandoned = false
  let timer: ReturnType<typeof setInterval> | undefined

  const recorder = platform.recorder.create()

  recorder.onStart(() => {
    starting = false
    if (abandoned) {
      abandoned = false
      willStop.value = true
      recorder.stop()
      return
    }
    recording.value = true
    voiceTis.value = VOICE_RECORDING
    recordLength.value = 0
    clearInterval(timer)
    timer = setInterval(() => recordLength.value++, 1000)
  })

  recorder.onStop((file) => {
    clearInterval(timer)
    timer = undefined
    const cancelled = willStop.value
    willStop.value = false
    if (cancelled || recordLength.value < 1) return
    void send(file.tempFilePath)
  })

  recorder.onError((error) => {
    console.warn(`recorder: ${error.message}`)
    starting = false
    abandoned = false
    reset()
    clearInterval(timer)
    // The member can still type.
    bottomToast('无法使用麦克风')
  })

  function reset(): void {
    recording.value = false
    voiceTis.value = VOICE_IDLE
    recordTis.value = HINT_SLIDE
  }

  function onPress(e: PointerEvent): void {
    // A second finger, or a press while a clip is still going, is ignored.
    if (pointer !== null || recording.value || starting) return
    e.preventDefault()
    pointer = e.pointerId
    ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
    startY = e.clientY
    willStop.value = false
    starting = true
    recorder.start({ format: 'mp3' })
  }

  function onMove(e: PointerEvent): void {
    if (e.pointerId !== pointer || !recording.value) return
    const armed = startY - e.clientY >= (screenWidth * CANCEL_RISE) / 750
    willStop.value = armed
    recordTis.value = armed ? HINT_RELEASE : HINT_SLIDE
  }

  function onRelease(e: PointerEvent, cancelled = false): void {
    if (e.pointerId !== pointer) return
    pointer = null
    if (cancelled) willStop.value = true
    if (starting) {
      abandoned = true
      return
    }
    if (!recording.value) return
    reset()
    recorder.stop()
  }

  onUnload(() => {
    clearInterval(timer)
    recorder.dispose()
  })

  return {
    recording,
    willStop,
    recordLength,
    voiceTis,
    recordTis,
    onPress,
    onMove,
    onRelease: (e: PointerEvent) => onRelease(e),
    onCancel: (e: PointerEvent) => onRelease(e, true),
  }
}

/** One player for the screen's life; `playMsgid` marks the clip playing. */
export function usePlayer() {
  const playMsgid = ref<number | string | null>(null)
  const player = platform.audio.create()
  player.onEnded(() => (playMsgid.value = null))

  function play(id: number | string, src: string): void {
    playMsgid.value = id
    player.src = src
    void nextTick(() => player.play())
  }

  onUnload(() => player.dispose())

  return { playMsgid, play }
}
