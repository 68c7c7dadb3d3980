/*
 * Shows the update box over the home tab and follows an offer to its outcomes: the package opened,
 * the browser opened instead, or the box closed or kept. openBox prepares the offer, then fakes
 * setTimeout, so delays after that point pass only when a test advances them. tapUpdate starts the
 * action and downloaded waits for the loading indicator to go, which happens on success and on
 * failure alike. The box is looked up in the document, not through the app's screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { serverBase } from '@/config/app'
import { useStore } from '@/store'
import { mountApp, type Harness, type MountOptions } from '../../../test/harness'
import { LOAD_WAIT, unmountAfterEach, waitForTop } from '../../../test/kit'
import { updateBoxOffer } from '../../../sandbox/seed/update'

const HOME = 'pages/tabBar/home/home1'

unmountAfterEach()

/** The home tab with a pending update and its update box shown. */
async function openBox(offer: Record<string, unknown>, opts: MountOptions = {}) {
  const a = await mountApp({ app: false, storage: { first: 'true' }, ...opts })
  await waitForTop(a, HOME)
  // The offer goes to two places: the sandbox, which answers the box's own request, and the store,
  // which has to know of a pending update.
  a.sandbox.state.versionOffer = offer
  useStore(a.pinia).versionTrue(offer)
  // Timers from here on are the test's; promises still run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  a.runtime.showSubWindow('update_box')
  await vi.waitFor(() => expect(document.querySelector('[data-testid="update-box-layer"]')).not.toBeNull(), LOAD_WAIT)
  await a.settle(5)
  return a
}

const tapUpdate = async (a: Harness) => {
  document.querySelector<HTMLElement>('.update-box__button')!.click()
  await a.settle(8)
}
/** The package is read from disk: wait for the download to end. */
const downloaded = (a: Harness) => vi.waitFor(() => expect(loading(a)).toBeUndefined(), { timeout: 3000, interval: 5 })
/**
 * Undefined both for an empty slot and for a toast, so a success message counts as the end of
 * loading too.
 */
const loading = (a: Harness) => (a.slot?.kind === 'loading' ? a.slot.title : undefined)

