// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { signedHeadersAt } from './test-kit'

const NOW = 1_700_000_000_000
const BASE = 'http://sandbox.test/api/addons/execute'
/**
 * One sandbox serves the whole file, so carts, orders and coupons would carry over from test to
 * test without the reset in `beforeEach`.
 */
const sandbox = createSandbox({ now: () => NOW })

interface Reply<T = Record<string, unknown>> {
  code: number
  message: string
  data: T
}

/**
 * `route` is pasted into the query as it is, so callers append parameters to it, as in
 * `order/info&order_id=101`.
 */
async function call<T = Record<string, unknown>>(route: string, body?: unknown, token = 'token-alice', addon = 't-k-mall'): Promise<Reply<T>> {
  const headers = signedHeadersAt(NOW)
  const query = `addon=${addon}&route=${route}&access-token=${token}`
  const init: RequestInit = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }
  const res = await sandbox.fetch(new Request(`${BASE}?${query}`, init))
  return (await res.json()) as Reply<T>
}

/**
 * Settles with a full set of default fields; `body` is spread last, so a test names just the
 * fields it changes. A missing `token` is passed on as undefined, which makes `call` fall back to
 * alice.
 */
const settle = (body: Record<string, unknown>, token?: string) =>
  call<{ totalAll: string; storeList: Record<string, { origin_total1: string; shipping_fee: string; goods_list: { buy_num: number; spec: unknown }[] }>; order_proxy: number; has_preferential: number; addressInfo: { id: number } | null }>(
    'order/settlement',
    { is_proxy: 0, member_id: '', goods_list: '', tforself: 0, coupons: null, is_proxy_price: 0, ...body },
    token,
  )

// Several tests expect the first new order to be number 101, and the first-order offer to be still
// open, which holds only from the seeded state.
beforeEach(() => sandbox.reset())

describe('cart', () => {
  it('lists the rows as a bare array with cart ids and option as JSON text; remove takes the sku ids', async () => {
    // Each entry is a sku id and a quantity: three of sku 11 and one of sku 13.
    await call('cart/update-cart', { goods_list: '11:3,13:1' })
    const list = await call<{ cart_id: number; goods_id: number; spec: string; price: string; buy_num: number }[]>('cart/list')
    expect(list.data.map((r) => [r.cart_id, r.goods_id, r.spec, r.price, r.buy_num])).toEqual([
      [1, 11, '{"口味":"柠檬"}', '19.90', 3],
      [2, 13, '{}', '3.00', 1],
    ])
    // The 11 is the sku id; the row's `cart_id` is 1.
    const removed = await call('cart/remove', { goods_ids: '11' })
    expect(removed.message).toBe('删除成功')
    expect((await call<unknown[]>('cart/list')).data).toHaveLength(1)
  })

  it('refuses an empty or zero quantity', async () => {
    // A quantity left out after the colon is refused just like a zero; it does not count as 1.
    expect((await call('cart/update-cart', { goods_list: '11:' })).code).toBe(422)
    expect((await call('cart/update-cart', { goods_list: '11:0' })).code).toBe(422)
  })
})

describe('settlement', () => {
  it('groups by store in key order, charges post below the free line, and none for self-pickup', async () => {
    // The sku of store 2 comes first on purpose: the stores still come back as 1, 2, since
    // integer-like keys of an object are enumerated in ascending order.
    const post = await settle({ goods_list: '13:1,11:3,12:2' })
    expect(Object.keys(post.data.storeList)).toEqual(['1', '2'])
    expect(post.data.storeList['1']).toMatchObject({ origin_total1: '84.70', shipping_fee: '8.00' })
    expect(post.data.storeList['2']).toMatchObject({ origin_total1: '3.00', shipping_fee: '8.00' })
    // Settlement gives the options as an object, whereas `cart/list` gives them as JSON text.
    expect(post.data.storeList['1']!.goods_list[0]!.spec).toEqual({ 口味: '柠檬' })
    // Store 1 has 3 x 19.90 + 2 x 12.50 = 84.70 and store 2 has 3.00. Each adds 8.00 for post, so
    // 84.70 + 3.00 + 16.00 = 103.70; self-pickup leaves 87.70.
    expect(post.data.totalAll).toBe('103.70')
    expect(post.data.addressInfo?.id).toBe(1)
    const pickup = await settle({ goods_list: '13:1,11:3,12:2', tforself: 1 })
    expect(pickup.data.totalAll).toBe('87.70')
  })

  it('takes the first-order offer and marked coupons off; the offer is open until the first order', async () => {
    // Ten at 19.90 make 199.00 with no post added, so this amount is past the free line. The open
    // offer is reported but not yet taken off.
    expect((await settle({ goods_list: '11:10' })).data).toMatchObject({ has_preferential: 1, totalAll: '199.00' })
    // `is_proxy_price: 1` is what applies the offer, here 10.00 off.
    expect((await settle({ goods_list: '11:10', is_proxy_price: 1 })).data.totalAll).toBe('189.00')
    // Coupons are sent as a JSON text of ids; coupon 32 takes 40.00 off.
    expect((await settle({ goods_list: '11:10', coupons: '[32]' })).data.totalAll).toBe('159.00')
    // Self-pickup lets the order through without an address. Its existence is what closes the
    // offer.
    await call('order/order-create', { goods_list: '11:1', tforself: 1, is_proxy: 0, member_id: '' })
    expect((await settle({ goods_list: '11:10' })).data.has_preferential).toBe(0)
  })

  it('grants proxy ordering to the members who have it', async () => {
    expect((await settle({ goods_list: '11:1' })).data.order_proxy).toBe(0)
    expect((await settle({ goods_list: '11:1' }, 'token-dave')).data.order_proxy).toBe(1)
  })
})

