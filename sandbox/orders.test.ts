// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildHeaders } from '../src/service/request'
import { createSandbox, type Sandbox } from './app'

const BASE = 'http://127.0.0.1:8123'

/**
 * For a GET the body becomes query parameters; otherwise it is sent as JSON. Paths from `mall`
 * already have a `?`, so the token is joined with `&`; a plain path like /api/pay/do-pay gets `?`.
 */
async function call(sandbox: Sandbox, method: string, path: string, body?: Record<string, unknown>, token = 'token-alice') {
  const query = method === 'GET' && body ? '&' + new URLSearchParams(body as Record<string, string>).toString() : ''
  const res = await sandbox.fetch(
    new Request(`${BASE}${path}${path.includes('?') ? '&' : '?'}access-token=${token}${query}`, {
      method,
      headers: buildHeaders({ platform: 'android' }, method !== 'GET'),
      body: method === 'GET' || body === undefined ? undefined : JSON.stringify(body),
    }),
  )
  return (await res.json()) as { code: number; message: string; data?: Record<string, unknown> }
}

const mall = (route: string) => `/api/addons/execute?addon=t-k-mall&route=${route}`
/**
 * An undefined `token` passes through and brings the default, token-alice, into play.
 */
const apply = (sandbox: Sandbox, body: Record<string, unknown>, token?: string) => call(sandbox, 'POST', mall('refund-return/apply'), body, token)

describe('orders and refunds', () => {
  it('order/list: the member\'s own orders by status, or those with a refund case', async () => {
    const sandbox = createSandbox()
    const ids = async (body: Record<string, unknown>) =>
      ((await call(sandbox, 'GET', mall('order/list'), body)).data?.list as { id: number }[]).map((o) => o.id)
    // refund_status picks orders with a refund case whatever their order status: 7001 is here and
    // under status 30 as well.
    expect(await ids({ refund_status: 1, page: 1, 'per-page': 20 })).toEqual([7009, 7005, 7001, 7010, 7002])
    expect(await ids({ order_status: 30 })).toEqual([7006, 7001, 7010])
    // order_status 0 filters nothing: 7006, listed under 30 above, appears here beside 7009, which
    // is unpaid. `per-page` cuts the list to three.
    expect(await ids({ order_status: 0, 'per-page': 3 })).toEqual([7004, 7009, 7006])
    expect((await call(sandbox, 'GET', mall('order/info'), { order_id: 7001 }, 'token-bob')).code).toBe(422)
  })

  it.each([
    ['an empty amount', { refund_amount: '' }],
    ['a negative amount', { refund_amount: '-1' }],
    ['more than the order', { refund_amount: '0.31' }],
    ['no handling type', { refund_type: '' }],
    ['a row already under way', { order_goods_id: 2 }],
    ['another member\'s row', {}, 'token-bob'],
  ])('apply refuses %s and changes nothing', async (_, change, token?: string) => {
    const sandbox = createSandbox()
    // Unchanged, this body would be accepted, as the next test shows. `change` comes last and
    // spoils one field, so each row tests a single rule; the last row changes the token instead.
    // 0.31 is one cent above what the order allows.
    const body = { order_goods_id: 4, refund_type: '1', reason_info: '不想要了', refund_amount: '0.3', ...change }
    expect((await apply(sandbox, body, token)).code).toBe(422)
    // Five cases are there from the seed, and row 4 belongs to order 7003; both must look
    // untouched.
    expect(sandbox.state.refunds.size).toBe(5)
    expect(sandbox.state.orders.get(7003)?.return_status).toBe(0)
  })

  it('apply opens the case and sets the row and the order under review; the order joins the return list', async () => {
    const sandbox = createSandbox()
    const reply = await apply(sandbox, { order_goods_id: 4, refund_type: '1', reason_info: '不想要了', refund_amount: '0.3', pic_info: '[a,b]' })
    expect(reply).toMatchObject({ code: 200, message: '申请成功，等待卖家审核' })
    const order = sandbox.state.orders.get(7003)!
    expect([order.return_status, order.refund_status, order.goods[0]!.return_status]).toEqual([1, 10, 1])
    // The row's refund_id leads to the stored case. pic_info is kept as the text sent; `[a,b]` is
    // not even valid JSON.
    expect(sandbox.state.refunds.get(order.goods[0]!.return_info!.refund_id)).toMatchObject({ pic_info: '[a,b]', refund_amount: '0.3' })
  })

  it('refund-ship takes a listed firm\'s code for a row awaiting its parcel, once', async () => {
    const sandbox = createSandbox()
    const ship = (body: Record<string, unknown>) => call(sandbox, 'POST', mall('refund-return/refund-ship'), body)
    // The firm's display name is refused and its code taken on the next line. The refusal must
    // leave the row waiting, or the second call would fail too.
    expect((await ship({ refund_id: 88, re_express_id: '顺丰速运', re_invoice_no: 'SF1' })).code).toBe(422)
    expect((await ship({ refund_id: 88, re_express_id: 'SF', re_invoice_no: 'SF1' })).code).toBe(200)
    expect(sandbox.state.orders.get(7001)?.goods[1]?.return_status).toBe(5)
    // The row is at 5 now and no longer awaits a parcel, so the same request is refused.
    expect((await ship({ refund_id: 88, re_express_id: 'SF', re_invoice_no: 'SF1' })).code).toBe(422)
  })

  it('do-pay by balance charges the wallet in cents and pays the order; a paid order is refused', async () => {
    const sandbox = createSandbox()
    const pay = () => call(sandbox, 'POST', '/api/pay/do-pay', { order_ids: '7009', order_type: 'goods', payment: 'cash', from: 'app', sys: 'TKMall' })
    expect((await pay()).code).toBe(200)
    // The balance is a text with two decimals, so the trailing zero counts.
    expect(sandbox.state.members[0]?.user_money).toBe('1248.60')
    expect(sandbox.state.orders.get(7009)?.order_status).toBe(20)
    expect((await pay()).code).toBe(422)
  })
})
