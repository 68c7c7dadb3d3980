/*
 * Checks the amount detail and the entry detail by driving the screens against the sandbox and
 * comparing the requests sent with the text shown. The amount detail is paged within one month;
 * its rows, total and shown month belong together and stay as they were when a month change fails.
 * An order row leads to the entry detail by id and type, which loads one order and derives the
 * goods subtotal from its other amounts. The helpers search the screen anew at each call, so they
 * are called again after a step that changes it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DatePicker } from 'vant'
import type { Harness } from '../../../test/harness'
import { failNext, holdReplies, openAt, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../test/kit'
import { monthsBefore } from '@/components/month-list-picker'

const DETAIL = 'pages/commission/commission'
const ENTRY = 'pages/commission/info/info'
const TRACE = 'pages/order/expressinfo/expressinfo'
const WAYBILL = 'pages/order/refund-express/refund-express'
const ALICE = { token: 'token-alice' }
/**
 * The months are relative to today and computed once as the module loads, so the expected requests
 * follow the calendar rather than fixed dates.
 */
const NOW = monthsBefore(new Date(), 0)
const LAST = monthsBefore(new Date(), 1)
const COMMISSION = 'tkmall_dist_order_commission_log'

let app: Harness | undefined
unmountAfterEach()

// Both screens are mounted and unmounted once before the first test. `app` is not set here, so the
// unmounting is done by hand.
beforeAll(async () => {
  ;(await openAt('/' + DETAIL, { storage: ALICE })).unmount()
  ;(await openAt(`/${ENTRY}?id=7001&type=${COMMISSION}`, { storage: ALICE })).unmount()
})

const rows = (h: Harness) => h.screen().findAll('.commission__row')
const footer = (h: Harness) => h.screen().find('.load-more').attributes('data-status')
const sent = (h: Harness) => h.requests('member/amount-detail').map((r) => r.query)
const total = (h: Harness) => h.screen().find('.commission__total').text()

/**
 * Takes a month as year and number joined by a hyphen, opens the picker from the bar, then emits
 * the picker's confirm event in place of turning its columns. Settling gives the request set off
 * by the choice time to finish.
 */
async function chooseMonth(h: Harness, month: string): Promise<void> {
  await tapOn(h, '.commission__bar')
  const [year, mon] = month.split('-')
  h.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: [year, mon], selectedOptions: [], selectedIndexes: [] })
  await h.settle()
}

