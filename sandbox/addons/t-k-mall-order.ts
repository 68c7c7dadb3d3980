// t-k-mall orders: order/info, order/list (by status, or those with a refund
// case) and order/cancel. With `type` (an amount entry's type) order/info adds
// `ext_data`: the heading and amount of the member's entry on that order.
import type { Context } from 'hono'
import { notLoggedIn, ok, pageOf, pageParams, reply, staticUrl, textParam } from '../envelope'
import type { MemberRecord } from '../seed/members'
import type { SeedOrder } from '../seed/orders'
import type { SandboxState } from '../state'
import type { RouteHandler } from '../types'

const NO_ORDER = '订单不存在'

/** The member's own order of `value` (an id as text or number). */
export function memberOrder(state: SandboxState, member: MemberRecord, value: unknown): SeedOrder | undefined {
  const order = state.orders.get(Number(textParam(value) ?? ''))
  return order && order.member_id === member.id ? order : undefined
}

/** An order as the replies give it: a copy, pictures as addresses. */
export function orderRow(c: Context, order: SeedOrder): Record<string, unknown> {
  return {
    ...structuredClone(order),
    // The list shows a row's `origin_price`; the seeds keep one price.
    goods: order.goods.map((row) => ({ origin_price: row.price, ...structuredClone(row), order_id: order.id, image: staticUrl(c, row.image) })),
  }
}

const orderInfo: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const seed = memberOrder(state, member, body.order_id)
  if (!seed) return reply(c, 422, NO_ORDER)
  const order = orderRow(c, seed)
  const type = textParam(body.type)
  if (type !== undefined && type !== '') {
    const id = String(seed.id)
    const entries = [...(state.months.amounts.get(member.id)?.values() ?? [])].flatMap((month) => month.list)
    const entry = entries.find((row) => String(row.re_id) === id && row.type === type)
    order.ext_data = { title: entry?.title ?? '', amount: entry?.amount ?? '' }
  }
  return ok(c, order)
}

/** Newest first; `refund_status` 1 lists the orders with a refund case, else `order_status` filters (0 or none: all). */
const orderList: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const refunds = textParam(body.refund_status) === '1'
  const status = Number(textParam(body.order_status) ?? '0')
  const mine = [...state.orders.values()]
    .filter((order) => order.member_id === member.id)
    .filter((order) => (refunds ? order.refund_status !== 0 : !status || order.order_status === status))
    .sort((a, b) => b.create_time - a.create_time)
  const { page, perPage } = pageParams(body, 10)
  const result = pageOf(mine, page, perPage)
  return ok(c, { ...result, list: result.list.map((order) => orderRow(c, order)) })
}

/** Only an unpaid order can be cancelled. */
const orderCancel: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const order = memberOrder(state, member, body.order_ids)
  if (!order) return reply(c, 422, NO_ORDER)
  if (order.order_status !== 10) return reply(c, 422, '该订单不能取消')
  order.order_status = 0
  return ok(c, null, '取消成功')
}

export const ORDER_ROUTES = {
  'order/info': orderInfo,
  'order/list': orderList,
  'order/cancel': orderCancel,
} as const satisfies Record<string, RouteHandler>
