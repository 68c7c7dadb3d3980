/*
 * Exercises the article list, the article detail with its comments, the doctors page and the
 * comments page against the sandbox. Tests open a route directly, act on it, and then read both
 * the rendered rows and the log of requests, so they cover paging and reloads as well as text. The
 * detail receives its article as a JSON record in the route, which infoRoute builds the same way a
 * tapped list row does. The harness of the running test is kept in app.
 */
import { describe, expect, it } from 'vitest'
import { dateTime } from '@/base/time'
import type { Harness } from '../../../test/harness'
import { holdReplies, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../test/kit'

const LIST = '/pages/store/news-list/news-list'
const INFO = '/pages/store/news-info/news-info'
const DOCTORS = '/pages/store/store-doctor/store-doctor'
const COMMENTS = '/pages/store/store-comment/store-comment'

let app: Harness | undefined
unmountAfterEach()

/**
 * The record is percent-encoded after being turned into JSON, so quotes, braces or an "&" in a
 * title stay inside detailDate.
 */
const infoRoute = (record: object) => `${INFO}?detailDate=${encodeURIComponent(JSON.stringify(record))}`
/**
 * Gives page and page size for each request in the order sent; query values are text, hence '1'
 * and '40'.
 */
const pages = (h: Harness, route: string) => h.requests(route).map((r) => [r.query.page, r.query['per-page']])

describe('store articles', () => {
  it('41 articles: page 1 of 40, page 2 on reaching the bottom, then no more', async () => {
    app = await openAt(`${LIST}?store_id=1`)
    const [first] = app.requests('article/index')
    // The app is opened without a stored token, so the request must carry no access-token at all.
    expect([first!.method, first!.addon, first!.query.store_id, first!.query['access-token']]).toEqual(['GET', 't-k-mall-store', '1', undefined])
    expect(app.screen().findAll('.store-news__row')).toHaveLength(40)
    // Page 1 brought 40 of the 41 rows, so page 2 adds a single one. The second reach of the
    // bottom must send nothing, which is why the page list below still ends at 2.
    await app.reachBottom()
    expect(app.screen().findAll('.store-news__row')).toHaveLength(41)
    await app.reachBottom()
    expect(pages(app, 'article/index')).toEqual([
      ['1', '40'],
      ['2', '40'],
    ])
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('noMore')
  })

  it('a row reads "阅读量  " and its views, and the date; a tap opens the detail with the row', async () => {
    standInRoutes([INFO.slice(1)])
    app = await openAt(`${LIST}?store_id=1`)
    const row = app.screen().findAll('.store-news__row')[0]!
    expect(row.find('.store-news__views').text()).toBe('阅读量  12')
    expect(row.text()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await row.trigger('click')
    await waitForTop(app, INFO)
    const query = app.top!.query as Record<string, string>
    // Decoding and then parsing undoes the two steps of infoRoute in reverse order.
    expect(JSON.parse(decodeURIComponent(query.detailDate!))).toMatchObject({ id: 1, title: '养生讲堂第1期' })
  })

  it('the detail: the title bar, the article asked by id, the date line only with a date, and page 1 of its comments', async () => {
    // This record has no date and a view of 0. The screen reads 1, so the number shown is not
    // simply the one carried by the route.
    app = await openAt(infoRoute({ id: 102, title: '营业时间调整', view: 0 }))
    expect(app.top!.title).toBe('营业时间调整')
    expect(app.requests('article/view').map((r) => r.query.id)).toEqual(['102'])
    expect(app.text()).not.toContain('发布日期：')
    expect(app.screen().find('.store-article__views').text()).toBe('阅读量 ：1')
    expect(app.requests('comment/index').map((r) => [r.query.link_id, r.query.type, r.query.page, r.query['per-page']])).toEqual([['102', 'article', '1', '40']])
    // The variable is about to hold a second harness, so the first is unmounted while it can still
    // be reached.
    app.unmount()
    app = await openAt(infoRoute({ id: 1 }))
    // The expected text is built with the same dateTime helper from the sandbox's own record, so
    // it does not depend on a fixed date.
    expect(app.text()).toContain(`发布日期：${dateTime(app.sandbox.state.storeContent.articles[0]!.created_at)}`)
    expect(app.text()).toContain('讲得很好')
  })

  it('"发表" with text: POST with the token, "发表成功" at the bottom, an empty field and page 1 of the comments again; once while out', async () => {
    app = await openAt(infoRoute({ id: 1 }), { storage: { token: 'token-alice' } })
    await app.type('说说您的看法', '受益匪浅')
    // The hold has to be in place before the first tap. It keeps the POST unanswered, so the
    // second tap lands while the first is still out and must not add a request.
    const held = holdReplies(app, 'comment/create')
    await app.tap('发表')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '加载中' })
    await app.tap('发表')
    await held.release()
    const sent = app.requests('comment/create')
    expect(sent.map((r) => [r.method, r.query['access-token'], r.data])).toEqual([['POST', 'token-alice', { link_id: '1', content: '受益匪浅', type: 'article' }]])
    expect(app.slot).toMatchObject({ kind: 'toast', title: '发表成功', position: 'bottom' })
    expect((app.screen().find('[placeholder="说说您的看法"]').element as HTMLInputElement).value).toBe('')
    // The first pair is the load on opening, the second the reload after posting; both ask for
    // page 1, so the new comment shows without scrolling.
    expect(pages(app, 'comment/index')).toEqual([
      ['1', '40'],
      ['1', '40'],
    ])
    expect(app.text()).toContain('受益匪浅')
  })

  it('an empty comment asks "信息不能为空" and sends nothing', async () => {
    app = await openAt(infoRoute({ id: 1 }), { storage: { token: 'token-alice' } })
    await app.tap('发表')
    // The refusal is a dialog, unlike the success message, which is a toast in the slot.
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '信息不能为空']])
    expect(app.requests('comment/create')).toHaveLength(0)
  })

  it('a pull-down reloads the comments only', async () => {
    app = await openAt(infoRoute({ id: 1 }))
    await app.pullDown()
    expect(app.requests('article/view')).toHaveLength(1)
    expect(app.requests('comment/index')).toHaveLength(2)
  })
})

