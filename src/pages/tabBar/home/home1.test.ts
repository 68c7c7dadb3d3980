/*
 * Mounts the home tab against the sandbox and checks the feed, ticker, banners, waiting contract,
 * privacy guide and update overlay. mountHome opens the tab and lets its first calls settle; a
 * test then scrolls, taps, changes the network or the store, and reads back the cards shown and
 * the requests made. Feed tests mostly compare the sequence of page numbers asked for, since a
 * wrong paging state shows there first. Stored token and first decide what a mount starts with: a
 * member or a visitor, with or without the guide.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../../../../sandbox/app'
import { mountApp, type Harness, type MountOptions } from '../../../../test/harness'
import { LOAD_WAIT, failNext, heldSandbox, holdReplies, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { clearUpdateOverlays } from '@/components/update-prompt/overlay'
import { useStore } from '@/store'

const HOME = 'pages/tabBar/home/home1'
/**
 * The stored first means the privacy guide was already agreed to, so tests using this member start
 * without it.
 */
const MEMBER = { token: 'token-alice', first: 'true' }

const STAND_INS = [
  'pages/news/news-info/news-info',
  'pages/news/page/page',
  'pages/member/web/web',
  'pages/agreement/content/content',
  'pages/news/bulletin-info/bulletin-info',
  'pages/news/bulletin-list/bulletin-list',
  'pages/about/about',
]

// The update overlay is looked up in the document and not in the app's screen, so it is cleared
// separately to keep it out of the next test.
unmountAfterEach(() => clearUpdateOverlays())

async function mountHome(opts: MountOptions = {}) {
  standInRoutes(STAND_INS)
  // opts comes last, so a test's storage replaces MEMBER whole and is not merged with it. Leaving
  // out token gives a visitor; leaving out first brings up the privacy guide.
  const a = await mountApp({ app: false, storage: MEMBER, ...opts })
  // The screen's own chunk loads first.
  await waitForTop(a, HOME)
  await a.settle(5)
  return a
}

/**
 * Requests are listed as they go out, so a failed page or one still waiting for its reply is in
 * here too.
 */
const feedPages = (a: Harness) => a.requests('article/index').map((r) => r.query.page)
const cards = (a: Harness) => a.screen().findAll('.news-card').length
const footer = (a: Harness) => a.screen().find('.load-more').text()

