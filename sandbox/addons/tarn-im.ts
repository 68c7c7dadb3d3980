// Addon `tarn-im`: the chat. The socket settings point at this very server,
// whose chat socket takes upgrades on its own port. A member's message is
// kept and echoed over the member's socket; the service answers a few
// keywords and the help request, so a started sandbox holds a conversation.
import { asNumber } from '../../src/base/guards'
import { notLoggedIn, ok, reply } from '../envelope'
import { SEED_HELP_TOPICS } from '../seed/help'
import type { ChatLogRecord } from '../seed/chat'
import type { SocketHub } from '../socket'
import type { SandboxState } from '../state'
import type { AddonModule, RouteContext, RouteHandler } from '../types'

/** The customer-service account members talk to. */
export const CUSTOMER_SERVICE_ID = 9001

const TYPES: readonly ChatLogRecord['type'][] = ['text', 'image', 'voice', 'goods_info', 'help']

/** What the service answers when a member's text holds the keyword. */
const ANSWERS: readonly [RegExp, string][] = [
  [/你好|您好|hi|hello/i, '<p>您好，请问有什么可以帮您？</p>'],
  [/发货|物流/, '<p>付款成功后 48 小时内发货，可在“我的订单”查看物流。</p>'],
  [/退款|退货/, '<p>请在订单详情中申请退款，我们会尽快处理。</p>'],
]

const settingGetConfig: RouteHandler = (c) => {
  // The address the client reached us at is where the socket listens.
  const url = new URL(c.req.url)
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80
  return ok(c, { link: url.hostname, port, customer_id: CUSTOMER_SERVICE_ID })
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The record as the client reads it, without the sandbox's own keys. */
function wire(record: ChatLogRecord) {
  const { member_id: _member, ...rest } = record
  return rest
}

/** Keeps a record of the member's conversation and sends it over the member's socket. */
export function keepChatRecord(
  state: SandboxState,
  hub: SocketHub,
  memberId: number,
  fromId: number,
  type: ChatLogRecord['type'],
  content: unknown,
  nowMs: number,
): void {
  const record: ChatLogRecord = { chat_id: state.chat.nextId++, from_id: fromId, member_id: memberId, type, content, create_time: timeText(nowMs) }
  state.chat.records.push(record)
  hub.push(wire(record), memberId)
}

function keep(ctx: RouteContext, memberId: number, fromId: number, type: ChatLogRecord['type'], content: unknown): void {
  keepChatRecord(ctx.state, ctx.socketHub, memberId, fromId, type, content, ctx.now())
}

const getLog: RouteHandler = (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const asked = asNumber(ctx.body['per-page'])
  const perPage = Number.isFinite(asked) ? Math.max(1, Math.min(100, asked)) : 100
  const before = asNumber(ctx.body.chat_id)
  const own = ctx.state.chat.records.filter((r) => r.member_id === ctx.member!.id && (!Number.isFinite(before) || r.chat_id < before))
  // Newest first, as the client expects.
  const list = own.slice(-perPage).reverse().map(wire)
  return ok(c, { list })
}

const say: RouteHandler = (c, ctx) => {
  const member = ctx.member
  if (!member) return notLoggedIn(c)
  const type = ctx.body.type
  const content = ctx.body.content
  if (typeof type !== 'string' || !TYPES.includes(type as ChatLogRecord['type'])) return reply(c, 422, '消息类型错误')
  if (typeof content !== 'string' || content === '') return reply(c, 422, '消息不能为空')
  if (String(ctx.body.customer_id) !== String(CUSTOMER_SERVICE_ID)) return reply(c, 422, '客服不存在')

  const kind = type as ChatLogRecord['type']
  let stored: unknown = content
  if (kind === 'text') stored = escapeHtml(content)
  if (kind === 'goods_info') {
    try {
      stored = JSON.parse(content)
    } catch {
      return reply(c, 422, '商品信息错误')
    }
  }
  keep(ctx, member.id, member.id, kind, stored)
  // The member asked for the help menu: the service sends the topics.
  if (kind === 'help') keep(ctx, member.id, CUSTOMER_SERVICE_ID, 'help', SEED_HELP_TOPICS.map(({ id, title }) => ({ id, title })))
  if (kind === 'text') {
    const answer = ANSWERS.find(([pattern]) => pattern.test(content))
    if (answer) keep(ctx, member.id, CUSTOMER_SERVICE_ID, 'text', answer[1])
  }
  return ok(c, null)
}

export const tarnIm: AddonModule = {
  'setting/get-config': settingGetConfig,
  'chat/get-log': getLog,
  'chat/say': say,
}
