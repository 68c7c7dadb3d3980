// t-k-mall order/info. With `type` (an amount entry's type) the reply adds
// `ext_data`: the heading and amount of the member's entry on that order.
// Order routes of the mall join this module as they come.
import { notLoggedIn, ok, reply, staticUrl, textParam } from '../envelope'
import type { RouteHandler } from '../types'

const NO_ORDER = '订单不存在'

const orderInfo: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const id = Number(textParam(body.order_id) ?? '')
  const seed = state.orders.get(id)
  if (!seed) return reply(c, 422, NO_ORDER)
  const order: Record<string, unknown> = {
    ...structuredClone(seed),
    goods: seed.goods.map((row) => ({ ...structuredClone(row), image: staticUrl(c, row.image) })),
  }
  const type = textParam(body.type)
  if (type !== undefined && type !== '') {
    const entries = [...(state.months.amounts.get(member.id)?.values() ?? [])].flatMap((month) => month.list)
    const entry = entries.find((row) => String(row.re_id) === String(id) && row.type === type)
    order.ext_data = { title: entry?.title ?? '', amount: entry?.amount ?? '' }
  }
  return ok(c, order)
}

export const ORDER_ROUTES = {
  'order/info': orderInfo,
} as const satisfies Record<string, RouteHandler>
