/*
 * Opens the member's order list on a test harness whose requests a sandbox answers, and checks
 * both what the screen shows and which requests went out. A case that needs to delay a reply, or
 * to change or read an order on the server side, builds its own sandbox and passes it in; the
 * others take the seeded default. The small helpers read the rows, tabs, buttons and footer from
 * the mounted screen, so they have to be called again after a step that changes it. Rows beyond
 * the first five exist on screen only after the list was scrolled to its end.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'
import { seedOrderList } from '../../../../sandbox/seed/order-list'
import { dialogTexts, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'

/**
 * Kept without a leading slash because the screen stack reports its path in this form; the slash
 * is added where the screen is opened.
 */
const ORDERS = 'pages/order/orderlist/orderlist'
const CAROL = { token: 'token-carol' }

let app: Harness | undefined
unmountAfterEach()

// The time the very first open takes falls on this hook and not on the first case.
beforeAll(async () => {
  ;(await openAt('/' + ORDERS, { storage: CAROL })).unmount()
})

/**
 * Builds a new seeded sandbox for each call, so an order cancelled in one case is still unpaid in
 * the next.
 */
function carolsSandbox(): Sandbox {
  const sandbox = createSandbox()
  seedOrderList(sandbox.state)
  return sandbox
}

/**
 * The default sandbox is created anew on each call. Passing `{}` as storage opens the list without
 * a token.
 */
const openList = (query = '', sandbox: Sandbox = carolsSandbox(), storage: Record<string, unknown> = CAROL) =>
  openAt(`/${ORDERS}${query}`, { storage, sandbox })
/**
 * Narrows each query to the three paging keys, because `addon` and the token travel with them and
 * would break an exact comparison. The values come back as text: page 1 reads '1'.
 */
const listQueries = (h: Harness) => h.requests('order/list').map((r) => ({ order_status: r.query.order_status, page: r.query.page, 'per-page': r.query['per-page'] }))
const cards = (h: Harness) => h.screen().findAll('.orders__card')
/**
 * Keeps the order on screen, so comparing with a list of ids checks the sorting too.
 */
const ids = (h: Harness) => cards(h).map((c) => Number(c.attributes('data-order')))
/**
 * Returns a list so that "no tab highlighted" is `[]` and two highlighted tabs would also show up.
 */
const highlighted = (h: Harness) => h.screen().findAll('.tab-strip__tab--on').map((t) => t.text())
const footer = (h: Harness) => h.screen().find('.load-more').attributes('data-status')
const card = (h: Harness, id: number) => h.screen().find(`[data-order="${id}"]`)
const buttons = (h: Harness, id: number) => card(h, id).findAll('.orders__button').map((b) => b.text())

/**
 * Two scrolls are enough for the twelve seeded orders at five a page: 5, then 10, then 12. A
 * reload goes back to the first five rows, so this has to be called again after it.
 */
async function loadAll(h: Harness): Promise<void> {
  await h.reachBottom()
  await h.reachBottom()
}

