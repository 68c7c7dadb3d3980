// What the login family shares: the push registration fields and the way
// into the app once a token is stored.
import { platform } from '@/platform'
import { openAddress, switchTab } from '@/platform/runtime'
import type { Store } from '@/store'

export const MEMBER_TAB = '/pages/tabBar/member/member1'

/** The five fields every request that gives out a token carries, read as the request is built. */
export interface PushFields {
  group: 'app'
  device_id: string
  token_apn: string
  device: string
  version: string
}

export function pushFields(store: Store): PushFields {
  const push = platform.push.getClientInfo()
  return {
    group: 'app',
    device_id: push.clientId,
    token_apn: push.token,
    device: store.SystemInfo.platform ?? '',
    version: platform.app.versionName,
  }
}

/**
 * The body of a sign-up or a password reset: the member's three fields with
 * the push group among them, then `extra`, then the device fields, in the
 * order the server reads them.
 */
export function accountBody(
  store: Store,
  fields: { mobile: string; code: string; password: string },
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const push = pushFields(store)
  return {
    mobile: fields.mobile,
    group: push.group,
    code: fields.code,
    password: fields.password,
    ...extra,
    device_id: push.device_id,
    token_apn: push.token_apn,
    device: push.device,
    version: push.version,
  }
}

/** The reply's access token, or '' when the reply carries none. */
export function accessTokenOf(data: unknown): string {
  const token = (data as { access_token?: unknown } | null | undefined)?.access_token
  return typeof token === 'string' ? token : ''
}

/**
 * A success reply that carries no token: nothing is stored, and the member
 * learns what happened, in the server's words where it gave some.
 */
export function tokenMissing(message: unknown, fallback: string, position: 'middle' | 'bottom' = 'bottom'): void {
  const title = typeof message === 'string' && message.trim() !== '' ? message : fallback
  platform.feedback.hideLoading()
  platform.feedback.showToast({ title, icon: 'none', position })
}

/** Switches to the member centre tab; a refusal is only logged (the member stays where they are). */
export async function enterMemberCentre(): Promise<void> {
  const result = await switchTab(MEMBER_TAB)
  if (!result.ok) console.warn(`login: could not open the member centre (${result.errMsg})`)
}

/**
 * A return path from the query restarts the app there, but only when it is a
 * route of the app: anything else (an outside address, a script address, a
 * route not built) lands on the member centre tab as if no path was given.
 */
export async function returnTo(path: string): Promise<void> {
  if (path && !/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    const result = await openAddress(path, 'reLaunch')
    if (result.ok) return
  }
  await enterMemberCentre()
}

/** The mobile number the test login page sends in place of the typed one. */
export const TEST_LOGIN_MOBILE: string = import.meta.env.VITE_TEST_LOGIN_MOBILE || '13800000000'
