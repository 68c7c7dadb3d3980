// Member routes the member centre and the profile rely on: the account
// completeness check, the daily sign-in, the profile record and its save.
import { notLoggedIn, ok, reply, textParam as text } from './envelope'
import { memberById } from './state'
import type { MemberRecord } from './seed/members'
import type { SandboxState } from './state'
import type { RouteHandler } from './types'

export const TEXTS = {
  signed: '签到成功，积分+10',
  alreadySigned: '今天已经签到过了',
  saved: '修改成功',
  notYours: '只能修改自己的资料',
  badGender: '性别选择有误',
} as const

/** The profile record of member/detail: the nine fields the profile screen sends back. */
export function profileOf(state: SandboxState, member: MemberRecord): Record<string, unknown> {
  const inviter = member.inviter_id === undefined ? undefined : memberById(state, member.inviter_id)
  return {
    inviter_info: inviter ? { id: inviter.id, no: inviter.no, nickname: inviter.nickname } : {},
    id: member.id,
    username: member.username ?? member.mobile,
    nickname: member.nickname,
    realname: member.realname,
    mobile: member.mobile,
    gender: member.gender ?? 0,
    invitation_code: member.invitation_code,
    head_portrait: member.head_portrait,
  }
}

/** GET member/detail of t-k-mall-dist. */
export const memberDetail: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  return ok(c, profileOf(state, member))
}

const check: RouteHandler = (c, { member }) => {
  if (!member) return notLoggedIn(c)
  return ok(c, { complete: member.complete !== false })
}

/** Once a day: a second sign-in is refused. */
const sign: RouteHandler = (c, { member }) => {
  if (!member) return notLoggedIn(c)
  if (member.sign_type !== 0) return reply(c, 422, TEXTS.alreadySigned)
  member.sign_type = 1
  return ok(c, null, TEXTS.signed)
}

/** PUT /api/v2/member/member/{id}: keeps the editable fields of the member's own profile. */
const saveProfile: RouteHandler = (c, { state, member, body }) => {
  if (c.req.method !== 'PUT') return reply(c, 404, 'unknown route')
  if (!member) return notLoggedIn(c)
  if (Number(c.req.param('id')) !== member.id) return reply(c, 422, TEXTS.notYours)
  const gender = body.gender === undefined ? undefined : Number(text(body.gender))
  if (gender !== undefined && ![0, 1, 2].includes(gender)) return reply(c, 422, TEXTS.badGender)
  const nickname = text(body.nickname)
  const head = text(body.head_portrait)
  if (nickname !== undefined) member.nickname = nickname
  if (head !== undefined) member.head_portrait = head
  if (gender !== undefined) member.gender = gender
  return ok(c, profileOf(state, member), TEXTS.saved)
}

export const MEMBER_CENTRE_ROUTES: Readonly<Record<string, RouteHandler>> = {
  '/api/v2/member/member/check': check,
  '/api/v2/member/member/sign': sign,
  // Digits only, so the other /member/member/ routes are never taken for an id.
  '/api/v2/member/member/:id{[0-9]+}': saveProfile,
}
