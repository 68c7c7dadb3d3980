/*
 * Exercises the preview overlay through DOM events, then the web media port that saves files and
 * loads the overlay on demand. The overlay tests share one overlay, made anew before each test and
 * disposed after it, and read the result from the page. Vue renders later than the state changes,
 * so a nextTick has to stand between an event and the check of what it drew. The port's tests
 * replace fetch and the link click, or wait for the overlay's code to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebMedia, type LongPressChoice } from './media'
import { createPreviewOverlay, type PreviewOverlay } from './media-preview'

const URLS = ['https://a.example/1.png', 'https://a.example/2.png', 'https://a.example/3.png']

let overlay: PreviewOverlay
let chosen: LongPressChoice[]
beforeEach(() => {
  overlay = createPreviewOverlay()
  chosen = []
})
// Disposing closes the preview, which also drops its hashchange listener, and unmounts it, so the
// next test's selectors find no leftover overlay.
afterEach(() => overlay.dispose())

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const track = () => $('.media-preview__track')!
/**
 * Plain mouse events can stand in for pointer events because the track's handlers read only
 * clientX and clientY. Coordinates left out count as 0.
 */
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

  it('asked for no indicator, shows no count', async () => {
    overlay.open({ urls: URLS, current: 1, indicator: false })
    await nextTick()
    expect($('.media-preview')).not.toBeNull()
    expect($('.media-preview__index')).toBeNull()
  })

  it('a long press offers the actions; the choice names the picture on view and the preview stays', async () => {
    // The fake clock must be in place before pointerdown, which starts the 500 ms press timer.
    // Advancing 499 and then 1 pins the exact moment the menu opens.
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
      // With no coordinates this ends at x 0, a move of 100 to the left from the press. That is
      // beyond the 40 px for paging round, but this preview does not loop, so picture 2 stays on
      // view.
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
      // 40 px is past the 10 px slop, so the press timer is cancelled and the 800 ms that follow
      // open nothing.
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
    // A context menu event opens the menu directly, with no timer to wait for.
    fire('contextmenu')
    await nextTick()
    expect(menuItems()).toEqual(items)
  })

  it.each([
    ['a looping preview pages round past the last and back past the first', true, ['1 / 3', '3 / 3']],
    ['without loop the ends stay put', false, ['3 / 3', '3 / 3']],
  ])('%s', async (_name, loop, seen) => {
    overlay.open({ urls: URLS, current: 2, loop })
    await nextTick()
    const index = () => $('.media-preview__index')!.textContent
    // From 200 to 100 is a move of -100, past the -40 needed to page round. With loop, index 2
    // goes to 0 and ArrowLeft then takes it back to 2. Without loop neither step changes the
    // index, and the swipe swallows no click, so a click there would close the preview.
    fire('pointerdown', { clientX: 200, clientY: 100 })
    fire('pointerup', { clientX: 100, clientY: 100 })
    // The click that ends a paging-round swipe does not close the preview.
    if (loop) fire('click')
    await nextTick()
    expect(index()).toBe(seen[0])
    track().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }))
    await nextTick()
    expect(index()).toBe(seen[1])
    expect($('.media-preview')).not.toBeNull()
  })

  it('a swipe between inner pictures is the track\'s own: nothing pages round', async () => {
    overlay.open({ urls: URLS, current: 1, loop: true })
    await nextTick()
    // The same 100 px swipe as at the ends, but index 1 is neither first nor last, so wrap refuses
    // it. Only a scroll event could change the index here, and none is fired.
    fire('pointerdown', { clientX: 200, clientY: 100 })
    fire('pointerup', { clientX: 100, clientY: 100 })
    await nextTick()
    expect($('.media-preview__index')!.textContent).toBe('2 / 3')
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
    // The fetch is answered here, so 'blob:poster' is never read. The .svg ending comes from the
    // answer's blob type, not from the path.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' })))
    expect(await createWebMedia().saveImageToPhotosAlbum('blob:poster')).toBe(true)
    expect(clicked.map((a) => a.download)).toEqual([expect.stringMatching(/^image-\d+\.svg$/)])
    expect(clicked[0]!.href).toMatch(/^blob:/)
  })

  // The two cases fail at different points: a rejected fetch lands in the catch, while a 404 still
  // resolves and is stopped only by the res.ok check.
  it.each([
    ['cannot read', () => Promise.reject(new TypeError('gone'))],
    ['is answered with an error page for', () => Promise.resolve(new Response('<h1>Not Found</h1>', { status: 404, headers: { 'content-type': 'text/html' } }))],
  ])('reports a file it %s as not saved, and downloads nothing', async (_case, answer) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer)
    expect(await createWebMedia().saveImageToPhotosAlbum('https://a.example/gone.png')).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})

describe('web preview', () => {
  it('draws the overlay once its code has loaded, and a close asked meanwhile wins', async () => {
    const media = createWebMedia()
    media.previewImage({ urls: URLS, current: 1 })
    await vi.waitFor(() => expect($('.media-preview')).not.toBeNull())
    expect($('.media-preview__index')!.textContent).toBe('2 / 3')
    media.closePreview()
    await vi.waitFor(() => expect($('.media-preview')).toBeNull())

    // A new port has its own load and call counter. The open is call 1 and the close call 2, so
    // once the code arrives the open is no longer the latest and is dropped.
    const fresh = createWebMedia()
    fresh.previewImage({ urls: URLS, current: 0 })
    fresh.closePreview()
    // Waiting for absence with waitFor would pass at once, before the load had settled, so a fixed
    // pause gives a late open time to show.
    await new Promise((r) => setTimeout(r, 50))
    expect(document.querySelectorAll('.media-preview')).toHaveLength(0)
  })
})
