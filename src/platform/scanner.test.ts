/*
 * Runs the real overlay against a stubbed camera and detector, checking both what the promise
 * gives and what is left on the page. `fakeCamera` replaces browser globals, so it must be called
 * before the scan starts, and the clean-up after each test puts them back and empties the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SCANNER_TEXTS, scanWithCamera } from './scanner-web'

const overlay = () => document.querySelector<HTMLElement>('.scanner')

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** A camera whose stream's tracks count their stops, and a decoder that reads `codes` on its `after`-th look. */
function fakeCamera(codes: string[], after = 1) {
  const stops = { count: 0 }
  const stream = new MediaStream()
  // Replaced on this one stream, so its only track is a counter of `stop` calls.
  Object.defineProperty(stream, 'getTracks', { value: () => [{ stop: () => stops.count++ }] })
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => stream) } })
  vi.spyOn(HTMLVideoElement.prototype, 'play').mockResolvedValue(undefined)
  let looks = 0
  class FakeDetector {
    /**
     * A list that isn't empty makes `findDetector` accept this class and never import the
     * ponyfill.
     */
    static getSupportedFormats = async () => ['code_128', 'qr_code']
    async detect() {
      looks++
      return looks >= after ? codes.map((rawValue) => ({ rawValue })) : []
    }
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  return stops
}

describe('the web code scanner', () => {
  it('reads the first code the camera shows, then closes and lets the camera go', async () => {
    // With `after` at 2 the first look finds nothing, so the code is reached only through the
    // timed second look.
    const stops = fakeCamera(['6901234567892'], 2)
    await expect(scanWithCamera({ onlyFromCamera: true })).resolves.toEqual({ result: '6901234567892' })
    expect(overlay()).toBeNull()
    expect(stops.count).toBe(1)
  })

  it('a cancel gives nothing and lets the camera go', async () => {
    const stops = fakeCamera([], 1)
    const scan = scanWithCamera()
    await vi.waitFor(() => expect(overlay()?.querySelector('video')).not.toBeNull())
    overlay()!.querySelector('button')!.click()
    await expect(scan).resolves.toBeNull()
    // The cancel can resolve before the camera request does; the track is then stopped a little
    // later, hence the wait.
    await vi.waitFor(() => expect(stops.count).toBe(1))
  })

  it('the asking screen leaving closes it as a cancel', async () => {
    fakeCamera([], 1)
    const leaving = new AbortController()
    const scan = scanWithCamera({ signal: leaving.signal })
    // Aborting straight away works because the overlay and the abort listener are set up
    // synchronously within the call.
    leaving.abort()
    await expect(scan).resolves.toBeNull()
    expect(overlay()).toBeNull()
  })

  it.each([
    ['no camera layer at all', () => vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })],
    [
      'the camera refused',
      () =>
        vi.stubGlobal('navigator', {
          ...navigator,
          mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
        }),
    ],
  ])('with %s it says so; closing gives nothing', async (_what, setUp) => {
    // The two cases reach the message differently: one by the check for `getUserMedia`, the other
    // by the catch around the opening.
    setUp()
    const scan = scanWithCamera()
    // The scan is still pending here; only the click below settles it.
    await vi.waitFor(() => expect(overlay()?.textContent).toContain(SCANNER_TEXTS.noCamera))
    expect(overlay()!.querySelector('button')!.textContent).toBe(SCANNER_TEXTS.close)
    overlay()!.querySelector('button')!.click()
    await expect(scan).resolves.toBeNull()
  })
})
