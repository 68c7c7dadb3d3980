/*
 * Opens the service detail by the route that serviceDetailRoute builds from a store and a service,
 * then checks the drawn fields, the phone call and the way on to the reservation form. open()
 * takes a different service where a test needs one, while the store stays the same.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { serviceDetailRoute, type StoreRecord } from '@/common/stores'
import type { Harness } from '../../../../test/harness'
import { openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'

const FORM = 'pages/store/store-reservation/store-reservation'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

const STORE = { id: 7, member_id: 207, title: '门店7', address: '地址7', banner: [], latitude: 31, longitude: 121, distance: '', mobile: '021-7777' } as StoreRecord
const HOSTILE =
  '<p>说明</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">链接</a>'
const SERVICE = { id: 71, store_id: 7, name: '经络调理', price: '98.00', origin_price: '128.00', image: 'https://pic.test/s.png', num: 12, content: HOSTILE }

const open = (service = SERVICE) => openAt(serviceDetailRoute(STORE, service), { storage: ALICE })

beforeAll(async () => {
  ;(await open()).unmount()
})

describe('service detail', () => {
  it('shows the picture, the name with its reservations, the address and the price; the title is the store', async () => {
    app = await open()
    // The service's picture is the one shown; the store's banner is empty here and adds none.
    expect(app.screen().findAll('.picture-pager__picture').map((p) => p.attributes('src'))).toEqual(['https://pic.test/s.png'])
    expect(app.screen().find('.service-detail__head').text()).toBe('经络调理已预约：12')
    expect(app.screen().find('.service-detail__address').text()).toBe('地址7')
    expect(app.screen().find('.service-detail__price').text()).toBe('￥98.00')
    expect(app.top?.title).toBe('门店7')
    await app.screen().find('.service-detail__call').trigger('click')
    // The number dialled is the store's mobile, since the service has none.
    expect(app.platform.calls.filter((c) => c.layer === 'phone').map((c) => c.args)).toEqual([['021-7777']])
  })

  it('"立即预约" opens the form for this service of this store', async () => {
    standInRoutes([FORM])
    // The name imitates a second store_id parameter. It has to arrive still encoded in
    // service_name, with store_id remaining "7".
    app = await open({ ...SERVICE, name: '推拿&store_id=9' })
    await app.tap('立即预约')
    await waitForTop(app, FORM)
    expect(app.top!.query).toEqual({ store_id: '7', service_id: '71', service_name: encodeURIComponent('推拿&store_id=9'), price: '98.00' })
  })
})
