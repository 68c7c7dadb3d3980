// Account routes under /api/v2/site/: SMS codes, password and code login,
// sign-up and password reset. Sent codes stay readable in the state, so
// tests (and the /__sandbox/sms control) can type them as a member would.
import { ok, reply, textParam } from './envelope'
import { SEED_MEMBERS, SMS_USAGES, type MemberRecord, type SentCode, type SmsUsage } from './seed/members'
import type { SandboxState } from './state'
import type { RouteHandler } from './types'

/**
 * Turns a mobile number plus a password or an SMS code into an access token, with all records held
 * in the SandboxState passed in. A code request stores a code under the number; code login,
 * sign-up and reset spend it through takeCode, and password login compares the stored password
 * instead. Each successful path ends in issueToken, whose entry in state.tokens is what
 * memberByToken later looks up. Refusals are answered with the texts below, so tests can compare
 * against the same constants.
 */
export const TEXTS = {
  badMobile: '请输入正确的手机号码',
  badUsage: '验证码类型错误',
  codeSent: '验证码已发送',
  noAccount: '该手机号码未注册',
  wrongPassword: '账号或者密码错误',
  wrongCode: '验证码错误',
  taken: '该手机号码已注册',
  weakPassword: '密码最少8位，须包含数字和字母',
  signedUp: '注册成功',
  reset: '修改成功',
  loggedIn: '登录成功',
} as const

/**
 * Gives the handlers a string in every case, so a missing field fails the ordinary checks instead
 * of throwing.
 */
const text = (value: unknown): string => textParam(value) ?? ''

/**
 * The guard keeps an empty number from matching a member record whose mobile is empty.
 */
export function memberByMobile(state: SandboxState, mobile: string): MemberRecord | undefined {
  return mobile ? state.members.find((m) => m.mobile === mobile) : undefined
}

/**
 * The running counter keeps tokens distinct across repeated logins: with issued at 4, member 101
 * gets token-101-5. Earlier tokens stay in the map.
 */
function issueToken(state: SandboxState, member: MemberRecord): string {
  state.accounts.issued += 1
  const token = `token-${member.id}-${state.accounts.issued}`
  state.tokens.set(token, member.id)
  return token
}

/**
 * The remainder lies in 0 to 899999, so the result has six digits and no leading zero: 1234567
 * leaves 334567 and gives 434567.
 */
export function randomCode(): string {
  const n = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0
  return String(100000 + (n % 900000))
}

/** True when `code` is the one last sent to `mobile` for `usage`; a used code is spent. */
export function takeCode(state: SandboxState, mobile: string, usage: SmsUsage, code: string): boolean {
  const sent = state.accounts.smsCodes.get(mobile)
  // A mismatch returns before the delete, so a mistyped code can be tried again.
  if (!sent || sent.usage !== usage || sent.code !== code) return false
  state.accounts.smsCodes.delete(mobile)
  return true
}

/** The code last sent to `mobile`, for tests. */
export function sentCode(state: SandboxState, mobile: string): SentCode | undefined {
  return state.accounts.smsCodes.get(mobile)
}

const sendCode: RouteHandler = (c, { state, body }) => {
  const mobile = text(body.mobile)
  const usage = text(body.usage) as SmsUsage
  // Eleven digits starting with 1; the anchors refuse spaces and a country prefix.
  if (!/^1\d{10}$/.test(mobile)) return reply(c, 422, TEXTS.badMobile)
  if (!(SMS_USAGES as readonly string[]).includes(usage)) return reply(c, 422, TEXTS.badUsage)
  // The map is keyed by number alone, so a new code replaces the earlier one even if that was sent
  // for another usage.
  state.accounts.smsCodes.set(mobile, { code: randomCode(), usage })
  return ok(c, null, TEXTS.codeSent)
}

