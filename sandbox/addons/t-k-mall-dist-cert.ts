// t-k-mall-dist routes of certification: the member's certification states
// and an application (checked against the member's standing, then under review).
import { notLoggedIn, ok, reply, textParam } from '../envelope'
import { SEED_STORES, type CertEntry, type MemberCertification } from '../seed/certification'
import type { MemberRecord } from '../seed/members'
import type { SandboxState } from '../state'
import type { RouteHandler } from '../types'

export const CERT_TEXTS = {
  sent: '提交成功',
  badType: '认证类型不正确',
  pending: '您的申请正在审核中',
  approved: '您已通过该认证',
  notAllowed: '您暂时不能进行此认证',
  noName: '请输入姓名',
  noNumber: '请输入身份证号码',
  noPicture: '请上传完整的证明材料',
  noStore: '门店不存在',
  noShareNo: '请输入出资证明书编号',
} as const

/**
 * Maps the request's type number to the key under which the member's state is kept.
 */
const KINDS = { 1: 'personal', 2: 'company', 3: 'shareholder' } as const

/**
 * Creates the three entries on first use and stores them, so the returned object is the live one:
 * what create changes in it is kept for the next get-id.
 */
function statesOf(state: SandboxState, member: MemberRecord): MemberCertification {
  let states = state.certification.states.get(member.id)
  if (!states) {
    // A function rather than a shared constant, because each kind needs an entry of its own to
    // change.
    const none = (): CertEntry => ({ status: -2, remark: '' })
    states = { personal: none(), company: none(), shareholder: none() }
    state.certification.states.set(member.id, states)
  }
  return states
}

/** GET member-id/get-id */
const getId: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  // The clone keeps the answer apart from the live entries.
  return ok(c, structuredClone(statesOf(state, member)))
}

/**
 * A missing value and an empty text both count as not filled.
 */
const filled = (value: unknown) => (textParam(value) ?? '') !== ''

/** What a member of this standing may not apply for; undefined when the application may go on. */
function refusal(member: MemberRecord, kind: keyof MemberCertification, body: Record<string, unknown>): string | undefined {
  const { is_attest, agent_level_id: grade, is_store } = member.agent_info
  switch (kind) {
    case 'personal':
      if (!filled(body.name)) return CERT_TEXTS.noName
      if (!filled(body.no)) return CERT_TEXTS.noNumber
      return undefined
    case 'company':
      // Needs is_attest above 0 in every case, then one of the grade or store conditions. Grade 5
      // without a store is refused, grade 5 with is_store 1 passes, and grade 6 passes without a
      // store.
      if (!(is_attest > 0 && (grade < 4 || is_store > 0 || grade === 6 || grade === 7))) return CERT_TEXTS.notAllowed
      if (!['front', 'account_license', 'id_font'].every((key) => filled(body[key]))) return CERT_TEXTS.noPicture
      return undefined
    case 'shareholder':
      // store_id is matched against the member_id of the seeded stores.
      if (!SEED_STORES.some((s) => String(s.member_id) === textParam(body.store_id))) return CERT_TEXTS.noStore
      if (!filled(body.no)) return CERT_TEXTS.noShareNo
      if (!filled(body.share_report) || !filled(body.share_letter)) return CERT_TEXTS.noPicture
      return undefined
  }
}

/** POST member-id/create: type 1 personal, 2 company, 3 shareholder; the application then waits for review. */
const create: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const type = Number(textParam(body.type))
  // A missing or unknown type, such as 4, finds no key and is refused next.
  const kind = KINDS[type as keyof typeof KINDS]
  if (!kind) return reply(c, 422, CERT_TEXTS.badType)
  // The status is checked before the form, so a pending or approved member hears that first,
  // whatever the fields hold.
  const entry = statesOf(state, member)[kind]
  if (entry.status === 0) return reply(c, 422, CERT_TEXTS.pending)
  if (entry.status === 1) return reply(c, 422, CERT_TEXTS.approved)
  const refused = refusal(member, kind, body)
  if (refused) return reply(c, 422, refused)
  // Reached only when nothing was refused. From here a second application is answered as pending,
  // and an earlier remark is cleared.
  entry.status = 0
  entry.remark = ''
  state.certification.applications.push({ member_id: member.id, body: structuredClone(body) })
  return ok(c, null, CERT_TEXTS.sent)
}

export const CERT_ROUTES = {
  'member-id/get-id': getId,
  'member-id/create': create,
} as const satisfies Record<string, RouteHandler>
