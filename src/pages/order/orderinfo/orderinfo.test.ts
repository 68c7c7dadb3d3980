import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/runtime'
import type { OrderRecord } from '@/common/mall/order'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, holdReplies, openAt, openOver, openWarm, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'

const SCREEN = 'pages/order/orderinfo/orderinfo'
const BELOW = 'pages/order/orderlist/orderlist'
const ALICE = { storage: { token: 'token-alice' } }
/**
 * The tests pick these by index, so the order matters: 0 refund, 1 return parcel, 2 cashier, 3
 * address form, 4 parcel trace.
 */
const OPENS = [
  'pages/order/refund/refund',
  'pages/order/refund-express/refund-express',
  'pages/order/pay/pay',
  'pages/order/order-address/order-address',
  'pages/order/expressinfo/expressinfo',
]

let app: Harness | undefined
unmountAfterEach()

/** A paid order by post: 100.00 with 10.00 shipping and no coupon; its second row waits for the return parcel. */
const PAID: OrderRecord = {
  id: 9001,
  order_no: 'MV9001',
  order_status: 20,
  order_amount: '100.00',
  shipping_fee: '10.00',
  coupons_amount: '',
  remark: '',
  tforself: '0',
  consignee: '王丽',
  mobile: '13800000101',
  pca_info: '浙江省杭州市西湖区',
  address: '文三路 188 号',
  express_no: '',
  express_code: '',
  create_time: 1766000000,
  pay_time: 1766000100,
  send_time: 0,
  deal_time: '',
  return_status: 0,
  goods: [
    { order_goods_id: 31, goods_name: '益生菌', image: '', price: '60.00', spec: { 规格: '30袋' }, buy_num: 1, return_status: 0 },
    { order_goods_id: 32, goods_name: '胶原蛋白', image: '', price: '40.00', spec: {}, buy_num: 1, return_status: 4, return_info: { refund_id: 88 } },
  ],
}

/**
 * The same order is returned on every request, whatever the screen has sent in between.
 */
const serving = (order: OrderRecord) =>
  answeringSandbox((req) => (req.url.includes('route=order/info') ? Response.json({ code: 200, message: 'ok', data: order }) : undefined))

async function openOrder(order: OrderRecord | undefined, query = '?id=9001'): Promise<Harness> {
  standInRoutes(OPENS)
  return openOver('/' + BELOW, `/${SCREEN}${query}`, { ...ALICE, ...(order ? { sandbox: serving(order) } : {}) })
}

const buttons = (h: Harness) => h.screen().findAll('.orderinfo__button').map((b) => b.text())
/**
 * All whitespace is removed, so that the layout between label and amount plays no part in the
 * comparison.
 */
const money = (h: Harness) => h.screen().findAll('.order-amounts__row').map((r) => r.text().replace(/\s+/g, ''))

