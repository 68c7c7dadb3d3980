// The signature pad: the member draws with the phone held sideways; the
// drawing is turned a quarter turn, uploaded as a picture and stored in one
// field of the contract.
import { ref, shallowRef } from 'vue'
import { platform, type SignatureSurface } from '@/platform'
import { redirectTo } from '@/platform/runtime'
import { memberRoute, useStore } from '@/store'
import type { UploadResult } from '@/service/types'
import { bottomToast, messageOf, useSubmit } from '../../shared'

export const TEXTS = {
  hint: '请在这里面签名',
  clear: '重写',
  confirm: '确认',
  empty: '请先签名',
  badField: '签名字段无效，无法签名',
} as const

const LINE_WIDTH = 4
const TURN_SETTLE_MS = 200

/** Names a record member must never take: they would reach the prototype, not a field. */
const RESERVED = new Set(['__proto__', 'constructor', 'prototype'])

/** A field name from the query that may name the body's one member. */
export function acceptableField(filed: string): boolean {
  return filed.trim() !== '' && !RESERVED.has(filed)
}

/** The update body: `data` holding the one signed field. */
export function signatureBody(filed: string, path: string): { data: Record<string, string> } {
  return { data: { [filed]: path } }
}

export interface PadSize {
  width: number
  height: number
}

export function useSignature() {
  const store = useStore()
  let id = ''
  let filed = ''
  let title = ''
  /** The drawing canvas's size in CSS pixels; the second canvas has the two swapped. */
  const size = ref<PadSize>({ width: 0, height: 0 })
  const surface = shallowRef<SignatureSurface>()
  let turnEl: HTMLCanvasElement | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  function open(query: { id: string; filed: string; title: string }): void {
    id = query.id
    filed = query.filed
    title = query.title
    if (!acceptableField(filed)) bottomToast(TEXTS.badField)
    platform.device.getSystemInfo().then(
      (got) => {
        info = got
        fit()
      },
      () => {
        // No device information: the pad keeps the size it was laid out with.
      },
    )
  }

  let info: { windowWidth: number; windowHeight: number } | undefined
  let screenEl: Element | undefined

  /**
   * The pad takes 85 % of the width and 93 % of the height the screen has
   * below the title bar (the window's height less where the screen starts),
   * so its bottom edge stays on the screen.
   */
  function fit(): void {
    if (!info) return
    const top = Math.max(0, screenEl?.getBoundingClientRect().top ?? 0)
    size.value = { width: Math.round(info.windowWidth * 0.85), height: Math.round(Math.max(0, info.windowHeight - top) * 0.93) }
    surface.value?.resize(size.value.width, size.value.height)
  }

  /** Prepares the drawing canvas once it is in the page; `screen` is the screen's own area. */
  async function attach(canvas: HTMLCanvasElement, turn: HTMLCanvasElement, screen?: Element): Promise<void> {
    turnEl = turn
    screenEl = screen
    fit()
    const made = await platform.canvas.createSignaturePad(canvas, { lineWidth: LINE_WIDTH, background: '#ffffff' })
    if (gone) {
      made.destroy()
      return
    }
    surface.value = made
    const { width, height } = size.value.width ? size.value : { width: canvas.clientWidth, height: canvas.clientHeight }
    made.resize(width, height)
    if (!size.value.width) size.value = { width, height }
  }

  function clear(): void {
    surface.value?.clear()
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      timer = setTimeout(resolve, ms)
    })
  }

  /** The drawing turned on the second canvas and exported; undefined when a step failed. */
  async function turnedPicture(pad: SignatureSurface): Promise<string | undefined> {
    if (!turnEl) return undefined
    try {
      const picture = pad.exportPicture()
      await platform.canvas.drawTurned(turnEl, picture, size.value.width, size.value.height)
      await wait(TURN_SETTLE_MS)
      if (gone) return undefined
      return await platform.canvas.exportCanvas(turnEl)
    } catch {
      return undefined
    }
  }

  async function send(): Promise<void> {
    const pad = surface.value
    if (!pad || pad.points === 0) {
      platform.feedback.showToast({ title: TEXTS.empty, icon: 'none', duration: 2000 })
      return
    }
    if (!acceptableField(filed)) {
      bottomToast(TEXTS.badField)
      return
    }
    const file = await turnedPicture(pad)
    if (!file || gone) return
    let path: string | undefined
    await store.storeUploadFile<UploadResult>({
      url: `/api/v2/file/images?access-token=${encodeURIComponent(store.token ?? '')}`,
      filePath: file,
      name: 'file',
      fileType: 'image',
      success: (reply) => {
        path = reply.data.data?.path
        bottomToast(String(reply.data.message ?? ''))
      },
      fail: (reply) => bottomToast(messageOf(reply.data)),
    })
    if (typeof path !== 'string' || path === '' || gone) return
    const settled = await store.storeRequest({
      url: `${memberRoute('protocol-template/update', store.token ?? '')}&id=${encodeURIComponent(id)}`,
      method: 'POST',
      data: signatureBody(filed, path),
    })
    if (!settled.ok || gone) return
    platform.storage.set('show', true)
    await redirectTo(`/pages/agreement/content/content?id=${encodeURIComponent(id)}&title=${encodeURIComponent(title)}`)
  }

  // One signature goes out at a time: a second tap while it is out sends nothing.
  const submitting = useSubmit()
  const confirm = () => submitting.run(send)

  function dispose(): void {
    gone = true
    clearTimeout(timer)
    surface.value?.destroy()
  }

  return { size, surface, open, attach, clear, confirm, dispose, busy: submitting.busy }
}
