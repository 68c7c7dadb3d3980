import { inject, getCurrentInstance, onUnmounted, type InjectionKey } from 'vue'

export type PageHookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'searchInputClicked'
  | 'searchInputChanged'
  | 'searchInputConfirmed'
  | 'backPress'
  | 'pageScroll'

type Hook = (...args: never[]) => unknown

/** The hooks one screen registered, called by the runtime. */
export class PageHooks {
  private readonly hooks = new Map<PageHookName, Hook[]>()

  add(name: PageHookName, fn: Hook): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  /** Runs every hook of the name; returns true when one of them returned true (back press handled). */
  call(name: PageHookName, ...args: unknown[]): boolean {
    let handled = false
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        if ((fn as (...a: unknown[]) => unknown)(...args) === true) handled = true
      } catch (e) {
        // One screen's fault must not break navigation for the others.
        console.error(`[runtime] ${name} handler failed`, e)
      }
    }
    return handled
  }
}

export interface PageScope {
  id: number
  hooks: PageHooks
}

export const PAGE_SCOPE: InjectionKey<PageScope> = Symbol('page-scope')

function usePageScope(): PageScope | undefined {
  return getCurrentInstance() ? inject(PAGE_SCOPE, undefined) : undefined
}

function register(name: PageHookName, fn: Hook): void {
  const scope = usePageScope()
  if (!scope) {
    console.warn(`[runtime] on${name[0]!.toUpperCase()}${name.slice(1)} used outside a screen`)
    return
  }
  const off = scope.hooks.add(name, fn)
  // Child components of a screen may listen too; drop their hooks when they go.
  onUnmounted(off)
}

export type Query = Record<string, string>

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', fn)
export const onNavigationBarSearchInputClicked = (fn: () => void) => register('searchInputClicked', fn)
export const onNavigationBarSearchInputChanged = (fn: (e: { text: string }) => void) =>
  register('searchInputChanged', fn)
export const onNavigationBarSearchInputConfirmed = (fn: (e: { text: string }) => void) =>
  register('searchInputConfirmed', fn)
/** Every scroll of the screen, with its offset from the top in px. */
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true to keep the screen (the runtime then does nothing more). */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)
