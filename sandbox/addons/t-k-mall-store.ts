// Addon `t-k-mall-store`: a store's services and the members' reservations.
import { notLoggedIn, ok, pageOf, pageParams, reply, textParam } from '../envelope'
import { SEED_STORES } from '../seed/certification'
import { SEED_SERVICES, type Reservation } from '../seed/stores'
import type { AddonModule, RouteHandler } from '../types'
import { serviceRow } from './t-k-mall-dist-stores'

export const STORE_TEXTS = {
  missing: '信息不能为空',
  noStore: '门店不存在',
  noService: '服务项目不存在',
  badTime: '预约时间不正确',
  badSex: '性别不正确',
  badType: '预约方式不正确',
  tooLong: '留言不能超过800字',
  sent: '预约成功',
} as const

/** GET service/index: every service of `store_id`. */
const serviceIndex: RouteHandler = (c, { member, body }) => {
  if (!member) return notLoggedIn(c)
  const storeId = textParam(body.store_id) ?? ''
  const list = SEED_SERVICES.filter((s) => String(s.store_id) === storeId).map((s) => serviceRow(c, s))
  // The page size is the list's own length, so page 1 holds every service: three services give a
  // page of three. The minimum of 1 keeps the size from being 0 for a store without services.
  return ok(c, pageOf(list, 1, Math.max(1, list.length)))
}

/**
 * Trims before the emptiness test, so a field of spaces counts as missing.
 */
const filled = (value: unknown): string => (textParam(value) ?? '').trim()

/** POST reserve/create: a visit to one of the store's services, for the member of the token. */
const reserveCreate: RouteHandler = (c, { state, member, body, now }) => {
  if (!member) return notLoggedIn(c)
  // The names on the left match the array on the right by position, so change both together.
  const [name, mobile, remark, storeId, serviceId] = [body.name, body.mobile, body.remark, body.store_id, body.service_id].map(filled)
  if (!name || !mobile || !remark || !storeId || !serviceId) return reply(c, 422, STORE_TEXTS.missing)
  if (filled(body.type) !== '1') return reply(c, 422, STORE_TEXTS.badType)
  // Counts the trimmed text in UTF-16 units: 800 pass, 801 are refused.
  if (remark.length > 800) return reply(c, 422, STORE_TEXTS.tooLong)
  const store = SEED_STORES.find((s) => String(s.id) === storeId)
  if (!store) return reply(c, 422, STORE_TEXTS.noStore)
  // The service must belong to the chosen store; the id of another store's service is refused like
  // an unknown one.
  const service = SEED_SERVICES.find((s) => String(s.id) === serviceId && s.store_id === store.id)
  if (!service) return reply(c, 422, STORE_TEXTS.noService)
  const at = body.reserve_at
  // Takes a JSON number only: 1700000000 passes, while the text '1700000000', a fraction or 0 gets
  // badTime.
  if (typeof at !== 'number' || !Number.isInteger(at) || at <= 0) return reply(c, 422, STORE_TEXTS.badTime)
  if (body.sex !== 1 && body.sex !== 2) return reply(c, 422, STORE_TEXTS.badSex)
  // The number is taken after all the checks, so a refused request uses none up. With id 7 and a
  // creation second of 1700000000, `code_no` becomes YY17000000000007; an id beyond four digits is
  // not cut.
  const id = state.stores.nextReservation++
  const created = Math.floor(now() / 1000)
  const reservation: Reservation = {
    id,
    member_id: member.id,
    store_id: store.id,
    service_id: service.id,
    code_no: `YY${created}${String(id).padStart(4, '0')}`,
    store_name: store.title,
    service_name: service.name,
    service_price: service.price,
    reserve_at: at,
    created_at: created,
    remark,
    // The sandbox confirms at once, so the visit waits under 待服务.
    status: 1,
    name,
    mobile,
    sex: body.sex,
  }
  state.stores.reservations.push(reservation)
  return ok(c, { id }, STORE_TEXTS.sent)
}

/** GET reserve/index: the member's own reservations, newest first; `is_pass` 1 booked, 2 served, else all. */
const reserveIndex: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 10)
  const pass = Number(textParam(body.is_pass) || 0)
  // `filter` makes a new array, so the sort leaves the stored order alone, and the row copies keep
  // the reply apart from the state. Rows created in the same second stay in the order they were
  // added. An `is_pass` that is missing, 0 or not a number lists every status.
  const mine = state.stores.reservations
    .filter((r) => r.member_id === member.id && (pass === 1 || pass === 2 ? r.status === pass : true))
    .sort((a, b) => b.created_at - a.created_at)
    .map((r) => ({ ...r }))
  return ok(c, pageOf(mine, page, perPage))
}

export const tKMallStore: AddonModule = {
  'service/index': serviceIndex,
  'reserve/create': reserveCreate,
  'reserve/index': reserveIndex,
}