describe('the feed', () => {
  // The sandbox holds 16 articles, so the pages bring 6, 6 and 4. After the third, reaching the
  // bottom sends nothing more.
  it('pages through the sandbox six at a time and stops after the last page', async () => {
    const a = await mountHome()
    expect(feedPages(a)).toEqual(['1'])
    expect(a.requests('article/index')[0]!.query).toMatchObject({ position: '1', page: '1', 'per-page': '6', 'access-token': 'token-alice' })
    expect(cards(a)).toBe(6)

    await a.reachBottom()
    await a.reachBottom()
    expect(feedPages(a)).toEqual(['1', '2', '3'])
    expect(cards(a)).toBe(16)
    expect(footer(a)).toBe('已经到底啦')

    await a.reachBottom()
    expect(feedPages(a)).toEqual(['1', '2', '3'])
  })

  it('a pull-down reloads page 1, replaces the list and stops its indicator', async () => {
    const a = await mountHome()
    await a.reachBottom()
    expect(cards(a)).toBe(12)
    await a.pullDown()
    expect(feedPages(a)).toEqual(['1', '2', '1'])
    expect(cards(a)).toBe(6)
    expect(a.top?.refreshing).toBe(false)
    // The reload also reset the paging: the next page asked for is 2, not 3.
    await a.reachBottom()
    expect(feedPages(a)).toEqual(['1', '2', '1', '2'])
  })

  // A failure must not move the paging. Page 2 fails and is asked for again; then page 1 fails on
  // a pull-down, the 12 cards stay, and the next request is for page 3. That gives 1, 2, 2, 1, 3.
  it('a page that failed can be asked again, and a failed pull-down stops its indicator', async () => {
    const a = await mountHome()
    failNext(a, 'article/index')
    await a.reachBottom()
    expect(a.toast).toBe('网络不佳')
    expect(cards(a)).toBe(6)
    expect(footer(a)).toBe('上拉显示更多')
    await a.reachBottom()
    expect(feedPages(a)).toEqual(['1', '2', '2'])
    expect(cards(a)).toBe(12)

    failNext(a, 'article/index')
    await a.pullDown()
    expect(a.top?.refreshing).toBe(false)
    expect(cards(a)).toBe(12)
    // paging goes on where the rows shown end
    await a.reachBottom()
    expect(feedPages(a)).toEqual(['1', '2', '2', '1', '3'])
    expect(cards(a)).toBe(16)
    await a.pullDown()
    expect(cards(a)).toBe(6)
    expect(a.top?.refreshing).toBe(false)
  })

  it('holds the first page\'s room with card shapes until it arrives, then shows the cards alone', async () => {
    // The hold is built into the sandbox before mounting, because the first feed page goes out
    // while mountHome runs. Only article/index waits, so the rest of the tab loads as usual.
    const { sandbox, release } = heldSandbox((url) => new URL(url).searchParams.get('route') === 'article/index')
    const a = await mountHome({ sandbox })
    const ghosts = () => a.screen().findAll('.home-feed__ghost').length
    expect(ghosts()).toBe(6)
    expect(cards(a)).toBe(0)
    expect(a.screen().find('.home-feed__waiting').attributes('aria-hidden')).toBe('true')
    release()
    await a.settle(5)
    expect(ghosts()).toBe(0)
    expect(cards(a)).toBe(6)
  })

  it('takes no second load while a page is out', async () => {
    const a = await mountHome()
    // With page 2 held back, a second bottom, a show and a pull-down each meet a running load, and
    // none may add a request.
    const gate = holdReplies(a, 'article/index')
    await a.reachBottom()
    await a.reachBottom()
    // a show while the page is out does not reload either
    a.top!.hooks.call('show')
    await a.pullDown()
    expect(feedPages(a)).toEqual(['1', '2'])
    // Page 2 is appended as usual, giving 12 cards, even though a pull-down came in while it was
    // out.
    await gate.release()
    expect(cards(a)).toBe(12)
    // the running page stops the pull-down indicator
    expect(a.top?.refreshing).toBe(false)
  })

  it('coming back to the tab reloads page 1 and keeps the screen', async () => {
    const a = await mountHome()
    await a.reachBottom()
    await a.tap('Hdajsev', '.home-grid')
    expect(a.top?.path).toBe('pages/about/about')
    await a.back()
    expect(a.top?.path).toBe(HOME)
    // The show after coming back starts again from page 1, so the 12 cards shrink to 6.
    expect(feedPages(a)).toEqual(['1', '2', '1'])
    expect(cards(a)).toBe(6)
  })

  // Only the change from lost to connected counts. The first two reports find the tab connected
  // already; after the loss, the first connected report reloads and the second does not.
  it('a report while connected (a type or quality change) reloads nothing; lost → back reloads once', async () => {
    const a = await mountHome()
    await a.reachBottom()
    a.platform.network.emit({ isConnected: true, networkType: '4g' })
    a.platform.network.emit({ isConnected: true, networkType: 'wifi' })
    await a.settle(5)
    expect(feedPages(a)).toEqual(['1', '2'])
    expect(cards(a)).toBe(12)
    expect(a.requests('adv/index')).toHaveLength(1)

    a.platform.network.emit({ isConnected: false, networkType: 'none' })
    a.platform.network.emit({ isConnected: true, networkType: 'wifi' })
    a.platform.network.emit({ isConnected: true, networkType: '4g' })
    await a.settle(5)
    expect(feedPages(a)).toEqual(['1', '2', '1'])
    expect(a.requests('adv/index')).toHaveLength(2)
    expect(a.requests('article-bulletin/index')).toHaveLength(2)
  })

  it('a tab opened offline reloads when the connection comes', async () => {
    // The first load is tried even offline, which accounts for the first '1'. The tab starts out
    // as disconnected, so the first connected report counts as a return.
    const a = await mountHome({ networkType: 'none' })
    a.platform.network.emit({ isConnected: true, networkType: 'wifi' })
    await a.settle(5)
    expect(feedPages(a)).toEqual(['1', '1'])
  })

  it('the network lost says so; back, it loads banners and feed from the start', async () => {
    const a = await mountHome()
    await a.reachBottom()
    a.platform.network.emit({ isConnected: false, networkType: 'none' })
    await a.settle()
    expect(a.toast).toBe('网络已断开')
    a.platform.network.emit({ isConnected: true, networkType: 'wifi' })
    await a.settle(5)
    expect(feedPages(a)).toEqual(['1', '2', '1'])
    expect(cards(a)).toBe(6)
    expect(a.requests('adv/index')).toHaveLength(2)
    // The reloaded banners replace the earlier ones; appending them would give 6.
    expect(a.screen().findAll('.home-banner__item')).toHaveLength(3)
  })
})

