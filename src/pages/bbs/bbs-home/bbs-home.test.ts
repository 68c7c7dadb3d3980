/*
 * Tests the forum home: the requests at load, paging, the two tabs, the pull-down and the routes
 * it opens. Most checks read the request log, because page numbers and filter flags show what the
 * screen asked for, and then the card titles, which show what it kept. Replies are delayed by
 * replacing the sandbox's fetch after the screen has opened, or by the hold helpers. That makes an
 * old reply arrive after a newer request, the situation the tab and pull-down tests depend on.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { heldSandbox, holdReplies, openAt, standInRoutes, tapOn, unmountAfterEach } from '../../../../test/kit'
import { ALICE, cardTitles, footer, forumWith, threadsOf } from '../test-kit'

const HOME = '/pages/bbs/bbs-home/bbs-home'

let app: Harness | undefined
unmountAfterEach()

/**
 * Pinned threads come from the same route and differ only by is_top, so they are filtered out
 * before pages are counted.
 */
const threadPages = (h: Harness) => h.requests('discuz/list').filter((r) => r.query.is_top === undefined)
const pagesAsked = (h: Harness) => threadPages(h).map((r) => r.query.page)

describe('forum home: the load', () => {
  it('asks pinned threads, the first newest page and three classes side by side; classes and pinned carry no token', async () => {
    app = await openAt(HOME, { storage: ALICE })
    const first = app.requests().filter((r) => r.addon === 'discuz')
    // An exact comparison: an access-token on the pinned or class request would fail here. The
    // list also fixes the order in which the three are sent.
    expect(first.map((r) => r.query)).toEqual([
      { route: 'discuz/list', addon: 'discuz', page_size: '40', page: '1', is_top: '1' },
      { route: 'discuz/list', addon: 'discuz', 'access-token': 'token-alice', page: '1', page_size: '20', is_new: '1' },
      { route: 'discuz-class/list', addon: 'discuz', 'per-page': '3', page: '1' },
    ])
    const pictures = app.screen().findAll('.bbs-home__picture')
    expect(pictures.map((p) => p.attributes('alt'))).toEqual(['健康养生', '美食分享', '运动打卡'])
    expect(app.screen().findAll('.bbs-home__pin').map((p) => p.text())).toEqual(['置顶五月活动报名', '置顶论坛发帖须知'])
    expect(app.screen().find('.bbs-home__tag').text()).toBe('置顶')
  })

  it('the three requests go out before any reply comes', async () => {
    // Holds the forum requests. If one of them waited for another's reply, fewer than three would
    // be in the log at the check.
    const { sandbox, release } = heldSandbox((url) => url.includes('addon=discuz'))
    app = await openAt(HOME, { storage: ALICE, sandbox })
    expect(app.requests().filter((r) => r.addon === 'discuz')).toHaveLength(3)
    release()
  })

  it('without a token the thread page still goes, with an empty access-token', async () => {
    app = await openAt(HOME)
    expect(threadPages(app)[0]!.query['access-token']).toBe('')
  })
})

describe('forum home: paging', () => {
  // 45 threads come as 20 + 20 + 5. With exactly 20, page 1 is full and still no page 2 is asked,
  // so a full page alone must not be taken as a sign of more.
  it.each([
    [45, ['1', '2', '3'], 45],
    [20, ['1'], 20],
    [0, ['1'], 0],
  ])('%i threads: pages %j, then "noMore" and nothing more', async (n, pages, shown) => {
    app = await openAt(HOME, { sandbox: forumWith(threadsOf(n)), storage: ALICE })
    // Four times is more than any row needs (45 threads need two), so the surplus shows that
    // nothing is asked after the end.
    for (let i = 0; i < 4; i++) await app.reachBottom()
    expect(pagesAsked(app)).toEqual(pages)
    expect(cardTitles(app)).toHaveLength(shown)
    expect(footer(app)).toBe('noMore')
  })

  it('a failed page is asked again at the next reaching of the bottom', async () => {
    app = await openAt(HOME, { sandbox: forumWith(threadsOf(45)), storage: ALICE })
    const real = app.sandbox.fetch
    // Fails page 2 once only: the flag is cleared before the rejection, so the second attempt
    // reaches the real sandbox.
    let fail = true
    app.sandbox.fetch = (req) => {
      if (fail && new URL(req.url).searchParams.get('page') === '2') {
        fail = false
        return Promise.reject(new TypeError('connection reset'))
      }
      return real(req)
    }
    await app.reachBottom()
    expect(cardTitles(app)).toHaveLength(20)
    await app.reachBottom()
    // Page 2 appears twice and page 3 not at all: a failed page must not advance the page counter,
    // or its 20 threads would be skipped.
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
    expect(cardTitles(app)).toHaveLength(40)
  })
})