const login: RouteHandler = (c, { state, body }) => {
  const mobile = text(body.username)
  const member = memberByMobile(state, mobile)
  // No account for the number: the client offers registration.
  if (!member) return reply(c, 451, TEXTS.noAccount)
  // An account with no stored password yields undefined, which equals no string, so it cannot log
  // in this way.
  if (state.accounts.passwords.get(mobile) !== text(body.password)) return reply(c, 422, TEXTS.wrongPassword)
  const access_token = issueToken(state, member)
  // unread_num goes onto a spread copy; the member record in the state does not gain the field.
  return ok(c, { access_token, member: { ...member, unread_num: state.accounts.unread.get(member.id) ?? 0 } }, TEXTS.loggedIn)
}

const mobileLogin: RouteHandler = (c, { state, body }) => {
  const mobile = text(body.mobile)
  // The code is checked and spent before the account lookup, so 451 reaches only a caller who held
  // a valid code.
  if (!takeCode(state, mobile, 'login_register', text(body.code))) return reply(c, 422, TEXTS.wrongCode)
  const member = memberByMobile(state, mobile)
  if (!member) return reply(c, 451, TEXTS.noAccount)
  return ok(c, { access_token: issueToken(state, member) }, TEXTS.loggedIn)
}

/**
 * Needs a digit and an ASCII letter of either case: "abcdefg1" passes, "12345678" fails.
 */
export function strongEnough(password: string): boolean {
  return password.length >= 8 && /\d/.test(password) && /[a-z]/i.test(password)
}

const signUp: RouteHandler = (c, { state, body }) => {
  const mobile = text(body.mobile)
  const password = text(body.password)
  if (!/^1\d{10}$/.test(mobile)) return reply(c, 422, TEXTS.badMobile)
  if (memberByMobile(state, mobile)) return reply(c, 422, TEXTS.taken)
  if (!strongEnough(password)) return reply(c, 422, TEXTS.weakPassword)
  // Comes last because success deletes the code; a taken number or weak password leaves it usable
  // for the next attempt.
  if (!takeCode(state, mobile, 'register', text(body.code))) return reply(c, 422, TEXTS.wrongCode)
  // One above the highest id, so 213 is followed by 214 with the no MV000214. The leading 0 makes
  // an empty member list start at 1.
  const id = Math.max(0, ...state.members.map((m) => m.id)) + 1
  // Fields not overridden below take the last seeded member's values, cloned so that nested data
  // is not shared with the seed.
  const template = SEED_MEMBERS[SEED_MEMBERS.length - 1]!.member
  const member: MemberRecord = {
    ...structuredClone(template),
    id,
    no: `MV${String(id).padStart(6, '0')}`,
    nickname: mobile.slice(0, 3) + '****' + mobile.slice(7),
    head_portrait: '',
    mobile,
    realname: '',
    identity: '',
    user_money: '0.00',
    invitation_code: `NEW${id}`,
    sign_type: 0,
  }
  state.members.push(member)
  state.accounts.passwords.set(mobile, password)
  return ok(c, { access_token: issueToken(state, member) }, TEXTS.signedUp)
}

const reset: RouteHandler = (c, { state, body }) => {
  const mobile = text(body.mobile)
  const password = text(body.password)
  const member = memberByMobile(state, mobile)
  if (!member) return reply(c, 422, TEXTS.noAccount)
  if (!strongEnough(password)) return reply(c, 422, TEXTS.weakPassword)
  // Checked after the password rule for the same reason as in signUp: a refusal must not cost the
  // code.
  if (!takeCode(state, mobile, 'reset', text(body.code))) return reply(c, 422, TEXTS.wrongCode)
  state.accounts.passwords.set(mobile, password)
  return ok(c, { access_token: issueToken(state, member) }, TEXTS.reset)
}

export const SITE_ROUTES: Readonly<Record<string, RouteHandler>> = {
  '/api/v2/site/code': sendCode,
  // The test login page's route: answered like the code request.
  '/api/v2/site/codee': sendCode,
  '/api/v2/site/login': login,
  '/api/v2/site/mobile': mobileLogin,
  '/api/v2/site/sign-up': signUp,
  '/api/v2/site/reset': reset,
}
