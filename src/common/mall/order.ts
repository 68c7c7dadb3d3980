// The mall's order record as the order replies give it, and what every order
// screen works out of it the same way: the address copy text, the goods
// subtotal in whole cents, the return-parcel state of a goods row and the
// roads to the parcel trace and the return waybill.
import { isRecord } from '@/base/guards'
import { isSet, sameValue } from '@/base/loose'
import { fromCents, toCents } from '@/base/money'
import type { Id } from './goods'

/** Money in yuan, as a decimal text or a number. */
export type Yuan = string | number

/** One goods row of an order. */
export interface OrderGoods {
  order_goods_id?: Id
  order_id?: Id
  goods_id?: Id
  goods_name?: string
  image?: string
  /** The chosen option values, by option name. */
  spec?: Record<string, unknown> | unknown[] | null
  price?: Yuan
  origin_price?: Yuan
  buy_num?: number | string
  /** 0 to 6, see RETURN_STATUS_TEXTS. */
  return_status?: number | string
  /** The row's refund case, once there is one. */
  return_info?: { refund_id?: Id } | null
  [key: string]: unknown
}

/** What an amount entry adds to its order: the entry's heading and amount. */
export interface OrderExtData {
  title?: string
  amount?: Yuan
}

export interface OrderRecord {
  id?: Id
  order_id?: Id
  order_no?: string
  /** 0 cancelled, 10 unpaid, 20 paid, 30 shipped, 40 received, 50 finished. */
  order_status?: number | string
  order_amount?: Yuan
  shipping_fee?: Yuan
  coupons_amount?: Yuan | null
  remark?: string
  /** "0" (or 0) delivered by post; anything else picked up by the buyer. */
  tforself?: number | string
  consignee?: string
  mobile?: string
  pca_info?: string
  address?: string
  express_no?: string
  express_code?: string
  /** unix seconds; 0 or empty while it has not happened. */
  create_time?: number | string
  pay_time?: number | string
  send_time?: number | string
  deal_time?: number | string
  return_status?: number | string
  /** Refund state in the return list: 10, 20, 30 or -10. */
  refund_status?: number | string
  ext_data?: OrderExtData | null
  /** 1 when the dealer who lists the order may ship it (the dealer's order list). */
  is_ship?: number | string
  /** The member who placed the order (the dealer's order list). */
  order_member_id?: Id
  /** A code a row of the dealer's order list may carry; sent as `code` when a pickup order ships. */
  codetext?: string
  goods?: OrderGoods[]
  [key: string]: unknown
}

/** The order detail's heading by `order_status`; none for a cancelled order or any other value. */
export const ORDER_STATUS_HEADERS: Readonly<Record<string, string>> = {
  10: '等待付款',
  20: '买家已付款',
  30: '卖家已发货',
  40: '已完成',
  50: '已结束',
}

/** The heading of the order's status, '' when it has none. */
export function statusHeader(order: OrderRecord): string {
  const key = typeof order.order_status === 'number' ? String(order.order_status) : (order.order_status ?? '').trim()
  return Object.hasOwn(ORDER_STATUS_HEADERS, key) ? ORDER_STATUS_HEADERS[key]! : ''
}

/** Return states of an order or a goods row. */
export const RETURN_STATUS_TEXTS: Readonly<Record<string, string>> = {
  0: '退换',
  1: '申请退款，卖家审核中',
  2: '等待卖家退款',
  3: '卖家已退款',
  4: '等待买家寄回快递',
  5: '等待卖家收快递',
  6: '卖家不同意退货',
}

/** The return state in which the seller waits for the buyer's parcel. */
export const AWAITING_RETURN_PARCEL = 4

/** Whether the order goes by post (`tforself` "0" or 0). */
export const isPosted = (order: OrderRecord): boolean => sameValue(order.tforself, 0)

/** The text the address's "复制" puts on the clipboard. */
export function addressCopyText(order: OrderRecord): string {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return `用户:${text(order.consignee)}\r手机号:${text(order.mobile)}\r地址:${text(order.pca_info)}${text(order.address)}`
}

