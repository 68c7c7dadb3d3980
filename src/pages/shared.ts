// What many screens share: reading a query value, the bottom and plain
// toasts, the upload of a picture and the message of a refused one, a
// submit that goes out once however often it is tapped, a tab switch with
// its toast, a form saved before going back, and delays that end with their
// screen.
import { ref } from 'vue'
import { isRecord } from '@/base/guards'
import { platform } from '@/platform'
import { navigateBack, onUnload, runtime, switchTab } from '@/platform/runtime'
import type { RequestOptions, UploadResult } from '@/service/types'
import type { Store } from '@/store'

export { decodeQueryValue } from '@/base/guards'
export { useQuestion, useThisScreen } from '@/common/screen'

/** `path` with the member's token as its `access-token` (URI-encoded; empty without a token). */
export function withToken(path: string, token: string | null | undefined): string {
  return `${path}${path.includes('?') ? '&' : '?'}access-token=${encodeURIComponent(token ?? '')}`
}

export function bottomToast(title: string): void {
  platform.feedback.showToast({ title, icon: 'none', position: 'bottom' })
}

/** A plain toast in the middle of the screen, no icon. */
export function toast(title: string): void {
  platform.feedback.showToast({ title, icon: 'none' })
}

/** Puts `text` on the clipboard and, once it is there, shows "复制成功" for `duration` ms. */
export async function copyWithToast(text: string, duration = 2000): Promise<void> {
  if (await platform.clipboard.setText(text)) {
    platform.feedback.showToast({ title: '复制成功', icon: 'success', duration })
  }
}

/** The `message` of a reply body that reached an upload's `fail`; '' when it has none. */
export function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.message === 'string' ? body.message : ''
}

/**
 * Uploads one picked picture (or, as `kind` says, a video) under the loading indicator "上传中"; `say`
 * shows the reply's message (a success's, or a refusal's that reached
 * `fail`). Resolves the stored picture's address, or undefined when none
 * was stored. The indicator never outlives the upload.
 */
export async function uploadPicture(
  store: Store,
  path: string,
  say: (title: string) => void,
  kind: 'image' | 'video' = 'image',
): Promise<string | undefined> {
  let stored: string | undefined
  platform.feedback.showLoading({ title: '上传中' })
  const settled = await store.storeUploadFile<UploadResult>({
    url: withToken(`/api/v2/file/${kind}s`, store.token),
    filePath: path,
    name: 'file',
    fileType: kind,
    success: (reply) => {
      platform.feedback.hideLoading()
      const address = reply.data.data?.url
      // Without an address the picture is not where a save could point to it.
      if (typeof address !== 'string' || address === '') return say('上传失败，请稍后再试')
      stored = address
      say(reply.data.message)
    },
    fail: (reply) => {
      platform.feedback.hideLoading()
      say(messageOf(reply.data))
    },
  })
  // A prompt the request layer raised (a login, say) does not take the indicator's place.
  if (!settled.ok) platform.feedback.hideLoading()
  return settled.ok ? stored : undefined
}

/**
 * Lets the member pick up to six pictures (album or camera) and uploads the
 * first of them, as the forms that take one picture a pick do: the member
 * picks again for the next. Resolves the stored address, or undefined.
 */
export async function pickAndUploadPicture(store: Store): Promise<string | undefined> {
  const picked = await platform.picker.chooseImage({
    count: 6,
    sizeType: ['original', 'compressed'],
    sourceType: ['album', 'camera'],
  })
  const path = picked?.tempFilePaths[0]
  return path ? uploadPicture(store, path, bottomToast) : undefined
}

/**
 * A submit that is out at most once: a tap while it runs does nothing. The
 * task includes the screen change that follows a success, so a tap meanwhile
 * cannot send it again; any ending (a refusal too) lets the next tap through.
 */
export function useSubmit() {
  const busy = ref(false)

  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}

/**
 * `useSubmit` for many things on one screen: one run at a time per key, so a
 * second tap on the same post while its request is out does nothing, while
 * another post's tap goes through.
 */
export function useOncePer<K>() {
  const running = new Set<K>()

  async function run(key: K, task: () => Promise<unknown>): Promise<void> {
    if (running.has(key)) return
    running.add(key)
    try {
      await task()
    } finally {
      running.delete(key)
    }
  }

  return { run }
}

/** How long after a tab switch its confirmation toast shows. */
export const AFTER_SWITCH_MS = 100

/**
 * Switches to a tab and, once the switch has completed, shows `toast` a
 * moment later. The switch closes the screen that asked for it, so this delay
 * is not that screen's to stop: the toast is meant for the tab it lands on.
 */
export async function switchThenToast(tab: string, toast: () => void): Promise<void> {
  const result = await switchTab(tab)
  if (result.ok) setTimeout(toast, AFTER_SWITCH_MS)
  else console.warn(`could not open ${tab} (${result.errMsg})`)
}

/**
 * Sends a form; on success shows `toast` (the reply's own message when null;
 * at the bottom unless `show` says otherwise) and goes back. It settles once
 * the screen has left, or when the call did not succeed, so a `useSubmit`
 * around it holds further taps exactly that long. With `loading` its
 * indicator stands while the call is out. With `isOpen`, a reply that
 * arrives after the member left goes back from nothing. By default the
 * screen on top when the form was sent is the one that may go back: a late
 * reply after that screen left (or while another covers it) moves nothing.
 */
export async function saveAndGoBack(
  store: Store,
  request: Omit<RequestOptions, 'success'>,
  toast: string | null,
  show: (title: string) => void = bottomToast,
  loading?: string,
  isOpen: () => boolean = topWhenCalled(),
): Promise<void> {
  let leaving: Promise<unknown> | undefined
  if (loading !== undefined) platform.feedback.showLoading({ title: loading })
  await store.storeRequest({
    ...request,
    success: (reply) => {
      if (loading !== undefined) platform.feedback.hideLoading()
      show(toast ?? String(reply.data.message ?? ''))
      if (isOpen()) leaving = navigateBack()
    },
  })
  // A prompt the request layer raised (a login, say) does not take the indicator's place.
  if (loading !== undefined) platform.feedback.hideLoading()
  await leaving
}

/** True while the screen on top now is still on top: a tap's own screen, for what its reply may do. */
function topWhenCalled(): () => boolean {
  const rt = runtime()
  const id = rt.top?.id
  return () => id !== undefined && rt.top?.id === id
}

/**
 * Delays that belong to the calling screen. `wait(ms)` resolves true once
 * `ms` have passed, or false as soon as the screen unloads (its timer is
 * cleared), so a delayed step never acts on whatever screen is on top later.
 * A wait asked for after the screen unloaded resolves false at once.
 */
export function useScreenDelay() {
  const pending = new Map<ReturnType<typeof setTimeout>, (passed: boolean) => void>()
  let gone = false

  onUnload(() => {
    gone = true
    for (const [timer, resolve] of pending) {
      clearTimeout(timer)
      resolve(false)
    }
    pending.clear()
  })

  function wait(ms: number): Promise<boolean> {
    if (gone) return Promise.resolve(false)
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer)
        resolve(true)
      }, ms)
      pending.set(timer, resolve)
    })
  }

  return { wait }
}
