/*
 * Checks the cloud classroom's home and list, the cases and the cloud detail by the requests they
 * send and what they show. Home and list page the same rows, so one set of tests runs for both
 * routes. Banner and rows share the article/index route, and the helpers part them by whether a
 * position is sent. The paging tests wait for the rendered rows before they scroll or pull, since
 * those steps build on a loaded page 1.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../test/harness'
import { LOAD_WAIT, holdReplies, openAt, standInRoutes, unmountAfterEach } from '../../../test/kit'

let app: Harness
unmountAfterEach()

const rowsAsked = (a: Harness) => a.requests('article/index').filter((r) => r.query.position === undefined).map((r) => r.query)
const bannerAsked = (a: Harness) => a.requests('article/index').filter((r) => r.query.position !== undefined).map((r) => r.query)
const state = (a: Harness) => a.screen().find('.load-more').attributes('data-state')

describe.each(['/pages/cloud/cloud-list/cloud-list', '/pages/cloud/cloud-home/cloud-home'])('%s', (route) => {
  it('pageCount 2: page 1 on load, page 2 at the bottom, then nothing (state 2)', async () => {
    app = await openAt(route)
    await vi.waitFor(() => expect(app.screen().findAll('.news-card')).toHaveLength(10), LOAD_WAIT)
    expect(state(app)).toBe('0')
    await app.reachBottom()
    await app.reachBottom()
    await app.settle()
    // Page 1 gives ten rows and page 2 the other seven. With pageCount 2 reached, the second
    // reaching of the bottom adds no request.
    expect(rowsAsked(app).map((q) => [q.cate_id, q.page, q['per-page']])).toEqual([['8', '1', '10'], ['8', '2', '10']])
    expect(rowsAsked(app)[0]).not.toHaveProperty('access-token')
    expect(app.screen().findAll('.news-card')).toHaveLength(17)
    expect(state(app)).toBe('2')
  })

  it('a pull-down while a page is out still stops its indicator once page 1 settles', async () => {
    app = await openAt(route)
    await vi.waitFor(() => expect(app.screen().findAll('.news-card')).toHaveLength(10), LOAD_WAIT)
    // The sandbox's own fetch is kept here and put back after the release, so later requests are
    // no longer held.
    const real = app.sandbox.fetch
    const held = holdReplies(app, 'article/index')
    app.runtime.reachBottom()
    await app.pullDown()
    expect(app.top!.refreshing).toBe(true)
    await held.release()
    app.sandbox.fetch = real
    await app.settle()
    expect(app.top!.refreshing).toBe(false)
    // Ten rows rather than 20 show that the reply for page 2 wasn't added to the rows of the
    // pull-down's page 1.
    expect(app.screen().findAll('.news-card')).toHaveLength(10)
  })
})

describe('cloud home', () => {
  it('asks its banner once (cate 8, position 2, page 1); a pull-down leaves it as it was', async () => {
    app = await openAt('/pages/cloud/cloud-home/cloud-home')
    await vi.waitFor(() => expect(app.screen().findAll('.school-banner__picture')).toHaveLength(3), LOAD_WAIT)
    expect(bannerAsked(app)).toEqual([expect.objectContaining({ cate_id: '8', position: '2', page: '1' })])
    expect(app.text()).toContain('往期精彩回顾>')
    expect(app.text()).toContain('更多 >')
    await app.pullDown()
    await app.settle()
    // The count is taken after the pull-down has settled, so a second banner request would show
    // here.
    expect(bannerAsked(app)).toHaveLength(1)
    expect(app.screen().findAll('.school-banner__picture')).toHaveLength(3)
  })
})

describe('cases', () => {
  it('one page (pageCount 1): "noMore", nothing more at the bottom; a block opens the article with its exact row', async () => {
    standInRoutes(['pages/news/news-info/news-info'])
    app = await openAt('/pages/case/case')
    await vi.waitFor(() => expect(app.screen().findAll('.case__block')).toHaveLength(5), LOAD_WAIT)
    expect(rowsAsked(app)).toEqual([expect.objectContaining({ cate_id: '15', page: '1', 'per-page': '20' })])
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('noMore')
    await app.reachBottom()
    expect(rowsAsked(app)).toHaveLength(1)
    const shown = app.screen().findAll('.case__block')
    await app.tap('一家三口的健康计划')
    expect(app.top?.path).toBe('pages/news/news-info/news-info')
    // The article gets its row through the query as URI-encoded JSON, so decoding and parsing must
    // give back the row that was tapped.
    expect(JSON.parse(decodeURIComponent(app.top!.query.detailDate!))).toMatchObject({ id: 2704, cate_id: 15, title: '一家三口的健康计划' })
    expect(shown).toHaveLength(5)
  })
})

it('the cloud detail shows its fixed lines and asks nothing', async () => {
  app = await openAt('/pages/cloud/cloud-info/cloud-info')
  expect(app.text()).toContain('发布日期：2017-07-22 10:05:50')
  expect(app.text()).toContain('阅读量 ：1625')
  expect(app.requests().filter((r) => r.path.startsWith('/api/addons'))).toEqual([])
})
