// Addon `t-k-mall-dist`: member record, counters, wallet, team, certification, stores.
import { ok, reply } from '../envelope'
import type { AddonModule, RouteHandler } from '../types'

/** The reply a member-only route gives without a known token. */
export const NOT_LOGGED_IN = '请先登录'

const memberInfo: RouteHandler = (c, { member }) => {
  if (!member) return reply(c, 401, NOT_LOGGED_IN)
  return ok(c, member)
}

export const tKMallDist: AddonModule = {
  'member/info': memberInfo,
}
