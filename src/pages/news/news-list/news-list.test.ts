// The latest news and the bulletin list page alike; the single page and one bulletin.
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { LOAD_WAIT, answeringSandbox, failNext, holdReplies, openAt, standInRoutes, unmountAfterEach } from '../../../../test/kit'

/**
 * Each test assigns its own opened app here, and the assertions read requests, text and the top
 * page from it.
 */
let app: Harness
unmountAfterEach()

/**
 * The endpoint is named by the `route` query parameter, not by the URL path, so requests are told
 * apart by it.
 */
const routeOf = (req: Request) => new URL(req.url).searchParams.get('route')

/** Answers `route` with three pages (pageCount 3) of two rows each. */
const threePages = (route: string) =>
  answeringSandbox((req) => {
    if (routeOf(req) !== route) return undefined
    const page = Number(new URL(req.url).searchParams.get('page'))
    // Ids and titles carry the page number: page 2 gives ids 21 and 22 and the title 第2页2, so a
    // text check shows which page was rendered.
    const list = [1, 2].map((i) => ({ id: page * 10 + i, title: `第${page}页${i}`, cover: '', view: 1, created_at: 1612314303 }))
    return Response.json({ code: 200, message: 'ok', data: { list, pageInfo: { pageCount: 3, currentPage: page } } })
  })

describe.each([
  ['latest news', '/pages/news/news-list/news-list', 'article/index'],
  ['bulletins', '/pages/news/bulletin-list/bulletin-list', 'article-bulletin/index'],
])('%s', (_name, screen, route) => {
  it('pageCount 3: pages 1, 2, 3 on reaching the bottom, then nothing; 20 a page, no token', async () => {
    // The token is stored so that the missing access-token below means something: the screen has
    // one and still does not send it.
    app = await openAt(screen, { storage: { token: 'token-alice' }, sandbox: threePages(route) })
    await vi.waitFor(() => expect(app.text()).toContain('第1页2'), LOAD_WAIT)
    // Pages 2 and 3 use up two of the three reaches; the third must send nothing, since pageCount
    // is 3.
    for (let i = 0; i < 3; i++) await app.reachBottom()
    expect(app.requests(route).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(app.requests(route)[0]!.query).toMatchObject({ 'per-page': '20' })
    expect(app.requests(route)[0]!.query).not.toHaveProperty('access-token')
    expect(app.requests(route)[0]!.query).not.toHaveProperty('cate_id')
    expect(app.text()).toContain('第3页2')
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('noMore')
  })

  it('two quick reaches ask one page; a failed page is asked again by the next reach', async () => {
    app = await openAt(screen, { sandbox: threePages(route) })
    await vi.waitFor(() => expect(app.requests(route)).toHaveLength(1), LOAD_WAIT)
    await app.settle()
    // The working fetch is kept before replies are held and put back after the release, so the
    // later pages are answered at once.
    const real = app.sandbox.fetch
    const held = holdReplies(app, route)
    // Neither call is awaited, so the second reach comes while page 2 is still unanswered and must
    // be dropped.
    app.runtime.reachBottom()
    app.runtime.reachBottom()
    await app.settle()
    await held.release()
    app.sandbox.fetch = real
    await vi.waitFor(() => expect(app.text()).toContain('第2页2'))
    expect(app.requests(route).map((r) => r.query.page)).toEqual(['1', '2'])
    failNext(app, route)
    await app.reachBottom()
    await app.settle(5)
    await app.reachBottom()
    await app.settle(5)
    // The doubled 3 is the failed request and its retry: a failure does not advance the page
    // number, so page 3 is not skipped.
    expect(app.requests(route).map((r) => r.query.page)).toEqual(['1', '2', '3', '3'])
    expect(app.text()).toContain('第3页2')
  })

  it('a pull-down asks page 1 and its indicator stops at 2000 ms without a reply', async () => {
    app = await openAt(screen, { sandbox: threePages(route) })
    await vi.waitFor(() => expect(app.requests(route)).toHaveLength(1), LOAD_WAIT)
    await app.settle()
    // Timers are faked only after the first page has arrived, so opening runs on real time and the
    // pull-down's wait starts on the controlled clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // These replies are never released, which leaves the time limit as the one thing that can stop
    // the indicator.
    holdReplies(app, route)
    await app.pullDown()
    expect(app.requests(route).map((r) => r.query.page)).toEqual(['1', '1'])
    expect(app.top!.refreshing).toBe(true)
    // Checking at 1990 ms and again 10 ms later pins the stop to the 2000 ms mark and not merely
    // to some time before it.
    await vi.advanceTimersByTimeAsync(1990)
    expect(app.top!.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(app.top!.refreshing).toBe(false)
  })
})

it('a bulletin row shows its read count and date, and opens the bulletin by id', async () => {
  standInRoutes(['pages/news/bulletin-info/bulletin-info'])
  app = await openAt('/pages/news/bulletin-list/bulletin-list')
  await vi.waitFor(() => expect(app.text()).toContain('经销商等级调整说明'), LOAD_WAIT)
  expect(app.text()).toContain('阅读量:  0')
  await app.tap('经销商等级调整说明')
  expect(app.top?.path).toBe('pages/news/bulletin-info/bulletin-info')
  // The row hands over its id alone, as a string because it travels in the URL.
  expect(app.top?.query).toEqual({ article_id: '29' })
})

describe('one bulletin', () => {
  // Months count from 0, so 1 is February. The date is built from local parts and divided into
  // seconds, so the expected 09:05:03 does not depend on the machine's time zone.
  const at = new Date(2021, 1, 3, 9, 5, 3).getTime() / 1000

  it('article_id=3: the date line hidden until the bulletin arrives, then its date and read count 0', async () => {
    const sandbox = answeringSandbox((req) =>
      routeOf(req) === 'article-bulletin/view'
        ? Response.json({ code: 200, message: 'ok', data: { id: 3, title: '公告三', view: 0, created_at: at, cover: '', content: '<p>正文</p>' } })
        : undefined,
    )
    app = await openAt('/pages/news/bulletin-info/bulletin-info?article_id=3', { sandbox })
    await vi.waitFor(() => expect(app.text()).toContain('发布日期：2021-02-03 09:05:03'), LOAD_WAIT)
    expect(app.text()).toContain('阅读量 ：0')
    expect(app.requests('article-bulletin/view')[0]!.query.id).toBe('3')
    expect(app.screen().find('[data-testid="title"]').text()).toBe('公告三')
  })

  it('a bulletin that does not arrive: no date line, an empty read count', async () => {
    // The failure sits in the body's code 422; the HTTP status itself is still 200, the default of
    // Response.json.
    app = await openAt('/pages/news/bulletin-info/bulletin-info?article_id=31', {
      sandbox: answeringSandbox((req) => (routeOf(req) === 'article-bulletin/view' ? Response.json({ code: 422, message: '公告不存在' }) : undefined)),
    })
    await app.settle()
    expect(app.text()).not.toContain('发布日期')
    expect(app.text()).toContain('阅读量 ：')
  })
})

it('the single page asks article-single/view by its id and shows only the content', async () => {
  app = await openAt('/pages/news/page/page?article_id=6')
  await vi.waitFor(() => expect(app.requests('article-single/view')).toHaveLength(1), LOAD_WAIT)
  expect(app.requests('article-single/view')[0]!.query).toMatchObject({ id: '6' })
  expect(app.screen().find('[data-testid="title"]').text()).toBe('详情')
})
