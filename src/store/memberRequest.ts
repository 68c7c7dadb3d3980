// Asking the server about the logged-in member, where the answer only
// counts while that member is still the one logged in.
import { isRecord } from '@/base/guards'
import type { Settled } from '@/service/types'
import type { Store } from './index'

/** The address of a route of an addon, sent for the member holding `token`. */
export function addonRoute(addon: string, route: string, token: string): string {
  return `/api/addons/execute?route=${route}&addon=${addon}&access-token=${encodeURIComponent(token)}`
}

/** The address of a route of the t-k-mall-dist addon, sent for the member holding `token`. */
export const memberRoute = (route: string, token: string): string => addonRoute('t-k-mall-dist', route, token)

/** The address of a route of the t-k-mall addon (goods, cart, orders), sent for the member holding `token`. */
export const mallRoute = (route: string, token: string): string => addonRoute('t-k-mall', route, token)

/**
 * GETs `url` for the member holding `token` and hands the reply's `data` to
 * `use` when it is an object. A reply that comes back after a logout (or a
 * login as someone else) is dropped: it is no longer this member's.
 */
export function getForMember(
  store: Store,
  url: string,
  token: string,
  use: (data: Record<string, unknown>) => void,
): Promise<Settled> {
  return store.storeRequest({
    url,
    method: 'GET',
    success: (reply) => {
      if (store.token !== token) return
      const data = reply.data.data
      if (isRecord(data)) use(data)
    },
  })
}
