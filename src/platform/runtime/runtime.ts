import { markRaw, nextTick, reactive, type Component } from 'vue'
import { findRoute } from '@/config/routes'
import { ENTRY_ROUTE, DEFAULT_BOTTOM_DISTANCE, PRIVACY_PROMPT } from '@/config/app'
import { TAB_BAR } from '@/config/tabBar'
import type { RouteRecord } from '@/config/types'
import { platform, type LaunchArgs } from '../index'
import { PageHooks, type Query } from './context'
import { loadScreen, screenLoader } from './registry'
import { formatUrl, parseUrl } from './url'

/** Title-bar colours a screen sets while it runs (text and icons; background). */
export interface BarColors {
  frontColor: string
  backgroundColor: string
}

export type NavResult = { ok: true } | { ok: false; errMsg: string }

export interface PageInstance {
  id: number
  path: string
  route: RouteRecord
  query: Query
  search: string
  component: Component
  hooks: PageHooks
  /** Title set at run time; undefined keeps the route's. */
  title?: string
  /** Bar colours set at run time; undefined keeps the route's. */
  barColors?: BarColors
  buttonTexts: Record<number, string>
  refreshing: boolean
  /** Ids of the sub-windows showing over this screen. */
  subWindows: string[]
  atBottom: boolean
  /** The screen's own scroll container, once drawn. */
  scrollEl?: HTMLElement
  /** Content height at the last scroll report; a change re-arms the bottom. */
  contentHeight?: number
}

interface Target {
  path: string
  route: RouteRecord
  query: Query
  search: string
}

export interface RuntimeState {
  /** Every living screen: the stack and the tab screens kept alive beside it. */
  pages: PageInstance[]
  /** Ids from the bottom of the stack to its top. */
  stack: number[]
  tabBar: { visible: boolean; badges: Record<number, string> }
  /** Open while the first-launch privacy question is asked. */
  privacy: null | 'first' | 'second'
  quit: boolean
  started: boolean
}

export interface RuntimeOptions {
  /** Keep the top screen in the address and take the browser's back button as the back key. */
  history?: boolean
  /** Ask the first-launch privacy question (android only). */
  privacyPrompt?: boolean
  /**
   * Spread the start over several tasks: the launch steps, drawing the first
   * screen and its load each run as a task of their own, so none holds the
   * browser for long.
   */
  spreadStart?: boolean
}

export interface AppHooks {
  launch: ((args: LaunchArgs) => void)[]
  show: ((args: LaunchArgs) => void)[]
}

const PRIVACY_KEY = '__privacy_prompt'

