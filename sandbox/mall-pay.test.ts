// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { ORDER_LIST_SEED, seedOrderList } from './seed/order-list'
import { signedHeadersAt } from './test-kit'

const NOW = 1_700_000_000_000
const ORIGIN = 'http://sandbox.test'
/**
 * All tests share this sandbox; `beforeEach` puts its state back, so a payment in one test is not
 * seen by the next.
 */
const sandbox = createSandbox({ now: () => NOW })

interface Reply<T = Record<string, unknown>> {
  code: number
  message: string
  data: T
}

/**
 * Without a body this sends a GET, with one a JSON POST. `signed = false` leaves out the app
 * signature, as the provider's notify does. The result is the JSON envelope, so tests compare its
 * `code`, not the HTTP status.
 */
async function send<T = Record<string, unknown>>(path: string, body?: unknown, signed = true): Promise<Reply<T>> {
  const headers = signedHeadersAt(NOW)
  const init: RequestInit = { method: body === undefined ? 'GET' : 'POST', headers: signed ? headers : { 'Content-Type': 'application/json' } }
  if (body !== undefined) init.body = JSON.stringify(body)
  return (await (await sandbox.fetch(new Request(`${ORIGIN}${path}`, init))).json()) as Reply<T>
}

const TOKEN = 'token-carol'
const pay = (body: Record<string, unknown>) =>
  send<Record<string, unknown> | null>(`/api/pay/do-pay?access-token=${TOKEN}`, { order_type: 'goods', from: 'app', sys: 'TKMall', member_id: '', ...body })
const carol = () => sandbox.state.members.find((m) => m.id === 103)!
const order = (id: number) => sandbox.state.orders.get(id)!

// The reset has to come first: it returns the state to its start, and the list orders are then
// added to it.
beforeEach(() => {
  sandbox.reset()
  seedOrderList(sandbox.state)
})

describe('pay list and balance', () => {
  it('enables every method with the scan record', async () => {
    const reply = await send<Record<string, unknown>>(`/api/pay/pay-list?client_type=app&access-token=${TOKEN}`)
    expect(reply.data).toMatchObject({ alipay: true, balancepay: true, wechatpay: true, ticketpay: true, nqrcodepay: { ext_data: { qrcode_url: `${ORIGIN}/sandbox-static/pay/qrcode.svg` } } })
  })

  it('cash debits the balance in cents, marks the orders paid with pay_time, and refuses a second payment', async () => {
    carol().user_money = '400.00'
    const reply = await pay({ order_ids: '9009,9010', payment: 'cash' })
    expect([reply.code, reply.message]).toEqual([200, '支付成功'])
    // Order 9009 costs 188.00 and 9010 costs 119.60, so 40000 − 30760 = 9240 cents remain.
    expect(carol().user_money).toBe('92.40')
    expect([order(9009).order_status, order(9010).order_status, order(9009).pay_time]).toEqual([20, 20, NOW / 1000])
    // The order's status is now 20, so the refusal comes before the balance is looked at.
    expect((await pay({ order_ids: '9009', payment: 'cash' })).code).toBe(422)
    expect(carol().user_money).toBe('92.40')
  })

  // Each row fails at one check of do-pay and must change nothing. The ids `9012,101` mix a
  // payable order with one that is not this member's: one bad id refuses the whole request.
  it.each([
    ['a short balance', { order_ids: '9012', payment: 'cash' }, '余额不足'],
    ['an order of another member', { order_ids: '9012,101', payment: 'cash' }, '订单不存在'],
    ['a paid order', { order_ids: '9006', payment: 'cash' }, '订单已支付或已取消，不能再次支付'],
    ['no ids', { order_ids: '', payment: 'cash' }, '请选择要支付的订单'],
    ['an unknown method', { order_ids: '9012', payment: 'card' }, '不支持的支付方式'],
    ['a bill without receipts', { order_ids: '9012', payment: 'bill', realname: '陈静', identity: '1', mobile: '1', bill: [] }, '请完整填写付款信息'],
  ])('refuses %s', async (_case, body, message) => {
    // 10.00 is below the 198.00 that order 9012 costs, which makes the first row fail; in the
    // others it shows that nothing was debited.
    carol().user_money = '10.00'
    const reply = await pay(body)
    expect([reply.code, reply.message]).toEqual([422, message])
    expect(carol().user_money).toBe('10.00')
    expect(order(9012).order_status).toBe(10)
  })

  it('bill keeps the receipt and leaves the order for review', async () => {
    const reply = await pay({ order_ids: '9012', payment: 'bill', realname: '陈静', identity: '110', mobile: '138', bill: ['https://x/1.png'] })
    expect(reply.code).toBe(200)
    // The id text '9012' is stored as the number 9012, and the status stays at 10, since filing a
    // receipt pays nothing.
    expect(sandbox.state.payments.receipts).toEqual([{ orderIds: [9012], memberId: 103, realname: '陈静', identity: '110', mobile: '138', bill: ['https://x/1.png'] }])
    expect(order(9012).order_status).toBe(10)
  })
})

