// Addon `tk-equity`: the member's expected income from shares, behind a password.
import { notLoggedIn, ok, pageOf, pageParams, reply, textParam } from '../envelope'
import type { EquitySummary } from '../seed/team'
import type { AddonModule, RouteHandler } from '../types'

export const EQUITY_TEXTS = {
  wrongPassword: '密码错误',
  noPassword: '请联系客服设置查看密码',
  checked: '验证成功',
} as const

/**
 * Spread first into the fallback summary, so the member's own name, mobile and portrait are laid
 * over these blank figures.
 */
const NOTHING = {
  position: '',
  grade_tips: '',
  total: 0,
  staff: 0,
  proxy: 0,
  reward: 0,
  credit: 0,
  grade: 0,
  store: 0,
  credit_big: 0,
  credit_little: 0,
  credit_fraction: 0,
  fault_big: 0,
  fault_little: 0,
  fault_fraction: 0,
} as const

/** POST equity/index */
const index: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  // A member without an entry gets zero figures under their own identity. The fallback is built
  // for this reply and not put into the map.
  const summary: EquitySummary = state.team.equity.get(member.id) ?? {
    ...NOTHING,
    head_portrait: member.head_portrait,
    realname: member.realname,
    nickname: member.nickname,
    mobile: member.mobile,
  }
  return ok(c, summary)
}

/** POST equity/check-pwd */
const checkPwd: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  // An absent password is answered before the comparison. Otherwise an unset password and a
  // request without the field could both be undefined and count as equal.
  const password = state.team.equityPasswords.get(member.id)
  if (password === undefined) return reply(c, 422, EQUITY_TEXTS.noPassword)
  if (textParam(body.password) !== password) return reply(c, 422, EQUITY_TEXTS.wrongPassword)
  return ok(c, null, EQUITY_TEXTS.checked)
}

/** GET equity/log-list */
const logList: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 5)
  // On a GET the app fills `body` from the query, so the paging values come from the address. A
  // member without a log gets an empty page, not an error.
  return ok(c, pageOf(state.team.equityLog.get(member.id) ?? [], page, perPage))
}

export const tkEquity: AddonModule = {
  'equity/index': index,
  'equity/check-pwd': checkPwd,
  'equity/log-list': logList,
}
