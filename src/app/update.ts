// The update check at launch: a hot update is installed in place, any other
// offer waits as the pending update that the home tab shows.
import { TIMEOUTS } from '@/config/app'
import { platform } from '@/platform'
import { INSTALL_REFUSED } from '@/platform/app'
import type { Store } from '@/store'
import type { Settled, VersionOffer } from '@/service/types'
import { isRecord } from '@/base/guards'

export type { VersionOffer }

const UPDATE_URL = '/api/v2/version/get-update'
/** The update service's id for the check at launch. */
const LAUNCH_APP_ID = 'ravuriduzi'
const INSTALL_FAILED_TITLE = '失败提示'

/** The longest leading decimal number of a version text ("3.8.5" reads 3.8); NaN when it does not begin with one. */
export function leadingNumber(version: unknown): number {
  if (typeof version === 'number') return version
  if (typeof version !== 'string') return NaN
  const m = /^\d+(?:\.\d+)?/.exec(version)
  return m ? Number(m[0]) : NaN
}

/** Only an offer that reads as the very same number is skipped; lower, higher and unreadable ones go on to the runtime. */
export function isSameVersion(installed: unknown, offered: unknown): boolean {
  const a = leadingNumber(installed)
  const b = leadingNumber(offered)
  return !Number.isNaN(a) && !Number.isNaN(b) && a === b
}

/** True only when both read as numbers and the offered one is greater (1.10 reads 1.1, below 1.9). */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  return leadingNumber(offered) > leadingNumber(installed)
}

/** The install error written out for the failure dialog. */
function errorText(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ ...e, message: e.message })
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

/**
 * Downloads and installs a hot update. A failed download ends quietly; a
 * package the runtime refuses (not verified as the app's own, or not newer)
 * shows the reason. Where nothing installs in place (the web build) the
 * package is not downloaded at all: a reload brings the new version there.
 */
async function hotUpdate(offer: VersionOffer): Promise<void> {
  if (isSameVersion(platform.app.versionName, offer.version_num)) return
  if (!platform.app.canInstallPackages) {
    void platform.feedback.showModal({ title: INSTALL_FAILED_TITLE, content: INSTALL_REFUSED, showCancel: false })
    return
  }
  let path: string
  try {
    const download = await platform.http.download({ url: String(offer.download_url ?? ''), timeout: TIMEOUTS.download })
    path = download.tempFilePath
    if (download.statusCode !== 200) {
      platform.http.release(path)
      return
    }
  } catch {
    return
  }
  try {
    // The runtime restarts the app once it is installed.
    await platform.app.installPackage(path)
  } catch (e) {
    // Closing it does nothing more: the installed version goes on running.
    void platform.feedback.showModal({ title: INSTALL_FAILED_TITLE, content: errorText(e), showCancel: false })
  } finally {
    platform.http.release(path)
  }
}

/** What the check's reply decides. */
export function decideUpdate(store: Store, data: unknown): Promise<void> | undefined {
  if (!isRecord(data) || Object.keys(data).length === 0) return undefined
  const offer = data as VersionOffer
  if (offer.update_way === 'hotupdate') return hotUpdate(offer)
  store.versionTrue(offer)
  return undefined
}

/**
 * Asks the update service what it offers the installed version under `appId`
 * (no token); `success` gets the reply's `data`, null when it has none.
 */
export function requestUpdateOffer(
  store: Store,
  appId: string,
  appType: string,
  success: (offer: VersionOffer | null) => void,
): Promise<Settled> {
  return store.storeRequest<VersionOffer | null>({
    url: UPDATE_URL,
    method: 'GET',
    data: { app_id: appId, version_num: platform.app.versionName, terminal_type: 'main', app_type: appType },
    success: (reply) => success(reply.data.data ?? null),
  })
}

/** Sends the check; the platform is whatever is known at this moment. */
export function checkVersion(store: Store): Promise<void> {
  let pending: Promise<void> | undefined
  return requestUpdateOffer(store, LAUNCH_APP_ID, store.SystemInfo.platform ?? '', (offer) => {
    pending = decideUpdate(store, offer)
  }).then(() => pending)
}
