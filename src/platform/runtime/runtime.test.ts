import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import {
  RuntimeRoot,
  clearRegisteredScreens,
  installRuntime,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onNavigationBarSearchInputChanged,
  onNavigationBarSearchInputClicked,
  onNavigationBarSearchInputConfirmed,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  registerScreen,
  usePage,
  getCurrentPages,
  setTabBarBadge,
  removeTabBarBadge,
  type Runtime,
} from './index'
import { routes } from '@/config/routes'
import { screenLoader } from './registry'

const HOME = 'pages/tabBar/home/home1'
const MALL = 'pages/tabBar/mall/mall1'
const CART_TAB = 'pages/tabBar/cart/cart1'
const NEWS = 'pages/news/news'
const ABOUT = 'pages/about/about'
const PRIVACY = 'pages/privacy/privacy'
/**
 * It lies in the tabBar folder but is no tab: the tests push it like a plain screen.
 */
const OLD_CART = 'pages/tabBar/cart/cart'
const RELEASE = 'pages/material/material-release/material-release'
const ORDERS = 'pages/order/orderlist/orderlist'

/**
 * These three are assigned anew before each test, so helpers and table rows must read them when
 * they run, not when they are defined.
 */
let log: string[]
let rt: Runtime
let wrapper: VueWrapper