describe('the amount detail', () => {
  it('the first page goes without a paging key, the next with page=2; 23 entries of ten a page end after page 3', async () => {
    app = await openAt(`/${DETAIL}?state=1&stime=2020-01`, { storage: ALICE })
    // Equality is exact, so a page key on the first request would fail it. stime is the current
    // month although the address says 2020-01.
    expect(sent(app)[0]).toEqual({
      route: 'member/amount-detail',
      addon: 't-k-mall-dist',
      'access-token': 'token-alice',
      state: '1',
      stime: NOW,
    })
    expect(app.screen().find('.commission__month').text()).toBe(`${NOW} ^`)
    expect([rows(app).length, footer(app), total(app)]).toEqual([10, 'more', '1862.50'])
    await app.reachBottom()
    expect(sent(app)[1]).toMatchObject({ state: '1', stime: NOW, page: '2' })
    await app.reachBottom()
    expect([rows(app).length, footer(app)]).toEqual([23, 'noMore'])
    await app.reachBottom()
    // 23 entries are 10 + 10 + 3. The last reaching comes after noMore and adds no fourth request.
    expect(sent(app).map((q) => q.page)).toEqual([undefined, '2', '3'])
  })

  it('the kind of amount defaults to 1 and is passed on as given', async () => {
    app = await openAt('/' + DETAIL, { storage: ALICE })
    expect(sent(app)[0]!.state).toBe('1')
    app.unmount()
    app = await openAt(`/${DETAIL}?state=2`, { storage: ALICE })
    expect([sent(app)[0]!.state, rows(app).length, footer(app), total(app)]).toEqual(['2', 2, 'noMore', '300.00'])
  })

  it('two reachings of the bottom before the reply ask page 2 once', async () => {
    app = await openAt('/' + DETAIL, { storage: ALICE })
    // The gate goes up after the first page is in, so both reachings find page 2 still out and the
    // second must not ask again.
    const gate = holdReplies(app, 'member/amount-detail')
    await app.reachBottom()
    await app.reachBottom()
    await gate.release()
    expect(sent(app).map((q) => q.page)).toEqual([undefined, '2'])
    expect(rows(app)).toHaveLength(20)
  })

  it('a month change replaces the rows and the total, and paging starts again at page 2', async () => {
    app = await openAt('/' + DETAIL, { storage: ALICE })
    await app.reachBottom()
    await chooseMonth(app, LAST)
    expect(sent(app).at(-1)).toMatchObject({ stime: LAST })
    // The month change follows a loaded page 2, so a page counter that wasn't reset would show
    // here as a page key.
    expect(sent(app).at(-1)!.page).toBeUndefined()
    expect([rows(app).length, footer(app), total(app)]).toEqual([4, 'noMore', '640.00'])
    expect(app.screen().find('.commission__month').text()).toBe(`${LAST} ^`)
  })

  it('a month without entries: no rows, the total as sent, and "noMore"', async () => {
    app = await openAt('/' + DETAIL, { storage: ALICE })
    await chooseMonth(app, monthsBefore(new Date(), 7))
    expect([rows(app).length, footer(app), total(app)]).toEqual([0, 'noMore', '0.00'])
  })

  it("a failed month change keeps the rows, their total and their month; later pages stay in the rows' month", async () => {
    app = await openAt('/' + DETAIL, { storage: ALICE })
    failNext(app, 'member/amount-detail')
    await chooseMonth(app, LAST)
    // The request did go out for the chosen month, but the shown month stays with the rows until a
    // reply succeeds. Otherwise the old rows would stand under a month they don't belong to.
    expect(sent(app).at(-1)!.stime).toBe(LAST)
    expect([rows(app).length, total(app)]).toEqual([10, '1862.50'])
    expect(app.screen().find('.commission__month').text()).toBe(`${NOW} ^`)
    failNext(app, 'member/amount-detail')
    await app.reachBottom()
    expect(footer(app)).toBe('more')
    await app.reachBottom()
    // A failed page doesn't advance the counter: both reachings ask for page 2, and both in the
    // month of the rows rather than the one whose change failed.
    expect(sent(app).slice(-2).map((q) => `${q.stime}#${q.page}`)).toEqual([`${NOW}#2`, `${NOW}#2`])
    expect(rows(app)).toHaveLength(20)
  })

  it('pictures by type: none for an unknown type; a row with re_id "" opens nothing, an order row its entry', async () => {
    standInRoutes([ENTRY])
    app = await openAt('/' + DETAIL, { storage: ALICE })
    const all = rows(app)
    // The sixth row has a type that entryIcon doesn't know; it gives undefined and the row draws
    // no img.
    expect(all.slice(0, 6).map((r) => r.find('img').exists())).toEqual([true, true, true, true, true, false])
    expect(all[0]!.find('.commission__amount--income').exists()).toBe(true)
    expect(all[1]!.find('.commission__amount--income').exists()).toBe(false)
    await all[2]!.trigger('click')
    await app.settle()
    expect(app.top?.path).toBe(DETAIL)
    await rows(app)[0]!.trigger('click')
    await waitForTop(app, ENTRY)
    expect(app.top?.query).toEqual({ id: '7001', type: COMMISSION })
  })
})

