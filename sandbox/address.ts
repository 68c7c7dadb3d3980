// The region tables, the recognition of a pasted address and the member's
// address book (/api/v2/area/*, /api/v2/member/address*).
import type { Context } from 'hono'
import type { MemberAddress } from '../src/common/mall/address'
import { notLoggedIn, ok, reply, textParam } from './envelope'
import { recognise, regionNames, regionTables, type RegionNames } from './regions'
import type { SandboxState } from './state'
import type { RouteHandler } from './types'

export const ADDRESS_TEXTS = {
  noName: '请输入收货人',
  badMobile: '手机号码格式不正确',
  noRegion: '请选择所在地区',
  noAddress: '地址不存在',
  noText: '请输入需要识别的文本',
  deleted: '删除成功',
  saved: '保存成功',
} as const

/**
 * Exactly eleven digits starting with 1, without separators: 13512345678 passes, 135 and
 * 136-0000-0000 do not.
 */
const MOBILE = /^1\d{10}$/

/** Why an address (or an order's new address) cannot be kept, or its region names. */
export function checkAddress(
  name: unknown,
  mobile: unknown,
  province: unknown,
  city: unknown,
  area: unknown,
): { refused: string } | { names: RegionNames } {
  // The checks run in order and the first failure is the one reported, so a blank name hides a bad
  // mobile.
  if (!textParam(name)?.trim()) return { refused: ADDRESS_TEXTS.noName }
  if (!MOBILE.test(textParam(mobile) ?? '')) return { refused: ADDRESS_TEXTS.badMobile }
  const names = regionNames(province, city, area)
  return names ? { names } : { refused: ADDRESS_TEXTS.noRegion }
}

const citypicker: RouteHandler = (c) => ok(c, regionTables())

const analysis: RouteHandler = (c, { body }) => {
  const text = textParam(body.text) ?? ''
  if (!text.trim()) return reply(c, 422, ADDRESS_TEXTS.noText)
  return ok(c, recognise(text))
}

/**
 * Hands out the live list. A new list is stored before it is returned, otherwise an address added
 * by the caller would be lost.
 */
function bookOf(state: SandboxState, memberId: number): MemberAddress[] {
  let list = state.addresses.book.get(memberId)
  if (!list) state.addresses.book.set(memberId, (list = []))
  return list
}

/**
 * Only these keys are taken from a request; an `id`, `address_name` or `created_at` sent by the
 * client is ignored.
 */
const EDITABLE = ['realname', 'mobile', 'provinces', 'city', 'area', 'address_details', 'is_default', 'mark'] as const

/** Writes the editable fields of `body` over `record`, checked; the server forms `address_name`. */
function keep(c: Context, list: MemberAddress[], record: MemberAddress, body: Record<string, unknown>, now: number) {
  // Edits go to a copy, so a refused request leaves the stored record as it was.
  const next: MemberAddress = { ...record }
  // Keys missing from the body keep their old value, which lets a PUT carry `is_default` alone and
  // still pass the checks below.
  for (const key of EDITABLE) if (body[key] !== undefined) (next as Record<string, unknown>)[key] = body[key]
  next.address_details = textParam(next.address_details) ?? ''
  next.mark = textParam(next.mark) ?? ''
  // Both 1 and '1' become 1; anything else, including `true`, becomes 0.
  next.is_default = String(next.is_default) === '1' ? 1 : 0
  const checked = checkAddress(next.realname, next.mobile, next.provinces, next.city, next.area)
  if ('refused' in checked) return reply(c, 422, checked.refused)
  const { province, city, area } = checked.names
  // Empty parts are dropped: 广东省, 东莞市 and no area give "广东省 东莞市".
  next.address_name = [province, city, area].filter(Boolean).join(' ')
  next.updated_at = Math.floor(now / 1000)
  // Runs after the checks, so a refused address cannot clear the existing default. Setting
  // `is_default` to 0 promotes no other address, so a book may have none.
  if (next.is_default === 1) for (const other of list) other.is_default = 0
  // Found by identity: an edited record is replaced at its place, while a fresh one is not in the
  // list yet and goes to the front.
  const at = list.indexOf(record)
  if (at >= 0) list[at] = next
  else list.unshift(next)
  return ok(c, next, ADDRESS_TEXTS.saved)
}

const addressList: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  return ok(c, bookOf(state, member.id))
}

const addressCreate: RouteHandler = (c, { state, member, body, now }) => {
  // The path is registered for all methods, so others are turned away here, before the login
  // check.
  if (c.req.method !== 'POST') return reply(c, 404, 'unknown route')
  if (!member) return notLoggedIn(c)
  const list = bookOf(state, member.id)
  const time = Math.floor(now() / 1000)
  // Blank values stand in for fields the body omits, so a missing name or region fails the check
  // in `keep`.
  const fresh: MemberAddress = {
    id: state.addresses.nextId,
    realname: '',
    mobile: '',
    provinces: '',
    city: '',
    area: '',
    address_name: '',
    address_details: '',
    is_default: 0,
    mark: '',
    created_at: time,
    updated_at: time,
  }
  const res = keep(c, list, fresh, body, now())
  // `keep` returns only a response, so the list itself tells whether the address was stored. A
  // refused create does not use up the id.
  if (list.some((a) => a.id === fresh.id)) state.addresses.nextId += 1
  return res
}

/** PUT changes one address (a whole record, or only `is_default`); DELETE removes it. */
const addressOne: RouteHandler = (c, { state, member, body, now }) => {
  if (!member) return notLoggedIn(c)
  const list = bookOf(state, member.id)
  // The path parameter is text, so the ids are compared as text.
  const record = list.find((a) => String(a.id) === c.req.param('id'))
  if (!record) return reply(c, 422, ADDRESS_TEXTS.noAddress)
  if (c.req.method === 'DELETE') {
    list.splice(list.indexOf(record), 1)
    return ok(c, null, ADDRESS_TEXTS.deleted)
  }
  if (c.req.method !== 'PUT') return reply(c, 404, 'unknown route')
  return keep(c, list, record, body, now())
}

/** Registered in this order: `create` before the `:id` path that would take it. */
export const ADDRESS_ROUTES: Readonly<Record<string, RouteHandler>> = {
  '/api/v2/area/mpvue-citypicker': citypicker,
  '/api/v2/area/analysis': analysis,
  '/api/v2/member/address': addressList,
  '/api/v2/member/address/create': addressCreate,
  '/api/v2/member/address/:id': addressOne,
}
