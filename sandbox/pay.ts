// The cashier's server: the enabled methods, a payment request, and the
// notify address where the simulated provider reports a paid trade.
import type { Context } from 'hono'
import { isRecord } from '../src/base/guards'
import { fromCents, sumYuan, toCents } from '../src/base/money'
import { notLoggedIn, ok, reply, siteUrl, staticUrl, textParam } from './envelope'
import { COURSE_ORDER, markCoursePaid } from './addons/mvn-school'
import type { OrderType } from './seed/pay'
import type { SandboxState } from './state'
import type { RouteHandler } from './types'

/**
 * Both the route table and the notify_url given to the providers use this path, so they cannot
 * drift apart.
 */
const NOTIFY_PATH = '/api/notify/sandbox-pay'
const ORDER_STATUS = { unpaid: 10, paid: 20 } as const

const QR_HELP =
  '<p><strong>扫码支付步骤</strong></p><ol><li>长按或截图保存收款码</li><li>打开支付宝或微信扫一扫</li>' +
  '<li>付款时备注订单号</li></ol><p>付款后客服会在 1 个工作日内确认。</p>'

/** The methods the cashier offers; each true field shows a row. */
const payList: RouteHandler = (c) =>
  ok(c, {
    alipay: true,
    balancepay: true,
    wechatpay: true,
    ticketpay: true,
    nqrcodepay: { name: '扫码支付', ext_data: { qrcode_url: staticUrl(c, 'pay/qrcode.svg'), help: QR_HELP } },
  })

/**
 * Takes "9009,9010" to [9009, 9010]. One bad part refuses the whole text: the empty part in
 * "9009," becomes 0, which is not above 0.
 */
function orderIdsOf(value: unknown): number[] | undefined {
  const text = textParam(value)
  if (text === undefined || text.trim() === '') return undefined
  const ids = text.split(',').map((part) => Number(part.trim()))
  return ids.every((id) => Number.isInteger(id) && id > 0) ? ids : undefined
}

/** What paying needs of an order, mall or course. */
interface PayableOrder {
  member_id: number
  order_amount: string
  order_status: number
}

/** The member's orders of `ids`, or why they cannot be paid. Course orders are the school's. */
function payableOrders(state: SandboxState, type: OrderType, memberId: number, ids: number[]): PayableOrder[] | string {
  const book: Map<number, PayableOrder> = type === 'course' ? state.school.orders : state.orders
  // An unknown id and another member's order both become undefined and give the same message, so
  // the caller cannot learn which orders exist.
  const orders = ids.map((id) => book.get(id)).map((order) => (order?.member_id === memberId ? order : undefined))
  if (orders.some((order) => order === undefined)) return '订单不存在'
  const found = orders as PayableOrder[]
  const unpaid = type === 'course' ? COURSE_ORDER.unpaid : ORDER_STATUS.unpaid
  if (found.some((order) => order.order_status !== unpaid)) return '订单已支付或已取消，不能再次支付'
  return found
}

/**
 * Checks neither owner nor status; both callers run `payableOrders` first. Ids with no order are
 * skipped.
 */
function markPaid(state: SandboxState, type: OrderType, ids: number[], nowSeconds: number): void {
  for (const id of ids) {
    if (type === 'course') {
      const order = state.school.orders.get(id)
      if (order) markCoursePaid(state, order, nowSeconds)
      continue
    }
    const order = state.orders.get(id)
    if (!order) continue
    order.order_status = ORDER_STATUS.paid
    order.pay_time = nowSeconds
  }
}

/** The ordering system and order type go together: the mall's goods, the school's courses. */
function orderTypeOf(body: Record<string, unknown>): OrderType | undefined {
  // Missing values count as a mall order. A course must send both fields: with `sys` left out it
  // is paired with TKMall and refused.
  const type = textParam(body.order_type) ?? 'goods'
  const sys = textParam(body.sys) ?? 'TKMall'
  if (type === 'goods' && sys === 'TKMall') return 'goods'
  if (type === 'course' && sys === 'MvnSchool') return 'course'
  return undefined
}

const tradeNumber = () => 'SBX' + crypto.randomUUID().replace(/-/g, '')

function texts(body: Record<string, unknown>, key: string): string {
  return (textParam(body[key]) ?? '').trim()
}

/**
 * Apart from the request log, no state changes until the checks have passed, and one failing id
 * stops the whole request. Cash then settles at once, a bill only files a receipt, and alipay and
 * wechat open a trade that `notifyPaid` settles later.
 */