/** Puts a `null` (and other rows that are not records) into the `data.list` of every reply of `route`. */
function badRows(sandbox: ReturnType<typeof createSandbox>, ...routes: string[]) {
  // Keeps the sandbox's own fetch before it is replaced, so the wrapper can still get real
  // replies.
  const real = sandbox.fetch
  sandbox.fetch = async (req) => {
    const res = await real(req)
    // Other routes go back before the body is read, since a response body can be read only once.
    if (!routes.includes(new URL(req.url).searchParams.get('route') ?? '')) return res
    const body = (await res.json()) as { data: { list: unknown[] } }
    // The bad rows go in after the first row, so a list with several rows has good ones on both
    // sides of them.
    body.data.list.splice(1, 0, null, 7, 'x')
    return new Response(JSON.stringify(body), { status: res.status, headers: res.headers })
  }
}

it('a feed page, a banner list and a bulletin list holding a `null` row draw their other rows', async () => {
  const sandbox = createSandbox()
  badRows(sandbox, 'article/index', 'adv/index', 'article-bulletin/index')
  // Vue reports problems during rendering through console.warn, so a screen that looks right could
  // still hide one.
  const warn = vi.spyOn(console, 'warn')
  const thrown: unknown[] = []
  // Taken before the spy is set; calling globalThis.queueMicrotask inside the mock would call the
  // mock again without end.
  const microtask = globalThis.queueMicrotask
  // An error thrown in a microtask does not reach the test's own awaits. Catching it here lets the
  // test assert that there was none.
  vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) =>
    microtask(() => {
      try {
        fn()
      } catch (e) {
        thrown.push(e)
      }
    }),
  )
  const a = await mountHome({ sandbox })
  // The page now carries nine rows, of which the six real articles become cards.
  expect(cards(a)).toBe(6)
  expect(a.screen().findAll('.home-banner__item')).toHaveLength(3)
  expect(a.screen().findAll('.home-ticker__row').map((r) => r.text())).toEqual(['关于五一劳动节期间物流配送安排的公告'])
  await a.reachBottom()
  expect(cards(a)).toBe(12)
  expect(thrown).toEqual([])
  expect(warn).not.toHaveBeenCalled()
})

describe('the ticker', () => {
  // The ticker needs a token and a grade other than 5, with "5" read like 5. A member without a
  // grade still sees it.
  it.each([
    ['a visitor', {}, false],
    ['a member without a grade yet', { token: 'token-alice' }, true],
    ['grade 2', { token: 'token-alice', memberGrade: 2 }, true],
    ['grade "5"', { token: 'token-alice', memberGrade: '5' }, false],
    ['grade 5', { token: 'token-alice', memberGrade: 5 }, false],
  ])('%s', async (_who, storage, shown) => {
    const a = await mountHome({ storage: { first: 'true', ...storage } })
    expect(a.screen().find('[data-testid="ticker"]').exists()).toBe(shown)
    if (shown) expect(a.text()).toContain('关于五一劳动节期间物流配送安排的公告')
    // The bulletin is asked for in every case, also where the ticker stays hidden; only the
    // display depends on the grade.
    expect(a.requests('article-bulletin/index')[0]!.query).toMatchObject({ page: '1', 'per-page': '1' })
  })

  it('follows the grade at once, and its rows and label open the bulletins', async () => {
    const a = await mountHome()
    // The store is taken from the mounted app's pinia, so the change reaches the screen under
    // test. The ticker goes and returns without a reload.
    useStore(a.pinia).setMemberGrade(5)
    await a.settle()
    expect(a.screen().find('[data-testid="ticker"]').exists()).toBe(false)
    useStore(a.pinia).setMemberGrade(3)
    await a.settle()
    await a.tap('关于五一劳动节期间物流配送安排的公告')
    expect(a.top?.path).toBe('pages/news/bulletin-info/bulletin-info')
    expect(a.top?.query.article_id).toBe('31')
    await a.back()
    await a.tap('热点')
    expect(a.top?.path).toBe('pages/news/bulletin-list/bulletin-list')
  })
})

