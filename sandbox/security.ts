// Account keys of a logged-in member: the completion of an incomplete
// account, the mobile and password changes, the log-off, and the WeChat
// binding. Member records and passwords change in the state, so a test can
// log in again with what was set here.
import { notLoggedIn, ok, reply, textParam } from './envelope'
import type { MemberRecord } from './seed/members'
import { memberByMobile, randomCode, strongEnough, takeCode, TEXTS as SITE_TEXTS } from './site'
import type { SandboxState } from './state'
import type { RouteHandler } from './types'

export const TEXTS = {
  completed: '账号信息已完善',
  mobileChanged: '修改成功',
  samePassword: '两次输入的新密码不一致',
  wrongOldPassword: '原密码错误',
  passwordChanged: '修改成功',
  wrongPassword: '登录密码错误',
  loggedOff: '注销成功',
  bound: '绑定成功',
  unbound: '解绑成功',
  noOpenid: '授权信息不完整',
  notBound: '未绑定微信',
  wechatTaken: '该微信已绑定其他账号',
} as const

const text = (value: unknown): string => textParam(value) ?? ''

function passwordOf(state: SandboxState, member: MemberRecord): string | undefined {
  return state.accounts.passwords.get(member.mobile)
}

/** Moves the member's password and record to a new number. */
function moveMobile(state: SandboxState, member: MemberRecord, mobile: string): void {
  const password = state.accounts.passwords.get(member.mobile)
  state.accounts.passwords.delete(member.mobile)
  member.mobile = mobile
  if (password !== undefined) state.accounts.passwords.set(mobile, password)
}

/** POST member/member/code: an SMS code for a mobile change, to the new number. */
const memberCode: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const mobile = text(body.mobile)
  if (!/^1\d{10}$/.test(mobile)) return reply(c, 422, SITE_TEXTS.badMobile)
  if (text(body.usage) !== 'change_mobile') return reply(c, 422, SITE_TEXTS.badUsage)
  state.accounts.smsCodes.set(mobile, { code: randomCode(), usage: 'change_mobile' })
  return ok(c, null, SITE_TEXTS.codeSent)
}

/** POST member/member/complete: mobile, code (sent with usage "transfer") and password of an incomplete account. */
const complete: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const mobile = text(body.mobile)
  const password = text(body.password)
  if (!/^1\d{10}$/.test(mobile)) return reply(c, 422, SITE_TEXTS.badMobile)
  const holder = memberByMobile(state, mobile)
  if (holder && holder.id !== member.id) return reply(c, 422, SITE_TEXTS.taken)
  if (!strongEnough(password)) return reply(c, 422, SITE_TEXTS.weakPassword)
  if (!takeCode(state, mobile, 'transfer', text(body.code))) return reply(c, 422, SITE_TEXTS.wrongCode)
  moveMobile(state, member, mobile)
  state.accounts.passwords.set(mobile, password)
  member.complete = true
  return ok(c, null, TEXTS.completed)
}

/** POST member/member/change-mobile: the new number, its code and the current password. */
const changeMobile: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const mobile = text(body.mobile)
  if (!/^1\d{10}$/.test(mobile)) return reply(c, 422, SITE_TEXTS.badMobile)
  if (passwordOf(state, member) !== text(body.password)) return reply(c, 422, TEXTS.wrongPassword)
  const holder = memberByMobile(state, mobile)
  if (holder && holder.id !== member.id) return reply(c, 422, SITE_TEXTS.taken)
  if (!takeCode(state, mobile, 'change_mobile', text(body.code))) return reply(c, 422, SITE_TEXTS.wrongCode)
  moveMobile(state, member, mobile)
  return ok(c, null, TEXTS.mobileChanged)
}

/** POST member/member/up-password: the server, not the client, compares the two new passwords. */
const upPassword: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const next = text(body.passwd_new)
  if (passwordOf(state, member) !== text(body.passwd)) return reply(c, 422, TEXTS.wrongOldPassword)
  if (next !== text(body.passwd_repetition)) return reply(c, 422, TEXTS.samePassword)
  if (!strongEnough(next)) return reply(c, 422, SITE_TEXTS.weakPassword)
  state.accounts.passwords.set(member.mobile, next)
  return ok(c, null, TEXTS.passwordChanged)
}

/** POST member/member/logoff: the account, its password and every token are gone. */
const logoff: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  state.members = state.members.filter((m) => m.id !== member.id)
  state.accounts.passwords.delete(member.mobile)
  for (const [token, id] of state.tokens) if (id === member.id) state.tokens.delete(token)
  state.security.wechat.delete(member.id)
  return ok(c, null, TEXTS.loggedOff)
}

function wechatRecord(state: SandboxState, member: MemberRecord) {
  return { type: 'wechat', name: '微信', is_bind: state.security.wechat.has(member.id) ? 1 : 0 }
}

/** GET member/auth/index: the member's third-party bindings. */
const authIndex: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  return ok(c, { wechat: wechatRecord(state, member) })
}

const authBind: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const openid = text(body.oauth_client_user_id)
  if (text(body.oauth_client) !== 'wechat' || !openid) return reply(c, 422, TEXTS.noOpenid)
  for (const [id, bound] of state.security.wechat) {
    if (id !== member.id && bound.openid === openid) return reply(c, 422, TEXTS.wechatTaken)
  }
  state.security.wechat.set(member.id, { openid, unionid: text(body.unionid) })
  return ok(c, wechatRecord(state, member), TEXTS.bound)
}

const authUnbind: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  if (text(body.oauth_client) !== 'wechat' || !state.security.wechat.has(member.id)) return reply(c, 422, TEXTS.notBound)
  state.security.wechat.delete(member.id)
  return ok(c, wechatRecord(state, member), TEXTS.unbound)
}

export const SECURITY_ROUTES: Readonly<Record<string, RouteHandler>> = {
  '/api/v2/member/member/code': memberCode,
  '/api/v2/member/member/complete': complete,
  '/api/v2/member/member/change-mobile': changeMobile,
  '/api/v2/member/member/up-password': upPassword,
  '/api/v2/member/member/logoff': logoff,
  '/api/v2/member/auth/index': authIndex,
  '/api/v2/member/auth/bind': authBind,
  '/api/v2/member/auth/unbind': authUnbind,
}