describe('forum home: the tabs', () => {
  // Every second thread is hot, so 30 threads give 15 hot ones, and the title prefix tells the two
  // kinds apart in the drawn list.
  const hotAndNew = () => forumWith(threadsOf(30, (i) => ({ is_hot: i % 2 === 0, title: i % 2 === 0 ? `精华${i}` : `帖子${i}` })))

  it('"精华推荐" sends is_hot 1 without is_new, page 1, and replaces the list; back sends is_new 1', async () => {
    app = await openAt(HOME, { sandbox: hotAndNew(), storage: ALICE })
    // Loads page 2 of the newest list first; otherwise a tab that kept the old page number would
    // still ask page 1 and go unnoticed.
    await app.reachBottom()
    await app.tap('精华推荐')
    const hot = threadPages(app).at(-1)!.query
    expect(hot).toMatchObject({ is_hot: '1', page: '1', page_size: '20' })
    expect(hot.is_new).toBeUndefined()
    expect(cardTitles(app).every((t) => t.startsWith('精华'))).toBe(true)
    expect(cardTitles(app)).toHaveLength(15)
    expect(app.screen().find('.tab-strip__tab--on').text()).toBe('精华推荐')
    await app.tap('最新动态')
    expect(threadPages(app).at(-1)!.query).toMatchObject({ is_new: '1', page: '1' })
    expect(cardTitles(app)).toHaveLength(20)
  })

  it('a slow reply for the tab left never fills the tab chosen', async () => {
    app = await openAt(HOME, { sandbox: hotAndNew(), storage: ALICE })
    const real = app.sandbox.fetch
    let release: () => void = () => {}
    app.sandbox.fetch = async (req) => {
      const q = new URL(req.url).searchParams
      // release becomes the real resolver only when this request arrives; until then calling it
      // does nothing. So the bottom must be reached before the release below.
      if (q.get('is_new') === '1' && q.get('page') === '2') await new Promise<void>((go) => (release = go))
      return real(req)
    }
    await app.reachBottom()
    await app.tap('精华推荐')
    release()
    await app.settle(5)
    // The late page holds the remaining 10 of 30 threads. Had it been added, 25 cards would show
    // in place of 15.
    expect(cardTitles(app)).toHaveLength(15)
    expect(cardTitles(app).every((t) => t.startsWith('精华'))).toBe(true)
  })

  it('a pull-down while a page is out asks page 1 again, and only its reply fills the list', async () => {
    app = await openAt(HOME, { sandbox: forumWith(threadsOf(45)), storage: ALICE })
    const real = app.sandbox.fetch
    let release: () => void = () => {}
    app.sandbox.fetch = async (req) => {
      if (new URL(req.url).searchParams.get('page') === '2') await new Promise<void>((go) => (release = go))
      return real(req)
    }
    await app.reachBottom()
    await app.pullDown()
    release()
    await app.settle(5)
    expect(pagesAsked(app)).toEqual(['1', '2', '1'])
    // The held page 2 would bring another 20 cards, so 20 and not 40 shows that its reply was
    // ignored.
    expect(cardTitles(app)).toHaveLength(20)
  })
})

describe('forum home: the pull-down', () => {
  it('asks the chosen tab\'s page 1 again, not the pinned threads or classes; the indicator stops 2000 ms after the pull', async () => {
    app = await openAt(HOME, { storage: ALICE })
    await app.tap('精华推荐')
    // No list reply can arrive during the wait, so it is the timer alone that ends the indicator.
    const hold = holdReplies(app, 'discuz/list')
    // Only these two timer functions are faked, and only once the screen is open; the opening
    // itself runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.pullDown()
    expect(threadPages(app).at(-1)!.query).toMatchObject({ is_hot: '1', page: '1' })
    // The one pinned request and the one class request date from the load; the pull must not add
    // to either.
    expect(app.requests('discuz/list').filter((r) => r.query.is_top === '1')).toHaveLength(1)
    expect(app.requests('discuz-class/list')).toHaveLength(1)
    vi.advanceTimersByTime(1999)
    expect(app.top?.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(app.top?.refreshing).toBe(false)
    vi.useRealTimers()
    await hold.release()
  })
})

describe('forum home: where it leads', () => {
  // The title in the class row stays URI-encoded in the query; decoded it is 健康养生, the first
  // class.
  it.each([
    ['查看更多 >', '.bbs-home__more', 'pages/bbs/bbs-class/bbs-class', {}],
    ['a class picture', '.bbs-home__picture', 'pages/bbs/bbs-list/bbs-list', { class_id: '1', title: '%E5%81%A5%E5%BA%B7%E5%85%BB%E7%94%9F' }],
    ['a pinned thread', '.bbs-home__pin', 'pages/bbs/bbs-info/bbs-info', { discuz_id: '2' }],
    ['发帖', '.bbs-home__post', 'pages/bbs/bbs-add/bbs-add', {}],
  ])('%s opens its screen', async (_, selector, path, query) => {
    standInRoutes([path])
    app = await openAt(HOME, { storage: ALICE })
    await tapOn(app, selector)
    await app.settle(5)
    expect(app.top?.path).toBe(path)
    expect(app.top?.query).toEqual(query)
  })

  it('the title-bar button "我的" opens the member\'s forum hub', async () => {
    standInRoutes(['pages/member/my-bbs/my-bbs/my-bbs'])
    app = await openAt(HOME, { storage: ALICE })
    app.runtime.buttonTap(app.top!, 0)
    await app.settle(5)
    expect(app.top?.path).toBe('pages/member/my-bbs/my-bbs/my-bbs')
  })
})
