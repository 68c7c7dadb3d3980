// Addon registry for `/api/addons/execute?addon=...&route=...`.
import type { AddonModule, RouteHandler } from '../types'
import { tKMallDist } from './t-k-mall-dist'

export const ADDONS: Readonly<Record<string, AddonModule>> = {
  't-k-mall-dist': tKMallDist,
}

// Own keys only, so `toString` or `__proto__` never resolve to a handler.
export function findAddonRoute(addon: string, route: string): RouteHandler | undefined {
  if (!Object.hasOwn(ADDONS, addon)) return undefined
  const routes = ADDONS[addon]
  if (!routes || !Object.hasOwn(routes, route)) return undefined
  return routes[route]
}