/** A stand-in screen that logs its life events and keeps a counter as its own state. */
function screen(name: string) {
  // The counter lives in setup, so its value tells whether an instance was kept or made again: a
  // kept screen still shows its clicks, a new one starts at 0.
  return defineComponent({
    setup() {
      const count = ref(0)
      const page = usePage()
      // The query is added only when it has keys: a plain open logs `news:load`, one with `?x=1`
      // logs `news:load {"x":"1"}`.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onNavigationBarButtonTap((e) => log.push(`${name}:button ${e.index} ${e.text}`))
      onPullDownRefresh(() => {
        log.push(`${name}:pull`)
        // Stops in a later task, so a test can still see the indicator on right after the pull.
        setTimeout(() => page.stopPullDownRefresh(), 0)
      })
      onReachBottom(() => log.push(`${name}:bottom`))
      return () =>
        h('div', { class: `screen screen-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, `${name} ${count.value}`),
        ])
    },
  })
}

/**
 * Flushes on both sides of a render: the first lets pending loads finish, the tick renders their
 * result, and the second finishes what that render set off.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

const topPath = () => rt.top?.path
const stackPaths = () => rt.stackPages().map((p) => p.path)

beforeEach(async () => {
  log = []
  installPlatform(createTestPlatform().platform)
  for (const [path, name] of [
    [HOME, 'home'],
    [MALL, 'mall'],
    [CART_TAB, 'cart1'],
    [NEWS, 'news'],
    [ABOUT, 'about'],
    [PRIVACY, 'privacy'],
    [OLD_CART, 'oldcart'],
    [RELEASE, 'release'],
    [ORDERS, 'orders'],
  ] as const) {
    registerScreen(path, screen(name))
  }
  // Must come before the mount, because usePage in a screen's setup takes whichever runtime is
  // current at that moment.
  rt = installRuntime()
  wrapper = mount(RuntimeRoot, { attachTo: document.body })
  await rt.start()
  await settle()
  // Drops the home screen's own load and show, so each test begins with an empty log and home on
  // top.
  log = []
})

afterEach(() => {
  wrapper.unmount()
  // The registry is module state and would carry a test's own screens into the next one.
  clearRegisteredScreens()
})

describe('start', () => {
  // Replaces the default setup with a runtime that is not started, leaving the caller to look at
  // it first or start it. The new mount goes into the shared variable, so the common teardown
  // unmounts it.
  async function fresh(options: Parameters<typeof installRuntime>[0], storage: Record<string, unknown> = {}) {
    wrapper.unmount()
    installPlatform(createTestPlatform({ storage }).platform)
    rt = installRuntime(options)
    wrapper = mount(RuntimeRoot, { attachTo: document.body })
    log = []
  }

  it.each([
    ['no address', undefined, {}, HOME],
    ['a screen', '/' + ABOUT + '?a=1', {}, ABOUT],
    ['an unknown route', '/pages/nowhere/nowhere', {}, HOME],
    ['a question still to answer', undefined, { privacy: true }, undefined],
    ['the question answered', '/' + NEWS, { privacy: true, answered: true }, NEWS],
  ] as const)('names the first screen before it opens: %s', async (_name, url, how, expected) => {
    // The rows differ in which keys they have, so presence is tested rather than a value. A stored
    // `__privacy_prompt` stands for a question already answered.
    await fresh({ privacyPrompt: 'privacy' in how }, 'answered' in how ? { __privacy_prompt: '1' } : {})
    // The route comes back without its leading slash and query: `/pages/about/about?a=1` gives
    // `pages/about/about`. It is undefined while the privacy question is still open.
    expect(rt.firstRoute(url)).toBe(expected)
  })

  it('spread over several tasks, it opens the same screen with its load and show, after the launch', async () => {
    await fresh({ spreadStart: true })
    // Added before the start, since the launch handlers run during it.
    rt.app.launch.push(() => log.push('app:launch'))
    // Not awaited, so the moment between the launch and the first screen can be observed.
    const started = rt.start('/' + ABOUT + '?x=1')
    await flushPromises()
    // The launch ran; the screen waits for the next task.
    expect(log).toEqual(['app:launch'])
    expect(await started).toEqual({ ok: true })
    await settle()
    expect(log).toEqual(['app:launch', 'about:load {"x":"1"}', 'about:show'])
    expect(stackPaths()).toEqual([ABOUT])
    // Later navigations do not wait.
    log = []
    await rt.navigateTo('/' + NEWS)
    // No settling is needed: the promise of a navigation resolves after its life events have run.
    expect(log).toEqual(['about:hide', 'news:load', 'news:show'])
  })
})

describe('navigation', () => {
  it('push: the covered screen hides first, then the new one loads with its raw query and shows', async () => {
    await rt.navigateTo('/pages/news/news?title=%E4%BD%A0%E5%A5%BD&x=a%26b')
    // Nothing is decoded on the way. With `x=a%26b` turned into `a&b`, a screen could no longer
    // tell it from two parameters.
    expect(log).toEqual(['home:hide', 'news:load {"title":"%E4%BD%A0%E5%A5%BD","x":"a%26b"}', 'news:show'])
    expect(stackPaths()).toEqual([HOME, NEWS])
  })

  it('redirect replaces the top: it unloads, the new one loads and shows', async () => {
    await rt.navigateTo('/' + NEWS)
    log = []
    await rt.redirectTo('/' + ABOUT)
    expect(log).toEqual(['news:unload', 'about:load', 'about:show'])
    expect(stackPaths()).toEqual([HOME, ABOUT])
  })

  it('navigateBack(2) unloads two screens and shows the third', async () => {
    await rt.navigateTo('/' + NEWS)
    await rt.navigateTo('/' + ABOUT)
    await rt.navigateTo('/' + PRIVACY)
    log = []
    await rt.navigateBack(2)
    // From home, news, about, privacy, two screens close from the top down. They get no hide
    // before their unload, and news gets a show without a second load.
    expect(log).toEqual(['privacy:unload', 'about:unload', 'news:show'])
    expect(stackPaths()).toEqual([HOME, NEWS])
  })

  it('switchTab closes every non-tab screen and keeps a tab screen state across switches', async () => {
    await wrapper.find('.screen-home .inc').trigger('click')
    await rt.navigateTo('/' + NEWS)
    log = []
    await rt.switchTab('/' + MALL)
    await settle()
    // Home is missing from the list because it was already hidden when news was pushed over it.
    expect(log).toEqual(['news:unload', 'mall:load', 'mall:show'])
    expect(stackPaths()).toEqual([MALL])
    log = []
    await rt.switchTab('/' + HOME)
    await settle()
    // Between tabs the old one is hidden, not unloaded, and home returns without a new load, so
    // its counter still reads 1.
    expect(log).toEqual(['mall:hide', 'home:show'])
    expect(wrapper.find('.screen-home .inc').text()).toBe('home 1')
  })

  it('reLaunch unloads every screen, tab screens too, and opens the route alone', async () => {
    await wrapper.find('.screen-home .inc').trigger('click')
    await rt.switchTab('/' + MALL)
    await rt.navigateTo('/' + NEWS)
    log = []
    await rt.reLaunch('/' + HOME)
    await settle()
    // Home was not in the stack any more but was still alive as a tab, so it is unloaded too. It
    // then loads as a new instance, with its counter back at 0.
    expect(log).toEqual(['news:unload', 'mall:unload', 'home:unload', 'home:load', 'home:show'])
    expect(stackPaths()).toEqual([HOME])
    expect(wrapper.find('.screen-home .inc').text()).toBe('home 0')
  })

  it('screens under the top stay mounted with their state', async () => {
    await rt.navigateTo('/' + NEWS)
    await settle()
    await wrapper.find('.screen-news .inc').trigger('click')
    await rt.navigateTo('/' + ABOUT)
    await rt.navigateBack()
    await settle()
    expect(wrapper.find('.screen-news .inc').text()).toBe('news 1')
  })

  // Rows hold functions because the runtime does not exist yet when the table is built. The row
  // for a route not built yet takes the first route without a loader, or the unknown path
  // `pages/none` if each route has one.
  it.each([
    ['navigateTo a tab screen', () => rt.navigateTo('/' + MALL)],
    ['redirectTo a tab screen', () => rt.redirectTo('/' + MALL)],
    ['switchTab to a non-tab', () => rt.switchTab('/' + NEWS)],
    ['switchTab to an old screen of the tab folder', () => rt.switchTab('/pages/tabBar/mall/mall')],
    ['an unknown route', () => rt.navigateTo('/pages/nothing/here')],
    ['a route not built yet', () => rt.navigateTo('/' + (routes.find((r) => !screenLoader(r.path))?.path ?? 'pages/none'))],
    ['reLaunch to an unknown route', () => rt.reLaunch('/pages/nowhere')],
    ['back with nothing below', () => rt.navigateBack()],
    ['an empty address', () => rt.navigateTo('')],
  ])('refuses %s and changes nothing', async (_name, go) => {
    const before = stackPaths()
    const result = await go()
    await settle()
    expect(result.ok).toBe(false)
    expect(result.ok ? '' : result.errMsg).not.toBe('')
    expect(stackPaths()).toEqual(before)
    // A refusal must come before any life event: a hide sent to the current screen and then no
    // navigation would leave it hidden for good.
    expect(log).toEqual([])
  })

  // A row whose action needs screens opened first clears the log itself, so that its list covers
  // the last navigation alone. Going back by 9 from a stack of three closes the upper two and
  // stops at home.
  it.each([
    ['a tab screen switching to itself', async () => rt.switchTab('/' + HOME), [], [HOME]],
    [
      'navigateBack further than the stack goes to its bottom',
      async () => {
        await rt.navigateTo('/' + NEWS)
        await rt.navigateTo('/' + ABOUT)
        log = []
        return rt.navigateBack(9)
      },
      ['about:unload', 'news:unload', 'home:show'],
      [HOME],
    ],
    [
      'redirectTo from a tab screen hides it (it stays alive) and opens the route alone',
      async () => {
        await wrapper.find('.screen-home .inc').trigger('click')
        return rt.redirectTo('/' + NEWS)
      },
      ['home:hide', 'news:load', 'news:show'],
      [NEWS],
    ],
  ])('%s', async (_name, go, events, stack) => {
    expect((await go()).ok).toBe(true)
    await settle()
    expect(log).toEqual(events)
    expect(stackPaths()).toEqual(stack)
  })

  it('a tab screen left by redirectTo comes back with its state', async () => {
    await wrapper.find('.screen-home .inc').trigger('click')
    await rt.redirectTo('/' + NEWS)
    await rt.switchTab('/' + HOME)
    await settle()
    expect(stackPaths()).toEqual([HOME])
    // The count of 1 shows that the redirect only hid the tab, although the tab had left the
    // stack.
    expect(wrapper.find('.screen-home .inc').text()).toBe('home 1')
  })

  it('a navigation asked for inside a life event runs after the one in progress', async () => {
    registerScreen(
      ABOUT,
      defineComponent({
        setup() {
          // Asked for while the push of this very screen is still running, so it has to wait its
          // turn.
          onLoad(() => void rt.redirectTo('/' + PRIVACY))
          return () => h('div')
        },
      }),
    )
    await rt.navigateTo('/' + ABOUT)
    // Only the push was awaited above; this lets the queued redirect run as well.
    await settle()
    expect(stackPaths()).toEqual([HOME, PRIVACY])
  })

  it('a screen that fails while it opens stays blank, and later navigations still run', async () => {
    // Keeps the expected error out of the test output and records that it was reported.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    registerScreen(
      ABOUT,
      defineComponent({
        setup() {
          throw new Error('broken screen')
        },
      }),
    )
    // The navigation counts as done even though setup throws. The blank screen takes its place in
    // the stack, which is why two steps back are needed from news to reach home.
    expect((await rt.navigateTo('/' + ABOUT)).ok).toBe(true)
    expect((await rt.navigateTo('/' + NEWS)).ok).toBe(true)
    await rt.navigateBack(2)
    expect(stackPaths()).toEqual([HOME])
    expect(quiet).toHaveBeenCalled()
    quiet.mockRestore()
  })

  it('navigations issued together run one after another', async () => {
    void rt.navigateTo('/' + NEWS)
    void rt.navigateTo('/' + ABOUT)
    // Awaiting the last one is enough, since it runs after the two before it: home, news, about,
    // then one step back to news.
    await rt.navigateBack()
    expect(stackPaths()).toEqual([HOME, NEWS])
  })

  it('a second push of a route still being pushed is dropped; once it is open the route may be pushed again', async () => {
    const first = rt.navigateTo('/' + NEWS + '?a=1')
    // The differing query does not make it another push: the route alone is compared, as with a
    // double tap on a link. The push of another route below is not affected.
    const second = rt.navigateTo('/' + NEWS + '?a=2')
    void rt.navigateTo('/' + ABOUT)
    expect(await first).toEqual({ ok: true })
    expect(await second).toMatchObject({ ok: false })
    await settle()
    expect(stackPaths()).toEqual([HOME, NEWS, ABOUT])
    // The block ends with the opening, so the same route may then lie in the stack twice.
    expect(await rt.navigateTo('/' + NEWS)).toEqual({ ok: true })
    expect(stackPaths()).toEqual([HOME, NEWS, ABOUT, NEWS])
  })
  it('a second redirect to a route still being opened is dropped: it does not replace the screen the first one opened', async () => {
    await rt.navigateTo('/' + NEWS)
    const first = rt.redirectTo('/' + ABOUT + '?a=1')
    const second = rt.redirectTo('/' + ABOUT + '?a=2')
    expect(await first).toEqual({ ok: true })
    expect(await second).toMatchObject({ ok: false })
    await settle()
    expect(stackPaths()).toEqual([HOME, ABOUT])
    // Two redirects in a row would leave the same stack as one, so the number of loads is what
    // tells them apart.
    expect(log.filter((l) => l.startsWith('about:load'))).toHaveLength(1)
  })
})

describe('back key', () => {
  it('pops a pushed screen, and a tab screen with nothing above quits', async () => {
    await rt.navigateTo('/' + NEWS)
    await rt.backKey()
    expect(stackPaths()).toEqual([HOME])
    await rt.backKey()
    // Home is the bottom of the stack, so there is nothing to pop and the runtime raises its quit
    // flag instead.
    expect(rt.state.quit).toBe(true)
  })

  it('a screen may keep itself by answering the back press', async () => {
    registerScreen(
      ABOUT,
      defineComponent({
        setup() {
          onBackPress((e) => {
            log.push('about:back ' + e.from)
            // Only a strict `true` keeps the screen. The number that the log's push returns would
            // not count as handled.
            return true
          })
          return () => h('div')
        },
      }),
    )
    await rt.navigateTo('/' + ABOUT)
    await rt.backKey()
    expect(log).toContain('about:back backbutton')
    expect(topPath()).toBe(ABOUT)
  })

  it('a screen opened alone from a link goes back to the home tab', async () => {
    await rt.reLaunch('/' + NEWS)
    await rt.backKey()
    // News is alone in the stack but is no tab, so the key leads home first instead of quitting.
    expect(stackPaths()).toEqual([HOME])
    expect(rt.state.quit).toBe(false)
  })

  it('a screen opened alone from a link shows "首页" in its bar, which leads to the home tab; a pushed screen and a tab do not', async () => {
    await rt.reLaunch('/' + NEWS)
    await settle()
    // Looked up anew at each call, and limited to visible buttons because screens that are not on
    // top can stay mounted.
    const home = () => wrapper.findAll('[data-testid="home"]').filter((b) => b.isVisible())
    expect(home().map((b) => b.text())).toEqual(['首页'])
    await home()[0]!.trigger('click')
    await settle()
    expect(stackPaths()).toEqual([HOME])
    await rt.navigateTo('/' + NEWS)
    await settle()
    expect(wrapper.findAll('[data-testid="home"]')).toHaveLength(0)
  })
})

describe('browser history', () => {
  // A dispatched event does not move the browser's history, so each test first sets the entry and
  // address the browser would have landed on, then sends the event with the same state.
  const pop = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))

  beforeEach(async () => {
    wrapper.unmount()
    // The address and history state outlive a test, so they are reset before the new runtime is
    // made.
    history.replaceState(null, '', '/')
    rt = installRuntime({ history: true })
    wrapper = mount(RuntimeRoot, { attachTo: document.body })
    // Starts on home and pushes news, so there is one screen to go back from.
    await rt.start('/' + HOME)
    await rt.navigateTo('/' + NEWS)
    await settle()
    log = []
  })

  afterEach(() => rt.dispose())

  it('back onto the base entry is the back key, and the guard entry goes back on top', async () => {
    history.replaceState({ morvane: 'base' }, '', location.href)
    pop({ morvane: 'base' })
    await settle()
    expect(stackPaths()).toEqual([HOME])
    // After the pop the runtime stands on its guard entry again, ready for another back, and the
    // address names the screen now on top.
    expect(history.state).toEqual({ morvane: 'top' })
    expect(location.hash).toBe('#/' + HOME)
  })

  it('an address typed into the bar opens its screen; back from it is the back key, not a return to the old address', async () => {
    // An entry typed by hand carries no state, unlike the runtime's own, which hold a `morvane`
    // mark. That difference makes it an address to open rather than a back press.
    history.pushState(null, '', '#/' + ABOUT + '?from=bar')
    pop(null)
    await settle()
    expect(stackPaths()).toEqual([HOME, NEWS, ABOUT])
    expect(log).toContain('about:load {"from":"bar"}')
    // the browser lands on the guard entry it left, which still names the old screen
    history.replaceState({ morvane: 'top' }, '', '#/' + NEWS)
    pop({ morvane: 'top' })
    await settle()
    // The entry still names news, yet news is not opened a second time: about closes and the
    // screen below it shows.
    expect(stackPaths()).toEqual([HOME, NEWS])
  })
})

describe('title bar', () => {
  // Searches within the top screen's own element, because covered screens keep their bars in the
  // document.
  const titleOf = () => wrapper.find(`[data-route="${topPath()}"] [data-testid="title"]`)

  it.each([
    [NEWS, '资讯'],
    [ABOUT, '企业简介'],
  ])('%s shows its route title', async (path, title) => {
    await rt.navigateTo('/' + path)
    await settle()
    expect(titleOf().text()).toBe(title)
  })

  it('a tab screen (X) has no bar; a light bar is white with black text', async () => {
    expect(wrapper.find(`[data-route="${HOME}"] .rt-bar`).exists()).toBe(false)
    registerScreen('pages/login/login/login', screen('login'))
    await rt.navigateTo('/pages/login/login/login')
    await settle()
    const bar = wrapper.find('[data-route="pages/login/login/login"] .rt-bar')
    // The colour may be read back as written or as `rgb()`, depending on the DOM, so both forms
    // pass.
    expect(bar.attributes('style')).toMatch(/background: (#ffffff|rgb\(255, 255, 255\))/)
    expect(bar.attributes('style')).toMatch(/color: (#000000|rgb\(0, 0, 0\))/)
  })

  it('buttons report their index; a run-time text replaces the label', async () => {
    await rt.navigateTo('/' + RELEASE)
    await settle()
    const page = wrapper.find(`[data-route="${RELEASE}"]`)
    expect(page.find('.rt-bar__back').exists()).toBe(false)
    // Both taps come before the label changes, so the log holds the first label of button 1, not
    // the new one.
    await page.find('[data-index="1"]').trigger('click')
    await page.find('[data-index="0"]').trigger('click')
    rt.setButtonText(1, '发布中')
    await nextTick()
    expect(page.find('[data-index="1"]').text()).toBe('发布中')
    rt.setTitle('新标题')
    await nextTick()
    expect(log).toEqual(expect.arrayContaining(['release:button 1 发布', 'release:button 0 ✖']))
  })

  it("a screen's own handle sets its title and button texts and scrolls it, even when covered", async () => {
    // Taken out of setup, as usePage injects the screen's scope and must be called there. The
    // handle stays usable afterwards.
    let handle: ReturnType<typeof usePage> | undefined
    registerScreen(
      OLD_CART,
      defineComponent({
        setup() {
          handle = usePage()
          return () => h('div', [h('div', { style: 'height:2000px' }), h('p', { id: 'end' }, 'end')])
        },
      }),
    )
    await rt.navigateTo('/' + OLD_CART)
    // Covers the cart, so a handle acting on the top screen would change news instead; the title
    // of news is checked for that below.
    await rt.navigateTo('/' + NEWS)
    handle!.titleBar.setTitle('购物车(2)')
    handle!.titleBar.setButtonText(0, '完成')
    await settle()
    const cart = wrapper.find(`[data-route="${OLD_CART}"]`)
    expect(cart.find('[data-testid="title"]').text()).toBe('购物车(2)')
    expect(cart.find('[data-index="0"]').text()).toBe('完成')
    expect(wrapper.find(`[data-route="${NEWS}"] [data-testid="title"]`).text()).toBe('资讯')
    // The result tells whether the target was found: the selector exists in the covered cart and
    // gives true, an unknown one gives false.
    expect(handle!.pageScrollTo({ selector: '#end', duration: 0 })).toBe(true)
    expect(handle!.pageScrollTo({ selector: '#nothing' })).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, OLD_CART, NEWS])
  })

  it('a route that declares no buttons never receives a tap', async () => {
    await rt.navigateTo('/' + NEWS)
    const news = rt.top!
    // Called directly, since a bar without declared buttons has none to click.
    rt.buttonTap(news, 0)
    expect(log.filter((l) => l.includes('button'))).toEqual([])
    await rt.navigateTo('/' + OLD_CART)
    await settle()
    await wrapper.find(`[data-route="${OLD_CART}"] [data-index="0"]`).trigger('click')
    expect(log).toContain('oldcart:button 0 管理')
  })

  it('the read-only search field reports its tap; the editable one takes the focus and reports its text', async () => {
    const HOME_ARTICLES = 'pages/article/article-home/article-home'
    const SEARCH = 'pages/article/search/search'
    const searcher = (name: string) =>
      defineComponent({
        setup() {
          onNavigationBarSearchInputClicked(() => log.push(`${name}:tap`))
          onNavigationBarSearchInputChanged((e) => log.push(`${name}:change ${e.text}`))
          onNavigationBarSearchInputConfirmed((e) => log.push(`${name}:confirm ${e.text}`))
          return () => h('div')
        },
      })
    registerScreen(HOME_ARTICLES, searcher('articles'))
    registerScreen(SEARCH, searcher('search'))
    await rt.navigateTo('/' + HOME_ARTICLES)
    await settle()
    await wrapper.find(`[data-route="${HOME_ARTICLES}"] .rt-bar__search-input`).trigger('click')
    await rt.navigateTo('/' + SEARCH)
    await settle()
    const input = wrapper.find(`[data-route="${SEARCH}"] .rt-bar__search-input`)
    // Focus works only for elements in the document, which is why the root is mounted onto the
    // body.
    expect(document.activeElement).toBe(input.element)
    await input.trigger('click')
    await input.setValue('足三里')
    await input.trigger('keydown', { key: 'Enter' })
    // The click on the editable field left no `search:tap`: only the read-only field reports taps,
    // and the editable one reports changes and the Enter key.
    expect(log.filter((l) => /tap|change|confirm/.test(l))).toEqual(['articles:tap', 'search:change 足三里', 'search:confirm 足三里'])
  })

  it('the back control shows only with a screen below', async () => {
    await rt.navigateTo('/' + NEWS)
    await settle()
    expect(wrapper.find(`[data-route="${NEWS}"] .rt-bar__back`).exists()).toBe(true)
    await rt.reLaunch('/' + NEWS)
    await settle()
    expect(wrapper.find(`[data-route="${NEWS}"] .rt-bar__back`).exists()).toBe(false)
  })
})

describe('pull-down and the bottom', () => {
  it('pull-down runs the handler on an R route and the indicator stays until the screen stops it', async () => {
    await rt.navigateTo('/' + ORDERS)
    await settle()
    rt.startPullDownRefresh()
    // The handler runs within the call itself, so nothing has to be awaited before this check.
    expect(log).toContain('orders:pull')
    expect(rt.top!.refreshing).toBe(true)
    await settle()
    // Gives the screen's own timer, set in its pull handler, time to stop the indicator.
    await new Promise((r) => setTimeout(r, 5))
    expect(rt.top!.refreshing).toBe(false)
  })

  it('pull-down does nothing on a route without R', async () => {
    await rt.navigateTo('/' + NEWS)
    rt.startPullDownRefresh()
    expect(log).not.toContain('news:pull')
  })

  it('reaching the bottom fires once on entering the route distance and again after leaving it', async () => {
    await rt.navigateTo('/' + ORDERS)
    const p = rt.top!
    // The number is the distance left to the end, and this route's limit is 20. 200 is outside, 20
    // counts as reached and fires, 5 is still inside and stays silent, 300 arms it again and 10
    // fires the second time.
    rt.scrolled(p, 200)
    rt.scrolled(p, 20) // B20
    rt.scrolled(p, 5)
    rt.scrolled(p, 300)
    rt.scrolled(p, 10)
    expect(log.filter((l) => l === 'orders:bottom')).toHaveLength(2)
    await rt.navigateTo('/' + NEWS) // default distance 50
    rt.scrolled(rt.top!, 40)
    expect(log).toContain('news:bottom')
  })

  it('a page appended re-arms the bottom, even when the new end is still inside the distance', async () => {
    await rt.navigateTo('/' + ORDERS)
    const p = rt.top!
    const bottoms = () => log.filter((l) => l === 'orders:bottom').length
    // The third number is the height of the content. It lets the runtime tell a list that grew
    // from a member who merely scrolled.
    rt.scrolled(p, 100, 1000)
    rt.scrolled(p, 10, 1000)
    expect(bottoms()).toBe(1)
    // page 2 adds only 8 px: the member is still within 20 px of the end
    rt.scrolled(p, 18, 1008)
    expect(bottoms()).toBe(2)
    rt.scrolled(p, 2, 1008)
    expect(bottoms()).toBe(2)
    // the last page brings nothing: no further loads
    rt.scrolled(p, 0, 1008)
    expect(bottoms()).toBe(2)
  })

  describe('with a mouse (desktop browsers send no touch events)', () => {
    const body = () => wrapper.find(`[data-route="${ORDERS}"] .rt-page__body`).element
    // Only the press is sent to the page body; moves and the release go to the window, as a drag
    // may end outside the page.
    const pointer = (type: string, clientY: number, target: EventTarget = window) =>
      target.dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY, bubbles: true }))

    beforeEach(async () => {
      await rt.navigateTo('/' + ORDERS)
      await settle()
      // Drops the events of opening the list, so the rows compare gesture events alone.
      log = []
    })

    it.each([
      ['a long drag down refreshes', 200, ['orders:pull']],
      ['a short drag does not', 40, []],
      ['a drag upwards does not', -150, []],
    ])('%s', async (_name, dy, events) => {
      pointer('pointerdown', 100, body())
      // Moves in two steps like a real drag: for 200 the pointer goes from 100 to 200 and then to
      // 300.
      pointer('pointermove', 100 + dy / 2)
      pointer('pointermove', 100 + dy)
      pointer('pointerup', 100 + dy)
      await settle()
      expect(log).toEqual(events)
    })

    it("a drag that starts on a picture is not taken over by the browser's own drag", () => {
      const drag = () => {
        // Must be cancelable, otherwise `defaultPrevented` would stay false whatever the page
        // does.
        const e = new Event('dragstart', { bubbles: true, cancelable: true })
        wrapper.find(`[data-route="${ORDERS}"] .inc`).element.dispatchEvent(e)
        return e.defaultPrevented
      }
      // Outside a press the browser's drag is left alone; it is held back only between the press
      // and the release.
      expect(drag()).toBe(false)
      pointer('pointerdown', 100, body())
      expect(drag()).toBe(true)
      pointer('pointerup', 100)
      expect(drag()).toBe(false)
    })

    it('the release that ends a drag taps nothing; a plain click still does', async () => {
      // Dispatched pointer events produce no click by themselves, so the one a browser sends after
      // a release is sent by hand.
      const tap = () => wrapper.find(`[data-route="${ORDERS}"] .inc`).element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      const count = () => wrapper.find(`[data-route="${ORDERS}"] .inc`).text()
      pointer('pointerdown', 100, body())
      pointer('pointermove', 300)
      pointer('pointerup', 300)
      tap()
      await settle()
      expect(count()).toBe('orders 0')
      // The swallowed click belongs to the drag just ended. A task later, a press that moves 1 px
      // has to count as a plain click again.
      await new Promise((r) => setTimeout(r, 0))
      pointer('pointerdown', 100, body())
      pointer('pointermove', 101)
      pointer('pointerup', 101)
      tap()
      await settle()
      expect(count()).toBe('orders 1')
    })
  })
})

describe('tab bar', () => {
  it('shows on tab screens with the selected tab, hides over pushed screens, shows badges', async () => {
    await settle()
    expect(wrapper.findAll('.rt-tabbar__item').map((b) => b.text())).toEqual(['首页', '商城', '购物车', '我的'])
    // Indexes start at 0, so 3 is the fourth tab, 我的.
    setTabBarBadge(3, '5')
    await nextTick()
    expect(wrapper.find('[data-tab="3"] .rt-tabbar__badge').text()).toBe('5')
    removeTabBarBadge(3)
    await nextTick()
    expect(wrapper.find('[data-tab="3"] .rt-tabbar__badge').exists()).toBe(false)
    setTabBarBadge(3, '5')
    await nextTick()
    await wrapper.find('[data-tab="2"]').trigger('click')
    await settle()
    expect(topPath()).toBe(CART_TAB)
    await rt.navigateTo('/' + NEWS)
    await settle()
    expect(wrapper.find('.rt-tabbar').exists()).toBe(false)
    await rt.navigateBack()
    // Back on a tab the bar would show again, so its absence below comes from this call and not
    // from a pushed screen.
    rt.hideTabBar()
    await settle()
    expect(wrapper.find('.rt-tabbar').exists()).toBe(false)
  })
})

describe('sub-windows', () => {
  it('shows a screen-owned window by its id and refuses unknown ids', async () => {
    registerScreen('pages/subwindow/update_box', defineComponent({ setup: () => () => h('p', { class: 'box' }, 'box') }))
    // The result tells whether the id is known; it comes back at once, before the window's content
    // has loaded.
    expect(rt.showSubWindow('nope')).toBe(false)
    expect(rt.showSubWindow('update_box')).toBe(true)
    await settle()
    // The content is loaded after the window is asked for, so the wait spans a timer turn as well
    // as promises.
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    expect(wrapper.find('[data-subwindow="update_box"] .box').exists()).toBe(true)
    rt.hideSubWindow('update_box')
    await nextTick()
    expect(wrapper.find('[data-subwindow="update_box"]').exists()).toBe(false)
  })

  it.each([
    ['update_box', HOME, { width: '100%', height: '100%' }, 'rgba(0,0,0,.5)'],
    ['popup', 'pages/store/store-list/store-list', { width: '100%', height: 'calc(300 * var(--rpx, 0.5px))', bottom: '0px', left: '0px' }, undefined],
  ])('%s sits over %s where its record places it', async (id, owner, place, mask) => {
    registerScreen(owner, screen('owner'))
    // Home is already on top after the setup and, being a tab, could not be pushed anyway.
    if (owner !== HOME) await rt.navigateTo('/' + owner)
    rt.showSubWindow(id)
    await settle()
    const win = wrapper.find(`[data-route="${owner}"] [data-subwindow="${id}"]`)
    const style = (win.find('.rt-subwindow__body').element as HTMLElement).style
    // Reads back just the properties named in the row. The popup's height is a calc over the unit
    // variable, because inline styles do not pass the build's unit step.
    expect(Object.fromEntries(Object.keys(place).map((k) => [k, style.getPropertyValue(k)]))).toEqual(place)
    const shade = win.find('.rt-subwindow__mask')
    // Spaces are removed because the DOM may write the colour with or without them. Undefined
    // stands for a window that has no mask at all.
    expect(shade.exists() ? (shade.element as HTMLElement).style.background.replace(/\s/g, '') : undefined).toBe(mask)
  })
})
