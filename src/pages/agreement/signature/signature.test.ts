/*
 * Exercises the signature pad from drawing to the stored field: `confirm` in `useSignature` turns
 * the picture, uploads it, writes the returned path into the contract and then replaces the pad
 * with the contract screen. Tests open the pad with `openPad`, draw with `stroke` and submit with
 * the local `confirm`, which also moves the fake clock past the turn. The failure cases stop that
 * chain at different steps and check that nothing later ran and, where something was drawn, that
 * the drawing is still there.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { unmountAll, type Harness } from '../../../../test/harness'
import { answeringSandbox, openAt, openWarm, standInRoutes, unmountAfterEach } from '../../../../test/kit'
import { acceptableField, signatureBody } from './useSignature'

const PAD = 'pages/agreement/signature/signature'
const CONTRACT = 'pages/agreement/content/content'
const TITLE = 'Morvane经销商合作协议'
const at = (filed = 'sig1', id: number | string = 7) => `/${PAD}?id=${id}&filed=${encodeURIComponent(filed)}&title=${encodeURIComponent(TITLE)}`
// 0.85 x 353 and 0.93 x 645, rounded: a pad 300 wide and 600 high.
const SIDEWAYS = { windowWidth: 353, windowHeight: 645 }
const BOB = { token: 'token-bob' }

unmountAfterEach()

beforeAll(async () => {
  await openAt(at(), { storage: BOB })
  unmountAll()
})

/** The pad with the test's own timers; the contract screen it returns to is a stand-in. */
async function openPad(route = at(), opts: Parameters<typeof openAt>[1] = {}) {
  standInRoutes([CONTRACT])
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const a = await openWarm(route, { storage: BOB, systemInfo: SIDEWAYS, ...opts })
  // The device information and the pad arrive asynchronously; drawing before both are in would
  // meet an unsized or missing pad.
  await a.settle(5)
  return a
}

function canvas(a: Harness): HTMLCanvasElement {
  return a.screen().find('[data-testid="pad"]').element as HTMLCanvasElement
}

/** A finger down, `moves` movements, up. */
async function stroke(a: Harness, moves: number): Promise<void> {
  const el = canvas(a)
  el.dispatchEvent(new Event('pointerdown'))
  // A movement counts as one point, so `stroke(a, 5)` leaves `points` at 5 and `stroke(a, 0)`
  // leaves the pad empty.
  for (let i = 0; i < moves; i++) el.dispatchEvent(new Event('pointermove'))
  el.dispatchEvent(new Event('pointerup'))
  await a.settle()
}

/** Taps 确认 and lets the 200 ms turn run out. */
async function confirm(a: Harness): Promise<void> {
  await a.tap('确认')
  // `send` waits 200 ms between turning the drawing and exporting it. With fake timers the upload
  // would never start without this step.
  await vi.advanceTimersByTimeAsync(200)
  await a.settle(6)
}

const uploads = (a: Harness) => a.requests('/api/v2/file/images')

