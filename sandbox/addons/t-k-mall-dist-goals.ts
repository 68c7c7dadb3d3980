// t-k-mall-dist routes of the dealer's own figures: the track list of sales
// and the sales goals.
import { notLoggedIn, ok, pageOf, pageParams, reply, textParam } from '../envelope'
import { memberById } from '../state'
import { noonOf, type GoalRecord, type MemberGoals } from '../seed/team'
import type { RouteHandler } from '../types'

export const GOAL_TEXTS = {
  added: '添加成功',
  noMember: '会员不存在',
  badAmount: '目标金额必须大于0',
  badDate: '时间格式不正确',
  endBeforeStart: '结束时间不能早于开始时间',
} as const

/** GET agent/track-list: the member's sales, newest first; `date` keeps the rows whose time starts with it. */
const trackList: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body)
  const date = textParam(body.date) ?? ''
  const rows = (state.team.tracks.get(member.id) ?? []).filter((row) => row.created_at.startsWith(date))
  return ok(c, pageOf(rows, page, perPage))
}

/**
 * The member a goal route names by `member_id`, or the caller when it names
 * none. Only the caller and the caller's downline (however deep) are served;
 * anyone else reads as unknown.
 */
function goalOwner(ctx: Parameters<RouteHandler>[1]): number | undefined {
  const caller = ctx.member
  if (!caller) return undefined
  const id = textParam(ctx.body.member_id) ?? ''
  if (id === '') return caller.id
  const named = memberById(ctx.state, Number(id))
  const seen = new Set<number>()
  for (let m = named; m && !seen.has(m.id); m = m.inviter_id === undefined ? undefined : memberById(ctx.state, m.inviter_id)) {
    if (m.id === caller.id) return named!.id
    seen.add(m.id)
  }
  return undefined
}

/** GET task/list */
const taskList: RouteHandler = (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const id = goalOwner(ctx)
  if (id === undefined) return reply(c, 422, GOAL_TEXTS.noMember)
  const goals = ctx.state.team.goals.get(id) ?? { current: {}, list: [] }
  const owner = memberById(ctx.state, id)
  return ok(c, { member_info: { head_portrait: owner?.head_portrait ?? '' }, current: goals.current, list: goals.list })
}

/** "YYYY-MM-DD" in unix seconds, as the seeds keep days. */
function daySeconds(text: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  return m ? noonOf(Number(m[1]), Number(m[2]), Number(m[3])) : undefined
}

/** POST task/add: the new goal becomes the current one. */
const taskAdd: RouteHandler = (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const id = goalOwner(ctx)
  if (id === undefined) return reply(c, 422, GOAL_TEXTS.noMember)
  const amount = textParam(ctx.body.aim_amount) ?? ''
  if (!/^\d+(\.\d+)?$/.test(amount.trim()) || Number(amount) <= 0) return reply(c, 422, GOAL_TEXTS.badAmount)
  const start = daySeconds(textParam(ctx.body.start_time))
  const end = daySeconds(textParam(ctx.body.end_time))
  if (start === undefined || end === undefined) return reply(c, 422, GOAL_TEXTS.badDate)
  if (end < start) return reply(c, 422, GOAL_TEXTS.endBeforeStart)
  const goals: MemberGoals = ctx.state.team.goals.get(id) ?? { current: {}, list: [] }
  const goal: GoalRecord = { reality_amount: '', aim_amount: amount.trim(), start_time: start, end_time: end }
  if ('aim_amount' in goals.current) goals.list.unshift(goals.current as GoalRecord)
  goals.current = goal
  ctx.state.team.goals.set(id, goals)
  return ok(c, null, GOAL_TEXTS.added)
}

export const GOAL_ROUTES = {
  'agent/track-list': trackList,
  'task/list': taskList,
  'task/add': taskAdd,
} as const satisfies Record<string, RouteHandler>
