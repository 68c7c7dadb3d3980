/*
 * Runs the dealer's order centre against the sandbox: which actions an order block offers, what
 * those actions send, and how the list pages and switches tabs. Most checks read the log of
 * requests, since the exact sequence of order/list calls shows both what was loaded and that
 * nothing more was. Tests change the sandbox before opening to shape the list, or after opening to
 * make the server disagree with what is on screen. Routes that an action leads to are registered
 * with standInRoutes before the app opens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { createSandbox } from '../../../../sandbox/app'
import { failNext, holdReplies, openAt, openOver, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'

const LIST = 'pages/sendorder/sendorder-list/sendorder-list'
const BELOW = 'pages/tabBar/message/message'
const EXPRESS = 'pages/sendorder/express/express'
const DETAIL = 'pages/sendorder/sendorder-info/sendorder-info'
const TRACE = 'pages/order/expressinfo/expressinfo'
const ALICE = { token: 'token-alice' }

unmountAfterEach()

beforeAll(async () => {
  ;(await openAt('/' + LIST, { storage: ALICE })).unmount()
})

/**
 * An order on a page not yet loaded gives an empty wrapper, so callers can test exists() before
 * reading it.
 */
const row = (h: Harness, id: number) => h.screen().find(`[data-order="${id}"]`)
/**
 * The goods area carries the button role too, as a tap on it opens the detail. It is dropped by
 * its class, which leaves the action labels in screen order.
 */
const buttons = (h: Harness, id: number) => row(h, id).findAll('[role="button"]').filter((b) => !b.classes('ship-centre__goods')).map((b) => b.text())
/**
 * Writes each list request as status#page in sending order: "0#1" is page 1 of the tab with status
 * 0. Comparing the whole array also catches a repeated or needless request.
 */
const pages = (h: Harness) => h.requests('order/list').map((r) => `${r.query.status}#${r.query.page}`)
const footer = (h: Harness) => h.screen().find('.load-more').attributes('data-status')

/**
 * Looks inside one block, because the same label appears on several orders. A missing button
 * throws with its label and id, so a test cannot pass by tapping nothing.
 */
async function tapIn(h: Harness, id: number, label: string): Promise<void> {
  const button = row(h, id).findAll('[role="button"]').find((b) => b.text() === label)
  if (!button) throw new Error(`no ${label} on ${id}`)
  await button.trigger('click')
  await h.settle(5)
}

describe('the order blocks', () => {
  // The buttons follow the order's state: a paid order has both ways to ship unless is_ship is 0,
  // a shipped one can be traced only if it was posted, and a received one offers nothing.
  it.each([
    [10145, 'paid, may ship', ['自己发货', '总部发货']],
    [10140, 'paid, is_ship 0', []],
    [10127, 'shipped, posted', ['查看物流']],
    [10126, 'shipped, pickup', []],
    [10111, 'received', []],
  ])('%s (%s) shows %j', async (id, _what, expected) => {
    const app = await openAt('/' + LIST, { storage: ALICE })
    // The older ids are not among the first 20 rows, so one more page is loaded before looking
    // again.
    if (!row(app, id).exists()) await app.reachBottom()
    expect(buttons(app, id)).toEqual(expected)
  })

  it('shows the goods, the count and amount, the remark; a tap on the goods opens the detail', async () => {
    standInRoutes([DETAIL])
    const app = await openAt('/' + LIST, { storage: ALICE })
    const first = row(app, 10145)
    expect(first.findAll('.order-goods')).toHaveLength(2)
    expect(first.find('.order-goods__price').text()).toBe('¥ 168.00')
    expect(first.find('.order-goods__specs').text()).toContain('规格:250g')
    // Only the shape of the amount is checked, two decimals, while the count of goods is fixed.
    expect(first.find('.ship-centre__sum').text()).toMatch(/^共2个商品 实付:￥ \d+\.\d\d$/)
    expect(first.find('.ship-centre__remark').text()).toBe('备注: 请尽快发货，谢谢')
    // An order without a remark keeps the label and shows nothing after it.
    expect(row(app, 10144).find('.ship-centre__remark').text()).toBe('备注:')
    await first.find('.ship-centre__goods').trigger('click')
    await waitForTop(app, DETAIL)
    // The buyer's id travels with the order's id, and the detail passes both on in its own
    // request.
    expect(app.top?.query).toEqual({ id: '10145', order_member_id: '2000' })
  })

  it('"查看物流" opens the trace by firm and waybill; without a waybill it opens nothing', async () => {
    standInRoutes([TRACE])
    const sandbox = createSandbox()
    const orders = sandbox.state.dealer.orders.get(101)!
    // Emptied before the app opens, so the loaded row has no waybill. The button is still shown,
    // or tapIn would throw; the tap on it just leads nowhere.
    orders.find((o) => o.order_id === 10125)!.express_no = ''
    const app = await openAt('/' + LIST, { storage: ALICE, sandbox })
    await app.reachBottom()
    await tapIn(app, 10125, '查看物流')
    expect(app.top?.path).toBe(LIST)
    // The same action on an order with a waybill does open the trace, so the earlier standstill
    // was due to the empty waybill.
    await tapIn(app, 10127, '查看物流')
    await waitForTop(app, TRACE)
    expect(app.top?.query).toEqual({ express_code: 'SF', express_no: 'SF1402851226798' })
  })
})

