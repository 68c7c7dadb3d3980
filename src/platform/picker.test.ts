import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPicker } from './picker'

/** Answers the next file chooser the page opens: with files, or with a cancel. */
function answerChooser(files: File[] | 'cancel'): { input: () => HTMLInputElement | undefined } {
  // A plain function, not an arrow, because `this` must be the input being clicked. The event
  // fires inside click(), so the picker must have attached its listeners by then.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  // A function rather than a value, since no input has been clicked yet when this object is
  // returned.
  return { input: () => click.mock.contexts[0] as HTMLInputElement | undefined }
}

const file = (name: string, bytes: number, type: string) => new File([new Uint8Array(bytes)], name, { type })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('web picker', () => {
  it('hands back at most `count` pictures as blob: addresses with their sizes, and removes its input', async () => {
    const chooser = answerChooser([file('a.png', 3, 'image/png'), file('b.png', 5, 'image/png'), file('c.png', 7, 'image/png')])
    const picked = await createWebPicker().chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    expect(chooser.input()?.accept).toBe('image/*')
    expect(chooser.input()?.multiple).toBe(true)
    expect(chooser.input()?.hasAttribute('capture')).toBe(false)
    // Three files are offered for a count of 2, so the 7-byte one is cut off.
    expect(picked?.tempFiles.map((f) => f.size)).toEqual([3, 5])
    expect(picked?.tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true)
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('opens the back camera for a camera-only video and reports its size', async () => {
    const chooser = answerChooser([file('v.mp4', 11, 'video/mp4')])
    const picked = await createWebPicker().chooseVideo({ sourceType: ['camera'], camera: 'back' })
    expect(chooser.input()?.accept).toBe('video/*')
    expect(chooser.input()?.getAttribute('capture')).toBe('environment')
    expect(picked).toMatchObject({ size: 11 })
  })

  it('answers a cancel with null', async () => {
    answerChooser('cancel')
    expect(await createWebPicker().chooseVideo()).toBeNull()
    answerChooser('cancel')
    expect(await createWebPicker().chooseImage()).toBeNull()
  })
})
