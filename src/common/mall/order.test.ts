/*
 * Checks what the order screens derive from an order: amounts, the clipboard text, delivery and
 * return states, and page routes. Each case passes a small literal order holding only the fields
 * its function reads. Numbers and texts are mixed because replies may carry either.
 */
import { describe, expect, it } from 'vitest'
import {
  addressCopyText,
  awaitsReturnParcel,
  couponText,
  isPosted,
  refundExpressRoute,
  subtotalText,
  traceRoute,
  type OrderRecord,
} from './order'

describe('the goods subtotal', () => {
  // The first row works out as 10000 − 1000 + 500 = 9500 cents, shown as "95". In plain floats 0.3
  // − 0.1 gives 0.19999999999999998; cents give 0.2. Without an order amount the sum is NaN, which
  // becomes an empty text instead of "NaN".
  it.each<[string, OrderRecord, string]>([
    ['shortest form, not fixed decimals', { order_amount: '100.00', shipping_fee: '10.00', coupons_amount: '5.00' }, '95'],
    ['an empty coupon amount counts as 0', { order_amount: '100.00', shipping_fee: '10.00', coupons_amount: '' }, '90'],
    ['a missing coupon amount counts as 0', { order_amount: '100.00', shipping_fee: '10.00' }, '90'],
    ['whole cents: no float noise', { order_amount: '0.3', shipping_fee: '0.1', coupons_amount: null }, '0.2'],
    ['numbers and texts alike', { order_amount: 407.7, shipping_fee: '10.00', coupons_amount: 20 }, '417.7'],
    ['an empty freight counts as 0', { order_amount: '100.00', shipping_fee: '', coupons_amount: '' }, '100'],
    ['a null freight counts as 0', { order_amount: '100.00', shipping_fee: null as unknown as string, coupons_amount: '5' }, '105'],
    ['no order yet: nothing', {}, ''],
  ])('%s', (_, order, text) => {
    expect(subtotalText(order)).toBe(text)
  })

  // The coupon keeps its trailing zeros because the received text is passed on, unlike the
  // subtotal, which is recomputed.
  it('the coupon line: as sent, or 0.00 when empty', () => {
    expect([couponText({ coupons_amount: '20.00' }), couponText({ coupons_amount: '' }), couponText({})]).toEqual(['20.00', '0.00', '0.00'])
  })
})

describe('address, return parcel and roads', () => {
  it('the address copy text: user, mobile and the whole address joined by carriage returns', () => {
    const order = { consignee: '王丽', mobile: '13800000101', pca_info: '浙江省杭州市西湖区', address: '文三路 188 号' }
    expect(addressCopyText(order)).toBe('用户:王丽\r手机号:13800000101\r地址:浙江省杭州市西湖区文三路 188 号')
  })

  // Empty and missing values must not pass as 0, although Number('') is 0.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('tforself %j is posted: %s', (tforself, posted) => {
    expect(isPosted({ tforself })).toBe(posted)
  })

  // Both conditions must hold: 30 with 5 fails on the row, 40 and 10 with 4 fail on the order.
  it.each([
    [20, 4, true],
    ['30', '4', true],
    [30, 5, false],
    [40, 4, false],
    [10, 4, false],
  ])('order %j with a row at %j waits for the return parcel: %s', (order_status, return_status, waits) => {
    expect(awaitsReturnParcel({ order_status }, { return_status })).toBe(waits)
  })

  it('the trace needs waybill, firm and id, each encoded; the waybill entry needs a refund case', () => {
    // Unencoded, the "&" would end the waybill at "SF 1" and start a stray parameter.
    expect(traceRoute({ id: 7, express_no: 'SF 1&2', express_code: 'sf' })).toBe(
      '/pages/order/expressinfo/expressinfo?express_code=sf&express_no=SF%201%262&order_id=7',
    )
    expect(traceRoute({ id: 7, express_no: '', express_code: 'sf' })).toBeUndefined()
    expect(refundExpressRoute({ return_info: { refund_id: 88 } })).toBe('/pages/order/refund-express/refund-express?id=88')
    expect([refundExpressRoute({}), refundExpressRoute({ return_info: null })]).toEqual([undefined, undefined])
  })
})