describe('providers and the notify', () => {
  it('alipay answers payStr naming the trade and the notify address; the unsigned notify marks the orders paid once', async () => {
    const reply = await pay({ order_ids: '9012', payment: 'alipay' })
    // payStr is a URL-encoded query string, so the parser also undoes the escapes in the notify
    // address.
    const params = new URLSearchParams(String(reply.data!.payStr))
    expect(params.get('total_amount')).toBe('198.00')
    expect(params.get('notify_url')).toBe(`${ORIGIN}/api/notify/sandbox-pay`)
    const tradeNo = params.get('out_trade_no')!
    expect(order(9012).order_status).toBe(10)
    const notified = await send('/api/notify/sandbox-pay', { trade_no: tradeNo }, false)
    expect(notified.code).toBe(200)
    expect(order(9012).order_status).toBe(20)
    // The first report removed the trade, so the repeat finds none and gets 404, not the 422 of a
    // paid order.
    expect((await send('/api/notify/sandbox-pay', { trade_no: tradeNo }, false)).code).toBe(404)
  })

  it('wechat answers an order object; a made-up trade number is refused', async () => {
    const reply = await pay({ order_ids: '9010', payment: 'wechat' })
    // The fee is in cents: 119.60 yuan is 11960.
    expect(reply.data).toMatchObject({ appid: 'wxsandbox', package: 'Sign=WXPay', total_fee: 11960, notify_url: `${ORIGIN}/api/notify/sandbox-pay` })
    expect((await send('/api/notify/sandbox-pay', { trade_no: 'SBX0000' }, false)).code).toBe(404)
    expect(order(9010).order_status).toBe(10)
  })

  it('other paths under /api/ still want the signed headers', async () => {
    // Paths under /api/notify/ skip the signature check; here the missing signature gives 403
    // although the token is sent.
    expect((await send(`/api/pay/pay-list?access-token=${TOKEN}`, undefined, false)).code).toBe(403)
  })
})

describe('order list, cancel and confirm', () => {
  const list = (query: string) => send<{ list: { id: number; order_status: number }[]; pageInfo: { pageCount: number } }>(`/api/addons/execute?addon=t-k-mall&route=order/list&access-token=${TOKEN}&${query}`)

  it('lists newest first by status, five a page', async () => {
    // Twelve orders at five a page make pages of 5, 5 and 2, so page 3 holds the two oldest.
    const all = await list('order_status=0&page=3&per-page=5')
    expect([all.data.list.map((o) => o.id), all.data.pageInfo.pageCount]).toEqual([[9002, 9001], 3])
    expect((await list('order_status=20&page=1&per-page=5')).data.list.map((o) => o.id)).toEqual([9008, 9007, 9006])
    expect(ORDER_LIST_SEED.every((o) => o.member_id === 103)).toBe(true)
  })

  it('cancel takes an unpaid order only; confirm a shipped one only', async () => {
    const cancel = (id: number) => send(`/api/addons/execute?addon=t-k-mall&route=order/cancel&access-token=${TOKEN}&order_ids=${id}`)
    const confirm = (id: number) => send(`/api/addons/execute?addon=t-k-mall-dist&route=order/confirm&access-token=${TOKEN}&order_ids=${id}`)
    // Array elements are evaluated left to right, so the status is read after both requests have
    // finished. Order 9006 is paid but not shipped: too late to cancel, too early to confirm. A
    // cancelled order is stored as 0.
    expect([(await cancel(9006)).code, (await cancel(9012)).code, order(9012).order_status]).toEqual([422, 200, 0])
    expect([(await confirm(9006)).code, (await confirm(9004)).code, order(9004).order_status]).toEqual([422, 200, 40])
  })
})
