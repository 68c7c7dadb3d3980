import { inject } from 'vue'
import type { LaunchArgs } from '../types'
import { Runtime, type BarColors, type NavResult, type PageInstance, type RuntimeOptions } from './runtime'
import { PAGE_SCOPE } from './context'

export * from './context'
export { Runtime, type BarColors, type NavResult, type PageInstance, type RuntimeOptions } from './runtime'
export { registerScreen, clearRegisteredScreens } from './registry'
export { default as RuntimeRoot } from './RuntimeRoot.vue'
export { openAddress, type OpenMode } from './guard'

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

export const navigateTo = (url: string): Promise<NavResult> => runtime().navigateTo(url)
export const redirectTo = (url: string): Promise<NavResult> => runtime().redirectTo(url)
export const switchTab = (url: string): Promise<NavResult> => runtime().switchTab(url)
export const reLaunch = (url: string): Promise<NavResult> => runtime().reLaunch(url)
export const navigateBack = (delta = 1): Promise<NavResult> => runtime().navigateBack(delta)

/** The stack from bottom to top, as screens see it. */
export function getCurrentPages(): { route: string; options: Record<string, string> }[] {
  return runtime()
    .stackPages()
    .map((p) => ({ route: p.path, options: { ...p.query } }))
}

// The runtime's services for screens: the tab bar, pull-down, scrolling and sub-windows.
export const showTabBar = () => runtime().showTabBar()
export const hideTabBar = () => runtime().hideTabBar()
export const setTabBarBadge = (index: number, text: string) => runtime().setTabBarBadge(index, text)
export const removeTabBarBadge = (index: number) => runtime().removeTabBarBadge(index)
export const showSubWindow = (id: string) => runtime().showSubWindow(id)
export const hideSubWindow = (id: string) => runtime().hideSubWindow(id)

export const onAppLaunch = (fn: (args: LaunchArgs) => void) => void runtime().app.launch.push(fn)
export const onAppShow = (fn: (args: LaunchArgs) => void) => void runtime().app.show.push(fn)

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
      /** Over a screen without a title bar, the colours paint its status bar strip. */
      setNavigationBarColor: (colors: BarColors) => rt.setBarColors(colors, self()),
    },
    stopPullDownRefresh: () => rt.stopPullDownRefresh(self()),
    startPullDownRefresh: () => rt.startPullDownRefresh(self()),
    pageScrollTo: (o: { scrollTop?: number; selector?: string; duration?: number }) => rt.pageScrollTo(o, self()),
    /** The calling screen is alive and the top of the stack. */
    isOnTop: () => scope !== undefined && rt.top?.id === scope.id,
  }
}