describe('shipping', () => {
  it('"自己发货" on a pickup order sends the shipment at once, without a question, then leaves the centre', async () => {
    // A successful shipment leaves the centre, so another screen must lie below it.
    const app = await openOver('/' + BELOW, '/' + LIST, { storage: ALICE })
    await tapIn(app, 10142, '自己发货')
    expect(app.dialogs).toHaveLength(0)
    const sent = app.requests('order/edit-express')
    // Firm and waybill are empty, as in the ship screen's mode "1", and the code ends in a
    // newline, the form a scan leaves in that screen's box.
    expect(sent.map((r) => [r.method, r.data])).toEqual([
      ['POST', { order_id: '10142', express_no: '', express_code: '', code: 'PK1013\n' }],
    ])
    await waitForTop(app, BELOW)
    expect(app.toast).toBe('发货成功')
    // Reads the sandbox's own order, which proves that the shipment took effect on the server and
    // not just on screen.
    expect(app.sandbox.state.dealer.orders.get(101)!.find((o) => o.order_id === 10142)!.order_status).toBe(30)
  })

  it('"自己发货" on a posted order opens the ship screen with id and tforself', async () => {
    standInRoutes([EXPRESS])
    const app = await openAt('/' + LIST, { storage: ALICE })
    await tapIn(app, 10145, '自己发货')
    await waitForTop(app, EXPRESS)
    expect(app.top?.query).toEqual({ id: '10145', tforself: '0' })
    // Opening the ship screen ships nothing yet; the request waits for its confirm button.
    expect(app.requests('order/edit-express')).toHaveLength(0)
    // Back on the centre, its current tab loads again from page 1.
    await app.back()
    expect(pages(app)).toEqual(['0#1', '0#1'])
  })

  it('"总部发货" asks first; a cancel sends nothing, a confirm hands it over and reloads page 1', async () => {
    const app = await openAt('/' + LIST, { storage: ALICE })
    await tapIn(app, 10145, '总部发货')
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '确认公司发货吗？']])
    await app.answer(false)
    expect(app.requests('order/jump')).toHaveLength(0)

    // The cancel leaves the block as it was, so the same button can ask again.
    await tapIn(app, 10145, '总部发货')
    await app.answer(true)
    await app.settle(5)
    expect(app.requests('order/jump').map((r) => r.query.order_id)).toEqual(['10145'])
    expect(app.toast).toBe('已转交总部发货')
    expect(pages(app)).toEqual(['0#1', '0#1'])
    // The reloaded row has lost both buttons: once handed over, the order can no longer be shipped
    // from here.
    expect(buttons(app, 10145)).toEqual([])
  })

  it('a refused hand-over leaves the list as it was and takes the indicator away', async () => {
    const sandbox = createSandbox()
    const app = await openAt('/' + LIST, { storage: ALICE, sandbox })
    // Changed after the list has loaded, so the buttons are still on screen while the server
    // already refuses.
    sandbox.state.dealer.orders.get(101)!.find((o) => o.order_id === 10145)!.is_ship = 0
    await tapIn(app, 10145, '总部发货')
    await app.answer(true)
    await app.settle(5)
    expect(app.toast).toBe('该订单不能发货')
    expect(pages(app)).toEqual(['0#1'])
    // The buttons stay because a refusal does not reload the list. A fresh page 1 would show none,
    // as for order 10140 with is_ship 0.
    expect(buttons(app, 10145)).toEqual(['自己发货', '总部发货'])
  })
})

