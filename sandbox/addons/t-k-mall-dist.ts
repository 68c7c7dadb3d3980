// Addon `t-k-mall-dist`: member record, counters, wallet, team, certification, stores.
import { notLoggedIn, ok, siteUrl } from '../envelope'
import type { AddonModule, RouteHandler } from '../types'
import { memberDetail } from '../member-centre'
import { SEED_ORDER_COUNTS } from '../seed/members'
import { SEED_CERTIFICATES } from '../seed/shell'
import { tKMallDistAccount } from './t-k-mall-dist-account'
import { GOAL_ROUTES } from './t-k-mall-dist-goals'
import { tKMallDistContract } from './t-k-mall-dist-contract'
import { walletRoutes } from './t-k-mall-dist-wallet'
import { MONTH_ROUTES } from './t-k-mall-dist-month'
import { tKMallDistMoney } from './t-k-mall-dist-money'
import { DEALER_ROUTES } from './t-k-mall-dist-dealer'
import { DIST_ORDER_ROUTES } from './t-k-mall-dist-order'
import { CERT_ROUTES } from './t-k-mall-dist-cert'
import { STORE_APPLY_ROUTES } from './t-k-mall-dist-store-apply'
import { STORE_FINDER_ROUTES } from './t-k-mall-dist-stores'

/**
 * Passes the member record on whole, without picking fields, so a field added to the record goes
 * into this reply as well.
 */
const memberInfo: RouteHandler = (c, { member }) => {
  if (!member) return notLoggedIn(c)
  return ok(c, member)
}

/** The counters record: unread chat messages and the order counters. */
const memberCountInfo: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  // The zeros are defaults and the spread must stay last to replace them. A member without an
  // entry in the seed counts spreads undefined, which adds nothing, so the four counters stay 0.
  return ok(c, {
    unread_num: state.accounts.unread.get(member.id) ?? 0,
    create_count: 0,
    payment_count: 0,
    ship_count: 0,
    refund_count: 0,
    ...SEED_ORDER_COUNTS[member.id],
  })
}

/** The contract waiting for the member's signature, or null when none waits. */
const protocolTemplateGet: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  const waiting = state.content.waitingContracts.get(member.id)
  // The reply gets a shallow copy, so setting a top-level field on it leaves the waiting contract
  // in the state as it was; nested objects are still shared.
  return ok(c, waiting ? { ...waiting } : null)
}

/** The member's authorisation certificate picture ('' while none is issued). */
const agentAuthorization: RouteHandler = (c, { member }) => {
  if (!member) return notLoggedIn(c)
  const path = SEED_CERTIFICATES[member.id]
  return ok(c, { url: path ? siteUrl(c, path) : '' })
}

/**
 * One flat table from route path to handler, merged from the route groups. With equal keys the
 * later spread wins without any error, so a group that repeats a path such as 'member/info' would
 * replace the handler named above it. Keep paths unique across the groups.
 */
export const tKMallDist: AddonModule = {
  'agent/authorization': agentAuthorization,
  'member/info': memberInfo,
  'member/count-info': memberCountInfo,
  'member/detail': memberDetail,
  'protocol-template/get': protocolTemplateGet,
  ...tKMallDistAccount,
  ...GOAL_ROUTES,
  ...tKMallDistContract,
  ...walletRoutes,
  ...MONTH_ROUTES,
  ...tKMallDistMoney,
  ...DEALER_ROUTES,
  ...DIST_ORDER_ROUTES,
  ...CERT_ROUTES,
  ...STORE_APPLY_ROUTES,
  ...STORE_FINDER_ROUTES,
}
