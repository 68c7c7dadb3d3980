// Cart listing and removal, the settlement, the order creation and the
// coupons of `t-k-mall`. Prices come from the goods seed; orders go into
// `state.orders`.
import { notLoggedIn, ok, reply, staticUrl, textParam } from '../envelope'
import { FIRST_ORDER_OFFER } from '../seed/checkout'
import {
  ORDER_STATUS,
  couponIds,
  discountCents,
  findSku,
  offerOpen,
  priceGroups,
  readGoodsList,
  settlementGroup,
  withCartIds,
} from '../orders'
import { fromCents, toCents, twoDecimals } from '../../src/base/money'
import type { MemberAddress } from '../../src/common/mall/address'
import type { SandboxState } from '../state'
import type { MemberRecord } from '../seed/members'
import type { SeedOrder } from '../seed/orders'
import type { AddonModule, RouteContext, RouteHandler } from '../types'
import { cartOf } from './t-k-mall-goods'
import { bundleSettlement } from './t-k-mall-activity'

const TEXTS = {
  noGoods: '请选择商品',
  removed: '删除成功',
  created: '下单成功',
  noAddress: '请选择收货地址',
} as const

/** The bare list of the member's rows, as the cart screens read it. */
const cartList: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  // Rows get their cart_id before the lookup below, because the answer carries it for each row
  // shown.
  const rows = withCartIds(state.checkout, cartOf(state, member.id))
  // A row whose sku is not found yields an empty array and drops out of the answer; it still stays
  // in the stored cart.
  const list = rows.flatMap((row) => {
    const sku = findSku(String(row.goods_id))
    if (!sku) return []
    return [
      {
        cart_id: row.cart_id,
        goods_id: row.goods_id,
        goods_common_id: sku.goods.goods_common_id,
        goods_name: sku.goods.goods_name,
        image: staticUrl(c, sku.image),
        album: sku.goods.album.map((p) => staticUrl(c, p)),
        spec: JSON.stringify(sku.spec),
        price: sku.price,
        buy_num: row.buy_num,
      },
    ]
  })
  return ok(c, list)
}

/** `goods_ids`: one sku id or several joined by ",". */
const cartRemove: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  // Blanks and empty pieces are dropped, so "12, 15,," gives ["12", "15"]; a missing parameter
  // gives an empty list, refused on the next line.
  const ids = (textParam(body.goods_ids) ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  if (!ids.length) return reply(c, 422, TEXTS.noGoods)
  const rows = cartOf(state, member.id)
  // A new array replaces the member's cart. Ids are compared as text, and one that matches no row
  // is ignored, so removing twice still answers success.
  state.mallCarts.set(member.id, rows.filter((r) => !ids.includes(String(r.goods_id))))
  return ok(c, null, TEXTS.removed)
}

/**
 * Looks only in the member's own address book, so another member's address id comes back as null.
 */
function addressOf(state: SandboxState, memberId: number, id: unknown): MemberAddress | null {
  const book = state.addresses.book.get(memberId) ?? []
  const text = textParam(id)
  // A named address must exist: an unknown id gives null and does not fall back to the default, so
  // goods are not sent somewhere the member did not pick.
  if (text !== undefined && text !== '') return book.find((a) => String(a.id) === text) ?? null
  // With no id the default address wins, then the first in the book, and null when the book is
  // empty.
  return book.find((a) => String(a.is_default) === '1') ?? book[0] ?? null
}

/**
 * Request flags count as set for "1" alone; a missing value or any other text is off.
 */
const truthy = (v: unknown) => textParam(v) === '1'

/**
 * The store groups with their whole sum. Both numbers are in cents, and totalCents is what remains
 * after the discount, never below zero.
 */
interface Priced {
  groups: ReturnType<typeof priceGroups>
  discount: number
  totalCents: number
}

/**
 * Shared by the settlement and the order creation, so the same request body is priced by the same
 * steps in both. Pickup, proxy price and coupons are read from the body here.
 */
function price(ctx: RouteContext, member: MemberRecord, lines: Parameters<typeof priceGroups>[0]): Priced {
  const groups = priceGroups(lines, truthy(ctx.body.tforself))
  // Shipping is part of the gross, so a discount can also cover it. Summing in cents avoids
  // fractions adding up wrongly.
  const gross = groups.reduce((sum, g) => sum + toCents(g.goods_amount) + toCents(g.shipping_fee), 0)
  // The discount is capped at the gross: goods of 30.00 with 5.00 shipping make 3500, so a
  // discount of 5000 becomes 3500 and the total 0.
  const discount = Math.min(gross, discountCents(ctx.state, member.id, truthy(ctx.body.is_proxy_price), couponIds(ctx.body.coupons)))
  return { groups, discount, totalCents: gross - discount }
}

/**
 * The main settlement, or the preferential check (sent with `mobile`): both
 * price the selection; the check tells whether the first-order offer is open.
 * A bundle offer's settlement goes to the offer's own pricing.
 */
const settlement: RouteHandler = (c, ctx) => {
  const { state, member, body } = ctx
  if (!member) return notLoggedIn(c)
  // A bundle offer asks with is_cart 0, at the offer's prices.
  if (textParam(body.is_cart) === '0') return bundleSettlement(c, ctx)
  const lines = readGoodsList(textParam(body.goods_list) ?? '')
  // readGoodsList gives either the lines or an object with a refusal text; this check also narrows
  // the type for the pricing below.
  if ('refused' in lines) return reply(c, 422, lines.refused)
  const priced = price(ctx, member, lines)
  const storeList = Object.fromEntries(priced.groups.map((g) => [String(g.store_id), settlementGroup(c, g)]))
  // An empty selection never opens the offer, even for a member who could still have it.
  const open = offerOpen(state, member.id) && lines.length > 0
  return ok(c, {
    order_proxy: state.checkout.proxyMembers.has(member.id) ? 1 : 0,
    totalAll: twoDecimals(fromCents(priced.totalCents)),
    storeList,
    addressInfo: addressOf(state, member.id, body.member_address_id),
    has_preferential: open ? 1 : 0,
    ...(open ? FIRST_ORDER_OFFER : {}),
  })
}

