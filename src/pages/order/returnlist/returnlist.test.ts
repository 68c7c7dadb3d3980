/*
 * Runs the return list against the sandbox server: its request and rows, opening and cancelling an
 * order, and paying from the action sheet. The payment cases follow useReturnPay from the sheet
 * through the provider check and the do-pay request to the provider's result. Test providers
 * replace the phone's where a case needs them, and have to be in place before the list opens,
 * since the screen asks for the offered ones on load. The number of order/list requests serves as
 * the sign of a reload: one for opening, one more for each reload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, holdReplies, openOver, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { usePaymentProviders, type PaymentOutcome } from './providers'

const SCREEN = 'pages/order/returnlist/returnlist'
const BELOW = 'pages/tabBar/member/member1'
const DETAIL = 'pages/order/orderinfo/orderinfo'
const ALICE = { storage: { token: 'token-alice' } }

let app: Harness | undefined
let restore: (() => void) | undefined
unmountAfterEach()
// The call is optional because many cases replace no providers. A later case may run the same step
// again, which merely puts the phone's providers back once more.
afterEach(() => restore?.())

/** A phone offering both providers; each payment is recorded and answered with `outcome`. */
function phoneWithProviders(outcome: PaymentOutcome = { ok: true }) {
  // The same array is handed to the caller, so payments made after this function returns still
  // show up in it.
  const paid: [string, unknown][] = []
  restore = usePaymentProviders({
    // The third id belongs to no entry of the payment sheet; it stands for a phone that offers
    // more than the list can use.
    list: async () => ['alipay', 'wxpay', 'appleiap'],
    pay: async (provider, info) => {
      paid.push([provider, info])
      return outcome
    },
  })
  return paid
}

async function openList(query = '?status=3', opts: Parameters<typeof openOver>[2] = {}): Promise<Harness> {
  standInRoutes([DETAIL])
  // The options come after the signed-in defaults and replace them key by key, so passing an empty
  // storage opens the list without a token.
  return openOver('/' + BELOW, `/${SCREEN}${query}`, { ...ALICE, ...opts })
}

const cards = (h: Harness) => h.screen().findAll('.returnlist__card')
/**
 * An empty state text is filtered out before joining, so a row without one reads as the bare order
 * number, with no separator left behind.
 */
const heads = (h: Harness) =>
  cards(h).map((c) => [c.find('.returnlist__no').text(), c.find('.returnlist__state').text()].filter((t) => t !== '').join(' | '))
const pays = (h: Harness) => h.requests('/api/pay/do-pay')

/** Taps "支付订单" of the first card and picks `method` in the sheet. */
async function payFirstWith(h: Harness, method: string): Promise<void> {
  await cards(h)[0]!.find('.returnlist__button--main').trigger('click')
  await h.settle()
  const sheet = h.platform.feedback.state.actionSheets[0]!
  expect(sheet.options).toMatchObject({ title: '选择支付方式', itemList: ['支付宝', '微信支付', '余额'] })
  // The sheet is answered by position, as the code under test expects, so the label is looked up
  // in the sheet's own list first.
  h.platform.feedback.state.choose(sheet.id, sheet.options.itemList.indexOf(method))
  await h.settle(5)
}

describe('the return list', () => {
  it('asks refund_status 1, page 1, 20 a page whatever the status; rows with their refund texts, price and buttons', async () => {
    // The status in the address differs from the refund_status of 1 expected below, which shows
    // that it does not reach the request.
    app = await openList('?status=30')
    expect(app.requests('order/list').map((r) => r.query)).toEqual([
      { route: 'order/list', addon: 't-k-mall', 'access-token': 'token-alice', refund_status: '1', page: '1', 'per-page': '20' },
    ])
    expect(heads(app)).toEqual([
      '订单号 MV202612240079 | 拒绝退款',
      '订单号 MV202612210075 | 已申请退款',
      '订单号 MV202612150071 | 已申请退款',
      '订单号 MV202612100080 | 退款完成',
      '订单号 MV202611200072 | 已申请退款',
    ])
    const first = cards(app)[0]!
    expect(first.find('.order-goods__price').text()).toBe('¥ 39.90')
    expect(first.find('.returnlist__sum').text().replace(/\s+/g, '')).toBe('共1个商品实付:￥39.90')
    expect(cards(app).map((c) => c.findAll('.returnlist__button').map((b) => b.text()))).toEqual([
      ['取消订单', '支付订单'],
      [],
      ['查看物流'],
      ['查看物流'],
      [],
    ])
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('noMore')
  })

  it('a row at refund state 20 reads "审核通过，待退款", one at 0 the order number alone', async () => {
    const order = (id: number, refund_status: number) => ({ id, order_no: `N${id}`, refund_status, order_status: 20, goods: [] })
    // The list is answered by hand to get two rows side by side: refund state 20, which has a
    // text, and 0, which has none.
    const sandbox = answeringSandbox((req) =>
      req.url.includes('route=order/list')
        ? Response.json({ code: 200, message: 'ok', data: { list: [order(1, 20), order(2, 0)], pageInfo: { pageCount: 1 } } })
        : undefined,
    )
    app = await openList('', { sandbox })
    expect(heads(app)).toEqual(['订单号 N1 | 审核通过，待退款', '订单号 N2'])
  })

  it('without a token nothing is asked and the footer reads "more"', async () => {
    app = await openList('', { storage: {} })
    expect(app.requests('order/list')).toHaveLength(0)
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('more')
  })

  it('a goods block opens the order; coming back reloads page 1 without emptying the list first', async () => {
    app = await openList()
    await cards(app)[1]!.find('.returnlist__goods-block').trigger('click')
    await waitForTop(app, DETAIL)
    await app.settle()
    expect(app.text()).toContain('{"id":"7005"}')
    // With the reply held, the card count below is taken while the reload is still out. A reload
    // that emptied the list first would show 0 cards there instead of 5.
    const held = holdReplies(app, 'order/list')
    await app.back()
    expect(cards(app)).toHaveLength(5)
    await held.release()
    expect(app.requests('order/list').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('cancel asks, sends order/cancel, shows the reply and reloads', async () => {
    app = await openList()
    await app.tap('取消订单')
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '确认取消该订单吗？']])
    await app.answer(true)
    expect(app.requests('order/cancel').map((r) => r.query.order_ids)).toEqual(['7009'])
    expect(app.slot).toMatchObject({ title: '取消成功', position: 'bottom' })
    // The second request is the reload after the cancel; the first card then offers no buttons,
    // because its row comes from the fresh reply.
    expect(app.requests('order/list')).toHaveLength(2)
    expect(cards(app)[0]!.findAll('.returnlist__button')).toHaveLength(0)
  })
})

