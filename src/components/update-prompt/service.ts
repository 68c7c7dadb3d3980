import type { Store } from '@/store'
import type { Settled } from '@/service/types'
import { platform } from '@/platform'
import type { VersionOffer } from './types'

export const UPDATE_SERVICE = '/api/v2/version/get-update'
/** The update service's id for the update box and the settings screen. */
export const UPDATE_BOX_APP_ID = 'hdajsev'

/** Asks the update service what it offers this installed version, without a token. */
export function requestUpdateOffer(
  store: Store,
  appId: string,
  appType: string,
  success: (offer: VersionOffer | null) => void,
): Promise<Settled> {
  return store.storeRequest<VersionOffer | null>({
    url: UPDATE_SERVICE,
    method: 'GET',
    data: { app_id: appId, version_num: platform.app.versionName, terminal_type: 'main', app_type: appType },
    success: (reply) => success(reply.data.data ?? null),
  })
}
