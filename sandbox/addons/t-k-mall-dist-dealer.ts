// t-k-mall-dist routes of the dealer's side: the customer orders the dealer
// ships (list, detail, own shipment, hand-over to headquarters), the express
// firms and the stock of the virtual warehouse. Each dealer is the member of
// the token; the fixed `id` the warehouse sends is accepted and not trusted.
import { notLoggedIn, ok, pageOf, pageParams, reply, staticUrl, textParam } from '../envelope'
import { EXPRESS_FIRMS } from '../seed/addresses'
import type { DealerOrder } from '../seed/dealer'
import type { Context } from 'hono'
import type { RouteContext, RouteHandler } from '../types'

export const DEALER_TEXTS = {
  noOrder: '订单不存在',
  notShippable: '该订单不能发货',
  noWaybill: '请填写快递单号',
  unknownFirm: '快递公司不存在',
  shipped: '发货成功',
  handedOver: '已转交总部发货',
} as const

/** Order states each tab lists: all, to ship, shipped. */
const TAB_STATES: Record<string, (status: number) => boolean> = {
  '0': () => true,
  '1': (status) => status === 20,
  '2': (status) => status === 30 || status === 40,
}

function withPictures(c: Context, order: DealerOrder): DealerOrder {
  return { ...structuredClone(order), goods: order.goods.map((row) => ({ ...structuredClone(row), image: staticUrl(c, row.image) })) }
}

function ownOrder({ state, member, body }: RouteContext): DealerOrder | undefined {
  if (!member) return undefined
  const id = textParam(body.order_id) ?? ''
  return state.dealer.orders.get(member.id)?.find((row) => String(row.order_id) === id)
}

const orderList: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const inTab = TAB_STATES[textParam(body.status) ?? '0'] ?? TAB_STATES['0']!
  const rows = (state.dealer.orders.get(member.id) ?? []).filter((row) => inTab(row.order_status))
  const paged = pageOf(rows, page, perPage)
  return ok(c, { ...paged, list: paged.list.map((row) => withPictures(c, row)) })
}

/** `order_member_id`, when sent, must be the order's buyer. */
const orderInfo: RouteHandler = (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const order = ownOrder(ctx)
  const buyer = textParam(ctx.body.order_member_id)
  if (!order || (buyer !== undefined && buyer !== '' && buyer !== String(order.order_member_id))) {
    return reply(c, 422, DEALER_TEXTS.noOrder)
  }
  return ok(c, withPictures(c, order))
}

/** POST: the dealer's own shipment. A posted order needs a waybill and a known firm. */
const editExpress: RouteHandler = (c, ctx) => {
  if (c.req.method !== 'POST') return reply(c, 404, 'unknown route')
  if (!ctx.member) return notLoggedIn(c)
  const order = ownOrder(ctx)
  if (!order) return reply(c, 422, DEALER_TEXTS.noOrder)
  if (order.order_status !== 20 || order.is_ship !== 1) return reply(c, 422, DEALER_TEXTS.notShippable)
  const no = textParam(ctx.body.express_no) ?? ''
  const code = textParam(ctx.body.express_code) ?? ''
  if (order.tforself === '0') {
    if (no.trim() === '') return reply(c, 422, DEALER_TEXTS.noWaybill)
    if (!Object.hasOwn(EXPRESS_FIRMS, code)) return reply(c, 422, DEALER_TEXTS.unknownFirm)
  }
  Object.assign(order, {
    order_status: 30,
    is_ship: 0,
    express_no: no,
    express_code: code,
    codetext: textParam(ctx.body.code) ?? '',
    send_time: Math.floor(ctx.now() / 1000),
  })
  return ok(c, null, DEALER_TEXTS.shipped)
}

/** GET: headquarters ships it; the dealer no longer may. */
const jump: RouteHandler = (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const order = ownOrder(ctx)
  if (!order) return reply(c, 422, DEALER_TEXTS.noOrder)
  if (order.order_status !== 20 || order.is_ship !== 1) return reply(c, 422, DEALER_TEXTS.notShippable)
  order.is_ship = 0
  return ok(c, null, DEALER_TEXTS.handedOver)
}

const getExpress: RouteHandler = (c, { member }) => {
  if (!member) return notLoggedIn(c)
  return ok(c, { list: Object.entries(EXPRESS_FIRMS).map(([code, firm]) => ({ name: firm.name, code })) })
}

const agentGoods: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const rows = (state.dealer.stock.get(member.id) ?? []).map((row) =>
    row.goods ? { ...structuredClone(row), goods: { ...row.goods, image: staticUrl(c, row.goods.image) } } : structuredClone(row),
  )
  return ok(c, pageOf(rows, page, perPage))
}

export const DEALER_ROUTES = {
  'order/list': orderList,
  'order/info': orderInfo,
  'order/edit-express': editExpress,
  'order/jump': jump,
  'order/get-express': getExpress,
  'agent-goods/list': agentGoods,
} as const satisfies Record<string, RouteHandler>
