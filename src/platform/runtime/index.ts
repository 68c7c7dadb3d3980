import { inject } from 'vue'
import { Runtime, type NavResult, type PageInstance, type RuntimeOptions } from './runtime'
import { PAGE_SCOPE } from './context'

export * from './context'
export { Runtime, type NavResult, type PageInstance, type RuntimeOptions } from './runtime'
export { registerScreen, clearRegisteredScreens } from './registry'
export { parseUrl, formatUrl } from './url'
export { default as RuntimeRoot } from './RuntimeRoot.vue'
export { openAddress, WEB_PAGE, type OpenMode } from './guard'

let current: Runtime | undefined

/** Makes a runtime the one the navigation functions below act on. */
export function installRuntime(options: RuntimeOptions = {}): Runtime {
  current?.dispose()
  current = new Runtime(options)
  return current
}

export function runtime(): Runtime {
  if (!current) current = new Runtime()
  return current
}

type Url = string | { url: string }
const urlOf = (u: Url) => (typeof u === 'string' ? u : u.url)

export const navigateTo = (u: Url): Promise<NavResult> => runtime().navigateTo(urlOf(u))
export const redirectTo = (u: Url): Promise<NavResult> => runtime().redirectTo(urlOf(u))
export const switchTab = (u: Url): Promise<NavResult> => runtime().switchTab(urlOf(u))
export const reLaunch = (u: Url): Promise<NavResult> => runtime().reLaunch(urlOf(u))
export const navigateBack = (o: number | { delta?: number } = 1): Promise<NavResult> =>
  runtime().navigateBack(typeof o === 'number' ? o : (o.delta ?? 1))

/** The stack from bottom to top, as screens see it. */
export function getCurrentPages(): { route: string; options: Record<string, string> }[] {
  return runtime()
    .stackPages()
    .map((p) => ({ route: p.path, options: { ...p.query } }))
}

export const setNavigationBarTitle = (title: string) => runtime().setTitle(title)
export const stopPullDownRefresh = () => runtime().stopPullDownRefresh()
export const startPullDownRefresh = () => runtime().startPullDownRefresh()
export const pageScrollTo = (o: { scrollTop?: number; selector?: string; duration?: number }) => runtime().pageScrollTo(o)
export const showTabBar = () => runtime().showTabBar()
export const hideTabBar = () => runtime().hideTabBar()
export const setTabBarBadge = (o: { index: number; text: string }) => runtime().setTabBarBadge(o.index, o.text)
export const removeTabBarBadge = (o: { index: number }) => runtime().removeTabBarBadge(o.index)
export const showSubWindow = (id: string) => runtime().showSubWindow(id)
export const hideSubWindow = (id: string) => runtime().hideSubWindow(id)

export const onAppLaunch = (fn: (args: Record<string, unknown>) => void) => void runtime().app.launch.push(fn)
export const onAppShow = (fn: (args: Record<string, unknown>) => void) => void runtime().app.show.push(fn)
export const onAppHide = (fn: () => void) => void runtime().app.hide.push(fn)

/**
 * The calling screen's own handle: its title bar and pull-down indicator,
 * whichever screen is on top when a reply arrives.
 */
export function usePage() {
  const scope = inject(PAGE_SCOPE, undefined)
  const rt = runtime()
  const self = (): PageInstance | undefined => (scope ? rt.page(scope.id) : rt.top)
  return {
    titleBar: {
      setTitle: (text: string) => rt.setTitle(text, self()),
      setButtonText: (index: number, text: string) => rt.setButtonText(index, text, self()),
    },
    stopPullDownRefresh: () => rt.stopPullDownRefresh(self()),
    startPullDownRefresh: () => rt.startPullDownRefresh(self()),
    pageScrollTo: (o: { scrollTop?: number; selector?: string; duration?: number }) => rt.pageScrollTo(o, self()),
    showSubWindow: (id: string) => rt.showSubWindow(id),
    hideSubWindow: (id: string) => rt.hideSubWindow(id),
  }
}
