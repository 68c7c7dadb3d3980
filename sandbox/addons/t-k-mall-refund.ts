// t-k-mall refunds: the reasons, an application for one goods row (it opens
// the row's refund case and sets its return state) and the return parcel's
// waybill. The amount is judged here as the server would: a positive number
// no larger than the order's amount.
import { notLoggedIn, ok, reply, textParam } from '../envelope'
import { toCents } from '../../src/base/money'
import { EXPRESS_FIRMS } from '../seed/addresses'
import { REFUND_REASONS } from '../seed/orders'
import type { RouteHandler } from '../types'

const getReason: RouteHandler = (c, { member }) => (member ? ok(c, structuredClone(REFUND_REASONS)) : notLoggedIn(c))

const apply: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const rowId = Number(textParam(body.order_goods_id) ?? '')
  const order = [...state.orders.values()].find((o) => o.member_id === member.id && o.goods.some((row) => row.order_goods_id === rowId))
  const row = order?.goods.find((r) => r.order_goods_id === rowId)
  if (!order || !row) return reply(c, 422, '订单商品不存在')
  if (order.order_status !== 20 && order.order_status !== 30) return reply(c, 422, '该订单不能申请退款')
  if (row.return_status !== 0 || order.return_status !== 0) return reply(c, 422, '该商品已申请退款')
  const type = textParam(body.refund_type) ?? ''
  if (!REFUND_REASONS.refund_type.some((t) => String(t.key) === type)) return reply(c, 422, '请选择退货处理方式')
  const reason = textParam(body.reason_info) ?? ''
  if (reason === '') return reply(c, 422, '请选择退款原因')
  const amount = textParam(body.refund_amount) ?? ''
  const cents = toCents(amount)
  if (!(cents > 0) || cents > toCents(order.order_amount)) return reply(c, 422, '退款金额有误')
  const refund_id = Math.max(100, ...state.refunds.keys()) + 1
  state.refunds.set(refund_id, {
    refund_id,
    order_id: order.id,
    order_goods_id: rowId,
    member_id: member.id,
    refund_type: type,
    reason_info: reason,
    buyer_message: textParam(body.buyer_message) ?? '',
    refund_amount: amount,
    pic_info: textParam(body.pic_info) ?? '',
    re_express_id: '',
    re_invoice_no: '',
  })
  row.return_status = 1
  row.return_info = { refund_id }
  order.return_status = 1
  order.refund_status = 10
  return ok(c, { refund_id }, '申请成功，等待卖家审核')
}

/** Only a row whose seller waits for the parcel takes a waybill, and only with a firm of the list. */
const refundShip: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const refund = state.refunds.get(Number(textParam(body.refund_id) ?? ''))
  if (!refund || refund.member_id !== member.id) return reply(c, 422, '退款单不存在')
  const order = state.orders.get(refund.order_id)
  const row = order?.goods.find((r) => r.order_goods_id === refund.order_goods_id)
  if (!order || !row || row.return_status !== 4) return reply(c, 422, '当前状态不能填写退货单号')
  const firm = textParam(body.re_express_id) ?? ''
  if (!Object.hasOwn(EXPRESS_FIRMS, firm)) return reply(c, 422, '快递公司不存在')
  const waybill = textParam(body.re_invoice_no) ?? ''
  if (waybill === '') return reply(c, 422, '请输入快递单号')
  refund.re_express_id = firm
  refund.re_invoice_no = waybill
  row.return_status = 5
  if (order.return_status === 4) order.return_status = 5
  return ok(c, null, '提交成功')
}

export const REFUND_ROUTES = {
  'refund-return/get-reason': getReason,
  'refund-return/apply': apply,
  'refund-return/refund-ship': refundShip,
} as const satisfies Record<string, RouteHandler>
