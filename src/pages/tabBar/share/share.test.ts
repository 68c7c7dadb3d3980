/*
 * Opens the poster page above another page and checks four sides of it: the turn to the login
 * screen, the loading of posters, sharing to WeChat and saving from the preview. Each test calls
 * openPosters first, which leaves the page on top, and keeps the harness in the shared `app`.
 * Share results, element rectangles and picker answers are then set on that harness or on DOM
 * prototypes, before the tap that depends on them. The outcome is read from recorded requests,
 * platform calls, the navigation stack and the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { Runtime, navigateBack, navigateTo } from '@/platform/runtime'
import { mountApp, type Harness } from '../../../../test/harness'
import { standInRoutes, unmountAfterEach } from '../../../../test/kit'

const ROUTE = '/pages/tabBar/share/share'
const LOGIN = '/pages/login/login/login'
/**
 * Gives a matcher, not a string, so it can stand inside toEqual on arrays and objects whatever
 * host comes before the path. Poster files count from 1 while data-index counts from 0, hence
 * posterUrl(inView + 1) further down.
 */
const posterUrl = (n: number) => expect.stringMatching(new RegExp(`/sandbox-static/shell/poster-${n}\\.svg$`))

let app: Harness | undefined
unmountAfterEach()

/** Opens the poster page, on a phone with or without WeChat, over a screen that calls no server. */
async function openPosters(token: string | undefined, wechat: boolean): Promise<Harness> {
  // Without a token the storage is left empty, with no `token` key at all. The poster page is
  // pushed and not mounted first, so there is a page below it.
  const h = await mountApp({ app: false, route: '/pages/appdownload/appdownload', storage: token ? { token } : {} })
  // Set before the page opens, so that the page already finds WeChat present when it decides
  // between buttons and message.
  if (wechat) h.platform.share.result = { ok: true }
  await navigateTo(ROUTE)
  await h.settle()
  return h
}

/**
 * Looks the images up anew at each call, so a result taken before a reload is not reused.
 */
const posters = (h: Harness) => h.screen().findAll('img.share__poster')

/** Lays the posters out 700 px tall, scrolled so that poster `inView` fills the visible part. */
function scrollTo(inView: number): void {
  // Height follows from the two edges; the remaining members are there to fill out the DOMRect
  // shape.
  const rect = (top: number, bottom: number) => ({ top, bottom, height: bottom - top, left: 0, right: 375, width: 375, x: 0, y: top, toJSON() {} }) as DOMRect
  // The spy sits on the prototype and so answers for every element. It has to be a plain function,
  // since an arrow function would not receive the measured element as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const el = this as HTMLElement
    if (el.classList.contains('rt-page__body')) return rect(64, 667)
    // The bar covers the last 80 px of the page body (587 to 667), which leaves 64 to 587 for the
    // posters.
    if (el.classList.contains('share__bar')) return rect(587, 667)
    if (el.classList.contains('share__poster')) {
      // With inView 2, poster 1 lies at -600 to 100 and poster 2 at 100 to 800. Poster 1 still
      // shows 36 px below the top edge at 64, so taking the first visible poster would give the
      // wrong one.
      const top = 100 + (Number(el.dataset.index) - inView) * 700
      return rect(top, top + 700)
    }
    // Whatever else is measured gets an empty rectangle.
    return rect(0, 0)
  })
}

describe('login', () => {
  it('without a token asks for the login screen once, however often the page shows again', async () => {
    // Addresses passed to navigateTo start with a slash, the paths on the stack do not, hence
    // slice(1) here and in the checks.
    standInRoutes([LOGIN.slice(1)])
    // Has to be in place before the page opens, because the login screen is requested during
    // opening. The spy still calls the real method, so the stack really changes.
    const push = vi.spyOn(Runtime.prototype, 'navigateTo')
    app = await openPosters(undefined, true)
    expect(push.mock.calls.filter(([url]) => url === LOGIN)).toHaveLength(1)
    expect(app.top?.path).toBe(LOGIN.slice(1))

    // back from the login screen, then away and back again
    await navigateBack()
    await navigateTo('/pages/member/web/web')
    await navigateBack()
    await app.settle()
    // The page has been shown two more times by now, and the count must still be one.
    expect(push.mock.calls.filter(([url]) => url === LOGIN)).toHaveLength(1)
    expect(app.top?.path).toBe(ROUTE.slice(1))
    expect(app.requests('/api/v2/member/member/invite-banner')).toHaveLength(0)
    // came back without logging in: nothing to show
    expect(posters(app)).toHaveLength(0)
    expect(app.text()).not.toContain('微信')
    expect(app.text()).not.toContain('该设备没有安装微信应用')
  })
})

