// @vitest-environment jsdom
// The sanitiser is checked on jsdom: happy-dom's node walking lets DOMPurify miss nodes.
import { expect, it } from 'vitest'
import { serviceDetailRoute, type StoreRecord } from '@/common/stores'
import type { Harness } from '../../../../test/harness'
import { openAt, unmountAfterEach } from '../../../../test/kit'

/**
 * Each way of running code in HOSTILE writes its own number: 1 for the script, 2 for the image's
 * handler, 3 for the link. A failing check therefore tells which one ran.
 */
declare global {
  interface Window {
    __ran?: number
  }
}

const DETAIL = 'pages/store/store-reservation-info/store-reservation-info'
const STORE = { id: 7, member_id: 207, title: '门店7', address: '地址7', banner: [], latitude: 31, longitude: 121, distance: '', mobile: '1' } as StoreRecord
const HOSTILE =
  '<p>说明</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">链接</a>'
const SERVICE = { id: 71, store_id: 7, name: '经络调理', price: '98.00', origin_price: '128.00', image: '', num: 12, content: HOSTILE }

let app: Harness | undefined
// window outlives a single test, so the trace is removed to keep a value from reaching the next
// one.
unmountAfterEach(() => {
  delete window.__ran
})

const open = () => openAt(serviceDetailRoute(STORE, SERVICE), { storage: { token: 'token-alice' } })

it('its HTML with a script, a handler and a javascript: link runs nothing and opens nothing', async () => {
  app = await open()
  const body = app.screen().find('.service-detail__content')
  expect(body.text()).toContain('说明')
  expect(body.html()).not.toMatch(/<script|onerror|javascript:/)
  // The link's text has to survive cleaning for this tap to find it; the tap must then leave the
  // page and the list of opened addresses unchanged.
  await app.tap('链接')
  expect((window as { __ran?: number }).__ran).toBeUndefined()
  expect(app.top?.path).toBe(DETAIL)
  expect(app.platform.app.openedURLs).toEqual([])
})