describe('order creation', () => {
  it('makes one unpaid order per store, empties those cart rows from a cart checkout, and returns the ids', async () => {
    // Sku 57 goes into the cart but not into the order, to show that a cart checkout removes the
    // ordered rows and no others.
    await call('cart/update-cart', { goods_list: '11:2,13:1,57:1' })
    const made = await call<{ orderIds: string }>('order/order-create', {
      is_proxy: 0,
      member_id: '',
      is_cart: '1',
      goods_list: '11:2,13:1',
      member_address_id: 2,
      remark: '周末送',
      tforself: 0,
      coupons: null,
      is_proxy_price: 0,
    })
    expect(made.data.orderIds).toBe('101,102')
    // The ids come as one comma-separated text, while the order map is keyed by number.
    const [first, second] = made.data.orderIds.split(',').map((id) => sandbox.state.orders.get(Number(id)))
    // 2 x 19.90 + 8.00 post = 47.80; the order for store 2 is 3.00 + 8.00 = 11.00.
    expect(first).toMatchObject({ id: 101, member_id: 101, order_status: 10, store_id: 1, shipping_fee: '8.00', order_amount: '47.80', remark: '周末送', tforself: 0 })
    // The order holds the recipient and address texts themselves, filled in from address 2.
    expect(first).toMatchObject({ consignee: '王建国', mobile: '13900000202', pca_info: '浙江省杭州市西湖区', address: '文三路90号东部软件园3号楼' })
    expect(first!.goods).toEqual([expect.objectContaining({ goods_id: 11, buy_num: 2, price: '19.90', spec: { 口味: '柠檬' }, return_status: 0 })])
    expect(second).toMatchObject({ id: 102, store_id: 2, order_amount: '11.00' })
    // order/info reads what was made
    const info = await call<{ order_status: number; goods: { image: string }[] }>('order/info&order_id=101')
    expect(info.data.order_status).toBe(10)
    expect(info.data.goods[0]!.image).toMatch(/^http:\/\/sandbox\.test\/sandbox-static\/mall\//)
    // This 101 is alice's member id, not the order of the same number.
    expect(sandbox.state.mallCarts.get(101)!.map((r) => r.goods_id)).toEqual([57])
  })

  it('a buy-now leaves the cart alone; a proxy order names the agent', async () => {
    await call('cart/update-cart', { goods_list: '11:2' }, 'token-dave')
    // No `is_cart` is sent, so dave's cart row for the same sku stays. The `member_id` of the body
    // is stored as `proxy_member_id`.
    await call('order/order-create', { is_proxy: 1, member_id: 105, goods_list: '11:2', tforself: 1 }, 'token-dave')
    expect(sandbox.state.orders.get(101)).toMatchObject({ is_proxy: 1, proxy_member_id: 105, tforself: 1, consignee: '', address: '' })
    expect(sandbox.state.mallCarts.get(104)).toHaveLength(1)
  })

  it.each([
    [{ goods_list: '' }, '请选择商品'],
    [{ goods_list: '11:1', tforself: 0 }, '请选择收货地址'],
  ])('refuses %o', async (body, message) => {
    // Neither body names an address. In the second row `tforself: 0` asks for delivery, so the
    // address is required.
    const made = await call('order/order-create', body, 'token-bob')
    expect([made.code, made.message]).toEqual([422, message])
    // 101 is the first id an order would get after a reset, so its absence shows that the refusal
    // stored nothing.
    expect(sandbox.state.orders.has(101)).toBe(false)
  })
})

describe('coupons', () => {
  it('lists unused coupons without a status, and each status apart', async () => {
    // Called without an argument it leaves `status` out of the query altogether, which is a
    // different request from naming one.
    const ids = async (body?: Record<string, unknown>) =>
      (await call<{ list: { id: number }[] }>(`coupons/list${body ? `&status=${String(body.status)}` : ''}`)).data.list.map((c) => c.id)
    expect(await ids()).toEqual([31, 32, 33])
    expect(await ids({ status: 2 })).toEqual([34])
    expect(await ids({ status: 3 })).toEqual([35])
  })
})
