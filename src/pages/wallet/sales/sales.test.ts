/*
 * Tests the monthly sales screen and its month picker in a mounted app with sandbox replies.
 * Picking a month sends two requests, one for the figures and one for the first page of member
 * rows, and reaching the bottom asks for further pages. The tests compare the requests sent with
 * the rows, figures and footer state on show. Replies are held or made to fail after the opening,
 * so that the first page has already arrived and the disturbance hits the request under test.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { navigateTo } from '@/platform/runtime'
import { failNext, holdReplies, openAt, openOver, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { monthsBefore } from '@/components/month-list-picker'
import { pickMonth } from '@/components/month-list-picker/test-steps'

const SALES = 'pages/wallet/sales/sales'
const ABOVE = 'pages/about/about'
const ALICE = { token: 'token-alice' }
const NOW = monthsBefore(new Date(), 0)
const LAST = monthsBefore(new Date(), 1)
/**
 * Five months back is a month for which the sandbox has no sales, as the test with zero figures
 * relies on.
 */
const EMPTY = monthsBefore(new Date(), 5)

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  ;(await openAt('/' + SALES, { storage: ALICE })).unmount()
})

const rows = (h: Harness) => h.screen().findAll('.sales__row')
const footer = (h: Harness) => h.screen().find('.load-more').attributes('data-status')
const figures = (h: Harness) => h.screen().findAll('.sales__amount').map((f) => f.text())
/**
 * Writes a rows request as month#page, so one comparison covers the month, the page, the order and
 * the number of requests.
 */
const asked = (h: Harness) => h.requests('agent/count-childen-month').map((r) => `${r.query.date}#${r.query.page}`)
const pickerOpen = (h: Harness) => h.screen().find('.month-picker').isVisible()

