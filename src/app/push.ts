// Push clicks: the badge is cleared, and for a logged-in member the screen
// that the message's type names is opened.
import { platform, type PushMessage } from '@/platform'
import { navigateTo, switchTab, type NavResult } from '@/platform/runtime'
import type { Store } from '@/store'
import { isRecord } from '@/base/guards'

interface PushTarget {
  route: string
  /** The payload's id goes into the query as `id`. */
  withId?: boolean
  tab?: boolean
}

const PUSH_TARGETS: Readonly<Record<string, PushTarget>> = {
  commission_log: { route: '/pages/wallet/share-order/share-order', withId: true },
  ship: { route: '/pages/sendorder/sendorder-list/sendorder-list' },
  order_info: { route: '/pages/order/orderinfo/orderinfo', withId: true },
  store_apply: { route: '/pages/store/store-apply/store-apply' },
  member_certif: { route: '/pages/member/certification/certification/certification' },
  member: { route: '/pages/tabBar/member/member1', tab: true },
  withdraw: { route: '/pages/wallet/withdraw/withdraw' },
}

/** The address a payload opens, or undefined for a type that opens nothing. */
function pushAddress(payload: Record<string, unknown>): { url: string; tab: boolean } | undefined {
  const type = payload.type
  if (typeof type !== 'string' || !Object.hasOwn(PUSH_TARGETS, type)) return undefined
  const target = PUSH_TARGETS[type]!
  const id = payload.id
  const url = target.withId ? `${target.route}?id=${encodeURIComponent(id === undefined || id === null ? '' : String(id))}` : target.route
  return { url, tab: !!target.tab }
}

export function onPushClick(store: Store, message: PushMessage): Promise<NavResult> | undefined {
  platform.push.setBadge(0)
  const payload = message?.payload
  if (!isRecord(payload) || !store.token) return undefined
  const target = pushAddress(payload)
  if (!target) return undefined
  // A screen the navigator refuses is simply not opened.
  return target.tab ? switchTab(target.url) : navigateTo(target.url)
}
