// `member/my-agent` of t-k-mall-dist: the agents a member may order for.
import { notLoggedIn, ok, pageOf, positiveIntParam } from '../envelope'
import { SEED_AGENTS } from '../seed/checkout'
import { memberById } from '../state'
import type { AddonModule, RouteHandler } from '../types'

const myAgent: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  // A member without seeded agents gets an empty list, and an agent id that matches no member is
  // skipped.
  const rows = (SEED_AGENTS[member.id] ?? []).flatMap((id) => {
    const agent = memberById(state, id)
    // Only these four fields leave the member record.
    return agent ? [{ member_id: agent.id, nickname: agent.nickname, mobile: agent.mobile, head_portrait: agent.head_portrait }] : []
  })
  // Pages fall back to the first one, with ten rows.
  return ok(c, pageOf(rows, positiveIntParam(body.page, 1), positiveIntParam(body['per-page'], 10)))
}

export const AGENT_ROUTES: AddonModule = {
  'member/my-agent': myAgent,
}