describe('the month and its figures', () => {
  it('opens at the current month: figures and page 1 of the direct members for it', async () => {
    app = await openAt('/' + SALES, { storage: ALICE })
    expect(app.screen().find('.month-bar__month').text()).toBe(NOW)
    // The whole query is compared, so an additional parameter with a value fails the test as well.
    expect(app.requests('agent/count-month-my').map((r) => r.query)).toEqual([
      { route: 'agent/count-month-my', addon: 't-k-mall-dist', 'access-token': 'token-alice', date: NOW },
    ])
    expect(asked(app)).toEqual([`${NOW}#1`])
    expect(figures(app)).toEqual(['12860.00', '2380.50'])
    expect(app.text()).toContain('本月团队业绩金额')
    const first = rows(app)[0]!
    expect(first.find('.sales__name').text()).toBe('陈静')
    expect(first.find('.sales__team').text()).not.toBe('')
    // A member without a picture shows the app logo.
    expect(rows(app)[1]!.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })

  it('25 rows at 20 a page: "more" after page 1, "noMore" after page 2; then nothing more is asked', async () => {
    app = await openAt('/' + SALES, { storage: ALICE })
    // Page 1 brings 20 of the 25 rows, so 5 are left for page 2, and the footer turns to "noMore"
    // once they are in.
    expect([rows(app).length, footer(app)]).toEqual([20, 'more'])
    await app.reachBottom()
    expect([rows(app).length, footer(app)]).toEqual([25, 'noMore'])
    await app.reachBottom()
    // The second reaching of the bottom adds no request, because the last page is already loaded.
    expect(asked(app)).toEqual([`${NOW}#1`, `${NOW}#2`])
  })

  it('two reachings of the bottom before the reply ask page 2 once, and no row repeats', async () => {
    app = await openAt('/' + SALES, { storage: ALICE })
    // Set after the opening, so page 1 is already shown and the held reply is that of page 2.
    const gate = holdReplies(app, 'agent/count-childen-month')
    await app.reachBottom()
    await app.reachBottom()
    expect(footer(app)).toBe('loading')
    await gate.release()
    // The second reaching falls while page 2 is still out and must be ignored; a repeated request
    // would appear here, and its rows would push the count past 25.
    expect(asked(app)).toEqual([`${NOW}#1`, `${NOW}#2`])
    expect(rows(app)).toHaveLength(25)
  })

  it('an earlier month: its figures (blank shows 0) and rows replace the shown ones', async () => {
    app = await openAt('/' + SALES, { storage: ALICE })
    await pickMonth(app, NOW, LAST)
    expect(app.screen().find('.month-bar__month').text()).toBe(LAST)
    expect(app.requests('agent/count-month-my').at(-1)!.query.date).toBe(LAST)
    expect(figures(app)).toEqual(['9650.00', '0'])
    // 8 rows fit on one page, so the footer says "noMore" at once. A list that was added to
    // instead of replaced would hold 28.
    expect([rows(app).length, footer(app)]).toEqual([8, 'noMore'])
  })

  it('a month without sales: 0 and 0, no rows, and with pageCount 0 the bottom asks nothing', async () => {
    app = await openAt('/' + SALES, { storage: ALICE })
    await pickMonth(app, NOW, EMPTY)
    expect(figures(app)).toEqual(['0', '0'])
    expect([rows(app).length, footer(app)]).toEqual([0, 'noMore'])
    await app.reachBottom()
    await app.reachBottom()
    // Page 1 is asked even though the month is empty, since the page count is known only from its
    // reply; after that, 0 pages means nothing is left to ask.
    expect(asked(app)).toEqual([`${NOW}#1`, `${EMPTY}#1`])
  })

  it("a month whose rows fail keeps the rows shown, and the next page is of the rows' month", async () => {
    app = await openAt('/' + SALES, { storage: ALICE })
    // Only the rows route fails; the figures come from another route and are not touched by this.
    failNext(app, 'agent/count-childen-month')
    await pickMonth(app, NOW, LAST)
    expect([rows(app).length, footer(app)]).toEqual([20, 'more'])
    await app.reachBottom()
    // The failed month is asked once, then paging goes on with page 2 of the month whose rows are
    // on show. Asking page 2 of the picked month would mix two months in one list; here 20 + 5
    // rows of the same month remain.
    expect(asked(app)).toEqual([`${NOW}#1`, `${LAST}#1`, `${NOW}#2`])
    expect(rows(app)).toHaveLength(25)
  })

  it('a show returns to the current month and reloads it', async () => {
    app = await openAt('/' + SALES, { storage: ALICE })
    await pickMonth(app, NOW, LAST)
    standInRoutes([ABOVE])
    await navigateTo('/' + ABOVE)
    await waitForTop(app, ABOVE)
    await app.back()
    expect(app.screen().find('.month-bar__month').text()).toBe(NOW)
    // The last rows request is page 1 again, so the list starts afresh and does not continue from
    // the month picked before.
    expect(asked(app).at(-1)).toBe(`${NOW}#1`)
    expect(figures(app)).toEqual(['12860.00', '2380.50'])
  })

  it('without a token nothing is sent', async () => {
    app = await openAt('/' + SALES)
    expect(app.requests('agent/count-month-my')).toHaveLength(0)
    expect(app.requests('agent/count-childen-month')).toHaveLength(0)
    // With no reply to read, both figures stand at 0, just as for a month without sales.
    expect(figures(app)).toEqual(['0', '0'])
  })
})

describe('the month list picker', () => {
  it('opens at the current month with 500 entries, newest first', async () => {
    app = await openAt('/' + SALES, { storage: ALICE })
    await app.tap(NOW, '.month-bar')
    const items = app.screen().findAll('.van-picker-column__item')
    expect(items).toHaveLength(500)
    // Entry 0 is the current month and entry 1 the month before, so a higher index means further
    // back in time.
    expect([items[0]!.text(), items[1]!.text()]).toEqual([NOW, LAST])
    expect(app.screen().find('.van-picker-column__item--selected').text()).toBe(NOW)
  })

  it('opens at the current month again after an earlier month was chosen; a cancel changes nothing', async () => {
    app = await openAt('/' + SALES, { storage: ALICE })
    await pickMonth(app, NOW, LAST)
    // The bar now shows the earlier month, so that is the text to tap, yet the picker's selection
    // starts at the current month.
    await app.tap(LAST, '.month-bar')
    expect(app.screen().find('.van-picker-column__item--selected').text()).toBe(NOW)
    await app.tap('取消')
    expect(app.screen().find('.month-bar__month').text()).toBe(LAST)
    // The two requests belong to the opening and to the pick; the cancel adds none.
    expect(app.requests('agent/count-month-my')).toHaveLength(2)
  })

  it('the back key with the picker open closes the picker and keeps the screen; the next back leaves', async () => {
    app = await openOver('/' + ABOVE, '/' + SALES, { storage: ALICE })
    await app.tap(NOW, '.month-bar')
    expect(pickerOpen(app)).toBe(true)
    await app.back()
    expect(app.top?.path).toBe(SALES)
    expect(pickerOpen(app)).toBe(false)
    // With the picker closed, nothing holds the back key any more and the screen itself is left.
    await app.back()
    expect(app.top?.path).toBe(ABOVE)
  })
})