/**
 * "商品小计": `order_amount` − `shipping_fee` + `coupons_amount` in whole
 * cents, an empty or null freight or coupon amount counting as 0; NaN while the amounts are not
 * numbers (no order yet). The dealer's detail leaves the coupon out
 * (`withCoupons` false): its orders are shown as paid, freight taken off.
 */
export function orderSubtotal(order: OrderRecord, withCoupons = true): number {
  const coupons = withCoupons && isSet(order.coupons_amount) ? order.coupons_amount : 0
  // An order without freight may send it empty or null: it counts as 0 too.
  const shipping = isSet(order.shipping_fee) ? order.shipping_fee : 0
  return fromCents(toCents(order.order_amount) - toCents(shipping) + toCents(coupons))
}

/** The subtotal in its shortest form (100.00 − 10.00 + 5.00 reads "95"); '' while there is none. */
export function subtotalText(order: OrderRecord, withCoupons = true): string {
  const subtotal = orderSubtotal(order, withCoupons)
  return Number.isFinite(subtotal) ? String(subtotal) : ''
}

/** The coupon amount after "-￥": as sent, or "0.00" when empty. */
export const couponText = (order: OrderRecord): string =>
  isSet(order.coupons_amount) ? String(order.coupons_amount) : '0.00'

/** Whether a goods row shows "等待买家寄回快递": the order paid or shipped and the row waiting for the parcel. */
export function awaitsReturnParcel(order: OrderRecord, goods: OrderGoods): boolean {
  const open = sameValue(order.order_status, 20) || sameValue(order.order_status, 30)
  return open && sameValue(goods.return_status, AWAITING_RETURN_PARCEL)
}

const queryText = (v: unknown) => encodeURIComponent(typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '')

/**
 * The parcel trace of the order; undefined without a waybill, a firm or (with
 * `withId`) an id. The dealer's screens open it by the waybill alone.
 */
export function traceRoute(order: OrderRecord, withId = true): string | undefined {
  if (!isSet(order.express_no) || !isSet(order.express_code)) return undefined
  if (withId && !isSet(order.id)) return undefined
  const route = `/pages/order/expressinfo/expressinfo?express_code=${queryText(order.express_code)}&express_no=${queryText(order.express_no)}`
  return withId ? `${route}&order_id=${queryText(order.id)}` : route
}

/** The return waybill entry of a goods row; undefined while the row has no refund case. */
export function refundExpressRoute(goods: OrderGoods): string | undefined {
  const info = goods.return_info
  if (!isRecord(info) || !isSet(info.refund_id)) return undefined
  return `/pages/order/refund-express/refund-express?id=${queryText(info.refund_id)}`
}

/** The option entries of a goods row as "name:value". */
export function specTexts(goods: OrderGoods): string[] {
  return isRecord(goods.spec) ? Object.entries(goods.spec).map(([name, value]) => `${name}:${String(value)}`) : []
}

/** The order's goods rows that are records. */
export const goodsRows = (order: OrderRecord): OrderGoods[] =>
  Array.isArray(order.goods) ? order.goods.filter((row): row is OrderGoods => isRecord(row)) : []

/** The time lines under "订单信息", in order; each only while its time is set. */
export const ORDER_TIME_LINES = [
  ['create_time', '创建时间 '],
  ['pay_time', '支付时间 '],
  ['send_time', '发货时间 '],
  ['deal_time', '成交时间 '],
] as const satisfies readonly (readonly [keyof OrderRecord, string])[]

/** The picture beside the detail's heading, by `order_status`; none where there is no heading. */
export const ORDER_STATUS_PICTURES: Readonly<Record<string, string>> = {
  10: '/static/order/03.png',
  20: '/static/order/04.png',
  30: '/static/order/05.png',
  40: '/static/order/06.png',
  50: '/static/order/06.png',
}