describe('the order detail', () => {
  it('a paid order by post: amounts in the shortest form, "退换" and "修改地址", the row waiting for its parcel', async () => {
    app = await openOrder(PAID)
    expect(app.requests('order/info').map((r) => r.query.order_id)).toEqual(['9001'])
    expect(app.screen().find('.orderinfo__status').text()).toBe('买家已付款')
    // The subtotal is the order amount without shipping, 100.00 - 10.00 = 90, and not the sum of
    // the goods rows, which would be 60 + 40 = 100. It drops its decimals, while the other amounts
    // keep two and the empty coupon amount reads 0.00.
    expect(money(app).slice(0, 4)).toEqual(['商品小计￥90', '优惠券-￥0.00', '运费￥10.00', '实际费用(含运费)￥100.00'])
    expect(buttons(app)).toEqual(['退换', '修改地址'])
    const rows = app.screen().findAll('.member-order__goods')
    // Only the second row carries return status 4, and only that row shows the return block.
    expect(rows.map((r) => r.find('.member-order__return').exists())).toEqual([false, true])
    expect(rows[1]!.find('.member-order__return').text()).toBe('等待买家寄回快递填写退货单号')
    // Five characters cover the label and its space and cut off the value. The sending time 0 and
    // the empty deal time produce no line.
    expect(app.screen().findAll('.order-numbers__line').map((l) => l.text().slice(0, 5))).toEqual(['订单编号 ', '创建时间 ', '支付时间 '])

    await app.tap('退换')
    await waitForTop(app, OPENS[0]!)
    // The refund gets the id of the first goods row together with the amount of the whole order.
    expect(app.text()).toContain('"id":"31","refund_amount":"100.00"')
    await app.back()
    await app.tap('填写退货单号')
    await waitForTop(app, OPENS[1]!)
    // This is the refund id from the row's `return_info`, not the id of the order or of the row.
    expect(app.text()).toContain('{"id":"88"}')
    await app.back()
    await app.tap('修改地址')
    await waitForTop(app, OPENS[3]!)
    expect(app.text()).toContain('{"id":"9001"}')
    await app.back()
    // Every return shows the order as it now stands.
    expect(app.requests('order/info')).toHaveLength(4)
  })

  it('copies the address with exactly two carriage returns, and the order number, each with "复制成功"', async () => {
    app = await openOrder(PAID)
    // The second argument narrows the tap to the address block, as the order number has a copy
    // button too.
    await app.tap('复制', '.member-order__address')
    const text = app.platform.clipboard.text
    expect(text).toBe('用户:王丽\r手机号:13800000101\r地址:浙江省杭州市西湖区文三路 188 号')
    // Three parts mean exactly two separators, with none at the end.
    expect(text.split('\r')).toHaveLength(3)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '复制成功', icon: 'success', duration: 2000 })
    await app.tap('| 复制')
    expect(app.platform.clipboard.text).toBe('MV9001')
  })

  // Each row gives the fields changed in `PAID`, then the header, the picture and the buttons
  // expected; undefined means that the element is absent. Status and pickup flag come as numbers
  // or strings and must act alike. A return status with a text replaces the label "退换" and leaves
  // the other buttons alone; one without a text, such as 9, keeps "退换".
  it.each<[string, Partial<OrderRecord>, string | undefined, string | undefined, string[]]>([
    ['unpaid', { order_status: 10 }, '等待付款', '/static/order/03.png', ['支付订单']],
    ['paid, no street address', { order_status: 20, address: '' }, '买家已付款', '/static/order/04.png', ['退换', '添加地址']],
    ['paid, picked up', { order_status: 20, tforself: '1' }, '买家已付款', '/static/order/04.png', ['退换']],
    ['shipped by post', { order_status: 30 }, '卖家已发货', '/static/order/05.png', ['退换', '确认收货', '查看物流']],
    ['shipped, picked up', { order_status: '30', tforself: 1 }, '卖家已发货', '/static/order/05.png', ['退换', '确认收货']],
    ['received', { order_status: 40 }, '已完成', '/static/order/06.png', []],
    ['finished', { order_status: 50 }, '已结束', '/static/order/06.png', []],
    ['cancelled', { order_status: 0 }, undefined, undefined, []],
    ['under review', { return_status: 1 }, '买家已付款', '/static/order/04.png', ['申请退款，卖家审核中', '修改地址']],
    ['a return state without a text', { return_status: 9 }, '买家已付款', '/static/order/04.png', ['退换', '修改地址']],
  ])('%s: its header, picture and action bar', async (_, change, header, picture, bar) => {
    app = await openOrder({ ...PAID, ...change })
    const head = app.screen().find('.orderinfo__status')
    expect(head.exists() ? head.text() : undefined).toBe(header)
    const pic = app.screen().find('.orderinfo__picture')
    expect(pic.exists() ? pic.attributes('data-picture') : undefined).toBe(picture)
    expect(buttons(app)).toEqual(bar)
    // With no buttons the bar itself must be gone, not just empty.
    expect(app.screen().find('.orderinfo__bar').exists()).toBe(bar.length > 0)
  })

  it('a picked-up order shows "自取"; a refund while a return is under way and logistics without a waybill do nothing', async () => {
    // Return status 2 turns the refund button into a mere notice, and `PAID` has no waybill, so
    // neither tap may open a screen or raise a toast.
    app = await openOrder({ ...PAID, order_status: 30, tforself: '1', return_status: 2 })
    expect(app.screen().find('.order-address__self').text()).toBe('自取')
    await app.tap('等待卖家退款')
    await app.tap('物流信息')
    expect(app.top?.path).toBe(SCREEN)
    expect(app.slot).toBeNull()
  })

  it('"支付订单" opens the cashier with the id alone; "查看物流" the trace with firm, waybill and id', async () => {
    app = await openOrder({ ...PAID, order_status: 10 })
    await app.tap('支付订单')
    await waitForTop(app, OPENS[2]!)
    expect(app.text()).toContain('{"id":"9001"}')
    // The variable is about to be reassigned, so the first app is unmounted while it can still be
    // reached.
    app.unmount()
    app = await openOrder({ ...PAID, order_status: 30, express_no: 'SF1', express_code: 'shunfeng' })
    await app.tap('查看物流')
    await waitForTop(app, OPENS[4]!)
    expect(app.text()).toContain('{"express_code":"shunfeng","express_no":"SF1","order_id":"9001"}')
  })
})

