// Launch arguments name a screen to open when the app comes to the front.
// They come from outside, so they open only through the route guard.
import type { LaunchArgs } from '@/platform'
import { openAddress, type NavResult } from '@/platform/runtime'

/** `isTabbar` arrives as a flag, or as text in an address ("true", "1"). */
function isTabbarSet(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

/**
 * The opener of the show step. The runtime hands the same arguments over on
 * every show; a set is opened once, and opened again only after the runtime
 * has handed over something else in between.
 */
export function createLaunchArgsOpener(): (args: LaunchArgs | undefined) => Promise<NavResult> | undefined {
  let lastSeen = ''
  return (args) => {
    const pageUrl = typeof args?.pageUrl === 'string' ? args.pageUrl : ''
    const tab = isTabbarSet(args?.isTabbar)
    const key = pageUrl ? JSON.stringify([pageUrl, tab]) : ''
    if (key === lastSeen) return undefined
    lastSeen = key
    if (!pageUrl) return undefined
    // The first show comes before the runtime opens its first screen, which
    // would close a screen pushed now; queue behind it instead.
    return Promise.resolve().then(() => openAddress(pageUrl, tab ? 'switchTab' : 'navigateTo'))
  }
}
