// The wallet's routes of the addon `t-k-mall-dist`.
import { notLoggedIn, ok } from '../envelope'
import type { AddonModule, RouteHandler } from '../types'

/** The locked-amount explanation, an HTML text. */
const amountTips: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  return ok(c, state.wallet.amountTips)
}

export const walletRoutes: AddonModule = {
  'member/amount-tips': amountTips,
}