describe('tabs and paging', () => {
  it('status=20 highlights "待发货" and asks {order_status:"20", page:1, per-page:5}', async () => {
    app = await openList('?status=20')
    expect(highlighted(app)).toEqual(['待发货'])
    expect(listQueries(app)).toEqual([{ order_status: '20', page: '1', 'per-page': '5' }])
    expect(app.requests('order/list')[0]!.query).toMatchObject({ addon: 't-k-mall', 'access-token': 'token-carol' })
    expect(ids(app)).toEqual([9008, 9007, 9006])
    expect(footer(app)).toBe('noMore')
  })

  it('without status "全部" is highlighted and "0" is sent; a status no tab has highlights none and goes as it came', async () => {
    app = await openList()
    expect(highlighted(app)).toEqual(['全部'])
    expect(listQueries(app)[0]!.order_status).toBe('0')
    app.unmount()
    // No tab has the value 15, so `currentTab` falls back to '' while the status itself is still
    // sent unchanged.
    app = await openList('?status=15')
    expect(highlighted(app)).toEqual([])
    expect(listQueries(app)[0]!.order_status).toBe('15')
  })

  it('pageCount 3: pages 2 and 3 load at the bottom, then noMore, and page 4 is never asked for', async () => {
    app = await openList()
    expect([cards(app).length, footer(app)]).toEqual([5, 'more'])
    await app.reachBottom()
    expect([cards(app).length, footer(app)]).toEqual([10, 'more'])
    await app.reachBottom()
    expect([cards(app).length, footer(app)]).toEqual([12, 'noMore'])
    // One scroll more than there are pages: the list of requested pages must still end at '3'.
    await app.reachBottom()
    expect(listQueries(app).map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('a tab tap empties the rows and asks page 1 of that status; a tap on the highlighted tab reloads it', async () => {
    app = await openList()
    await app.reachBottom()
    await app.tap('待付款')
    expect(highlighted(app)).toEqual(['待付款'])
    expect(ids(app)).toEqual([9012, 9010, 9009])
    // `switchTo` doesn't compare the new status with the current one, so the same tab asks for
    // page 1 again.
    await app.tap('待付款')
    // The last two requests are the two taps; the earlier ones are pages 1 and 2 of "全部".
    expect(listQueries(app).slice(-2)).toEqual([
      { order_status: '10', page: '1', 'per-page': '5' },
      { order_status: '10', page: '1', 'per-page': '5' },
    ])
  })

  it('only the reply to the latest request fills the list: a late "待付款" page never lands under "待发货"', async () => {
    const inner = carolsSandbox()
    // Starts as an empty function so that the variable has a value before the promise below hands
    // over its `resolve`.
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const sandbox: Sandbox = {
      ...inner,
      fetch: async (req) => {
        const url = new URL(req.url)
        // Holds back replies for status 10 alone. The opening request ("0") and the one for "待发货"
        // ("20") pass straight through and overtake it.
        if (url.searchParams.get('route') === 'order/list' && url.searchParams.get('order_status') === '10') await gate
        return inner.fetch(req)
      },
    }
    app = await openList('', sandbox)
    await app.tap('待付款')
    await app.tap('待发货')
    // Checked before the release as well, so it is known that the newer tab was already filled
    // when the late reply came in.
    expect(ids(app)).toEqual([9008, 9007, 9006])
    release()
    // Gives the late reply time to reach the list; without this wait the checks below could pass
    // before it arrived.
    await app.settle(5)
    expect(highlighted(app)).toEqual(['待发货'])
    expect(ids(app)).toEqual([9008, 9007, 9006])
  })

  it('returning from another screen reloads page 1 of the current tab', async () => {
    standInRoutes(['pages/order/orderinfo/orderinfo'])
    app = await openList('?status=0')
    await app.reachBottom()
    await card(app, 9012).find('.orders__goods').trigger('click')
    await waitForTop(app, 'pages/order/orderinfo/orderinfo')
    await app.settle()
    expect(app.text()).toContain('"id":"9012"')
    await app.back()
    await app.settle()
    // Ten rows were loaded before leaving. Five now, with pages '1', '2', '1', show that the list
    // started over instead of keeping its place.
    expect(cards(app)).toHaveLength(5)
    expect(listQueries(app).map((q) => q.page)).toEqual(['1', '2', '1'])
  })

  it('without a token nothing is asked for and the footer reads "more"', async () => {
    // With no token `show` returns before `switchTo`, so `started` stays false and no request goes
    // out.
    app = await openList('', carolsSandbox(), {})
    expect(app.requests('order/list')).toHaveLength(0)
    expect(footer(app)).toBe('more')
  })
})

describe('rows and their buttons', () => {
  it('shows each goods row, the option entries and the summary as received', async () => {
    app = await openList()
    const row = card(app, 9009)
    expect(row.findAll('.orders__line')).toHaveLength(2)
    // `find` takes the first match, so the texts from here to the count belong to the first of the
    // two goods rows.
    expect(row.find('.orders__line').text()).toContain('百花土蜂蜜 礼盒装')
    expect(row.find('.orders__price').text()).toBe('¥ 99.00')
    expect(row.find('.orders__spec').text()).toBe('规格:500g')
    expect(row.find('.orders__num').text()).toBe('x 1')
    expect(row.find('.orders__sum').text()).toBe('共2个商品 实付:￥ 188.00')
  })

  it.each([
    [9012, 'unpaid', ['取消订单', '支付订单']],
    [9006, 'paid, posted with an address', ['修改地址']],
    [9007, 'paid, posted without an address', ['添加地址']],
    [9008, 'paid, picked up', []],
    [9004, 'shipped by post', ['确认收货', '查看物流']],
    [9005, 'shipped, picked up (tforself "1")', ['确认收货']],
    [9003, 'received', ['评价']],
    [9002, 'cancelled', []],
    [9001, 'closed', []],
  ])('order %i (%s): %j', async (id, _case, expected) => {
    app = await openList()
    // A card can be found only once its page is loaded, and these orders are spread over three
    // pages.
    await loadAll(app)
    expect(buttons(app, id)).toEqual(expected)
  })

  it('the buttons open their screens with the order\'s keys; logistics without a waybill does nothing', async () => {
    const routes = {
      pay: 'pages/order/pay/pay',
      address: 'pages/order/order-address/order-address',
      express: 'pages/order/expressinfo/expressinfo',
      comment: 'pages/order/order-comment/order-comment',
    }
    standInRoutes(Object.values(routes))
    app = await openList()
    await loadAll(app)
    // Taps the button with this text, notes what the opened screen prints, and returns to a fully
    // loaded list. The text must be read before going back, and the loading repeated after it,
    // because returning reloads page 1.
    const openAndBack = async (id: number, text: string, route: string) => {
      await card(app!, id).findAll('.orders__button').find((b) => b.text() === text)!.trigger('click')
      await waitForTop(app!, route)
      await app!.settle()
      const shown = app!.text()
      await app!.back()
      await app!.settle()
      await loadAll(app!)
      return shown
    }
    expect(await openAndBack(9012, '支付订单', routes.pay)).toContain('{"id":"9012"}')
    expect(await openAndBack(9007, '添加地址', routes.address)).toContain('{"id":"9007"}')
    expect(await openAndBack(9004, '查看物流', routes.express)).toContain('{"express_code":"shunfeng","express_no":"SF109004"}')
    // Both keys are taken from the order's first goods row, not from the order itself.
    expect(await openAndBack(9003, '评价', routes.comment)).toContain('{"goods_id":"72","order_id":"9003"}')
    // Changes the order on the server side; the pull-down then brings the blank waybill number to
    // the screen.
    app.sandbox.state.orders.get(9004)!.express_no = ''
    await app.pullDown()
    await loadAll(app)
    // The second button, "查看物流", is still there, but `listTraceRoute` gives no route for this
    // order, so the list stays on top.
    await card(app, 9004).findAll('.orders__button')[1]!.trigger('click')
    await app.settle()
    expect(app.top?.path).toBe(ORDERS)
  })
})

describe('cancel and receipt', () => {
  it('a confirmed cancel sends order/cancel, shows its message and reloads page 1; a dismissed one sends nothing', async () => {
    const sandbox = carolsSandbox()
    app = await openList('', sandbox)
    // The first button of an unpaid order is "取消订单".
    await card(app, 9012).findAll('.orders__button')[0]!.trigger('click')
    await app.settle()
    expect(dialogTexts(app)).toEqual(['确认取消该订单吗？'])
    expect(app.dialogs[0]!.options.title).toBe('提示')
    await app.answer(false)
    expect(app.requests('order/cancel')).toHaveLength(0)
    expect(app.requests('order/list')).toHaveLength(1)

    await card(app, 9012).findAll('.orders__button')[0]!.trigger('click')
    await app.settle()
    await app.answer(true)
    expect(app.requests('order/cancel').map((r) => r.query)).toEqual([
      expect.objectContaining({ addon: 't-k-mall', order_ids: '9012', 'access-token': 'token-carol' }),
    ])
    expect(app.toast).toBe('取消成功')
    expect(app.slot).toMatchObject({ position: 'bottom' })
    expect(listQueries(app).at(-1)).toEqual({ order_status: '0', page: '1', 'per-page': '5' })
    // The order is still listed under "全部", now as a cancelled one, which has no buttons.
    expect(buttons(app, 9012)).toEqual([])
    expect(sandbox.state.orders.get(9012)!.order_status).toBe(0)
  })

  it('confirming receipt sends order/confirm of t-k-mall-dist and reloads; the order moves to "待评价"', async () => {
    const sandbox = carolsSandbox()
    app = await openList('?status=30', sandbox)
    await card(app, 9005).find('.orders__button').trigger('click')
    await app.settle()
    expect(dialogTexts(app)).toEqual(['确认收货？'])
    await app.answer(true)
    // Receipt goes through `memberRoute`, so its addon differs from the one that the list and
    // cancel requests carry.
    expect(app.requests('order/confirm')[0]!.query).toMatchObject({ addon: 't-k-mall-dist', order_ids: '9005' })
    expect(app.toast).toBe('确认收货成功')
    expect(ids(app)).toEqual([9004])
    await app.tap('待评价')
    // Order 9005 has left the "30" tab and now stands between 9011 and 9003.
    expect(ids(app)).toEqual([9011, 9005, 9003])
  })

  it('a refused cancel does not reload the list', async () => {
    const sandbox = carolsSandbox()
    app = await openList('?status=10', sandbox)
    // The status changes after the list was drawn: the row still offers "取消订单", but the server now
    // sees a paid order and refuses.
    sandbox.state.orders.get(9012)!.order_status = 20
    await card(app, 9012).find('.orders__button').trigger('click')
    await app.settle()
    await app.answer(true)
    expect(app.toast).toBe('该订单不能取消')
    // That one request is the opening one. The reload sits in the `success` callback, which a
    // refusal doesn't reach.
    expect(app.requests('order/list')).toHaveLength(1)
  })
})

