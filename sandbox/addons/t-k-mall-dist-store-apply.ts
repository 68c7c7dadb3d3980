// t-k-mall-dist routes of the member's store application: the record, a new
// application, and its supplement once the store number is granted.
import { notLoggedIn, ok, reply, textParam } from '../envelope'
import type { SeedApplication } from '../seed/store-apply'
import type { RouteHandler } from '../types'

export const STORE_APPLY_TEXTS = {
  applied: '申请成功',
  supplemented: '提交成功',
  notYours: '申请不存在',
  notDue: '当前状态不能补全信息',
} as const

/** The record as the client reads it, without what the member sent. */
function recordOf(application: SeedApplication): Omit<SeedApplication, 'sent'> {
  const { sent: _sent, ...record } = application
  return record
}

const text = (value: unknown): string => textParam(value) ?? ''

/** POST store-apply/index: the member's application, or [] when there is none. */
const applyIndex: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  const application = state.storeApply.applications.get(member.id)
  return ok(c, application ? recordOf(application) : [])
}

/**
 * POST store-apply/create: the server checks nothing the client left empty.
 * The sandbox grants the store number at once, so the supplement is due.
 */
const applyCreate: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const id = state.storeApply.nextId++
  state.storeApply.applications.set(member.id, {
    id,
    member_id: member.id,
    status: 0,
    store_no: `S${String(id).padStart(4, '0')}`,
    close_info: '',
    admin_url: '',
    title: text(body.title),
    store_id: 0,
    address: text(body.address),
    community: text(body.community),
    provincesCode: text(body.province_id),
    cityCode: text(body.city_id),
    areaCode: text(body.area_id),
    sent: { ...body },
  })
  return ok(c, null, STORE_APPLY_TEXTS.applied)
}

/** POST store-apply/update?id=: the supplement of the member's own application, while it is due. */
const applyUpdate: RouteHandler = (c, { state, member, body, query }) => {
  if (!member) return notLoggedIn(c)
  const application = state.storeApply.applications.get(member.id)
  if (!application || String(application.id) !== query.id) return reply(c, 422, STORE_APPLY_TEXTS.notYours)
  if (application.status !== 0) return reply(c, 422, STORE_APPLY_TEXTS.notDue)
  application.sent = { ...application.sent, supplement: { ...body } }
  application.status = 3
  return ok(c, null, STORE_APPLY_TEXTS.supplemented)
}

export const STORE_APPLY_ROUTES = {
  'store-apply/index': applyIndex,
  'store-apply/create': applyCreate,
  'store-apply/update': applyUpdate,
} as const satisfies Record<string, RouteHandler>
