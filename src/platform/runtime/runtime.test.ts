import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  registerScreen,
  usePage,
  type Runtime,
} from './index'

const HOME = 'pages/tabBar/home/home1'
const MALL = 'pages/tabBar/mall/mall1'
const CART_TAB = 'pages/tabBar/cart/cart1'
const NEWS = 'pages/news/news'
const ABOUT = 'pages/about/about'
const PRIVACY = 'pages/privacy/privacy'
const OLD_CART = 'pages/tabBar/cart/cart'
const RELEASE = 'pages/material/material-release/material-release'
const ORDERS = 'pages/order/orderlist/orderlist'

let log: string[]
let rt: Runtime
let wrapper: VueWrapper

/** A stand-in screen that logs its life events and keeps a counter as its own state. */
function screen(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const page = usePage()
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onNavigationBarButtonTap((e) => log.push(`${name}:button ${e.index} ${e.text}`))
      onPullDownRefresh(() => {
        log.push(`${name}:pull`)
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
  rt = installRuntime()
  wrapper = mount(RuntimeRoot, { attachTo: document.body })
  await rt.start()
  await settle()
  log = []
})

afterEach(() => {
  wrapper.unmount()
  clearRegisteredScreens()
})

describe('navigation', () => {
  it('push: the covered screen hides first, then the new one loads with its raw query and shows', async () => {
    await rt.navigateTo('/pages/news/news?title=%E4%BD%A0%E5%A5%BD&x=a%26b')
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
    expect(log).toEqual(['privacy:unload', 'about:unload', 'news:show'])
    expect(stackPaths()).toEqual([HOME, NEWS])
  })

  it('switchTab closes every non-tab screen and keeps a tab screen state across switches', async () => {
    await wrapper.find('.screen-home .inc').trigger('click')
    await rt.navigateTo('/' + NEWS)
    log = []
    await rt.switchTab('/' + MALL)
    await settle()
    expect(log).toEqual(['news:unload', 'mall:load', 'mall:show'])
    expect(stackPaths()).toEqual([MALL])
    log = []
    await rt.switchTab('/' + HOME)
    await settle()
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

  it.each([
    ['navigateTo a tab screen', () => rt.navigateTo('/' + MALL)],
    ['redirectTo a tab screen', () => rt.redirectTo('/' + MALL)],
    ['switchTab to a non-tab', () => rt.switchTab('/' + NEWS)],
    ['switchTab to an old screen of the tab folder', () => rt.switchTab('/pages/tabBar/mall/mall')],
    ['an unknown route', () => rt.navigateTo('/pages/nothing/here')],
    ['a route not built yet', () => rt.navigateTo('/pages/order/pay/pay')],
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
    expect(log).toEqual([])
  })

  it('navigations issued together run one after another', async () => {
    void rt.navigateTo('/' + NEWS)
    void rt.navigateTo('/' + ABOUT)
    await rt.navigateBack()
    expect(stackPaths()).toEqual([HOME, NEWS])
  })
})

describe('back key', () => {
  it('pops a pushed screen, and a tab screen with nothing above quits', async () => {
    await rt.navigateTo('/' + NEWS)
    await rt.backKey()
    expect(stackPaths()).toEqual([HOME])
    await rt.backKey()
    expect(rt.state.quit).toBe(true)
  })

  it('a screen may keep itself by answering the back press', async () => {
    registerScreen(
      ABOUT,
      defineComponent({
        setup() {
          onBackPress((e) => {
            log.push('about:back ' + e.from)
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
    expect(stackPaths()).toEqual([HOME])
    expect(rt.state.quit).toBe(false)
  })
})

describe('title bar', () => {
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
    expect(bar.attributes('style')).toMatch(/background: (#ffffff|rgb\(255, 255, 255\))/)
    expect(bar.attributes('style')).toMatch(/color: (#000000|rgb\(0, 0, 0\))/)
  })

  it('buttons report their index; a run-time text replaces the label', async () => {
    await rt.navigateTo('/' + RELEASE)
    await settle()
    const page = wrapper.find(`[data-route="${RELEASE}"]`)
    expect(page.find('.rt-bar__back').exists()).toBe(false)
    await page.find('[data-index="1"]').trigger('click')
    await page.find('[data-index="0"]').trigger('click')
    rt.setButtonText(1, '发布中')
    await nextTick()
    expect(page.find('[data-index="1"]').text()).toBe('发布中')
    rt.setTitle('新标题')
    await nextTick()
    expect(log).toEqual(expect.arrayContaining(['release:button 1 发布', 'release:button 0 ✖']))
  })

  it('a route that declares no buttons never receives a tap', async () => {
    await rt.navigateTo('/' + NEWS)
    const news = rt.top!
    rt.buttonTap(news, 0)
    expect(log.filter((l) => l.includes('button'))).toEqual([])
    await rt.navigateTo('/' + OLD_CART)
    await settle()
    await wrapper.find(`[data-route="${OLD_CART}"] [data-index="0"]`).trigger('click')
    expect(log).toContain('oldcart:button 0 管理')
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
    expect(log).toContain('orders:pull')
    expect(rt.top!.refreshing).toBe(true)
    await settle()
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
})

describe('tab bar', () => {
  it('shows on tab screens with the selected tab, hides over pushed screens, shows badges', async () => {
    await settle()
    expect(wrapper.findAll('.rt-tabbar__item').map((b) => b.text())).toEqual(['首页', '商城', '购物车', '我的'])
    rt.setTabBarBadge(3, '5')
    await nextTick()
    expect(wrapper.find('[data-tab="3"] .rt-tabbar__badge').text()).toBe('5')
    await wrapper.find('[data-tab="2"]').trigger('click')
    await settle()
    expect(topPath()).toBe(CART_TAB)
    await rt.navigateTo('/' + NEWS)
    await settle()
    expect(wrapper.find('.rt-tabbar').exists()).toBe(false)
    await rt.navigateBack()
    rt.hideTabBar()
    await settle()
    expect(wrapper.find('.rt-tabbar').exists()).toBe(false)
  })
})

describe('sub-windows', () => {
  it('shows a screen-owned window by its id and refuses unknown ids', async () => {
    registerScreen('pages/subwindow/update_box', defineComponent({ setup: () => () => h('p', { class: 'box' }, 'box') }))
    expect(rt.showSubWindow('nope')).toBe(false)
    expect(rt.showSubWindow('update_box')).toBe(true)
    await settle()
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    expect(wrapper.find('[data-subwindow="update_box"] .box').exists()).toBe(true)
    rt.hideSubWindow('update_box')
    await nextTick()
    expect(wrapper.find('[data-subwindow="update_box"]').exists()).toBe(false)
  })
})
