// POST /api/pay/do-pay for mall orders: the balance ("cash") is charged here
// and the orders are paid at once; Alipay gets an order string, WeChat Pay an
// order object, for the phone's provider to finish.
import { notLoggedIn, ok, reply, textParam } from './envelope'
import { minusYuan, sumYuan, toCents, twoDecimals } from '../src/common/money'
import type { RouteHandler } from './types'

const doPay: RouteHandler = (c, { state, member, body, now }) => {
  if (!member) return notLoggedIn(c)
  const ids = (textParam(body.order_ids) ?? '').split(',').filter((id) => id !== '')
  const orders = ids.map((id) => state.orders.get(Number(id)))
  if (orders.length === 0 || orders.some((o) => !o || o.member_id !== member.id)) return reply(c, 422, '订单不存在')
  if (orders.some((o) => o!.order_status !== 10)) return reply(c, 422, '订单已支付或已取消')
  const total = sumYuan(orders.map((o) => o!.order_amount))
  const payment = textParam(body.payment) ?? ''
  if (payment === 'cash') {
    if (toCents(total) > toCents(member.user_money)) return reply(c, 422, '余额不足')
    member.user_money = twoDecimals(minusYuan(member.user_money, total))
    for (const order of orders) {
      order!.order_status = 20
      order!.pay_time = Math.floor(now() / 1000)
    }
    return ok(c, null, '支付成功')
  }
  const tradeNo = `SBX${ids.join('')}`
  if (payment === 'alipay') return ok(c, { payStr: `app_id=sandbox&out_trade_no=${tradeNo}&total_amount=${twoDecimals(total)}` })
  if (payment === 'wechat') {
    return ok(c, { appid: 'wxsandbox', partnerid: '1900000109', prepayid: `wx${tradeNo}`, package: 'Sign=WXPay', noncestr: tradeNo, timestamp: String(Math.floor(now() / 1000)), sign: 'SANDBOX' })
  }
  return reply(c, 422, '不支持的支付方式')
}

export const PAY_ROUTES: Readonly<Record<string, RouteHandler>> = {
  '/api/pay/do-pay': doPay,
}
