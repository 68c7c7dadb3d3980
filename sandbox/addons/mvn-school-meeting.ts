// mvn-school routes of the investment meetings: the lists, one meeting as the
// member sees it, the venue's QR code, the sign-in, a declaration and the
// after-meeting report.
import QRCode from 'qrcode'
import { isRecord } from '../../src/base/guards'
import { notLoggedIn, ok, reply, siteUrl, staticUrl, textParam } from '../envelope'
import { memberById } from '../state'
import type { SeedMeeting } from '../seed/meetings'
import type { RouteContext, RouteHandler } from '../types'

export const MEETING_TEXTS = {
  noMeeting: '会议不存在',
  notYours: '只能操作自己的会议',
  notApproved: '会议未审核通过',
  ownMeeting: '不能签到自己的会议',
  signed: '签到成功',
  already: '您已签到',
  created: '申报成功',
  reported: '上报成功',
  notEnded: '会议尚未结束',
  missing: '资料不完整',
} as const

const text = (value: unknown): string => textParam(value) ?? ''

function findMeeting(ctx: RouteContext, id: unknown): SeedMeeting | undefined {
  return ctx.state.storeMeetings.meetings.find((m) => String(m.id) === text(id))
}

/** A meeting as the lists and the detail give it: the author's name and picture, and, for the detail, whose it is and the sign-in. */
function rowOf(c: Parameters<RouteHandler>[0], ctx: RouteContext, meeting: SeedMeeting) {
  const author = memberById(ctx.state, meeting.member_id)
  const { after: _after, member_id: _owner, ...row } = meeting
  return {
    ...row,
    poster: siteUrl(c, meeting.poster),
    nickname: author?.nickname ?? '',
    head_portrait: author?.head_portrait ? siteUrl(c, author.head_portrait) : '',
  }
}

/** GET meeting/index: every meeting, or with `type` "self" the member's own; newest first. */
const meetingIndex: RouteHandler = (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const own = text(ctx.body.type) === 'self'
  const rows = ctx.state.storeMeetings.meetings
    .filter((m) => !own || m.member_id === ctx.member!.id)
    .sort((a, b) => b.id - a.id)
    .map((m) => rowOf(c, ctx, m))
  return ok(c, { list: rows })
}

/** GET meeting/view?id= */
const meetingView: RouteHandler = (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const meeting = findMeeting(ctx, ctx.body.id)
  if (!meeting) return reply(c, 422, MEETING_TEXTS.noMeeting)
  const signed = ctx.state.storeMeetings.signs.has(`${meeting.id}:${ctx.member.id}`)
  return ok(c, { ...rowOf(c, ctx, meeting), self: meeting.member_id === ctx.member.id ? '1' : '0', sign: signed ? 1 : 0 })
}

/** GET meeting/qrcode?id=: a QR picture of the meeting's sign-in address, for its owner once approved. */
const meetingQrcode: RouteHandler = async (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const meeting = findMeeting(ctx, ctx.body.id)
  if (!meeting) return reply(c, 422, MEETING_TEXTS.noMeeting)
  if (meeting.member_id !== ctx.member.id) return reply(c, 422, MEETING_TEXTS.notYours)
  if (meeting.status !== 2) return reply(c, 422, MEETING_TEXTS.notApproved)
  const signIn = siteUrl(c, `/wechat/wap/index#/pages/zhao-shang/zhaoshang-detail/zhaoshang-detail?id=${meeting.id}`)
  const picture = await QRCode.toBuffer(signIn, { type: 'png', margin: 2, width: 480 })
  const path = `uploads/qrcodes/meeting-${meeting.id}.png`
  ctx.state.uploads.set(path, { type: 'image/png', bytes: new Uint8Array(picture) })
  return ok(c, staticUrl(c, path))
}

/** GET meeting/sign?id=: another member's approved meeting, once. */
const meetingSign: RouteHandler = (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const meeting = findMeeting(ctx, ctx.body.id)
  if (!meeting) return reply(c, 422, MEETING_TEXTS.noMeeting)
  if (meeting.member_id === ctx.member.id) return reply(c, 422, MEETING_TEXTS.ownMeeting)
  if (meeting.status !== 2) return reply(c, 422, MEETING_TEXTS.notApproved)
  const key = `${meeting.id}:${ctx.member.id}`
  if (ctx.state.storeMeetings.signs.has(key)) return reply(c, 422, MEETING_TEXTS.already)
  ctx.state.storeMeetings.signs.add(key)
  return ok(c, null, MEETING_TEXTS.signed)
}

/** A JSON text of `path` and `type` items; undefined when it is not one. */
function mediaList(value: unknown): { path: string; type: string }[] | undefined {
  try {
    const list: unknown = JSON.parse(text(value))
    if (!Array.isArray(list)) return undefined
    return list.every((item) => isRecord(item) && typeof item.path === 'string' && (item.type === 'image' || item.type === 'video'))
      ? (list as { path: string; type: string }[])
      : undefined
  } catch {
    return undefined
  }
}

/** POST meeting/create: a declaration waits for review. */
const meetingCreate: RouteHandler = (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const { body } = ctx
  const start = Number(text(body.start_time))
  const end = Number(text(body.end_time))
  if (text(body.title) === '' || text(body.poster) === '' || !mediaList(body.resource)?.length || !Number.isInteger(start) || !Number.isInteger(end)) {
    return reply(c, 422, MEETING_TEXTS.missing)
  }
  ctx.state.storeMeetings.meetings.push({
    id: ctx.state.storeMeetings.nextId++,
    member_id: ctx.member.id,
    title: text(body.title),
    poster: new URL(text(body.poster), c.req.url).pathname,
    content: text(body.content),
    start_time: start,
    end_time: end,
    address: text(body.address),
    status: 1,
    resource: text(body.resource),
  })
  return ok(c, null, MEETING_TEXTS.created)
}

/** POST meeting/update?id=: the after-meeting report of the member's own ended meeting. */
const meetingUpdate: RouteHandler = (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const meeting = findMeeting(ctx, ctx.query.id)
  if (!meeting) return reply(c, 422, MEETING_TEXTS.noMeeting)
  if (meeting.member_id !== ctx.member.id) return reply(c, 422, MEETING_TEXTS.notYours)
  if (meeting.status !== 4) return reply(c, 422, MEETING_TEXTS.notEnded)
  if (text(ctx.body.performance) === '' || !mediaList(ctx.body.after_resource)?.length) return reply(c, 422, MEETING_TEXTS.missing)
  meeting.after = { performance: text(ctx.body.performance), after_resource: text(ctx.body.after_resource), joins: text(ctx.body.joins) }
  meeting.status = 5
  return ok(c, null, MEETING_TEXTS.reported)
}

export const MEETING_ROUTES = {
  'meeting/index': meetingIndex,
  'meeting/view': meetingView,
  'meeting/qrcode': meetingQrcode,
  'meeting/sign': meetingSign,
  'meeting/create': meetingCreate,
  'meeting/update': meetingUpdate,
} as const satisfies Record<string, RouteHandler>
