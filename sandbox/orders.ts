// The pricing of a goods selection that the settlement and the order
// creation share, and what the checkout keeps besides the orders. Orders
// made by order/order-create go into `state.orders` in the record that
// order/info gives (seed/orders.ts), with the buyer, the agent and the store.
import { twoDecimals, toCents, fromCents } from '../src/base/money'
import { SEED_GOODS, type CartRow, type SeedGoods } from './seed/goods'
import { FIRST_ORDER_OFFER, FREE_POST_FROM, SHIPPING_FEE, STORE_OF, type CheckoutState } from './seed/checkout'
import { staticUrl } from './envelope'
import type { Context } from 'hono'
import type { SandboxState } from './state'

/** Order status codes: 10 waits for payment. */
export const ORDER_STATUS = { unpaid: 10 } as const

/** A goods row as the settlement prices it. */
export interface PricedRow {
  goods_id: number
  goods_common_id: number
  goods_name: string
  /** Path under /sandbox-static/; routes make it absolute. */
  image: string
  /** Option name to the chosen value. */
  spec: Record<string, string>
  /** Yuan of one piece, two decimals. */
  price: string
  buy_num: number
  /** price × buy_num, two decimals. */
  total: string
}

export function findSku(goodsId: string): { goods: SeedGoods; goods_id: number; price: string; image: string; spec: Record<string, string> } | undefined {
  for (const goods of SEED_GOODS) {
    for (const [key, sku] of Object.entries(goods.skus)) {
      if (String(sku.goods_id) !== goodsId) continue
      const values = key === '' ? [] : key.split('-')
      const spec = Object.fromEntries(goods.specs.map(([name], i) => [name, values[i] ?? '']))
      return { goods, goods_id: sku.goods_id, price: sku.price, image: sku.image, spec }
    }
  }
  return undefined
}

export interface PickedLine {
  sku: NonNullable<ReturnType<typeof findSku>>
  num: number
}

/** "id:num[,id:num]" read; a refusal text for an unknown sku or a quantity that is not a whole number of at least 1. */
export function readGoodsList(text: string): PickedLine[] | { refused: string } {
  if (text.trim() === '') return []
  const lines: PickedLine[] = []
  for (const pair of text.split(',')) {
    const [id = '', num = ''] = pair.split(':')
    const sku = findSku(id.trim())
    if (!sku) return { refused: '商品不存在' }
    if (!/^\d+$/.test(num.trim()) || Number(num) < 1) return { refused: '购买数量不正确' }
    lines.push({ sku, num: Number(num) })
  }
  return lines
}

export interface PricedGroup {
  store_id: number
  goods: PricedRow[]
  goods_amount: string
  shipping_fee: string
}

/** Groups the lines by store (ascending), each priced in cents; post costs a fee below the free-post line. */
export function priceGroups(lines: readonly PickedLine[], selfPickup: boolean): PricedGroup[] {
  const byStore = new Map<number, PricedRow[]>()
  for (const { sku, num } of lines) {
    const store = STORE_OF[sku.goods.goods_common_id] ?? 1
    const rows = byStore.get(store) ?? []
    rows.push({
      goods_id: sku.goods_id,
      goods_common_id: sku.goods.goods_common_id,
      goods_name: sku.goods.goods_name,
      image: sku.image,
      spec: sku.spec,
      price: twoDecimals(sku.price),
      buy_num: num,
      total: twoDecimals(fromCents(toCents(sku.price) * num)),
    })
    byStore.set(store, rows)
  }
  return [...byStore.entries()]
    .sort(([a], [b]) => a - b)
    .map(([store_id, goods]) => {
      const cents = goods.reduce((sum, g) => sum + toCents(g.total), 0)
      const fee = selfPickup || cents >= toCents(FREE_POST_FROM) ? 0 : toCents(SHIPPING_FEE)
      return { store_id, goods, goods_amount: twoDecimals(fromCents(cents)), shipping_fee: twoDecimals(fromCents(fee)) }
    })
}

/** The coupon ids of a `coupons` value (a JSON array text, or null). */
export function couponIds(value: unknown): number[] {
  if (typeof value !== 'string' || value === '') return []
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) ? list.map(Number).filter(Number.isInteger) : []
  } catch {
    return []
  }
}

/** Whether the first-order offer is open to the member: no order placed through the checkout yet. */
export function offerOpen(state: SandboxState, memberId: number): boolean {
  return ![...state.orders.values()].some((o) => o.member_id === memberId && o.store_id !== undefined)
}

/** What the offer and the member's unused coupons among `ids` take off, in cents. */
export function discountCents(state: SandboxState, memberId: number, takeOffer: boolean, ids: readonly number[]): number {
  const offer = takeOffer && offerOpen(state, memberId) ? toCents(FIRST_ORDER_OFFER.preferential_amount) : 0
  const coupons = (state.checkout.coupons.get(memberId) ?? []).filter((c) => c.status === 1 && ids.includes(c.id))
  return offer + coupons.reduce((sum, c) => sum + toCents(c.amount), 0)
}

/** A group as the settlement shows it. */
export function settlementGroup(c: Context, g: PricedGroup) {
  return {
    store_id: g.store_id,
    goods_list: g.goods.map((row) => ({ ...row, image: staticUrl(c, row.image), origin_price: row.price })),
    origin_total1: g.goods_amount,
    shipping_fee: g.shipping_fee,
  }
}

/** The member's cart rows, each with its cart id once listed. */
export function withCartIds(checkout: CheckoutState, rows: CartRow[]): CartRow[] {
  for (const row of rows) if (row.cart_id === undefined) row.cart_id = checkout.nextCartId++
  return rows
}