describe('the entry detail', () => {
  const openEntry = (id: number | string, type = COMMISSION, opts = {}) => openAt(`/${ENTRY}?id=${id}&type=${type}`, { storage: ALICE, ...opts })
  // Whitespace is removed so that label and amount compare as one string, whatever the markup puts
  // between them.
  const money = (h: Harness) => h.screen().findAll('.order-amounts__row').map((r) => r.text().replace(/\s+/g, ''))

  it('asks order/info with the entry id and type, and shows the entry, address, goods, money and times', async () => {
    app = await openEntry(7001)
    expect(app.requests('order/info').map((r) => r.query)).toEqual([
      { route: 'order/info', addon: 't-k-mall', 'access-token': 'token-alice', order_id: '7001', type: COMMISSION },
    ])
    expect(app.screen().find('.entry__title').text()).toBe('订单佣金')
    expect(app.screen().find('.entry__amount').text()).toMatch(/^\+\d+\.\d{2}$/)
    expect(app.screen().find('.order-address__who').text()).toBe('王丽13800000101')
    expect(app.screen().find('.order-address__where').text()).toBe('浙江省杭州市西湖区文三路 188 号 3 幢 1201')
    const goods = app.screen().findAll('.member-order__goods')
    expect(goods[1]!.text()).toContain('规格:10瓶口味:白桃')
    expect(goods[1]!.find('.order-goods__price').text()).toBe('¥ 147.90')
    expect(goods[1]!.find('.order-goods__num').text()).toBe('x 1')
    // 407.70 − 10.00 + 20.00, in whole cents.
    expect(money(app)).toEqual(['商品小计￥417.7', '优惠券-￥20.00', '运费￥10.00', '实际费用(含运费)￥407.70', '订单备注工作日送货'])
    const info = app.screen().findAll('.order-numbers__line').map((l) => l.text())
    expect(info[0]).toBe('订单编号 MV202612150071')
    // Five characters take in the four of the label and the space after it, which checks the order
    // of the times without their values.
    expect(info.slice(1).map((l) => l.slice(0, 5))).toEqual(['创建时间 ', '支付时间 ', '发货时间 '])
    expect(info[1]).toMatch(/^创建时间 2026-12-15 09:08:05$/)
  })

  it('copies the address text and the order number, each with "复制成功"', async () => {
    app = await openEntry(7001)
    await app.tap('复制', '.member-order__address')
    expect(app.platform.clipboard.text).toBe('用户:王丽\r手机号:13800000101\r地址:浙江省杭州市西湖区文三路 188 号 3 幢 1201')
    expect(app.slot).toMatchObject({ kind: 'toast', title: '复制成功', icon: 'success', duration: 2000 })
    // The order number's control carries the bar in its text, which tells it from the address's
    // 复制.
    await app.tap('| 复制')
    expect(app.platform.clipboard.text).toBe('MV202612150071')
  })

  it('return_status 4 in an order at 30 shows "等待买家寄回快递" and opens the waybill entry; in an order at 40 nothing', async () => {
    standInRoutes([WAYBILL, TRACE])
    app = await openEntry(7001)
    expect(app.screen().findAll('.member-order__goods').map((g) => g.find('.member-order__return').exists())).toEqual([false, true])
    await app.tap('填写退货单号')
    await waitForTop(app, WAYBILL)
    expect(app.top?.query).toEqual({ id: '88' })
    app.unmount()
    app = await openEntry(7002, 'common_pay_log')
    expect(app.text()).not.toContain('等待买家寄回快递')
    expect(app.text()).not.toContain('填写退货单号')
  })

  it('"物流信息" opens the trace with the waybill; without an express number it does nothing', async () => {
    standInRoutes([TRACE])
    app = await openEntry(7001)
    await app.tap('物流信息')
    await waitForTop(app, TRACE)
    expect(app.top?.query).toEqual({ express_code: 'shunfeng', express_no: 'SF1234567890', order_id: '7001' })
    app.unmount()
    app = await openEntry(7003, 'common_pay_log')
    await app.tap('物流信息')
    // The trace route is stood in, so a navigation would have a target if it were tried; staying
    // on the entry shows that none was.
    expect(app.top?.path).toBe(ENTRY)
  })

  it('picked up by the buyer: "自取" and no copy control; an empty coupon reads -￥0.00; unset times are left out', async () => {
    app = await openEntry(7002, 'common_pay_log')
    expect(app.screen().find('.order-address__self').text()).toBe('自取')
    expect(app.screen().find('.order-address__copy').exists()).toBe(false)
    expect(money(app).slice(0, 2)).toEqual(['商品小计￥89.9', '优惠券-￥0.00'])
    expect(app.screen().findAll('.order-numbers__line').map((l) => l.text().slice(0, 5))).toEqual(['订单编号 ', '创建时间 ', '支付时间 ', '成交时间 '])
  })

  it('whole cents: 0.3 − 0.1 reads ￥0.2', async () => {
    app = await openEntry(7003, 'common_pay_log')
    // In floating point 0.3 − 0.1 is 0.19999999999999998. In cents it is 30 − 10 = 20, which reads
    // 0.2 with no trailing zero.
    expect(money(app)[0]).toBe('商品小计￥0.2')
  })

  it('a failed order/info shows the labels without values', async () => {
    app = await openEntry(9999)
    // Without an order the coupon line still reads 0.00 while the other amounts stay blank, so
    // missing values must not turn into NaN or a made-up subtotal.
    expect(money(app)).toEqual(['商品小计￥', '优惠券-￥0.00', '运费￥', '实际费用(含运费)￥', '订单备注'])
    expect(app.screen().find('.order-numbers__copy').exists()).toBe(false)
  })
})