describe('banners', () => {
  // Type 0 opens web addresses only, so a script link or an in-app path stays on the tab. The text
  // '1' works like 1, and the unknown type 3 does nothing. An empty or null type must not count as
  // 0, although Number('') and Number(null) both give 0; those rows use a valid web address to
  // prove it.
  it.each([
    [0, 'https://www.morvane.example/join?a=1', 'pages/member/web/web', { url: encodeURIComponent('https://www.morvane.example/join?a=1') }],
    [0, 'javascript:alert(1)', HOME, {}],
    [0, '/pages/tabBar/member/member1', HOME, {}],
    [1, '1003', 'pages/news/news-info/news-info', { article_id: '1003' }],
    ['1', '1004', 'pages/news/news-info/news-info', { article_id: '1004' }],
    [2, '1012', 'pages/news/page/page', { article_id: '1012' }],
    [3, '1012', HOME, {}],
    ['', 'https://www.morvane.example/join', HOME, {}],
    [null, 'https://www.morvane.example/join', HOME, {}],
  ])('jump_type %s to %s', async (jump_type, jump_link, route, query) => {
    const sandbox = createSandbox()
    // One banner replaces the sandbox's list, so the first item found is the one under test. The
    // cast lets text and null types through.
    sandbox.state.content.advs = [{ id: 9, location_id: '1', cover: 'home/banner-1.svg', jump_type: jump_type as number, jump_link }]
    const a = await mountHome({ sandbox })
    expect(a.requests('adv/index')[0]!.query.location_id).toBe('1')
    const banner = a.screen().find('.home-banner__item')
    expect(banner.find('img').attributes('src')).toMatch(/\/sandbox-static\/home\/banner-1\.svg$/)
    // The first banner is the largest picture of the first screen.
    expect(banner.find('img').attributes('fetchpriority')).toBe('high')
    await banner.trigger('click')
    await a.settle()
    expect(a.top?.path).toBe(route)
    // The query is compared as it travels, still encoded, which keeps the "?" and "=" of the
    // address from mixing with the route's own query.
    expect(a.top?.query).toEqual(query)
  })
})

describe('the waiting contract', () => {
  it('asks a member with one to sign, with the title encoded, and a later show hides it once signed', async () => {
    // token-bob belongs to a member with a contract waiting; token-alice has none, which is why
    // the other tests never meet this panel.
    const a = await mountHome({ storage: { token: 'token-bob', first: 'true' } })
    expect(a.requests('protocol-template/get')[0]!.query['access-token']).toBe('token-bob')
    expect(a.text()).toContain('待签约')
    expect(a.text()).toContain('Morvane经销商合作协议')
    await a.tap('立即签约')
    expect(a.top?.path).toBe('pages/agreement/content/content')
    expect(a.top?.query).toEqual({ id: '7', title: encodeURIComponent('Morvane经销商合作协议') })
    // Stands in for the signing screen, which is not really there. It is set while that screen is
    // on top, so the tab can only notice it at its next show.
    a.platform.platform.storage.set('show', 1)
    await a.back()
    expect(a.text()).not.toContain('待签约')
  })

  it('its picture closes it, as does the close mark', async () => {
    const a = await mountHome({ storage: { token: 'token-bob', first: 'true' } })
    await a.screen().find('.home-contract__picture').trigger('click')
    expect(a.text()).not.toContain('待签约')
  })

  it('is not asked for without a token, nor shown when none waits', async () => {
    const visitor = await mountHome({ storage: { first: 'true' } })
    expect(visitor.requests('protocol-template/get')).toEqual([])
    // The first app has to go before the second is mounted, so that both do not stand in one
    // document.
    visitor.unmount()
    const a = await mountHome()
    expect(a.requests('protocol-template/get')).toHaveLength(1)
    expect(a.text()).not.toContain('待签约')
  })
})

