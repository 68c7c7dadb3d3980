// Routes of the shell's small screens: invitation posters and the service
// evaluation (plain routes), beside the certificate in addons/t-k-mall-dist.
import { notLoggedIn, ok, reply, siteUrl } from './envelope'
import { EVALUATION_TEXTS as T, SEED_EVALUATION_GROUPS, SEED_EVALUATION_ORDERS, SEED_POSTERS } from './seed/shell'
import type { RouteHandler } from './types'

/**
 * Two handlers that read seed data and keep nothing: one builds a member's poster addresses and
 * invitation link, the other lists evaluation groups or checks submitted scores. Both are reached
 * through the route table at the end, and siteComment picks its branch by HTTP method. A member
 * without seeded posters gets an empty banner list, not an error.
 */
const inviteBanner: RouteHandler = (c, { member }) => {
  if (!member) return notLoggedIn(c)
  const banner = (SEED_POSTERS[member.id] ?? []).map((path) => siteUrl(c, path))
  return ok(c, { banner, link: siteUrl(c, `/wechat/wap/index#/pages/login/register/register?invitation_code=${member.invitation_code}`) })
}

/**
 * Ids of all groups together, collected once at load; a POST names items by id without their
 * group.
 */
const ITEM_IDS = new Set(SEED_EVALUATION_GROUPS.flatMap((group) => group.list.map((item) => item.id)))

// GET: the groups of an order; POST: the scores and the comment.
const siteComment: RouteHandler = (c, { body }) => {
  if (c.req.method === 'GET') {
    const order = typeof body.order_id === 'string' ? body.order_id : ''
    if (!SEED_EVALUATION_ORDERS.includes(order)) return reply(c, 422, T.noOrder)
    // Copied so that nothing done to the answer can reach the shared seed.
    return ok(c, structuredClone(SEED_EVALUATION_GROUPS))
  }
  const { list, context } = body
  if (!Array.isArray(list) || list.length === 0) return reply(c, 422, T.badItems)
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return reply(c, 422, T.badItems)
    const { id, evaluate } = entry as Record<string, unknown>
    if (typeof id !== 'number' || !ITEM_IDS.has(id)) return reply(c, 422, T.badItems)
    // Whole scores from 0 to 5 pass; 4.5, 6 and the text "5" do not.
    if (typeof evaluate !== 'number' || !Number.isInteger(evaluate) || evaluate < 0 || evaluate > 5) {
      return reply(c, 422, T.badScore)
    }
  }
  // Spreading counts code points, so an emoji that has length 2 counts as one character; 500 pass,
  // 501 do not.
  if (typeof context !== 'string' || [...context].length > 500) return reply(c, 422, T.tooLong)
  return ok(c, null, T.thanks)
}

export const SHELL_ROUTES: Readonly<Record<string, RouteHandler>> = {
  '/api/v2/member/member/invite-banner': inviteBanner,
  '/api/v2/site/comment': siteComment,
}
