// The checkout's records as t-k-mall gives them (cart rows, the settlement,
// the created orders, coupons) and t-k-mall-dist's agents, with the texts the
// checkout builds from them: the option text, the cart's total, the goods list
// and the order confirmation's address with every key it was opened with.
import { isRecord } from '@/base/guards'
import { timesYuan, toCents, fromCents } from '@/base/money'
import { goodsListPair, quantityOf, type Id } from './goods'
import type { MemberAddress } from './address'

/** One row of `cart/list` (its `data` is the bare list). */
export interface CartRow {
  cart_id: Id
  /** The sku. */
  goods_id: Id
  goods_common_id?: Id
  goods_name: string
  image: string
  /** JSON text of an object: option name to the chosen value name. */
  spec: string
  /** Yuan of one piece. */
  price: string | number
  /** A number, or the text the member is typing. */
  buy_num: number | string
  [key: string]: unknown
}

/** A cart row with its pick mark, as the carts hold it. */
export interface CartItem extends CartRow {
  status: boolean
}

/** One store's part of a settlement. */
export interface SettlementGroup {
  goods_list: SettlementGoods[]
  origin_total1: string | number
  shipping_fee: string | number
  [key: string]: unknown
}

export interface SettlementGoods {
  image: string
  goods_name: string
  origin_price: string | number
  /** Option name to the chosen value. */
  spec: Record<string, string> | unknown[]
  buy_num: number | string
  [key: string]: unknown
}

/** The `data` of `order/settlement`: the main settlement or the preferential check. */
export interface SettlementRecord {
  order_proxy?: number | string
  totalAll?: string | number
  /** Groups under whole-number keys; the group under key 1 carries the coupon row. */
  storeList?: Record<string, SettlementGroup>
  addressInfo?: MemberAddress | null
  has_preferential?: number | string
  preferential_title?: string
  preferential_amount?: string | number
  preferential_description?: string
  [key: string]: unknown
}

/** One agent of `member/my-agent`. */
export interface AgentRecord {
  member_id: Id
  nickname: string
  mobile: string
  [key: string]: unknown
}

/** One row of `coupons/list`. */
export interface CouponRecord {
  id: Id
  /** Yuan, shown as received. */
  amount: string | number
  rule_text: string
  /** Unix seconds. */
  expired_at: number | string
  /** 1 not used, 2 used, 3 expired. */
  status: number | string
  [key: string]: unknown
}

/** A coupon row of the coupon choice, with its mark. */
export interface ChosenCoupon extends CouponRecord {
  checked: boolean
}

/** The `data` of `order/order-create`. */
export interface OrderCreated {
  /** One id, or several joined by ",". */
  orderIds: string | number
}

/** A cart row's spec: "颜色：红色;尺码：L;". A `spec` that is not the JSON of an object shows nothing. */
export function specText(spec: unknown): string {
  let value: unknown = spec
  if (typeof spec === 'string') {
    try {
      value = JSON.parse(spec)
    } catch {
      return ''
    }
  }
  if (!isRecord(value)) return ''
  return Object.entries(value)
    .map(([name, v]) => `${name}：${String(v)};`)
    .join('')
}

/** A quantity the server can be sent: a whole number of at least 1. */
export function isSendableQuantity(num: unknown): boolean {
  const n = quantityOf(num)
  return Number.isInteger(n) && n >= 1
}

/** The total of the picked rows in whole cents, back in yuan: 19.9 × 3 is 59.7. A price that is not a number counts 0. */
export function cartTotal(rows: readonly Pick<CartRow, 'price' | 'buy_num'>[]): number {
  const cents = rows.reduce((sum, row) => {
    const line = toCents(timesYuan(row.price, quantityOf(row.buy_num)))
    return Number.isFinite(line) ? sum + line : sum
  }, 0)
  return fromCents(cents)
}

/** The `goods_list` of several rows: "11:2,12:1", in the rows' order. */
export function goodsListOf(rows: readonly Pick<CartRow, 'goods_id' | 'buy_num'>[]): string {
  return rows.map((row) => goodsListPair(row.goods_id, row.buy_num)).join(',')
}

export const SUBMIT_ORDER = 'pages/order/submit-order/submit-order'

/** What the order confirmation is opened with, decoded. */
export interface ConfirmationKeys {
  goods_list: string
  /** As received; absent from a buy-now. */
  is_cart?: string
  member_id?: string
  label?: string
  /** The chosen coupon ids as a JSON array text. */
  coupons?: string | null
  /** The picked address. */
  address?: MemberAddress | null
  /** The coupon choice's running sum (the confirmation does not read it). */
  coupon_price?: number | string
}

/**
 * The order confirmation's address with every key it holds, each value
 * URI-encoded once; keys without a value are left out, `goods_list` stays.
 */
export function confirmationAddress(keys: ConfirmationKeys): string {
  const parts: string[] = [`goods_list=${encodeURIComponent(keys.goods_list)}`]
  const add = (name: string, value: string | number | null | undefined) => {
    if (value === undefined || value === null) return
    parts.push(`${name}=${encodeURIComponent(String(value))}`)
  }
  add('is_cart', keys.is_cart)
  add('member_id', keys.member_id ?? '')
  add('label', keys.label ?? '')
  add('coupons', keys.coupons)
  add('coupon_price', keys.coupon_price)
  if (keys.address) add('address', JSON.stringify(keys.address))
  return `${SUBMIT_ORDER}?${parts.join('&')}`
}

/** The three coupon fields of the shared state. */
export interface CouponChoice {
  coupons_items: unknown[] | ''
  coupons_price: number | ''
  coupons_array: unknown[] | ''
}

/** Forgets the coupon choice: what the goods screen, the carts and the member centre do on show. */
export function clearCouponChoice(store: CouponChoice): void {
  store.coupons_items = []
  store.coupons_price = 0
  store.coupons_array = []
}