describe('the update box', () => {
  it('asks the update service as "hdajsev" and shows the notes as plain text', async () => {
    const a = await openBox(updateBoxOffer(serverBase()))
    expect(a.requests('/api/v2/version/get-update').map((r) => r.query)).toEqual([
      expect.objectContaining({ app_id: 'hdajsev', terminal_type: 'main', app_type: 'android', version_num: a.platform.platform.app.versionName }),
    ])
    // The tags appear as characters in textContent, which shows that the notes are not read as
    // HTML.
    expect(document.querySelector('.update-box__text')!.textContent).toBe('1. 全新首页\n2. 修复已知问题<b>加粗</b>')
  })

  it('downloads the package with a progress bar and opens it, with no time-out after it', async () => {
    const a = await openBox(updateBoxOffer(serverBase()))
    await tapUpdate(a)
    await downloaded(a)
    expect(a.platform.calls.filter((c) => c.op === 'download').map((c) => (c.args[0] as { url: string }).url)).toEqual([
      `${serverBase()}/sandbox-static/update/morvane-3.90.apk`,
    ])
    expect(a.slot).toMatchObject({ kind: 'toast', title: '下载成功，正在为您打开', position: 'middle', duration: 2000 })
    expect(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('100')
    // The document opens one second after the success message, not together with it.
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(a.platform.app.openedDocuments).toHaveLength(1)
    expect(document.querySelector('[role="progressbar"]')).toBeNull()
    // A minute passes to show that the download's time-out was cancelled; left running, it would
    // send the member to the browser after the package had opened.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(a.platform.app.openedURLs).toEqual([])
  })

  it('a package the viewer cannot open sends the next tap to the browser', async () => {
    const a = await openBox(updateBoxOffer(serverBase()))
    a.platform.app.documentOpens = false
    await tapUpdate(a)
    await downloaded(a)
    // The failed opening happens only when this delay ends, so the next tap must come after it.
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    await tapUpdate(a)
    expect(a.platform.app.openedURLs).toEqual(['https://www.morvane.example/download'])
  })

  it('a package that answers 404 hides the loading indicator, and the next tap opens the browser', async () => {
    // With false as the second argument the offer points to a package that answers 404.
    const a = await openBox(updateBoxOffer(serverBase(), false))
    await tapUpdate(a)
    await downloaded(a)
    expect(a.slot).toBeNull()
    expect(a.platform.app.openedURLs).toEqual([])
    await tapUpdate(a)
    expect(a.platform.app.openedURLs).toEqual(['https://www.morvane.example/download'])
    // The second tap goes straight to the browser: the count of downloads stays at one.
    expect(a.platform.calls.filter((c) => c.op === 'download')).toHaveLength(1)
  })

  it('a download without a reply runs into its time-out and the browser takes over', async () => {
    // The time-out is given as text in seconds: "5" still shows loading at 4999 ms and gives up at
    // 5000.
    const a = await openBox(updateBoxOffer(serverBase(), true, { download_timeout: '5' }))
    const real = a.sandbox.fetch
    // Only the package request gets a promise that never settles; all others still reach the real
    // handler.
    a.sandbox.fetch = (req) => (req.url.includes('/sandbox-static/update/') ? new Promise<Response>(() => {}) : real(req))
    await tapUpdate(a)
    expect(loading(a)).toBe('正在下载...')
    await vi.advanceTimersByTimeAsync(4999)
    expect(loading(a)).toBe('正在下载...')
    await vi.advanceTimersByTimeAsync(1)
    expect(a.slot).toMatchObject({ kind: 'toast', title: '下载超时，正在为您跳转...', duration: 1000 })
    // The message comes first and the browser follows 1000 ms later, so nothing may be open yet.
    expect(a.platform.app.openedURLs).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(a.platform.app.openedURLs).toEqual(['https://www.morvane.example/download'])
  })

  it('on iOS the update action opens the browser at once', async () => {
    const a = await openBox(updateBoxOffer(serverBase()), { systemInfo: { platform: 'ios' } })
    await tapUpdate(a)
    expect(a.platform.app.openedURLs).toEqual(['https://www.morvane.example/download'])
    expect(a.platform.calls.filter((c) => c.op === 'download')).toEqual([])
  })

  it.each([
    ['forced', true],
    ['optional', false],
  ])('a tap beside the box of an %s offer', async (way, stays) => {
    // The way of updating decides the outcome: "forced" keeps the box and shows a message, any tap
    // beside an "optional" one closes it.
    const a = await openBox(updateBoxOffer(serverBase(), true, { update_way: way }))
    document.querySelector<HTMLElement>('[data-testid="update-box-layer"]')!.click()
    await a.settle()
    if (stays) expect(a.toast).toBe('强制更新版本')
    // Closing takes up to 300 ms, so the box is looked for only after that time.
    await vi.advanceTimersByTimeAsync(300)
    await a.settle()
    expect(a.top!.subWindows.includes('update_box')).toBe(stays)
  })

  it('the back key never closes it; a second press within a second quits', async () => {
    const a = await openBox(updateBoxOffer(serverBase()))
    await a.back()
    expect(a.slot).toMatchObject({ kind: 'toast', title: '再后退一次将退出应用', position: 'top', icon: 'none' })
    expect(a.top!.subWindows).toEqual(['update_box'])
    // A full second ends the first press's effect. The next press counts as a first one again and
    // quits nothing; the one right after it quits.
    await vi.advanceTimersByTimeAsync(1000)
    await a.back()
    expect(a.platform.app.quits).toBe(0)
    await a.back()
    expect(a.platform.app.quits).toBe(1)
  })
})
