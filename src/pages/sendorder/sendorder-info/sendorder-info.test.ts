/*
 * Opens the dealer's order detail with different queries and compares the request it makes with
 * what it then shows, copies or opens. The texts come from the sandbox's orders, so a test that
 * needs exact amounts sets them in a sandbox before the app opens. A posted, a shipped, a pickup
 * and a refused order cover the variants of the screen; the helpers turn the amount rows and
 * number lines into plain values to compare.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { createSandbox } from '../../../../sandbox/app'
import { openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'

const DETAIL = 'pages/sendorder/sendorder-info/sendorder-info'
const TRACE = 'pages/order/expressinfo/expressinfo'
const ALICE = { token: 'token-alice' }

unmountAfterEach()

beforeAll(async () => {
  ;(await openAt(`/${DETAIL}?id=10145`, { storage: ALICE })).unmount()
})

/**
 * Maps a row's first span to its second, so one toEqual checks labels and amounts together. A
 * missing or extra row fails the comparison as well.
 */
const money = (h: Harness) =>
  Object.fromEntries(h.screen().findAll('.order-amounts__row').map((r) => [r.find('span').text(), r.findAll('span')[1]!.text()]))
/**
 * A line is a label, a space and its value. Tests that care only about which lines are present
 * split at the space and keep the label.
 */
const infoLines = (h: Harness) => h.screen().findAll('.order-numbers__line').map((l) => l.text())

/** A sandbox whose order 10145 has the amounts given. */
function withAmounts(order_amount: string, shipping_fee: string) {
  const sandbox = createSandbox()
  // Written into the stored order before any app uses the sandbox, so the first load already
  // carries these amounts.
  Object.assign(sandbox.state.dealer.orders.get(101)!.find((o) => o.order_id === 10145)!, { order_amount, shipping_fee })
  return sandbox
}

describe('the dealer order detail', () => {
  it('loads the order by id and buyer, once: header, address, goods, amounts, times', async () => {
    const app = await openAt(`/${DETAIL}?id=10145&order_member_id=2000`, { storage: ALICE, sandbox: withAmounts('100.00', '10.00') })
    // Comparing the whole list also proves that the order is asked for once.
    expect(app.requests('order/info').map((r) => [r.addon, r.query.order_id, r.query.order_member_id])).toEqual([
      ['t-k-mall-dist', '10145', '2000'],
    ])
    expect(app.screen().find('.ship-info__status').text()).toBe('买家已付款')
    expect(app.screen().find('.order-address__who').text()).toBe('陈静13800138001')
    expect(app.screen().find('.order-address__where').text()).toBe('广东省深圳市南山区科技园南区深南大道9988号')
    expect(app.screen().findAll('.order-goods')).toHaveLength(2)
    // The goods subtotal is worked out, not sent: 100.00 less the shipping fee of 10.00 gives 90,
    // shown without decimals. The other two amounts appear exactly as the server's strings.
    expect(money(app)).toEqual({ 商品小计: '￥90', 运费: '￥10.00', '实际费用(含运费)': '￥100.00', 订单备注: '请尽快发货，谢谢' })
    // Paid, not shipped: no shipping or completion time.
    expect(infoLines(app).map((l) => l.split(' ')[0])).toEqual(['订单编号', '创建时间', '支付时间'])
  })

  it('with the id alone sends no order_member_id', async () => {
    const app = await openAt(`/${DETAIL}?id=10145`, { storage: ALICE })
    // The key itself must be absent, not sent with an empty value.
    expect(app.requests('order/info')[0]!.query).not.toHaveProperty('order_member_id')
    expect(app.screen().find('.ship-info__status').text()).toBe('买家已付款')
  })

  it('a refused order keeps the empty frame: no header, "自取", bare amounts, no times', async () => {
    // Order 10145 is found under buyer 2000 in the first test; with 9999 the server refuses it and
    // the screen has no order to fill in.
    const app = await openAt(`/${DETAIL}?id=10145&order_member_id=9999`, { storage: ALICE })
    expect(app.screen().find('.ship-info__status').exists()).toBe(false)
    expect(app.screen().find('.order-address__self').text()).toBe('自取')
    expect(money(app)).toEqual({ 商品小计: '￥', 运费: '￥', '实际费用(含运费)': '￥', 订单备注: '' })
    expect(infoLines(app)).toEqual(['订单编号'])
    // The trace route exists here, so staying on the detail means the tap itself opened nothing,
    // as there is no waybill to trace.
    standInRoutes([TRACE])
    await app.tap('物流信息')
    expect(app.top?.path).toBe(DETAIL)
  })

  it('without an id nothing is loaded', async () => {
    const app = await openAt(`/${DETAIL}`, { storage: ALICE })
    expect(app.requests('order/info')).toHaveLength(0)
  })

  it('copies the address in three lines and the order number, "复制成功" for 3000 ms', async () => {
    const app = await openAt(`/${DETAIL}?id=10145`, { storage: ALICE })
    await app.tap('复制')
    // The three lines are parted by carriage returns, not newlines, and the comparison is exact.
    expect(app.platform.clipboard.text).toBe('用户:陈静\r手机号:13800138001\r地址:广东省深圳市南山区科技园南区深南大道9988号')
    expect(app.slot).toMatchObject({ kind: 'toast', title: '复制成功', icon: 'success', duration: 3000 })
    // The label with the bar is the order number's copy; plain 复制 belongs to the address.
    await app.tap('| 复制')
    expect(app.platform.clipboard.text).toMatch(/^DS101/)
  })

  it('a shipped posted order: "卖家已发货", its shipping time, and "物流信息" opens the trace by waybill', async () => {
    standInRoutes([TRACE])
    const app = await openAt(`/${DETAIL}?id=10127`, { storage: ALICE })
    expect(app.screen().find('.ship-info__status').text()).toBe('卖家已发货')
    expect(infoLines(app).map((l) => l.split(' ')[0])).toContain('发货时间')
    await app.tap('物流信息')
    await waitForTop(app, TRACE)
    // The trace gets only firm code and waybill, so it does not depend on the order's id.
    expect(app.top?.query).toEqual({ express_code: 'SF', express_no: 'SF1402851226798' })
  })

  it('a pickup order shows "自取" and no copy of an address', async () => {
    const app = await openAt(`/${DETAIL}?id=10142`, { storage: ALICE })
    expect(app.screen().find('.order-address__self').text()).toBe('自取')
    // There is no address to copy, so the button is left out, not merely disabled.
    expect(app.screen().find('.order-address__copy').exists()).toBe(false)
  })
})