describe('paging and tabs', () => {
  it('pageCount 3: page 1 on show, two reachings of the bottom load pages 2 and 3, then "已经到底啦" and nothing more', async () => {
    const app = await openAt('/' + LIST, { storage: ALICE })
    expect(app.requests('order/list')[0]!.query).toMatchObject({ status: '0', page: '1', 'per-page': '20', 'access-token': 'token-alice' })
    expect(app.screen().findAll('.ship-centre__order')).toHaveLength(20)
    await app.reachBottom()
    await app.reachBottom()
    // 45 orders at 20 a page make three pages of 20, 20 and 5.
    expect(app.screen().findAll('.ship-centre__order')).toHaveLength(45)
    expect(footer(app)).toBe('noMore')
    expect(app.screen().find('.load-more').text()).toBe('已经到底啦')
    // A third reaching of the bottom must add no "0#4" to the log.
    await app.reachBottom()
    expect(pages(app)).toEqual(['0#1', '0#2', '0#3'])
  })

  it('a single page (pageCount 1) ends at once', async () => {
    const app = await openAt('/' + LIST, { storage: { token: 'token-carol' } })
    expect(app.screen().findAll('.ship-centre__order')).toHaveLength(3)
    // The three orders fit on one page, so the end is known from the first reply, without reaching
    // the bottom.
    expect(footer(app)).toBe('noMore')
  })

  it('a tab tap highlights it and loads its page 1', async () => {
    const app = await openAt('/' + LIST, { storage: ALICE })
    await app.tap('已发货')
    expect(app.screen().find('.tab-strip__tab--on').text()).toBe('已发货')
    expect(pages(app)).toEqual(['0#1', '2#1'])
    // 20 rows and not 40: the new tab's page replaces the old rows instead of joining them.
    expect(app.screen().findAll('.ship-centre__order')).toHaveLength(20)
  })

  it('a tab tap while a page is out: only the new tab\'s reply fills the list', async () => {
    const app = await openAt('/' + LIST, { storage: ALICE })
    // Holds the replies back, so page 2 of the first tab is still out when the tab changes. Both
    // replies are let go afterwards, and the list has to drop the one that belongs to the old tab.
    const gate = holdReplies(app, 'order/list')
    await app.reachBottom()
    await app.tap('待发货')
    await gate.release()
    expect(pages(app)).toEqual(['0#1', '0#2', '1#1'])
    const shown = app.screen().findAll('.ship-centre__order')
    // Alice has 18 paid orders; none of the 全部 tab's page 2 is among them.
    expect(shown).toHaveLength(18)
    // Order 10127 is already shipped. The ids from 10128 to 10145 are 18 numbers, which matches
    // the count above.
    expect(shown.every((b) => Number(b.attributes('data-order')) > 10127)).toBe(true)
    expect(footer(app)).toBe('noMore')
  })

  it('a failed page does not stop the list: the next reaching of the bottom asks it again', async () => {
    const app = await openAt('/' + LIST, { storage: ALICE })
    // Only the next list request fails. The list must not count that page as loaded: asking for
    // page 3 next would leave a gap of 20 orders.
    failNext(app, 'order/list')
    await app.reachBottom()
    expect(app.screen().findAll('.ship-centre__order')).toHaveLength(20)
    await app.reachBottom()
    // Page 2 appears twice, the failed try and its repeat, and its rows are added once, which
    // makes 40.
    expect(pages(app)).toEqual(['0#1', '0#2', '0#2'])
    expect(app.screen().findAll('.ship-centre__order')).toHaveLength(40)
  })

  it('without a token nothing is sent, even at the bottom, and the footer reads "more", not "正在加载..."', async () => {
    // No storage is given, so there is no token.
    const app = await openAt('/' + LIST)
    await app.reachBottom()
    expect(app.requests('order/list')).toHaveLength(0)
    // No request ever starts, so a loading text would have no reply to take it away.
    expect(footer(app)).toBe('more')
    expect(app.text()).not.toContain('正在加载...')
  })
})