/** Lets the browser run what waits (painting, replies) before going on. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

type Refusal = { ok: false; errMsg: string }

function refuse(errMsg: string): Refusal {
  return { ok: false, errMsg }
}

function safeCall(fns: ((args: LaunchArgs) => void)[], args: LaunchArgs): void {
  for (const fn of [...fns]) {
    try {
      fn(args)
    } catch (e) {
      console.error('[runtime] app hook failed', e)
    }
  }
}

export class Runtime {
  readonly state: RuntimeState = reactive({
    pages: [],
    stack: [],
    tabBar: { visible: true, badges: {} },
    privacy: null,
    quit: false,
    started: false,
  }) as RuntimeState

  readonly app: AppHooks = { launch: [], show: [] }

  private nextId = 1
  /** Routes a push or a redirect is under way for. */
  private readonly pushing = new Set<string>()
  private queue: Promise<unknown> = Promise.resolve()
  private mountWaiters = new Map<number, () => void>()
  private privacyAnswer?: (accepted: boolean) => void
  private readonly options: Required<RuntimeOptions>
  private cleanups: (() => void)[] = []
  /** While the start spreads its work over several tasks. */
  private spreading = false

  constructor(options: RuntimeOptions = {}) {
    this.options = { history: false, privacyPrompt: false, spreadStart: false, ...options }
  }

  /* ---------- reading ---------- */

  page(id: number): PageInstance | undefined {
    return this.state.pages.find((p) => p.id === id)
  }

  get top(): PageInstance | undefined {
    const id = this.state.stack[this.state.stack.length - 1]
    return id === undefined ? undefined : this.page(id)
  }

  stackPages(): PageInstance[] {
    return this.state.stack.map((id) => this.page(id)).filter((p): p is PageInstance => !!p)
  }

  /** The screen's bar has a back control: something under it, and the route allows one. */
  canGoBack(p: PageInstance): boolean {
    return !p.route.noBackButton && this.state.stack.indexOf(p.id) > 0
  }

  /** A screen opened alone (a share link to a non-tab screen): its bar offers the way into the app. */
  isAlone(p: PageInstance): boolean {
    return !p.route.tab && this.state.stack.indexOf(p.id) === 0
  }

  /** To the home tab, as the back key of a screen opened alone does. */
  goHome(): Promise<NavResult> {
    return this.switchTab('/' + ENTRY_ROUTE)
  }

  /* ---------- navigation ---------- */

  navigateTo(url: string): Promise<NavResult> {
    return this.openOnce('navigateTo', url)
  }

  redirectTo(url: string): Promise<NavResult> {
    return this.openOnce('redirectTo', url)
  }

  /**
   * A second tap while its screen is still being opened opens nothing more:
   * a second push would stack it twice, a second redirect would replace the
   * screen the first one just opened.
   */
  private openOnce(mode: 'navigateTo' | 'redirectTo', url: string): Promise<NavResult> {
    const path = parseUrl(url).path
    if (this.pushing.has(path)) return Promise.resolve(refuse(`${mode}: ${path} is already being opened`))
    this.pushing.add(path)
    const pushed = this.enqueue(() => this.pushScreen(mode, url))
    void pushed.finally(() => this.pushing.delete(path))
    return this.reported(url, pushed)
  }

  switchTab(url: string): Promise<NavResult> {
    return this.reported(url, this.enqueue(() => this.doSwitchTab(url)))
  }

  /** A refused navigation changes nothing on screen; the console says what was asked. */
  private reported(url: string, result: Promise<NavResult>): Promise<NavResult> {
    return result.then((r) => {
      if (!r.ok) console.warn(`[runtime] refused ${url}: ${r.errMsg}`)
      return r
    })
  }

  reLaunch(url: string): Promise<NavResult> {
    return this.reported(url, this.enqueue(async () => {
      const target = this.resolve(url)
      if ('errMsg' in target) return target
      const component = await loadScreen(target.path)
      if (!component) return refuse(`reLaunch: ${target.path} is not built`)
      this.unloadAll()
      await this.openOnTop(target, component)
      return { ok: true }
    }))
  }

  navigateBack(delta = 1): Promise<NavResult> {
    return this.enqueue(async () => this.doBack(delta, 'navigateBack'))
  }

  /** The hardware back key (the browser's back button). */
  backKey(): Promise<NavResult> {
    return this.enqueue(async () => {
      const top = this.top
      if (!top) return refuse('no screen')
      if (top.hooks.call('backPress', { from: 'backbutton' })) return { ok: true }
      if (this.state.stack.length > 1) return this.doBack(1, 'backbutton', true)
      if (top.route.tab) {
        this.quit()
        return { ok: true }
      }
      // A screen opened alone from a link: back leads into the app, not out of it.
      return this.doSwitchTab('/' + ENTRY_ROUTE)
    })
  }

  quit(): void {
    this.state.quit = true
    platform.app.quit()
  }

  private async doBack(delta: number, from: 'navigateBack' | 'backbutton', asked = false): Promise<NavResult> {
    const stack = this.state.stack
    if (stack.length <= 1) return refuse('navigateBack: no screen below')
    const top = this.top
    if (!asked && top?.hooks.call('backPress', { from })) return { ok: true }
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    for (let i = 0; i < n; i++) {
      const p = this.top
      if (!p) break
      stack.pop()
      this.leave(p)
    }
    const revealed = this.top
    revealed?.hooks.call('show')
    this.syncAddress()
    return { ok: true }
  }

  /** A screen that is not a tab, over the top one (navigateTo) or in its place (redirectTo). */
  private async pushScreen(mode: 'navigateTo' | 'redirectTo', url: string): Promise<NavResult> {
    const target = this.resolve(url)
    if ('errMsg' in target) return target
    if (target.route.tab) return refuse(`${mode}: ${target.path} is a tab screen, use switchTab`)
    const component = await loadScreen(target.path)
    if (!component) return refuse(`${mode}: ${target.path} is not built`)
    const old = this.top
    if (mode === 'navigateTo') {
      old?.hooks.call('hide')
    } else if (old) {
      this.state.stack.pop()
      this.leave(old)
    }
    await this.openOnTop(target, component)
    return { ok: true }
  }

  private async doSwitchTab(url: string): Promise<NavResult> {
    const target = this.resolve(url)
    if ('errMsg' in target) return target
    if (!target.route.tab) return refuse(`switchTab: ${target.path} is not a tab screen`)
    const alive = this.state.pages.find((p) => p.path === target.path)
    const component = alive ? undefined : await loadScreen(target.path)
    if (!alive && !component) return refuse(`switchTab: ${target.path} is not built`)
    const top = this.top
    if (top && top === alive && this.state.stack.length === 1) return { ok: true }
    // Close every screen that is not a tab; a tab screen only hides.
    for (const p of this.stackPages().reverse()) {
      if (p.route.tab) {
        if (p === top) p.hooks.call('hide')
      } else {
        this.leave(p)
      }
    }
    this.state.stack.splice(0)
    if (alive) {
      this.state.stack.push(alive.id)
      alive.hooks.call('show')
      this.syncAddress()
    } else if (component) {
      await this.openOnTop(target, component)
    }
    return { ok: true }
  }

  private resolve(url: string): Target | Refusal {
    if (typeof url !== 'string' || !url.trim()) return refuse('no route given')
    const parsed = parseUrl(url)
    const route = findRoute(parsed.path)
    // A route whose screen is not built yet is refused like an unknown one.
    if (!route || !screenLoader(route.path)) return refuse(`unknown route: /${parsed.path}`)
    return { path: route.path, route, query: parsed.query, search: parsed.search }
  }

  /** Puts a new screen on top of the stack; once it is mounted it gets load and show. */
  private async openOnTop(target: Target, component: Component): Promise<void> {
    const inst = reactive({
      id: this.nextId++,
      path: target.path,
      route: target.route,
      query: target.query,
      search: target.search,
      component: markRaw(component),
      hooks: markRaw(new PageHooks()),
      buttonTexts: {},
      refreshing: false,
      subWindows: [],
      atBottom: false,
    }) as PageInstance
    this.state.pages.push(inst)
    this.state.stack.push(inst.id)
    await this.waitMounted(inst.id)
    if (this.spreading) await nextTask()
    inst.hooks.call('load', { ...inst.query })
    inst.hooks.call('show')
    this.syncAddress()
  }

  /** A screen leaves the stack: unload it, unless it is a tab screen, which only hides. */
  private leave(p: PageInstance): void {
    if (p.route.tab) {
      p.hooks.call('hide')
      return
    }
    p.hooks.call('unload')
    const i = this.state.pages.indexOf(p)
    if (i >= 0) this.state.pages.splice(i, 1)
  }

  private enqueue(op: () => Promise<NavResult>): Promise<NavResult> {
    const run = this.queue.then(op, op)
    this.queue = run.catch(() => undefined)
    return run.catch((e: unknown) => refuse(e instanceof Error ? e.message : String(e)))
  }

  private waitMounted(id: number): Promise<void> {
    return new Promise((resolve) => {
      this.mountWaiters.set(id, resolve)
    })
  }

  attachScroller(id: number, el: HTMLElement): void {
    const p = this.page(id)
    if (p) p.scrollEl = markRaw(el)
  }

  /** Scrolls a screen to a position, or to the first element a selector finds in it. */
  pageScrollTo(options: { scrollTop?: number; selector?: string; duration?: number }, p = this.top): boolean {
    const el = p?.scrollEl
    if (!el) return false
    let top = options.scrollTop ?? 0
    if (options.selector) {
      const target = el.querySelector<HTMLElement>(options.selector)
      if (!target) return false
      top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    }
    el.scrollTo?.({ top, behavior: options.duration === 0 ? 'auto' : 'smooth' })
    return true
  }

  /** Called by the screen's frame once it is in the document. */
  frameMounted(id: number): void {
    const done = this.mountWaiters.get(id)
    this.mountWaiters.delete(id)
    if (done) void nextTick(done)
  }

  /* ---------- title bar ---------- */

  setTitle(text: string, p: PageInstance | undefined = this.top): void {
    if (p) p.title = String(text)
  }

  setBarColors(colors: BarColors, p: PageInstance | undefined = this.top): void {
    if (p) p.barColors = { frontColor: String(colors.frontColor), backgroundColor: String(colors.backgroundColor) }
  }

  setButtonText(index: number, text: string, p: PageInstance | undefined = this.top): void {
    if (p && p.route.buttons && index >= 0 && index < p.route.buttons.length) p.buttonTexts[index] = String(text)
  }

  buttonTap(p: PageInstance, index: number): void {
    const buttons = p.route.buttons
    // A route that declares no buttons never receives a tap.
    if (!buttons || index < 0 || index >= buttons.length) return
    p.hooks.call('navigationBarButtonTap', { index, text: p.buttonTexts[index] ?? buttons[index]!.text })
  }

  /* ---------- pull-down refresh and the bottom ---------- */

  startPullDownRefresh(p: PageInstance | undefined = this.top): void {
    if (!p || !p.route.pullDown || p.refreshing) return
    p.refreshing = true
    p.hooks.call('pullDownRefresh')
  }

  stopPullDownRefresh(p: PageInstance | undefined = this.top): void {
    if (p) p.refreshing = false
  }

  /**
   * Reports the scroll position of a screen; fires reachBottom on entering the route's distance.
   * Content that grew or shrank (a page appended) re-arms it: a short new page can leave the
   * member inside the distance, and the next scroll towards its end must load again.
   */
  scrolled(p: PageInstance, remaining: number, contentHeight?: number, scrollTop?: number): void {
    if (scrollTop !== undefined) p.hooks.call('pageScroll', { scrollTop })
    if (contentHeight !== undefined && contentHeight !== p.contentHeight) {
      p.atBottom = false
      p.contentHeight = contentHeight
    }
    const near = remaining <= (p.route.bottomDistance ?? DEFAULT_BOTTOM_DISTANCE)
    if (near && !p.atBottom) {
      p.atBottom = true
      p.hooks.call('reachBottom')
    } else if (!near) {
      p.atBottom = false
    }
  }

  reachBottom(p: PageInstance | undefined = this.top): void {
    p?.hooks.call('reachBottom')
  }

  /* ---------- tab bar ---------- */

  showTabBar(): void {
    this.state.tabBar.visible = true
  }

  hideTabBar(): void {
    this.state.tabBar.visible = false
  }

  setTabBarBadge(index: number, text: string): void {
    if (index >= 0 && index < TAB_BAR.tabs.length) this.state.tabBar.badges[index] = String(text)
  }

  removeTabBarBadge(index: number): void {
    delete this.state.tabBar.badges[index]
  }

  tabTap(index: number): void {
    const tab = TAB_BAR.tabs[index]
    if (tab) void this.switchTab('/' + tab.path)
  }

  /* ---------- sub-windows ---------- */

  private owner(id: string): PageInstance | undefined {
    const owns = (p: PageInstance) => p.route.subWindows?.some((w) => w.id === id)
    return (this.top && owns(this.top) ? this.top : undefined) ?? this.state.pages.find(owns)
  }

  showSubWindow(id: string): boolean {
    const p = this.owner(id)
    if (!p) return false
    if (!p.subWindows.includes(id)) p.subWindows.push(id)
    return true
  }

  hideSubWindow(id: string): boolean {
    const p = this.owner(id)
    if (!p) return false
    p.subWindows = p.subWindows.filter((w) => w !== id)
    return true
  }

  /* ---------- start, app life ---------- */

  async start(initialUrl?: string): Promise<NavResult> {
    const first = this.firstUrl(initialUrl)
    if (this.options.privacyPrompt && (await this.needsPrivacyPrompt())) {
      this.state.privacy = 'first'
      const accepted = await new Promise<boolean>((resolve) => {
        this.privacyAnswer = resolve
      })
      this.state.privacy = null
      if (!accepted) {
        this.quit()
        return refuse('privacy prompt refused')
      }
      platform.storage.set(PRIVACY_KEY, PRIVACY_PROMPT.version)
    }
    this.state.started = true
    const args = platform.app.getLaunchArgs()
    safeCall(this.app.launch, args)
    safeCall(this.app.show, args)
    this.watchVisibility()
    this.installHistory()
    this.spreading = this.options.spreadStart
    // The launch's work ends its task before the first screen is drawn. Queued, so a
    // screen the launch asked for (launch arguments) still opens over the first one.
    if (this.spreading) void this.enqueue(async () => (await nextTask(), { ok: true }))
    const target = this.resolve(first)
    const url = 'errMsg' in target ? '/' + ENTRY_ROUTE : first
    const tab = !('errMsg' in target) && target.route.tab
    let result = await (tab ? this.switchTab(url) : this.reLaunch(url))
    if (!result.ok) result = await this.switchTab('/' + ENTRY_ROUTE)
    this.spreading = false
    // Lets the benchmark read the time from navigation to the first screen drawn.
    if (typeof performance !== 'undefined' && typeof requestAnimationFrame !== 'undefined') {
      requestAnimationFrame(() => performance.mark?.('first-screen'))
    }
    return result
  }

  /**
   * The route `start` opens, when it opens one without asking first; undefined
   * while the first-launch privacy question is still to be answered.
   */
  firstRoute(initialUrl?: string): string | undefined {
    if (this.options.privacyPrompt && platform.storage.get(PRIVACY_KEY) !== PRIVACY_PROMPT.version) return undefined
    const target = this.resolve(this.firstUrl(initialUrl))
    return 'errMsg' in target ? ENTRY_ROUTE : target.path
  }

  /** The answer to the privacy question: 'accept', 'refuse' (opens the second prompt) or 'quit'. */
  answerPrivacy(answer: 'accept' | 'refuse' | 'quit'): void {
    if (answer === 'refuse') {
      this.state.privacy = 'second'
      return
    }
    this.privacyAnswer?.(answer === 'accept')
  }

  private async needsPrivacyPrompt(): Promise<boolean> {
    if (platform.storage.get(PRIVACY_KEY) === PRIVACY_PROMPT.version) return false
    try {
      return (await platform.device.getSystemInfo()).platform === 'android'
    } catch {
      return true
    }
  }

  private firstUrl(initialUrl?: string): string {
    if (initialUrl) return initialUrl
    if (this.options.history && typeof location !== 'undefined' && location.hash.length > 2) {
      return location.hash.slice(1)
    }
    return '/' + ENTRY_ROUTE
  }

  private watchVisibility(): void {
    if (typeof document === 'undefined') return
    const onChange = () => {
      // The app itself does nothing on going to the background; the screen on top hides.
      if (document.visibilityState === 'hidden') {
        this.top?.hooks.call('hide')
      } else {
        safeCall(this.app.show, platform.app.getLaunchArgs())
        this.top?.hooks.call('show')
      }
    }
    document.addEventListener('visibilitychange', onChange)
    this.cleanups.push(() => document.removeEventListener('visibilitychange', onChange))
  }

  // One guard entry stays above the app's own entry in the browser history, so the
  // browser's back button reaches us as the back key and the page stays put.
  private installHistory(): void {
    if (!this.options.history || typeof window === 'undefined') return
    const base = location.pathname + location.search
    history.replaceState({ morvane: 'base' }, '', base + location.hash)
    history.pushState({ morvane: 'top' }, '', base + location.hash)
    const onPop = (e: PopStateEvent) => {
      const state = e.state as { morvane?: string } | null
      if (state?.morvane === 'base') {
        void this.backKey().then(() => {
          if (!this.state.quit) history.pushState({ morvane: 'top' }, '', this.addressOf(this.top))
        })
        return
      }
      // Back onto an older guard entry (one left below a typed address): still the back key,
      // and the base entry is still below, so nothing is pushed.
      if (state?.morvane === 'top') {
        void this.backKey().then(() => this.syncAddress())
        return
      }
      // An address typed or pasted into the bar opens that screen; its entry becomes a guard.
      history.replaceState({ morvane: 'top' }, '', location.href)
      const wanted = location.hash.slice(1)
      if (wanted && wanted !== (this.top ? formatUrl(this.top.path, this.top.search) : '')) {
        const parsed = this.resolve(wanted)
        const go = !('errMsg' in parsed) && parsed.route.tab ? this.switchTab(wanted) : this.navigateTo(wanted)
        void go.then(() => this.syncAddress())
      }
    }
    window.addEventListener('popstate', onPop)
    this.cleanups.push(() => window.removeEventListener('popstate', onPop))
  }

  private addressOf(p: PageInstance | undefined): string {
    const base = location.pathname + location.search
    return p ? `${base}#${formatUrl(p.path, p.search)}` : base
  }

  private syncAddress(): void {
    if (!this.options.history || typeof window === 'undefined' || !this.state.started) return
    history.replaceState(history.state, '', this.addressOf(this.top))
  }

  /** Ends this runtime: every living screen unloads, so its timers and delays stop with it. */
  dispose(): void {
    for (const c of this.cleanups.splice(0)) c()
    this.unloadAll()
  }

  /** Unloads the stack from the top, then the tab screens kept beside it, and forgets them all. */
  private unloadAll(): void {
    for (const p of this.stackPages().reverse()) p.hooks.call('unload')
    for (const p of this.state.pages) {
      if (!this.state.stack.includes(p.id)) p.hooks.call('unload')
    }
    this.state.stack.splice(0)
    this.state.pages.splice(0)
  }
}
