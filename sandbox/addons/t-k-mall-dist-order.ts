// t-k-mall-dist order route a buyer uses: confirming receipt.
import { notLoggedIn, ok, reply } from '../envelope'
import type { RouteHandler } from '../types'
import { memberOrder } from './t-k-mall-order'

/** Only a shipped order can be received; it then waits for its comment (40). */
const orderConfirm: RouteHandler = (c, { state, member, body, now }) => {
  if (!member) return notLoggedIn(c)
  const order = memberOrder(state, member, body.order_ids)
  if (!order) return reply(c, 422, '订单不存在')
  if (order.order_status !== 30) return reply(c, 422, '该订单不能确认收货')
  order.order_status = 40
  order.deal_time = Math.floor(now() / 1000)
  return ok(c, null, '确认收货成功')
}

export const DIST_ORDER_ROUTES = {
  'order/confirm': orderConfirm,
} as const satisfies Record<string, RouteHandler>
