// Addon `t-k-mall`: goods, cart, orders, addresses and their trace, comments, bundle offers.
// Each domain keeps its routes in its own module; this one joins them.
import type { AddonModule } from '../types'
import { tKMallAddress } from './t-k-mall-address'
import { mallActivityRoutes } from './t-k-mall-activity'
import { mallCommentRoutes } from './t-k-mall-comments'
import { mallGoodsRoutes } from './t-k-mall-goods'
import { ORDER_ROUTES } from './t-k-mall-order'
import { REFUND_ROUTES } from './t-k-mall-refund'
import { mallCheckoutRoutes } from './t-k-mall-checkout'
import { MESSAGE_ROUTES } from './t-k-mall-message'

export const tKMall: AddonModule = {
  ...tKMallAddress,
  ...mallGoodsRoutes,
  ...ORDER_ROUTES,
  ...mallCommentRoutes,
  ...mallActivityRoutes,
  ...REFUND_ROUTES,
  ...mallCheckoutRoutes,
  ...MESSAGE_ROUTES,
}