describe('the doctors and the comments page', () => {
  it('a store\'s doctors with their hours and skills', async () => {
    app = await openAt(`${DOCTORS}?store_id=1`)
    expect(app.requests('doctors/index').map((r) => [r.query.store_id, r.query.page, r.query['per-page']])).toEqual([['1', '1', '40']])
    expect(app.screen().findAll('.doctors__row')).toHaveLength(2)
    expect(app.text()).toContain('上班时间: 周一至周五 9:00-17:00')
    expect(app.text()).toContain('擅长：中医调理')
  })

  it('without a store nothing loads until a pull-down, which asks with an empty store_id', async () => {
    app = await openAt(DOCTORS)
    expect(app.requests('doctors/index')).toHaveLength(0)
    // The pull-down asks even without a store, and the missing id goes out as an empty string.
    await app.pullDown()
    expect(app.requests('doctors/index').map((r) => r.query.store_id)).toEqual([''])
  })

  it('the comments page shows two empty rows and asks for nothing', async () => {
    app = await openAt(COMMENTS)
    expect(app.screen().findAll('.comment-list__item')).toHaveLength(2)
    expect(app.screen().find('.comment-list').text()).toBe('')
    // No broken pictures: a comment without a picture has the empty circle.
    expect(app.screen().findAll('.comment-list img')).toHaveLength(0)
    // Requests are filtered by addon here, so this speaks for the store addon's routes and not for
    // whatever else the app may ask on opening.
    expect(app.requests().filter((r) => r.addon === 't-k-mall-store')).toHaveLength(0)
  })
})
