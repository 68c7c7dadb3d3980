// Team money: withdrawal records, the balance log, commission orders and
// income, the downline market and balance transfers between members.
import type { Context } from 'hono'
import { asDecimal } from '../src/base/loose'
import { fromCents, toCents, twoDecimals } from '../src/base/money'
import { notLoggedIn, ok, pageOf, pageParams, reply, staticUrl, textParam } from './envelope'
import type { MemberRecord } from './seed/members'
import { SEED_JOINED, type CreditLogSeed } from './seed/team-money'
import { memberByMobile, takeCode } from './site'
import type { SandboxState } from './state'
import type { RouteHandler } from './types'

export const TEXTS = {
  noPayee: '该手机号码未注册',
  self: '不能转账给自己',
  notPositive: '转账金额必须大于0元',
  overBalance: '可转余额不足',
  tooFine: '转账金额最多两位小数',
  wrongCode: '验证码错误',
  done: '转账成功',
} as const

const text = (value: unknown): string => textParam(value) ?? ''

/** Newest first, so page 1 holds the latest entries. */
const newestFirst = <T extends { created_at: number }>(rows: readonly T[]) =>
  [...rows].sort((a, b) => b.created_at - a.created_at)

/** GET /api/v2/member/withdraw/index: the member's withdrawals in one `pay_state`. */
const withdrawIndex: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const payState = text(body.pay_state) || '0'
  // The seeded history and the withdrawals the wallet's withdraw/create made.
  const rows = [...state.teamMoney.withdrawals, ...state.wallet.withdrawals].filter(
    (row) => row.member_id === member.id && String(row.pay_state) === payState,
  )
  return ok(c, pageOf(newestFirst(rows).map(({ id, amount, fee, pay_state, created_at }) => ({ id, amount, fee, pay_state, created_at })), page, perPage))
}

/** GET /api/v2/member/credits-log: the balance log (`credit_type` user_money), of one `credit_group` when given. */
const creditsLog: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const group = text(body.credit_group)
  if (text(body.credit_type) !== 'user_money') return ok(c, pageOf([], page, perPage))
  const rows = state.teamMoney.creditLog.filter((row) => row.member_id === member.id && (!group || row.credit_group === group))
  return ok(c, pageOf(newestFirst(rows), page, perPage))
}

/** Everyone in the member's market: members with an account, then those without. */
export function downlineOf(state: SandboxState, member: MemberRecord) {
  const own = state.members
    .filter((m) => m.inviter_id === member.id)
    .map((m) => ({
      member_id: m.id,
      nickname: m.nickname,
      mobile: m.mobile,
      head_portrait: m.head_portrait,
      agent_level_name: m.agent_info.agent_level_name,
      created_at: SEED_JOINED[m.id] ?? 0,
    }))
  const others = state.teamMoney.market
    .filter((row) => row.inviter_id === member.id)
    .map(({ inviter_id: _, ...row }) => row)
  return newestFirst([...own, ...others])
}

/**
 * GET member/my-agent: the member's market, 20 a page. With `keyword` only
 * those whose mobile holds it (and `status` 1, the one market); a call
 * without `keyword` lists the whole market, as order confirmation asks it.
 */
const myAgent: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const keyword = text(body.keyword)
  const status = text(body.status) || '1'
  let rows = status === '1' ? downlineOf(state, member) : []
  if (keyword) rows = rows.filter((row) => row.mobile.includes(keyword))
  return ok(c, pageOf(rows, page, perPage))
}

/** GET order/commission-log: orders of the member's downline, of one of them with `member_id`. */
const commissionLog: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 40)
  const downline = new Set(downlineOf(state, member).map((row) => row.member_id))
  const only = text(body.member_id)
  const rows = state.teamMoney.commissionOrders
    .filter((order) => downline.has(order.member_id) && (!only || String(order.member_id) === only))
    .sort((a, b) => b.create_time - a.create_time)
    .map(({ member_id: _, goods, ...order }) => ({
      ...order,
      goods: goods.map((row) => ({ ...row, image: staticUrl(c, row.image) })),
    }))
  return ok(c, pageOf(rows, page, perPage))
}