describe('confirming receipt', () => {
  it('asks, sends order/confirm of t-k-mall-dist, and replaces itself by a fresh detail; back leads below', async () => {
    // No fixed order here: `serving` would go on answering with the old status after the
    // confirmation.
    app = await openOrder(undefined, '?id=7001')
    await app.tap('确认收货')
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '确认收货？']])
    // Declining sends nothing and leaves the button usable for the second attempt.
    await app.answer(false)
    expect(app.requests('order/confirm')).toHaveLength(0)
    await app.tap('确认收货')
    await app.answer(true)
    // The status comes from the fresh detail, which has to open and load first, so it is waited
    // for.
    await vi.waitFor(() => expect(app!.screen().find('.orderinfo__status').text()).toBe('已完成'))
    expect(app.requests('order/confirm').map((r) => [r.addon, r.query.order_ids])).toEqual([['t-k-mall-dist', '7001']])
    expect(app.slot).toMatchObject({ title: '确认收货成功', position: 'bottom' })
    // Still two pages: the fresh detail took the place of the old one. Had it been pushed on top,
    // back would lead to the outdated detail.
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, SCREEN])
    await app.back()
    expect(app.top?.path).toBe(BELOW)
  })

  it('a reply that comes after the member left replaces nothing', async () => {
    app = await openOrder(undefined, '?id=7001')
    const held = holdReplies(app, 'order/confirm')
    await app.tap('确认收货')
    await app.answer(true)
    // The member leaves while the confirmation is still held. A replacement made after the release
    // would hit the list, the page now on top, and the route check below would fail.
    await navigateBack()
    await app.settle()
    await held.release()
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW])
  })
})

describe('the wait after a payment made outside the app', () => {
  it('"支付中..." for 4000 ms, then the order is asked again', async () => {
    // The screen is opened once on real timers before the fake ones are installed; the measured
    // run then starts through `openWarm`.
    const warm = await openAt(`/${SCREEN}?id=7003`, ALICE)
    warm.unmount()
    vi.useFakeTimers()
    app = await openWarm(`/${SCREEN}?id=7003&paystatu=1`, ALICE)
    expect(app.slot).toMatchObject({ kind: 'loading', title: '支付中...' })
    expect(app.requests('order/info')).toHaveLength(1)
    // The two steps pin the limit: at 3999 ms the indicator still stands, and one more millisecond
    // ends the wait.
    await vi.advanceTimersByTimeAsync(3999)
    expect(app.slot?.kind).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.slot).toBeNull()
    // One request on opening, which does not wait for the payment, and one when the 4000 ms are
    // over.
    expect(app.requests('order/info')).toHaveLength(2)
  })

  it('belongs to its screen: leaving before it ends stops it and takes the indicator along', async () => {
    standInRoutes([BELOW])
    const warm = await openAt(`/${SCREEN}?id=7003`, ALICE)
    warm.unmount()
    vi.useFakeTimers()
    // The list is opened first and the detail pushed on top, so that there is a page to go back to
    // during the wait.
    app = await openWarm('/' + BELOW, ALICE)
    await navigateTo(`/${SCREEN}?id=7003&paystatu=1`)
    await app.settle(5)
    expect(app.slot?.kind).toBe('loading')
    await navigateBack()
    await app.settle(5)
    expect(app.slot).toBeNull()
    // 5000 ms runs well past the 4000 ms wait; a timer that outlived its screen would send a
    // second request by then.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.requests('order/info')).toHaveLength(1)
  })
})