const doPay: RouteHandler = (c, { state, member, body, now }) => {
  if (!member) return notLoggedIn(c)
  // Logged before any order check, so refused requests are kept too; the clone is independent of
  // `body`.
  state.payments.requests.push(structuredClone(body))
  const type = orderTypeOf(body)
  if (!type) return reply(c, 422, '沙箱只支持商城订单和课程订单')
  const ids = orderIdsOf(body.order_ids)
  if (!ids) return reply(c, 422, '请选择要支付的订单')
  const orders = payableOrders(state, type, member.id, ids)
  if (typeof orders === 'string') return reply(c, 422, orders)
  const amount = sumYuan(orders.map((order) => order.order_amount))
  const nowSeconds = Math.floor(now() / 1000)

  switch (body.payment) {
    case 'cash': {
      // Whole cents keep float errors out: 400.00 less 307.60 is 40000 − 30760 = 9240, stored as
      // "92.40". A balance equal to the cost passes and leaves 0.00. There is no await between the
      // check and the debit, so no other request can come between them.
      const balance = toCents(member.user_money)
      const cost = toCents(amount)
      if (balance < cost) return reply(c, 422, '余额不足')
      member.user_money = fromCents(balance - cost).toFixed(2)
      markPaid(state, type, ids, nowSeconds)
      return ok(c, null, '支付成功')
    }
    case 'bill': {
      // Anything but an array counts as no receipt, and empty or non-string entries are dropped
      // before the count.
      const bill = Array.isArray(body.bill) ? body.bill.filter((b): b is string => typeof b === 'string' && b !== '') : []
      const receipt = { realname: texts(body, 'realname'), identity: texts(body, 'identity'), mobile: texts(body, 'mobile') }
      if (!receipt.realname || !receipt.identity || !receipt.mobile || bill.length === 0) return reply(c, 422, '请完整填写付款信息')
      // The orders keep status 10, so they can still be paid another way.
      state.payments.receipts.push({ orderIds: ids, memberId: member.id, ...receipt, bill })
      return ok(c, null, '提交成功，等待审核')
    }
    case 'alipay':
    case 'wechat': {
      const tradeNo = tradeNumber()
      // The notify arrives without a session, so the trade itself has to carry the member, the ids
      // and the order type.
      state.payments.pending.set(tradeNo, { orderIds: ids, orderType: type, memberId: member.id, payment: body.payment, amount: amount.toFixed(2) })
      const notifyUrl = siteUrl(c, NOTIFY_PATH)
      if (body.payment === 'alipay') {
        const payStr = new URLSearchParams({
          app_id: 'sandbox',
          out_trade_no: tradeNo,
          total_amount: amount.toFixed(2),
          subject: `Morvane商城订单 ${ids.join(',')}`,
          notify_url: notifyUrl,
        }).toString()
        return ok(c, { payStr })
      }
      // The fee here is in cents, while alipay's total_amount is in yuan: 11960 against 119.60.
      return ok(c, {
        appid: 'wxsandbox',
        partnerid: '1900000109',
        prepayid: tradeNo,
        package: 'Sign=WXPay',
        noncestr: tradeNo.slice(-16),
        timestamp: String(nowSeconds),
        sign: 'SANDBOX',
        total_fee: toCents(amount),
        notify_url: notifyUrl,
      })
    }
    default:
      return reply(c, 422, '不支持的支付方式')
  }
}

/**
 * The provider's report of a paid trade. It comes from the provider, not the
 * app, so it carries no app signature: the random trade number is the proof,
 * and it counts once.
 */
const notifyPaid: RouteHandler = (c: Context, { state, body, now }) => {
  const tradeNo = textParam(isRecord(body) ? body.trade_no : undefined) ?? ''
  const trade = state.payments.pending.get(tradeNo)
  if (!trade) return reply(c, 404, '交易不存在')
  // Deleted before the orders are checked, so a number counts once even when the report is then
  // refused. A repeat gets 404.
  state.payments.pending.delete(tradeNo)
  // Checked again because the orders can change while the trade is pending: one paid by cash
  // meanwhile is no longer unpaid, and its report gets 422.
  const orders = payableOrders(state, trade.orderType, trade.memberId, trade.orderIds)
  if (typeof orders === 'string') return reply(c, 422, orders)
  markPaid(state, trade.orderType, trade.orderIds, Math.floor(now() / 1000))
  return ok(c, null, 'success')
}

/** Paths the app signature check leaves alone: providers report here. */
export const UNSIGNED_PREFIX = '/api/notify/'

export const PAY_ROUTES: Readonly<Record<string, RouteHandler>> = {
  '/api/pay/pay-list': payList,
  '/api/pay/do-pay': doPay,
  [NOTIFY_PATH]: notifyPaid,
}