describe('paying from the return list', () => {
  it('"余额" asks first; on yes the five-key body goes out once, then "支付成功" and a reload', async () => {
    app = await openList()
    await payFirstWith(app, '余额')
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '是否确定支付']])
    await app.answer(false)
    expect(pays(app)).toHaveLength(0)

    // Declining the question ended the first attempt before anything was sent. That the sheet
    // opens again shows that the block on a second payment was lifted with it.
    await payFirstWith(app, '余额')
    await app.answer(true)
    expect(pays(app).map((r) => r.data)).toEqual([{ order_ids: '7009', order_type: 'goods', payment: 'cash', from: 'app', sys: 'TKMall' }])
    expect(app.slot).toMatchObject({ title: '支付成功', position: 'bottom' })
    expect(app.requests('order/list')).toHaveLength(2)
    expect(cards(app)[0]!.findAll('.returnlist__button')).toHaveLength(0)
  })

  it('one payment at a time: a tap while the first is out opens no second sheet and sends nothing more', async () => {
    phoneWithProviders()
    app = await openList()
    await payFirstWith(app, '微信支付')
    expect(pays(app)).toHaveLength(1)
    // A new app is opened after one complete payment, so the final count of one covers only the
    // Alipay payment below.
    app.unmount()
    app = await openList()
    const real = app.sandbox.fetch
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // Only the payment request waits at the gate; everything else goes straight through, so the
    // list can load while the payment is kept out.
    app.sandbox.fetch = async (req) => {
      if (new URL(req.url).pathname === '/api/pay/do-pay') await gate
      return real(req)
    }
    await payFirstWith(app, '支付宝')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '支付中' })
    await cards(app)[0]!.find('.returnlist__button--main').trigger('click')
    await app.settle()
    // The first sheet was closed by the choice made in it, so any sheet found here would come from
    // the second tap.
    expect(app.platform.feedback.state.actionSheets).toHaveLength(0)
    release()
    await app.settle(5)
    // Counted after the release, so that a tap merely queued behind the first payment would show
    // up as a second request.
    expect(pays(app)).toHaveLength(1)
  })

  it('"微信支付" hands WeChat Pay the whole data, "支付宝" Alipay the text data.payStr; success reloads', async () => {
    const paid = phoneWithProviders()
    app = await openList()
    await payFirstWith(app, '微信支付')
    expect(paid).toHaveLength(1)
    expect(paid[0]![0]).toBe('wxpay')
    // The sandbox hands out a fresh trade number each time.
    expect(paid[0]![1]).toMatchObject({ appid: 'wxsandbox', prepayid: expect.stringMatching(/^SBX\w+$/), package: 'Sign=WXPay' })
    expect(app.slot).toMatchObject({ title: '支付成功', position: 'bottom' })
    // The test provider reports success without the server settling the order, so after the reload
    // the first card still has its pay button and the same order can be paid again.
    await payFirstWith(app, '支付宝')
    expect(paid[1]).toEqual(['alipay', expect.stringMatching(/^app_id=sandbox&out_trade_no=SBX\w+&total_amount=39\.90&/)])
    // These are the names sent to the server; the WeChat method goes out as wechat, while the
    // provider started for it is wxpay.
    expect(pays(app).map((r) => r.data.payment)).toEqual(['wechat', 'alipay'])
    // One request for opening the list and one reload after each of the two payments make three.
    expect(app.requests('order/list')).toHaveLength(3)
  })

  it('a provider that fails shows "支付失败,原因为: " with one button and keeps the list', async () => {
    phoneWithProviders({ ok: false, errMsg: 'cancelled' })
    app = await openList()
    await payFirstWith(app, '支付宝')
    expect(app.dialogs.map((d) => [d.options.content, d.options.showCancel])).toEqual([['支付失败,原因为: ', false]])
    // Still the single request from opening: a failed payment does not reload, although the
    // payment request itself had already gone out.
    expect(app.requests('order/list')).toHaveLength(1)
  })

  it.each([
    ['微信支付', '当前环境不支持微信支付，请选择其它支付方式'],
    ['支付宝', '当前环境不支持支付宝支付，请选择其它支付方式'],
  ])('a phone without the provider of "%s" says so before sending, as the cashier does', async (method, said) => {
    // The empty list alone has to stop the payment. The failing pay would open the failure dialog
    // if it were reached, which the check for no dialogs rules out.
    restore = usePaymentProviders({ list: async () => [], pay: async () => ({ ok: false, errMsg: '' }) })
    app = await openList()
    await payFirstWith(app, method)
    expect(pays(app)).toHaveLength(0)
    expect(app.slot).toMatchObject({ kind: 'toast', title: said, position: 'bottom' })
    expect(app.dialogs).toHaveLength(0)
  })
})