/** The picture of the order's status, '' when it has none. */
export function statusPicture(order: OrderRecord): string {
  const key = Object.keys(ORDER_STATUS_PICTURES).find((status) => sameValue(order.order_status, Number(status)))
  return key === undefined ? '' : ORDER_STATUS_PICTURES[key]!
}

/** The text of a return state; `fallback` for a value without one. */
export function returnStatusText(value: unknown, fallback = ''): string {
  const key = Object.keys(RETURN_STATUS_TEXTS).find((status) => sameValue(value, Number(status)))
  return key === undefined ? fallback : RETURN_STATUS_TEXTS[key]!
}

/** Refund states of an order in the return list. */
export const REFUND_STATUS_TEXTS: Readonly<Record<string, string>> = {
  10: '已申请退款',
  20: '审核通过，待退款',
  30: '退款完成',
  '-10': '拒绝退款',
}

/** The text of the order's refund state; '' for any other value. */
export function refundStatusText(order: OrderRecord): string {
  const key = Object.keys(REFUND_STATUS_TEXTS).find((status) => sameValue(order.refund_status, Number(status)))
  return key === undefined ? '' : REFUND_STATUS_TEXTS[key]!
}

/** The buttons of the detail's action bar, left to right. */
export type OrderAction = 'pay' | 'refund' | 'changeAddress' | 'addAddress' | 'confirm' | 'trace'

/** The action bar of the order's status; empty (no bar) at 0, 40, 50 or any other value. */
export function orderActions(order: OrderRecord): OrderAction[] {
  const at = (status: number) => sameValue(order.order_status, status)
  const posted = isPosted(order)
  if (at(10)) return ['pay']
  if (at(20)) return posted ? ['refund', isSet(order.address) ? 'changeAddress' : 'addAddress'] : ['refund']
  if (at(30)) return posted ? ['refund', 'confirm', 'trace'] : ['refund', 'confirm']
  return []
}

/**
 * The refund application for the order's first goods row, with the order's
 * amount as the cap; undefined while a return is under way or there is no row.
 */
export function refundRoute(order: OrderRecord): string | undefined {
  if (!sameValue(order.return_status, 0)) return undefined
  const first = goodsRows(order)[0]
  if (!first || !isSet(first.order_goods_id)) return undefined
  return `/pages/order/refund/refund?id=${queryText(first.order_goods_id)}&refund_amount=${queryText(order.order_amount)}`
}

/** The parcel trace as the order lists open it: firm and waybill only; undefined without both. */
export function listTraceRoute(order: OrderRecord): string | undefined {
  if (!isSet(order.express_no) || !isSet(order.express_code)) return undefined
  return `/pages/order/expressinfo/expressinfo?express_code=${queryText(order.express_code)}&express_no=${queryText(order.express_no)}`
}

/** The order list's tabs, in order: each tab's title and the `order_status` it sends. */
export const ORDER_TABS: readonly { label: string; value: string }[] = [
  { label: '全部', value: '0' },
  { label: '待付款', value: '10' },
  { label: '待发货', value: '20' },
  { label: '待收货', value: '30' },
  { label: '待评价', value: '40' },
  { label: '已完成', value: '50' },
]

/** Picked up by the buyer: `tforself` "1" (or 1). */
export const isPickUp = (order: OrderRecord): boolean => sameValue(order.tforself, 1)

/** What an order list row offers. */
export type ListAction = 'cancel' | 'pay' | 'changeAddress' | 'addAddress' | 'confirm' | 'express' | 'comment'

/** The buttons of an order list row, left to right. */
export function listActions(order: OrderRecord): ListAction[] {
  const status = order.order_status
  if (sameValue(status, 10)) return ['cancel', 'pay']
  if (sameValue(status, 20)) {
    if (isPickUp(order)) return []
    return isSet(order.address) ? ['changeAddress'] : ['addAddress']
  }
  if (sameValue(status, 30)) return isPickUp(order) ? ['confirm'] : ['confirm', 'express']
  if (sameValue(status, 40)) return ['comment']
  return []
}