/** One unpaid order per store, kept in `state.orders`; the cart rows bought leave the cart when `is_cart` is "1". */
const orderCreate: RouteHandler = (c, ctx) => {
  const { state, member, body, now } = ctx
  if (!member) return notLoggedIn(c)
  // Nothing is carried over from an earlier settlement: the goods are read and priced again from
  // this request. All refusals come before the first change to the state, so a refused order uses
  // up no id or coupon.
  const lines = readGoodsList(textParam(body.goods_list) ?? '')
  if ('refused' in lines) return reply(c, 422, lines.refused)
  if (!lines.length) return reply(c, 422, TEXTS.noGoods)
  const selfPickup = truthy(body.tforself)
  const address = addressOf(state, member.id, body.member_address_id)
  // Self pickup needs no address; the consignee fields of its orders stay blank.
  if (!selfPickup && !address) return reply(c, 422, TEXTS.noAddress)
  const priced = price(ctx, member, lines)
  const isProxy = truthy(body.is_proxy)
  // A missing member_id gives NaN and an empty one 0; both fail the positive integer test below,
  // which leaves proxy_member_id blank.
  const proxyFor = Number(textParam(body.member_id))
  const fromCart = truthy(body.is_cart)
  const created: SeedOrder[] = []
  // One discount covers the whole request and is spent group by group, in the order priceGroups
  // returns them.
  let discountLeft = priced.discount
  // now() is in milliseconds while orders keep seconds; orders of one request share this time.
  const at = Math.floor(now() / 1000)
  for (const g of priced.groups) {
    const gross = toCents(g.goods_amount) + toCents(g.shipping_fee)
    // Each order takes as much discount as it can hold. With 1500 to spend on groups of 1000 and
    // 2000, the first takes 1000 and costs 0.00, the second takes 500 and costs 15.00. As price()
    // capped the discount at the sum, nothing is left over.
    const off = Math.min(gross, discountLeft)
    discountLeft -= off
    // Taken once per group, since the order, its number and its goods rows all repeat the id.
    const id = state.checkout.nextOrderId++
    const order: SeedOrder = {
      id,
      order_no: `MV${String(at).slice(-8)}${id}`,
      order_status: ORDER_STATUS.unpaid,
      order_amount: twoDecimals(fromCents(gross - off)),
      shipping_fee: g.shipping_fee,
      coupons_amount: off ? twoDecimals(fromCents(off)) : '',
      remark: textParam(body.remark) ?? '',
      tforself: selfPickup ? 1 : 0,
      consignee: selfPickup || !address ? '' : address.realname,
      mobile: selfPickup || !address ? '' : address.mobile,
      pca_info: selfPickup || !address ? '' : address.address_name.replaceAll(' ', ''),
      address: selfPickup || !address ? '' : address.address_details,
      express_no: '',
      express_code: '',
      create_time: at,
      pay_time: 0,
      send_time: 0,
      deal_time: 0,
      return_status: 0,
      refund_status: 0,
      goods: g.goods.map((row) => ({
        order_goods_id: state.checkout.nextOrderGoodsId++,
        order_id: id,
        goods_id: row.goods_id,
        goods_common_id: row.goods_common_id,
        goods_name: row.goods_name,
        image: row.image,
        price: row.price,
        spec: row.spec,
        buy_num: row.buy_num,
        return_status: 0,
      })),
      member_id: member.id,
      proxy_member_id: isProxy && Number.isInteger(proxyFor) && proxyFor > 0 ? proxyFor : '',
      is_proxy: isProxy ? 1 : 0,
      store_id: g.store_id,
      is_cart: fromCart,
      coupon_ids: couponIds(body.coupons),
    }
    state.orders.set(id, order)
    created.push(order)
  }
  if (fromCart) {
    // Matching is by sku id, so a bought sku's row leaves the cart whole, whatever its buy_num.
    const bought = new Set(lines.map((l) => l.sku.goods_id))
    state.mallCarts.set(member.id, cartOf(state, member.id).filter((r) => !bought.has(r.goods_id)))
  }
  const used = couponIds(body.coupons)
  for (const coupon of state.checkout.coupons.get(member.id) ?? []) {
    // Changes the stored coupon itself. Only status 1 moves to 2, so a coupon in another state
    // keeps it.
    if (coupon.status === 1 && used.includes(coupon.id)) coupon.status = 2
  }
  // Several stores give several ids in one text, such as "7,8".
  return ok(c, { orderIds: created.map((o) => o.id).join(',') }, TEXTS.created)
}

/** The member's coupons, all or of one `status`. */
const couponsList: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const status = textParam(body.status)
  const all = state.checkout.coupons.get(member.id) ?? []
  // Without a status just the coupons of status 1 are listed, not the whole set.
  const list = status ? all.filter((coupon) => String(coupon.status) === status) : all.filter((coupon) => coupon.status === 1)
  // Copies go out, so the answer shares no coupon object with the state.
  return ok(c, { list: list.map((coupon) => ({ ...coupon })) })
}

export const mallCheckoutRoutes: AddonModule = {
  'cart/list': cartList,
  'cart/remove': cartRemove,
  'order/settlement': settlement,
  'order/order-create': orderCreate,
  'coupons/list': couponsList,
}
