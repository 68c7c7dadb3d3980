// The message centre's routes of t-k-mall: the types with the member's unread
// counts and latest notice, a type's notices page by page (newest first), and
// marking notices read. `deliverNotice` adds a notice and tells the member's
// socket, as the server does when something happens to an order.
import { asNumber } from '../../src/base/guards'
import { notLoggedIn, ok, pageOf, reply } from '../envelope'
import type { SocketHub } from '../socket'
import type { SandboxState } from '../state'
import { CHAT_TYPE_ID, type Notice } from '../seed/messages'
import { CUSTOMER_SERVICE_ID, keepChatRecord } from './tarn-im'
import type { AddonModule, RouteHandler } from '../types'

const own = (state: SandboxState, memberId: number) =>
  state.messages.notices.filter((n) => n.member_id === memberId).sort((a, b) => b.id - a.id)

const typeList: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  const notices = own(state, member.id)
  const data = state.messages.types.map((type) => {
    const ofType = notices.filter((n) => n.type_id === type.id)
    const unread = type.id === CHAT_TYPE_ID ? (state.accounts.unread.get(member.id) ?? 0) : ofType.filter((n) => n.is_read !== 1).length
    const latest = ofType[0]
    return {
      id: type.id,
      name: type.name,
      image: type.image,
      unread_num: unread,
      ...(latest ? { last: { created_at: latest.created_at, content: latest.content } } : {}),
    }
  })
  return ok(c, data)
}

const list: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const typeId = asNumber(body.type_id)
  const page = asNumber(body.page)
  const perPage = asNumber(body['per-page'])
  const notices = own(state, member.id).filter((n) => n.type_id === typeId)
  return ok(c, pageOf(notices, Number.isFinite(page) ? page : 1, Number.isFinite(perPage) ? perPage : 10))
}

const read: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const ids = body.ids
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) return reply(c, 422, '参数错误')
  for (const notice of own(state, member.id)) if (ids.includes(notice.id)) notice.is_read = 1
  return ok(c, null)
}

/** Adds a notice for the member and says so over the member's socket, which makes the message centre reload. */
export function deliverNotice(
  state: SandboxState,
  hub: SocketHub,
  notice: Omit<Notice, 'id' | 'is_read'> & { is_read?: number },
  nowMs = Date.now(),
): Notice {
  const kept: Notice = { is_read: 0, ...notice, id: state.messages.nextId++ }
  state.messages.notices.push(kept)
  // The service's word of it is what reaches the member's socket.
  keepChatRecord(state, hub, kept.member_id, CUSTOMER_SERVICE_ID, 'text', kept.title, nowMs)
  return kept
}

export const MESSAGE_ROUTES: AddonModule = {
  'message/type-list': typeList,
  'message/list': list,
  'message/read': read,
}
