/*
 * Checks the track list: pages of ten asked one after another at the bottom, page 1 again at a
 * pull-down or a later show, and the states in between. While a page is out the loading indicator
 * stands and the footer is gone, so tests that look at this state hold the reply first and release
 * it later. A failed page leaves the rows and the paging position as they were, which lets the
 * next reaching of the bottom ask for it again.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { navigateTo } from '@/platform/runtime'
import { failNext, holdReplies, openAt, openOver, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'

const TRACKS = 'pages/dealer/performance/performance'
const ALICE = { token: 'token-alice' }
const ABOVE = 'pages/about/about'

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  ;(await openAt('/' + TRACKS, { storage: ALICE })).unmount()
})

const pages = (h: Harness) => h.requests('agent/track-list').map((r) => r.query.page)
const rows = (h: Harness) => h.screen().findAll('.track__row')
/**
 * Gives 'hidden' when the footer isn't rendered, so that a test can compare its absence like a
 * status instead of failing on a missing element.
 */
const footer = (h: Harness) => {
  const el = h.screen().find('.load-more')
  return el.exists() ? el.attributes('data-status') : 'hidden'
}

describe('paging by ten', () => {
  it('25 rows: pages 1, 2, 3 on the show and two reachings of the bottom; more, more, noMore; then only the toast', async () => {
    app = await openAt('/' + TRACKS, { storage: ALICE })
    expect(app.requests('agent/track-list')[0]!.query).toEqual({
      route: 'agent/track-list',
      addon: 't-k-mall-dist',
      'access-token': 'token-alice',
      page: '1',
      'per-page': '10',
    })
    expect([rows(app).length, footer(app)]).toEqual([10, 'more'])
    await app.reachBottom()
    expect([rows(app).length, footer(app)]).toEqual([20, 'more'])
    await app.reachBottom()
    expect([rows(app).length, footer(app)]).toEqual([25, 'noMore'])
    await app.reachBottom()
    // 25 rows fill two pages and half of a third. The reaching after noMore answers with the toast
    // and sends no page 4.
    expect(pages(app)).toEqual(['1', '2', '3'])
    expect(app.toast).toBe('没有更多了')
  })

  it('a list of ten or fewer: noMore after the first load, and the toast at the bottom; `date` goes to the server decoded', async () => {
    app = await openAt('/' + TRACKS + '?date=' + encodeURIComponent('2026-12-2'), { storage: ALICE })
    expect(app.requests('agent/track-list')[0]!.query.date).toBe('2026-12-2')
    expect([rows(app).length, footer(app)]).toEqual([9, 'noMore'])
    await app.reachBottom()
    expect(app.toast).toBe('没有更多了')
    // Nine rows fit in the first page, so the bottom sends nothing more.
    expect(pages(app)).toEqual(['1'])
  })

  it('shows each row: the buyer (nickname when no realname), order, goods, quantity, time and amount', async () => {
    app = await openAt('/' + TRACKS, { storage: ALICE })
    const [first, second] = rows(app)
    expect(first!.find('.track__buyer').text()).toBe('陈静')
    expect(first!.text()).toContain('订单： MV20261228100')
    expect(first!.text()).toContain('商品名称:Morvane 益生菌固体饮料')
    expect(first!.text()).toContain('数量：1')
    expect(first!.text()).toContain('2026-12-28 09:00:00')
    expect(first!.find('.track__amount').text()).toBe('￥199.00')
    expect(second!.find('.track__buyer').text()).toBe('大卫')
  })
})

describe('shows, pull-down and failures', () => {
  it('the loading indicator "正在加载" stands while the page is out, and the footer hides meanwhile', async () => {
    app = await openAt('/' + TRACKS, { storage: ALICE })
    // The first page is already in when the gate goes up, so the held reply is the pull-down's.
    const gate = holdReplies(app, 'agent/track-list')
    await app.pullDown()
    expect(app.slot).toMatchObject({ kind: 'loading', title: '正在加载' })
    expect(footer(app)).toBe('hidden')
    await gate.release()
    expect(app.slot).toBeNull()
    expect(footer(app)).toBe('more')
    expect(app.top?.refreshing).toBe(false)
  })

  it('leaving while a page is out takes the indicator along, and the late reply leaves the next screen alone', async () => {
    // The list is opened over another screen so that `back` has somewhere to return to.
    app = await openOver('/' + ABOVE, '/' + TRACKS, { storage: ALICE })
    const gate = holdReplies(app, 'agent/track-list')
    await app.pullDown()
    expect(app.slot).toMatchObject({ kind: 'loading', title: '正在加载' })
    await app.back()
    expect(app.slot).toBeNull()
    // This indicator plays the part of one shown by the next screen. If the late reply hid the
    // loading slot without regard to whose it is, the check after the release would find it empty.
    app.platform.platform.feedback.showLoading({ title: 'another screen' })
    await gate.release()
    expect(app.slot).toMatchObject({ kind: 'loading', title: 'another screen' })
  })

  it('a later show reloads from page 1: no page is shown twice', async () => {
    app = await openAt('/' + TRACKS, { storage: ALICE })
    await app.reachBottom()
    expect(rows(app)).toHaveLength(20)
    standInRoutes([ABOVE])
    await navigateTo('/' + ABOVE)
    await waitForTop(app, ABOVE)
    await app.back()
    await app.settle()
    const ids = rows(app).map((r) => r.find('.track__line').text())
    // A set drops repeats, so equal sizes mean that no row line occurs twice. Page 1 appended to
    // the 20 rows already there would repeat its lines.
    expect(new Set(ids).size).toBe(ids.length)
    expect(pages(app).at(-1)).toBe('1')
  })

  it('pull-down brings page 1 back in place of the rows', async () => {
    app = await openAt('/' + TRACKS, { storage: ALICE })
    await app.reachBottom()
    await app.pullDown()
    expect(pages(app)).toEqual(['1', '2', '1'])
    // Page 1 replaces both pages loaded before: ten rows, not 30.
    expect([rows(app).length, footer(app)]).toEqual([10, 'more'])
  })

  it('a failed page keeps the rows, gives the footer back, and is asked again at the bottom', async () => {
    app = await openAt('/' + TRACKS, { storage: ALICE })
    failNext(app, 'agent/track-list')
    await app.reachBottom()
    expect(app.toast).toBe('网络不佳')
    expect([rows(app).length, footer(app)]).toEqual([10, 'more'])
    // The paging position didn't move with the failure, so this reaching asks for page 2 again
    // rather than skip to page 3 and leave out ten rows.
    await app.reachBottom()
    // the failed request reached the wire too
    expect(pages(app)).toEqual(['1', '2', '2'])
    expect(rows(app)).toHaveLength(20)
  })
})