describe('posters', () => {
  it('with a token loads the posters with it and, without WeChat, says so in place of the buttons', async () => {
    app = await openPosters('token-alice', false)
    const sent = app.requests('/api/v2/member/member/invite-banner')
    // once on load, once on the first show
    expect(sent).toHaveLength(2)
    expect(sent.every((r) => r.method === 'GET' && r.query['access-token'] === 'token-alice')).toBe(true)
    expect(posters(app).map((p) => p.attributes('src'))).toEqual([posterUrl(1), posterUrl(2), posterUrl(3)])
    expect(app.text()).toContain('该设备没有安装微信应用')
    // The message and the share bar exclude each other.
    expect(app.screen().find('.share__bar').exists()).toBe(false)
  })

  it('asks again each time the page comes back to the front', async () => {
    app = await openPosters('token-alice', true)
    await navigateTo('/pages/member/web/web')
    await navigateBack()
    await app.settle()
    // Two requests come from opening the page, as in the test above, and one from coming back.
    expect(app.requests('/api/v2/member/member/invite-banner')).toHaveLength(3)
    // Three requests and still three posters: a new reply replaces the list and does not add to
    // it.
    expect(posters(app)).toHaveLength(3)
  })

  it('an empty poster list still shows the share bar when WeChat is there', async () => {
    app = await openPosters('token-bob', true)
    expect(posters(app)).toHaveLength(0)
    // The text is the labels of the two buttons, "微信" and "朋友圈", run together.
    expect(app.screen().find('.share__bar').text()).toBe('微信朋友圈')
  })
})

describe('sharing', () => {
  it.each([
    { button: '微信', scene: 'session', inView: 2, result: { ok: true } as const, toast: '分享成功' },
    { button: '朋友圈', scene: 'timeline', inView: 1, result: { ok: true } as const, toast: '分享成功' },
    { button: '微信', scene: 'session', inView: 0, result: { ok: false, reason: 'failed', message: 'x' } as const, toast: '分享失败' },
  ])('"$button" shares the poster in view ($inView), and answers "$toast"', async ({ button, scene, inView, result, toast }) => {
    app = await openPosters('token-alice', true)
    // Replaces the ok result of openPosters only once the page is open, so the buttons are there
    // even in the case where sharing fails.
    app.platform.share.result = result
    scrollTo(inView)
    await app.tap(button)
    // Comparing the whole list also proves that one tap shares once.
    expect(app.platform.share.shares).toEqual([{ kind: 'image', scene, imageUrl: posterUrl(inView + 1) }])
    expect(app.toast).toBe(toast)
    expect(app.slot).toMatchObject({ position: 'bottom', icon: 'none' })
  })
})

describe('preview', () => {
  // A function, because the track exists only while a preview is open. It searches the whole
  // document and not just the page's screen.
  const track = () => document.querySelector<HTMLElement>('.media-preview__track')!

  async function longPressSave(h: Harness): Promise<void> {
    // The long press is played as a contextmenu event; it bubbles, so a listener further up also
    // hears it.
    track().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await h.settle()
    await h.tap('保存图片')
    await h.settle(5)
  }

  it('a long press on the third poster and "保存图片" saves the third poster', async () => {
    app = await openPosters('token-alice', false)
    await posters(app)[2]!.trigger('click')
    // `current` counts from 0, so 2 is the third poster.
    expect(app.platform.media.previews).toEqual([
      expect.objectContaining({ urls: [posterUrl(1), posterUrl(2), posterUrl(3)], current: 2 }),
    ])
    await longPressSave(app)
    const downloads = app.platform.calls.filter((c) => c.layer === 'http' && c.op === 'download')
    expect(downloads.map((c) => (c.args[0] as { url: string }).url)).toEqual([posterUrl(3)])
    // Saving goes on after the download, so the toast is waited for and not read at once.
    await vi.waitFor(() => expect(app!.toast).toBe('保存成功'))
    expect(app.platform.media.saved).toHaveLength(1)
  })

  it('saves the poster on view after a swipe in the preview', async () => {
    app = await openPosters('token-alice', false)
    await posters(app)[0]!.trigger('click')
    // Also counts from 0: the preview opens on poster 1 and the swipe moves it to poster 2.
    app.platform.media.overlay!.swipeTo(1)
    await longPressSave(app)
    await vi.waitFor(() => expect(app!.toast).toBe('保存成功'))
    expect(app.requests().filter((r) => r.path.includes('/sandbox-static/')).map((r) => r.path)).toEqual([
      '/sandbox-static/shell/poster-2.svg',
    ])
  })

  // Each case breaks one step and lets the other succeed: a 404 with a willing album, then a good
  // download with a refusing one.
  it.each([
    ['the download answers 404', 404, true],
    ['the album refuses', 200, false],
  ])('shows nothing when %s', async (_case, status, albumTakes) => {
    app = await openPosters('token-alice', false)
    app.platform.media.saveSucceeds = albumTakes
    // Can only be set after mounting, as it spies on this harness's own platform. The 404 arrives
    // as a resolved promise, so only the status code tells of the failure.
    vi.spyOn(app.platform.platform.http, 'download').mockResolvedValue({ statusCode: status, tempFilePath: 'blob:x' })
    await posters(app)[2]!.trigger('click')
    await longPressSave(app)
    // A failed save must bring neither the success toast nor an error.
    expect(app.toast).toBeUndefined()
    expect(app.platform.media.saved).toEqual([])
  })
})
