// @vitest-environment jsdom
// The overlay draws server HTML, and DOMPurify needs a DOM that jsdom models faithfully.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { setUpdateOfferHandler } from '@/service/updateOffer'
import { useStore } from '@/store'
import { PICTURE_HEIGHT, overlayGeometry, panelHeight } from './geometry'
import { clearUpdateOverlays, installUpdateOffers, overlaysShowing, showUpdate, showUpdateOverlay } from './overlay'
import type { VersionOffer } from './types'

/**
 * The last test's description writes to this global if its markup runs. It is optional because
 * strict TypeScript allows `delete` only on optional properties.
 */
declare global {
  interface Window {
    __ran?: number
  }
}

let tp: TestPlatform
/**
 * The 480 stands in the body while the HTTP status is 200, so the offer is recognised by the
 * body's code, not by a failed response.
 */
const offer480 = { code: 480, message: '请更新', data: { update_way: 'forced', update_content: '<p>修复若干问题</p>', download_url: 'https://dl.example/app.apk' } }

beforeEach(() => {
  tp = createTestPlatform({
    fetch: async () => new Response(JSON.stringify(offer480), { status: 200, headers: { 'content-type': 'application/json' } }),
    storage: { first: 'true' },
    systemInfo: { windowWidth: 390, windowHeight: 800 },
  })
  installPlatform(tp.platform)
  setActivePinia(createPinia())
})

afterEach(() => {
  // The list of drawn overlays is module state and outlives a test. An entry left in it would make
  // the next offer of that variant return false without drawing.
  clearUpdateOverlays()
  setUpdateOfferHandler(null)
  delete window.__ran
})

const overlay = (variant: string) => document.querySelector<HTMLElement>(`[data-update-overlay="${variant}"]`)
/**
 * The view arrives through a dynamic import and a system-info call, so it is not in the document
 * when `showUpdateOverlay` returns. Throwing makes `waitFor` try again until the element exists.
 */
const drawnOverlay = (variant: string) => vi.waitFor(() => {
  const el = overlay(variant)
  if (!el) throw new Error('not drawn yet')
  return el
})
const toast = () => (tp.feedback.state.slot?.kind === 'toast' ? tp.feedback.state.slot : undefined)

describe('geometry', () => {
  // The rows sit on both sides of each limit. 640 halves to 320 and is raised to 350; 860 halves
  // to exactly 430 and is kept, while 862 gives 431 and drops to 400.
  it.each([
    [640, 350],
    [700, 350],
    [800, 400],
    [860, 430],
    [862, 400],
    [1000, 400],
  ])('a screen %i px high has a panel %i px high', (screen, h) => {
    expect(panelHeight(screen)).toBe(h)
  })

  it('centres the panel, a quarter down, with each overlay its own description box', () => {
    const request = overlayGeometry(390, 800, 'request')
    // Left is (390 - 270) / 2 = 60 and top is 800 / 4 = 200. The button and hint below count up
    // from the panel's height: 400 - 80 = 320 and 400 - 40 = 360.
    expect(request.panel).toEqual({ left: 60, top: 200, width: 270, height: 400 })
    expect(request.description).toEqual({ left: 50, top: 200, width: 170, height: 40 })
    expect(request.button).toEqual({ left: 50, top: 320, width: 170, height: 40 })
    expect(request.hint).toEqual({ left: 0, top: 360, width: 270, height: 40 })
    expect(PICTURE_HEIGHT).toBe(189)
    // The home description starts 10 px under the picture, 189 + 10 = 199, and its height is 400 -
    // 289 = 111.
    expect(overlayGeometry(390, 800, 'home').description).toEqual({ left: 30, top: 199, width: 210, height: 111 })
  })
})

describe('taps', () => {
  it.each([
    ['request', 'forced', '强制更新版本'],
    ['home', 'forced', '请更新至最新版本'],
  ] as const)('a forced offer on the %s overlay: the mask says "%s" and stays; the panel opens the browser', async (variant, way, text) => {
    showUpdateOverlay({ update_way: way, download_url: 'https://dl.example/a' }, variant)
    const el = await drawnOverlay(variant)
    el.querySelector<HTMLElement>('[data-testid="update-mask"]')!.click()
    expect(toast()).toMatchObject({ title: text, icon: 'none', position: 'bottom' })
    expect(overlay(variant)).not.toBeNull()
    el.querySelector<HTMLElement>('.update-overlay__button')!.click()
    expect(tp.app.openedURLs).toEqual(['https://dl.example/a'])
    expect(overlay(variant)).not.toBeNull()
  })

  it.each(['request', 'home'] as const)('an optional offer on the %s overlay goes with a tap on the mask', async (variant) => {
    showUpdateOverlay({ update_way: 'optional', download_url: 'https://dl.example/b' }, variant)
    const el = await drawnOverlay(variant)
    // The panel is tapped first because the mask tap takes the overlay away.
    el.querySelector<HTMLElement>('.update-overlay__panel')!.click()
    expect(tp.app.openedURLs).toEqual(['https://dl.example/b'])
    el.querySelector<HTMLElement>('[data-testid="update-mask"]')!.click()
    // No wait is needed: the mask handler unmounts the view before the click returns.
    expect(overlay(variant)).toBeNull()
    expect(toast()).toBeUndefined()
  })
})

describe('code 480', () => {
  it('two replies in a row draw one overlay, beside the home tab’s', async () => {
    installUpdateOffers()
    // The home entry joins the list before either request is sent, which fixes the order expected
    // below.
    showUpdate({ update_way: 'forced', update_content: '首页' })
    const store = useStore()
    // Each reply calls the installed handler. The first puts its entry in the list before its view
    // has loaded, so the second is turned down even while nothing is drawn yet.
    await Promise.all([
      store.storeRequest({ url: '/api/addons/execute?route=a/b&addon=x', method: 'GET' }),
      store.storeRequest({ url: '/api/addons/execute?route=c/d&addon=x', method: 'GET' }),
    ])
    await drawnOverlay('request')
    expect(overlaysShowing()).toEqual(['home', 'request'])
    expect(document.querySelectorAll('[data-update-overlay]')).toHaveLength(2)
    expect(overlay('request')!.textContent).toContain('修复若干问题')
  })
})

it('an update description runs nothing that it carries', async () => {
  const alert = vi.fn()
  window.alert = alert
  // Three ways to run code: an error handler, a script element and a `javascript:` link. Each
  // writes its own number to `__ran`, so a failure tells which one ran.
  const offer: VersionOffer = {
    update_way: 'optional',
    update_content: '<p>新功能</p><img src=x onerror="window.__ran=1;alert(1)"><script>window.__ran=2</script><a href="javascript:window.__ran=3">看看</a>',
  }
  showUpdateOverlay(offer, 'home')
  const el = await drawnOverlay('home')
  // An image's error event comes after insertion, so the checks wait a little before they conclude
  // that nothing ran.
  await new Promise((r) => setTimeout(r, 50))
  const description = el.querySelector('.update-overlay__description')!
  expect(description.textContent).toContain('新功能')
  expect(description.querySelector('script')).toBeNull()
  expect(description.querySelector('img')!.getAttribute('onerror')).toBeNull()
  expect(description.querySelector('a')!.getAttribute('href')).toBeNull()
  ;(description.querySelector('a') as HTMLElement).click()
  // Read after the click on the link, so it covers the link as well as the markup that could run
  // by itself.
  expect(window.__ran).toBeUndefined()
  expect(alert).not.toHaveBeenCalled()
})
