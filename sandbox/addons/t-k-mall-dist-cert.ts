// t-k-mall-dist routes of certification and of the store list: the member's
// certification states, an application (checked against the member's
// standing, then under review), and the stores nearest to a position.
import type { Context } from 'hono'
import { notLoggedIn, ok, pageOf, pageParams, reply, staticUrl, textParam } from '../envelope'
import { SEED_STORES, type CertEntry, type MemberCertification, type SeedStore } from '../seed/certification'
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

const KINDS = { 1: 'personal', 2: 'company', 3: 'shareholder' } as const

function statesOf(state: SandboxState, member: MemberRecord): MemberCertification {
  let states = state.certification.states.get(member.id)
  if (!states) {
    const none = (): CertEntry => ({ status: -2, remark: '' })
    states = { personal: none(), company: none(), shareholder: none() }
    state.certification.states.set(member.id, states)
  }
  return states
}

/** GET member-id/get-id */
const getId: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  return ok(c, structuredClone(statesOf(state, member)))
}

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
      if (!(is_attest > 0 && (grade < 4 || is_store > 0 || grade === 6 || grade === 7))) return CERT_TEXTS.notAllowed
      if (!['front', 'account_license', 'id_font'].every((key) => filled(body[key]))) return CERT_TEXTS.noPicture
      return undefined
    case 'shareholder':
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
  const kind = KINDS[type as keyof typeof KINDS]
  if (!kind) return reply(c, 422, CERT_TEXTS.badType)
  const entry = statesOf(state, member)[kind]
  if (entry.status === 0) return reply(c, 422, CERT_TEXTS.pending)
  if (entry.status === 1) return reply(c, 422, CERT_TEXTS.approved)
  const refused = refusal(member, kind, body)
  if (refused) return reply(c, 422, refused)
  entry.status = 0
  entry.remark = ''
  state.certification.applications.push({ member_id: member.id, body: structuredClone(body) })
  return ok(c, null, CERT_TEXTS.sent)
}

const EARTH_KM = 6371

/** Great-circle distance in km. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.sqrt(a))
}

function storeRow(c: Context, store: SeedStore, distance: number | undefined) {
  const { pictures, bannerText, ...rest } = store
  return {
    ...rest,
    banner: bannerText ?? JSON.stringify(pictures.map((file) => staticUrl(c, file))),
    distance: distance === undefined ? '' : distance.toFixed(2),
    store_no: `MV${String(store.id).padStart(4, '0')}`,
    description: '健康检测、产品体验与会员服务',
    services: [],
  }
}

const coordinate = (value: unknown, limit: number): number | undefined => {
  const text = textParam(value)?.trim() ?? ''
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** GET store/index: with `lat`/`lng`, nearest first with the distance in km; `title` keeps the stores whose name holds it. */
const storeIndex: RouteHandler = (c, { member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  const title = textParam(body.title) ?? ''
  const found = SEED_STORES.filter((s) => s.title.includes(title)).map((s) => ({
    store: s,
    km: lat === undefined || lng === undefined ? undefined : distanceKm(lat, lng, Number(s.latitude), Number(s.longitude)),
  }))
  if (lat !== undefined && lng !== undefined) found.sort((a, b) => a.km! - b.km!)
  const listed = pageOf(found, page, perPage)
  return ok(c, { ...listed, list: listed.list.map(({ store, km }) => storeRow(c, store, km)) })
}

export const CERT_ROUTES = {
  'member-id/get-id': getId,
  'member-id/create': create,
  'store/index': storeIndex,
} as const satisfies Record<string, RouteHandler>
