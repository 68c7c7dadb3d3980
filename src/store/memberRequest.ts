// Asking the server about the logged-in member, where the answer only
// counts while that member is still the one logged in.
import { isRecord } from '@/common/guards'
import type { Settled } from '@/service/types'
import type { Store } from './index'

/** The address of a route of the t-k-mall-dist addon, sent for the member holding `token`. */
export function memberRoute(route: string, token: string): string {
  return `/api/addons/execute?route=${route}&addon=t-k-mall-dist&access-token=${encodeURIComponent(token)}`
}

/** The address of a route of the t-k-mall addon (goods, cart, orders), sent for the member holding `token`. */
export function mallRoute(route: string, token: string): string {
  return `/api/addons/execute?route=${route}&addon=t-k-mall&access-token=${encodeURIComponent(token)}`
}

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
