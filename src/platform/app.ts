import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/config/app'
import { webAddress } from '@/base/guards'
import { clickLink } from './dom'
import type { AppPort, LaunchArgs } from './types'

/** Why a web build refuses a hot update. */
export const INSTALL_REFUSED = '网页版无法安装更新包，刷新页面即可使用新版本'

/** The only launch arguments a web page has: `pageUrl` and `isTabbar` in its address. */
function launchArgsFromLocation(search: string = typeof location === 'undefined' ? '' : location.search): LaunchArgs {
  const params = new URLSearchParams(search)
  const args: LaunchArgs = {}
  const pageUrl = params.get('pageUrl')
  const isTabbar = params.get('isTabbar')
  if (pageUrl !== null) args.pageUrl = pageUrl
  if (isTabbar !== null) args.isTabbar = isTabbar
  return args
}

export function createWebApp(options: { launchArgs?: LaunchArgs } = {}): AppPort {
  // Read once: later address changes are the app's own navigation.
  const launchArgs = { ...(options.launchArgs ?? launchArgsFromLocation()) }
  /** Names the kept files are saved under, by address. */
  const keptNames = new Map<string, string>()
  return {
    versionName: APP_VERSION_NAME,
    versionCode: APP_VERSION_CODE,
    getLaunchArgs: () => ({ ...launchArgs }),
    openURL(url) {
      const href = webAddress(url)
      if (!href) {
        console.warn('app: openURL opens only http(s) addresses')
        return
      }
      window.open(href, '_blank', 'noopener,noreferrer')
    },
    // A page mostly cannot close itself: the runtime draws its quit screen whatever this does.
    quit() {
      try {
        window.close()
      } catch {
        // not ours to close
      }
    },
    canInstallPackages: false,
    installPackage() {
      return Promise.reject(new Error(INSTALL_REFUSED))
    },
    async openDocument(path, opts = {}) {
      // A browser has no document viewer: the nearest it offers is saving the file.
      if (typeof document === 'undefined' || !/^(?:blob:|https?:)/i.test(path)) return false
      const type = opts.fileType && /^[a-z0-9]{1,8}$/i.test(opts.fileType) ? opts.fileType : ''
      const name = keptNames.get(path) ?? (type ? `document.${type}` : '')
      clickLink(path, { download: name, rel: 'noopener' })
      return true
    },
    async saveFile(tempFilePath, name) {
      // The page keeps a downloaded file as long as it lives; only its name is ours to remember.
      if (!/^(?:blob:|https?:)/i.test(tempFilePath)) throw new Error('not a file of this page')
      if (name) keptNames.set(tempFilePath, name)
      return tempFilePath
    },
  }
}