/** GET agent/commission-log: the member's commission income entries. */
const incomeLog: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const rows = state.teamMoney.income.filter((row) => row.member_id === member.id)
  return ok(c, pageOf(newestFirst(rows).map(({ member_id: _, ...row }) => row), page, perPage))
}

/** Moves a member's balance by `cents` and writes the change into the balance log. */
export function changeBalance(
  state: SandboxState,
  who: MemberRecord,
  cents: number,
  entry: Pick<CreditLogSeed, 'credit_group' | 'remark' | 'created_at'>,
): void {
  const old_num = twoDecimals(who.user_money)
  who.user_money = twoDecimals(fromCents(toCents(who.user_money) + cents))
  const id = Math.max(0, ...state.teamMoney.creditLog.map((row) => row.id)) + 1
  state.teamMoney.creditLog.push({ ...entry, id, member_id: who.id, old_num, new_num: who.user_money, num: twoDecimals(fromCents(Math.abs(cents))) })
}

function payeeOf(c: Context, state: SandboxState, member: MemberRecord, mobile: string): MemberRecord | Response {
  const payee = memberByMobile(state, mobile)
  if (!payee) return reply(c, 422, TEXTS.noPayee)
  if (payee.id === member.id) return reply(c, 422, TEXTS.self)
  return payee
}

/** GET member/balance-transfer-info: the payee named by `mobile` and what the member may transfer. */
const transferInfo: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const payee = payeeOf(c, state, member, text(body.mobile))
  if (payee instanceof Response) return payee
  return ok(c, {
    accept: { id: payee.id, nickname: payee.nickname, head_portrait: payee.head_portrait },
    transfer: { user_money: member.user_money, mobile: member.mobile },
  })
}

/**
 * POST member/balance-transfer: moves `amount` to the member of `mobile` at
 * once, with the code sent to the payer's own mobile for "transfer". Both
 * balance logs get their line.
 */
const transfer: RouteHandler = (c, { state, member, body, now }) => {
  if (!member) return notLoggedIn(c)
  const payee = payeeOf(c, state, member, text(body.mobile))
  if (payee instanceof Response) return payee
  const amount = text(body.amount)
  const cents = toCents(amount)
  if (!(asDecimal(amount) > 0) || !(cents > 0)) return reply(c, 422, TEXTS.notPositive)
  // Money moves in whole cents: an amount finer than that is refused, not rounded.
  if (!/^\s*\d*(?:\.\d{0,2})?\s*$/.test(amount)) return reply(c, 422, TEXTS.tooFine)
  if (cents > toCents(member.user_money)) return reply(c, 422, TEXTS.overBalance)
  if (!takeCode(state, member.mobile, 'transfer', text(body.code))) return reply(c, 422, TEXTS.wrongCode)
  const at = Math.floor(now() / 1000)
  changeBalance(state, member, -cents, { credit_group: 'transfer', remark: `转账给 ${payee.nickname}`, created_at: at })
  changeBalance(state, payee, cents, { credit_group: 'transfer', remark: `${member.nickname} 转入`, created_at: at })
  return ok(c, null, TEXTS.done)
}

export const TEAM_MONEY_ROUTES: Readonly<Record<string, RouteHandler>> = {
  '/api/v2/member/withdraw/index': withdrawIndex,
  '/api/v2/member/credits-log': creditsLog,
}

export const teamMoneyAddonRoutes: Readonly<Record<string, RouteHandler>> = {
  'member/my-agent': myAgent,
  'order/commission-log': commissionLog,
  'agent/commission-log': incomeLog,
  'member/balance-transfer-info': transferInfo,
  'member/balance-transfer': transfer,
}
