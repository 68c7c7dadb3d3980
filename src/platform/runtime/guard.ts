// The one door for addresses that come from outside the app (launch
// arguments, server links, return paths): a route of the route table, or an
// http(s) page shown in the in-app web page. Anything else opens nothing.
import { webAddress } from '@/base/guards'
import { findRoute } from '@/config/routes'
import { navigateTo, redirectTo, reLaunch, switchTab } from './index'
import type { NavResult } from './runtime'

/** The in-app web page that shows an outside http(s) address. */
const WEB_PAGE = '/pages/member/web/web'

/**
 * How to open the address. Without a mode a tab route is switched to and
 * anything else pushed; with one, the runtime's own rules apply (a tab cannot
 * be pushed, `switchTab` takes only tab routes).
 */
export type OpenMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

const ROUTE_PATH = /^\/?pages(?:\/[A-Za-z0-9_-]+)+$/
const HTTP_ADDRESS = /^https?:\/\//i
// Whitespace and control characters have no place in an address we open.
const UNSAFE_CHARS = /[\s\p{Cc}\\]/u

function refused(why: string): Promise<NavResult> {
  // The address itself is not echoed: it may carry a token.
  return Promise.resolve({ ok: false, errMsg: `openAddress: ${why}` })
}

function open(url: string, mode: OpenMode): Promise<NavResult> {
  switch (mode) {
    case 'navigateTo':
      return navigateTo(url)
    case 'redirectTo':
      return redirectTo(url)
    case 'reLaunch':
      return reLaunch(url)
    case 'switchTab':
      return switchTab(url)
  }
}

/** Opens `address` if it is a route of the app or an http(s) address; otherwise refuses and navigates nowhere. */
export function openAddress(address: string, mode?: OpenMode): Promise<NavResult> {
  if (typeof address !== 'string' || address === '') return refused('no address')
  if (UNSAFE_CHARS.test(address)) return refused('the address holds characters an address cannot')

  if (HTTP_ADDRESS.test(address)) {
    const href = webAddress(address)
    if (!href) return refused('not an http(s) address')
    if (mode === 'switchTab') return refused('a web page is not a tab')
    return open(`${WEB_PAGE}?url=${encodeURIComponent(href)}`, mode ?? 'navigateTo')
  }

  const cut = address.search(/[?&]/)
  const path = cut < 0 ? address : address.slice(0, cut)
  if (!ROUTE_PATH.test(path)) return refused('not a route of the app or an http(s) address')
  const route = findRoute(path)
  if (!route) return refused('not a route of the app')
  const url = '/' + route.path + (cut < 0 ? '' : address.slice(cut))
  return open(url, mode ?? (route.tab ? 'switchTab' : 'navigateTo'))
}
