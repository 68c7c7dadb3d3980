import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPreviewOverlay, createWebMedia, type LongPressChoice, type PreviewOverlay } from './media'

const URLS = ['https://a.example/1.png', 'https://a.example/2.png', 'https://a.example/3.png']

let overlay: PreviewOverlay
let chosen: LongPressChoice[]
beforeEach(() => {
  overlay = createPreviewOverlay()
  chosen = []
})
afterEach(() => overlay.dispose())

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const track = () => $('.media-preview__track')!
const fire = (type: string, init: MouseEventInit = {}) =>
  track().dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, ...init }))
const menuItems = () => [...document.querySelectorAll('.media-preview__menu button')].map((b) => b.textContent)

async function open(current: number, withActions = true): Promise<void> {
  overlay.open({
    urls: URLS,
    current,
    longPressActions: withActions ? { itemList: ['保存图片'], onSelect: (c) => chosen.push(c) } : undefined,
  })
  await nextTick()
}

describe('preview overlay', () => {
  it('starts at the asked picture, and a tap closes it', async () => {
    await open(1)
    expect([...track().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(URLS)
    expect($('.media-preview__index')!.textContent).toBe('2 / 3')
    fire('click')
    await nextTick()
    expect($('.media-preview')).toBeNull()
  })

  it('a long press offers the actions; the choice names the picture on view and the preview stays', async () => {
    vi.useFakeTimers()
    try {
      await open(0)
      overlay.swipeTo(2)
      fire('pointerdown', { clientX: 100, clientY: 100 })
      vi.advanceTimersByTime(499)
      await nextTick()
      expect(menuItems()).toEqual([])
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(menuItems()).toEqual(['保存图片', '取消'])
      fire('pointerup')
      fire('click') // the end of the press closes nothing
      ;(document.querySelector('.media-preview__menu [role="menuitem"]') as HTMLElement).click()
      await nextTick()
      expect(chosen).toEqual([{ tapIndex: 0, index: 2 }])
      expect(menuItems()).toEqual([])
      expect($('.media-preview')).not.toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a finger that moves is swiping, not pressing', async () => {
    vi.useFakeTimers()
    try {
      await open(0)
      fire('pointerdown', { clientX: 100, clientY: 100 })
      fire('pointermove', { clientX: 140, clientY: 100 })
      vi.advanceTimersByTime(800)
      await nextTick()
      expect(menuItems()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a right click offers the actions', true, ['保存图片', '取消']],
    ['without actions a long press offers nothing', false, []],
  ])('%s', async (_name, withActions, items) => {
    await open(1, withActions)
    fire('contextmenu')
    await nextTick()
    expect(menuItems()).toEqual(items)
  })

  it('leaving the screen closes it', async () => {
    await open(0)
    window.dispatchEvent(new Event('hashchange'))
    await nextTick()
    expect($('.media-preview')).toBeNull()
  })
})

describe('web save', () => {
  it('hands the picture to the browser as a download', async () => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' })))
    expect(await createWebMedia().saveImageToPhotosAlbum('blob:poster')).toBe(true)
    expect(clicked.map((a) => a.download)).toEqual([expect.stringMatching(/^image-\d+\.svg$/)])
    expect(clicked[0]!.href).toMatch(/^blob:/)
  })

  it('reports a file it cannot read as not saved', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('gone'))
    expect(await createWebMedia().saveImageToPhotosAlbum('blob:gone')).toBe(false)
  })
})