describe('the signature pad', () => {
  it('is sized from the height below the title bar: its bottom edge stays on the screen', async () => {
    // Kept so that elements other than the screen's own area still report their real rectangle.
    const real = HTMLElement.prototype.getBoundingClientRect
    // The screen starts 44 px down, under its title bar.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // A DOMRect's values are getters on its prototype, which spreading would not copy; `toJSON`
      // turns them into plain members first.
      return this.classList.contains('signature') ? ({ ...real.call(this).toJSON(), top: 44 } as DOMRect) : real.call(this)
    })
    try {
      const a = await openPad()
      const [pad] = a.platform.canvas.pads
      // 0.93 x (645 - 44), rounded.
      expect(pad).toMatchObject({ width: 300, height: 559 })
      expect(44 + 559).toBeLessThanOrEqual(SIDEWAYS.windowHeight)
    } finally {
      spy.mockRestore()
    }
  })

  it('signs: the drawing turned a quarter turn, uploaded, stored in its field; then the contract again', async () => {
    const a = await openPad()
    const [pad] = a.platform.canvas.pads
    expect(pad).toMatchObject({ width: 300, height: 600, options: { lineWidth: 4, background: '#ffffff' } })
    await stroke(a, 12)
    await confirm(a)

    // The second canvas is the drawing's size swapped, and the turn runs as on the device.
    const [turned] = a.platform.canvas.turned
    expect(turned).toMatchObject({ picture: 'data:image/png;drawing=300x600', targetWidth: 600, targetHeight: 300 })
    // Together the steps send a point (x, y) to (y, 300 - x): the corner (0, 0) lands at (0, 300)
    // and (300, 600) at (600, 0), which fills the 600 x 300 canvas. Without the translation the
    // drawing would lie above the visible area.
    expect(turned!.steps).toEqual(['translate(0, 300)', 'rotate(-90deg)', 'drawImage(0, 0, 300, 600)'])
    expect(a.platform.canvas.exported).toEqual([{ path: expect.stringMatching(/^blob:/), width: 600, height: 300 }])

    const [upload] = uploads(a)
    expect(upload).toMatchObject({ method: 'POST', query: { 'access-token': 'token-bob' } })
    const path = '/sandbox-static/uploads/images/1.png'
    expect(a.sandbox.state.uploads.has('uploads/images/1.png')).toBe(true)
    const [update] = a.requests('protocol-template/update')
    expect(update).toMatchObject({ method: 'POST', query: { id: '7', 'access-token': 'token-bob' } })
    // The update carries the path from the upload's reply, so the upload has to finish first.
    expect(update!.data).toEqual({ data: { sig1: path } })
    expect(a.sandbox.state.contracts.logs.get('102:7')).toEqual({ status: 1, fields: { sig1: path } })
    // Written only once the update has been accepted; the refusal tests below expect it to stay
    // unset.
    expect(a.platform.platform.storage.get('show')).toBe(true)

    // The pad replaced itself by the contract with the same title.
    expect(a.top?.path).toBe(CONTRACT)
    expect(a.top?.query).toEqual({ id: '7', title: encodeURIComponent(TITLE) })
    expect(a.runtime.stackPages().map((p) => p.path)).toEqual([CONTRACT])
  })

  it.each([
    ['an untouched pad', async () => {}],
    ['a tap without movement', (a: Harness) => stroke(a, 0)],
    ['重写 after drawing', async (a: Harness) => {
      await stroke(a, 8)
      await a.tap('重写')
    }],
  ])('确认 on %s says 请先签名 and uploads nothing', async (_case, act) => {
    const a = await openPad()
    await act(a)
    await confirm(a)
    expect(a.toast).toBe('请先签名')
    expect(a.platform.calls.filter((c) => c.op === 'showToast').map((c) => c.args[0])).toContainEqual({ title: '请先签名', icon: 'none', duration: 2000 })
    expect(uploads(a)).toEqual([])
    // The check for an empty pad comes before the turn, so the second canvas is not touched
    // either.
    expect(a.platform.canvas.turned).toEqual([])
    expect(a.top?.path).toBe(PAD)
  })

  it('a pad opened again after a signature starts empty', async () => {
    const a = await openPad()
    await stroke(a, 5)
    await confirm(a)
    expect(a.top?.path).toBe(CONTRACT)
    await a.runtime.navigateTo(at())
    await a.settle(5)
    await confirm(a)
    expect(a.toast).toBe('请先签名')
    // The one upload is the first signature's; the second 确认 found no points on the new pad.
    expect(uploads(a)).toHaveLength(1)
  })

  // Blank names fail the trim check and the other two are reserved. Opening only shows the message
  // and drawing still works, so `send` has to check the field again; the five points make sure it
  // is not the empty-pad check that stops it.
  it.each(['', '   ', '__proto__', 'constructor'])('refuses the field %j: nothing is uploaded', async (filed) => {
    const a = await openPad(at(filed))
    expect(a.toast).toBe('签名字段无效，无法签名')
    await stroke(a, 5)
    await confirm(a)
    expect(uploads(a)).toEqual([])
    expect(a.requests('protocol-template/update')).toEqual([])
  })

  it('the field names the body member by a computed key', () => {
    expect(acceptableField('sig1')).toBe(true)
    expect(acceptableField('签名1')).toBe(true)
    // `toString` is not reserved. As a computed key it becomes an own member that hides the
    // inherited one, so it survives the trip through JSON.
    const body = signatureBody('toString', '/p.png')
    expect(Object.keys(body.data)).toEqual(['toString'])
    expect(JSON.parse(JSON.stringify(body))).toEqual({ data: { toString: '/p.png' } })
  })

  it('a refused upload says its message and keeps the drawing; show is not written', async () => {
    // The HTTP status is 200 and the refusal sits in the body's code 415. No path comes back, so
    // `send` ends before the update.
    const sandbox = answeringSandbox((req) =>
      new URL(req.url).pathname === '/api/v2/file/images' ? Response.json({ code: 415, message: '图片格式不支持' }) : undefined,
    )
    const a = await openPad(at(), { sandbox })
    await stroke(a, 5)
    await confirm(a)
    expect(a.toast).toBe('图片格式不支持')
    expect(a.requests('protocol-template/update')).toEqual([])
    expect(a.top?.path).toBe(PAD)
    expect(a.platform.canvas.pads[0]!.points).toBe(5)
    expect(a.platform.platform.storage.get('show')).toBe('')
  })

  it('a refused update leaves the pad open with the drawing; show is not written', async () => {
    const a = await openPad(at('not_a_field'))
    await stroke(a, 5)
    await confirm(a)
    // The upload precedes the update, so the picture is already on the server when the unknown
    // field is refused.
    expect(uploads(a)).toHaveLength(1)
    expect(a.toast).toBe('签名字段不存在')
    expect(a.top?.path).toBe(PAD)
    expect(a.platform.canvas.pads[0]!.points).toBe(5)
    expect(a.platform.platform.storage.get('show')).toBe('')
  })

  it('a canvas that cannot be exported uploads nothing and leaves the pad as it was', async () => {
    const a = await openPad()
    // `turnedPicture` catches the failure and returns undefined, and `send` then ends without a
    // request.
    a.platform.canvas.exportFails = true
    await stroke(a, 5)
    await confirm(a)
    expect(uploads(a)).toEqual([])
    expect(a.top?.path).toBe(PAD)
    expect(a.platform.canvas.pads[0]!.points).toBe(5)
  })

  it('leaving during the turn uploads nothing', async () => {
    const a = await openPad()
    await stroke(a, 5)
    // Tapped directly, not through `confirm`, so the 200 ms wait is still running when the pad is
    // left.
    await a.tap('确认')
    await a.runtime.reLaunch(`/${CONTRACT}?id=7`)
    await a.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle(5)
    // The turn was drawn before the wait, the export would have come after it; leaving in between
    // allows the first and prevents the second.
    expect(a.platform.canvas.turned).toHaveLength(1)
    expect(a.platform.canvas.exported).toEqual([])
    expect(uploads(a)).toEqual([])
  })
})
