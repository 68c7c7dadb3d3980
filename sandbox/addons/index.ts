// Addon registry for `/api/addons/execute?addon=...&route=...`.
import type { AddonModule, RouteHandler } from '../types'
import { discuz } from './discuz'
import { rfArticle, tarnWdl } from './rf-article'
import { tKMall } from './t-k-mall'
import { tKMallDist } from './t-k-mall-dist'
import { tarnIm } from './tarn-im'
import { twWeb } from './tw-web'
import { tkEquity } from './tk-equity'
import { mvnSchool } from './mvn-school'
import { mvnRescource } from './mvn-rescource'
import { STORE_LOG_ROUTES } from './t-k-mall-store-log'
import { MEETING_ROUTES } from './mvn-school-meeting'
import { CHARITY_ROUTES, SECURITY_CODE_ROUTES, STORE_ARTICLE_ROUTES } from './store-content'
import { tKMallStore } from './t-k-mall-store'

/**
 * Where tables are merged, the later one wins on an equal route name: `tKMallStore` over the log
 * and article routes, `MEETING_ROUTES` over `mvnSchool`. Changing the order of the spreads can
 * therefore change which handler answers.
 */
export const ADDONS: Readonly<Record<string, AddonModule>> = {
  't-k-mall': tKMall,
  't-k-mall-dist': tKMallDist,
  'tarn-im': tarnIm,
  'rf-article': { ...rfArticle, ...CHARITY_ROUTES },
  'tarn-wdl': tarnWdl,
  'tw-web': twWeb,
  'tk-equity': tkEquity,
  discuz,
  'mvn-rescource': mvnRescource,
  't-k-mall-store': { ...STORE_LOG_ROUTES, ...STORE_ARTICLE_ROUTES, ...tKMallStore },
  // The school's routes and the investment meetings share the addon.
  'mvn-school': { ...mvnSchool, ...MEETING_ROUTES },
  'tarn-security': { ...SECURITY_CODE_ROUTES },
}

// Own keys only, so `toString` or `__proto__` never resolve to a handler.
export function findAddonRoute(addon: string, route: string): RouteHandler | undefined {
  // Both the addon and the route are checked this way. `discuz` with `discuz/info` gives a
  // handler, `discuz` with `toString` gives `undefined`, so the caller has to deal with a miss.
  if (!Object.hasOwn(ADDONS, addon)) return undefined
  const routes = ADDONS[addon]
  if (!routes || !Object.hasOwn(routes, route)) return undefined
  return routes[route]
}
