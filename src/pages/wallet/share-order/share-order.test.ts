/*
 * Tests two paged lists in a mounted app: the customer orders and the income log. Both load page 1
 * on opening and the next page when the bottom is reached, but they differ in page size, 40
 * against 20, and in what happens without a token. Tests that need a certain number of records
 * fill a sandbox before the screen opens, because the first page is requested on opening.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../../../sandbox/app'
import { SEED_COMMISSION_ORDERS } from '../../../../sandbox/seed/team-money'
import type { Harness } from '../../../../test/harness'
import { failNext, openAt, unmountAfterEach } from '../../../../test/kit'
import { rowsOf } from '../../../../test/team-money'

const ORDERS = '/pages/wallet/share-order/share-order'
const INCOME = '/pages/wallet/income-order/income-order'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

const cards = (a: Harness) => a.screen().findAll('.share-order__card')
const footer = (a: Harness) => a.screen().find('.load-more').attributes('data-status')

describe('customer orders', () => {
  it('draws an order with its goods and the set parts, entries highlighted; an order without commission has no row', async () => {
    app = await openAt(ORDERS, { storage: ALICE })
    // The second card is skipped; the third is the seeded order without commission.
    const [first, , third] = cards(app)
    expect(first!.text()).toContain('订单编号: MV20261130001')
    expect(first!.text()).toMatch(/下单时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(first!.text()).toContain('收货人：陈静')
    // The spec and the quantity share one element, so their texts run together without a space
    // before the X.
    expect(first!.find('.share-order__goods-spec').text()).toBe('30ml 礼盒装X 2')
    const figures = first!.findAll('.share-order__figure')
    // Four of the five possible parts are set. "0.00" counts as set and keeps its column, whereas
    // '' or the number 0 would drop it.
    expect(figures.map((f) => f.text())).toEqual(['36.00', '12.50', '58.00', '0.00'])
    expect(figures.map((f) => f.classes('share-order__figure--entry'))).toEqual([true, false, true, false])
    expect(third!.find('.share-order__parts').exists()).toBe(false)
    expect(footer(app)).toBe('noMore')
  })

  it.each([
    ['with id 5 sends member_id 5', '?id=5', '5'],
    ['without id sends no member_id', '', undefined],
  ])('%s', async (_label, query, memberId) => {
    app = await openAt(ORDERS + query, { storage: ALICE })
    const [sent] = app.requests('order/commission-log')
    // Without an id the parameter must be missing altogether, not sent as an empty text.
    expect(sent!.query.member_id).toBe(memberId)
    expect(sent!.query).toMatchObject({ page: '1', 'per-page': '40', 'access-token': 'token-alice' })
  })

  it('41 orders give 40 on show and 1 at the bottom, then "noMore"', async () => {
    const sandbox = createSandbox()
    // The seeded order is cloned for each row, so the 41 orders share no nested goods or
    // commission objects with one another or with the seed.
    sandbox.state.teamMoney.commissionOrders = rowsOf(41, (i, create_time) => ({ ...structuredClone(SEED_COMMISSION_ORDERS[0]!), id: i + 1, create_time, order_no: `N${i}` }))
    app = await openAt(ORDERS, { sandbox, storage: ALICE })
    expect(cards(app).length).toBe(40)
    await app.reachBottom()
    expect(cards(app).length).toBe(41)
    expect(footer(app)).toBe('noMore')
    await app.reachBottom()
    // The last reaching of the bottom adds no page 3, since 41 orders at 40 a page make two pages.
    expect(app.requests('order/commission-log').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('without a token nothing is sent', async () => {
    app = await openAt(ORDERS)
    expect(app.requests('order/commission-log')).toEqual([])
  })
})

describe('income log', () => {
  it('shows each entry with "+ " and its amount; without a token the page goes out with an empty token', async () => {
    app = await openAt(INCOME, { storage: ALICE })
    const first = app.screen().findAll('.log-row')[0]!
    expect(first.text()).toContain('销售佣金')
    expect(first.find('.log-row__change').text()).toBe('+ 58.00')
    expect(app.requests('agent/commission-log')[0]!.query).toMatchObject({ page: '1', 'per-page': '20' })
    // Unmounted by hand because `app` is about to point to a second harness.
    app.unmount()
    app = await openAt(INCOME)
    // Unlike the customer orders, which send nothing without a token, this log still sends its
    // request, with the token parameter present but empty.
    expect(app.requests('agent/commission-log')[0]!.query['access-token']).toBe('')
  })

  it('a failed page does not stop the log: reaching the bottom asks it again', async () => {
    const sandbox = createSandbox()
    sandbox.state.teamMoney.income = rowsOf(25, (i, created_at) => ({ id: i, member_id: 101, name: `收入${i}`, amount: '1.00', created_at }))
    app = await openAt(INCOME, { sandbox, storage: ALICE })
    // Set after the opening, so page 1 has succeeded and the failure falls on page 2.
    failNext(app, 'agent/commission-log')
    await app.reachBottom()
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('more')
    await app.reachBottom()
    // Page 2 appears twice: the page number must not move on after a failure, or the last 5 of the
    // 25 entries would be skipped.
    expect(app.requests('agent/commission-log').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(app.screen().findAll('.log-row').length).toBe(25)
  })
})