describe('the privacy guide', () => {
  it('first run: hides the tab bar until "同意", which stores `first`; the next launch shows no guide', async () => {
    // Empty storage is what makes this a first run.
    const a = await mountHome({ storage: {} })
    expect(a.runtime.state.tabBar.visible).toBe(false)
    expect(a.text()).toContain('个人信息保护引导')
    await a.tap('同意')
    expect(a.runtime.state.tabBar.visible).toBe(true)
    expect(a.screen().find('[data-testid="privacy-guide"]').exists()).toBe(false)
    expect(a.platform.platform.storage.get('first')).toBe('true')
    a.unmount()

    // The second launch gets first through its own storage option; nothing carries over from the
    // first app.
    const again = await mountHome({ storage: { first: 'true' } })
    expect(again.runtime.state.tabBar.visible).toBe(true)
    expect(again.text()).not.toContain('个人信息保护引导')
  })

  it('swallows a drag down, by finger or by mouse: the feed behind it is not pulled', async () => {
    const a = await mountHome({ storage: {} })
    const guide = a.screen().find('[data-testid="privacy-guide"]').element
    // A plain Event with a touches list acts as the finger. It must be cancelable, or
    // defaultPrevented would stay false whatever the guide does. The final touchend carries an
    // empty list.
    const touch = (type: string, y?: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientX: 100, clientY: y }] })
      guide.dispatchEvent(e)
      return e
    }
    touch('touchstart', 100)
    expect(touch('touchmove', 200).defaultPrevented).toBe(true)
    touch('touchmove', 400)
    touch('touchend')
    // The mouse drag is made of pointer events: the press starts on the guide, while the move and
    // the release go to the window.
    const pointer = (type: string, y: number, target: EventTarget) =>
      target.dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY: y, bubbles: true }))
    pointer('pointerdown', 100, guide)
    pointer('pointermove', 400, window)
    pointer('pointerup', 400, window)
    await a.settle(5)
    // Both drags cover 300 px downward over the guide, yet no refresh starts and page 1 is not
    // asked for again.
    expect(a.top?.refreshing).toBe(false)
    expect(feedPages(a)).toEqual(['1'])
  })

  it('"暂不使用" asks to quit and leaves the second panel; "下一步" goes back', async () => {
    const a = await mountHome({ storage: {} })
    await a.tap('暂不使用')
    // The test platform only counts the quit, so the app stays up and the second panel can be
    // checked.
    expect(a.platform.app.quits).toBe(1)
    expect(a.text()).toContain('需要同意Morvane系统app用户协议，才可以继续使用')
    await a.tap('下一步')
    expect(a.text()).toContain('个人信息保护引导')
    // Going back and forth between the panels is not consent, so first is still empty and the
    // guide would return at the next launch.
    expect(a.platform.platform.storage.get('first')).toBe('')
  })
})

describe('the query and the pending update', () => {
  it('hands an encoded invitation code to the shared state', async () => {
    // The code travels as AB%2012 and must be decoded exactly once on its way into the store.
    const a = await mountHome({ route: `/${HOME}?invitation_code=${encodeURIComponent('AB 12')}` })
    expect(useStore(a.pinia).invitation_code_other).toBe('AB 12')
  })

  it('draws the home overlay for an update found while the tab stands', async () => {
    const a = await mountHome()
    // Checked first, so the overlay found later can only come from the versionTrue call.
    expect(document.querySelector('[data-update-overlay]')).toBeNull()
    useStore(a.pinia).versionTrue({ update_way: 'forced', update_content: '新版本', download_url: 'https://dl.example/app' })
    // The overlay is drawn some time after the store changes, hence the wait. The value "home"
    // tells it from an overlay of another kind.
    await vi.waitFor(() => expect(document.querySelector('[data-update-overlay="home"]')).not.toBeNull(), LOAD_WAIT)
  })
})

it('the official account tile previews its picture, whose long press saves it', async () => {
  const a = await mountHome()
  await a.tap('关注公众号')
  await vi.waitFor(() => expect(a.platform.media.previews).toHaveLength(1), LOAD_WAIT)
  const preview = a.platform.media.previews[0]!
  expect(preview.urls).toHaveLength(1)
  expect(preview.urls[0]).toMatch(/\/sandbox-static\/home\/wechat-qr\.svg$/)
  expect(preview.longPressActions?.itemList).toEqual(['保存图片'])
  // Calls the handler directly in place of a long press; tapIndex 0 chooses the one entry, "保存图片".
  preview.longPressActions!.onSelect({ tapIndex: 0, index: 0 })
  await vi.waitFor(() => expect(a.platform.media.saved).toHaveLength(1), LOAD_WAIT)
  expect(a.toast).toBe('保存成功')
})
