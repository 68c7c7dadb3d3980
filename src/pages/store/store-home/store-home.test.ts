/*
 * Opens the store home from a store record carried in its route and checks the card, the price
 * list and the ways out of the screen. Services reach the screen on two paths: the store's own
 * short list inside the record, and the full list answered by service/index, whose length openHome
 * sets separately. The tests vary the two to see which list is shown and when the button for more
 * appears. The last test calls the form's route builder directly, without a screen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { readRecordValue } from '@/common/mall/records'
import { reservationFormRoute, storeHomeRoute, type StoreRecord } from '@/common/stores'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, openAt, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'

const DETAIL = 'pages/store/store-reservation-info/store-reservation-info'
const FORM = 'pages/store/store-reservation/store-reservation'
const RESERVATIONS = 'pages/member/my-reservation/my-reservation'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

/**
 * extra is spread last, so a test can replace a default such as the name.
 */
const service = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  store_id: 7,
  name: `服务${id}`,
  price: '98.00',
  origin_price: '128.00',
  image: `https://pic.test/s${id}.png`,
  num: 3,
  content: '<p>说明</p>',
  ...extra,
})
/**
 * The distance is a plain number here and the screen adds the unit, giving "2.5km". Tests change
 * single fields on a copy, so this record stays the same for all of them.
 */
const STORE: StoreRecord = {
  id: 7,
  member_id: 207,
  title: '门店7',
  address: '地址7',
  banner: ['https://pic.test/7-a.png', 'https://pic.test/7-b.png'],
  latitude: 31.07,
  longitude: 121.07,
  distance: 2.5,
  mobile: '021-7777',
  store_no: 'MV0007',
  description: '服务部',
  business_begin: '09:00',
  business_stop: '21:00',
  services: [service(1), service(2)],
}

/** The store home of `store`, with service/index answering `full` services. */
async function openHome(store: StoreRecord, full: number): Promise<Harness> {
  // The full list is numbered from 1 like the store's own services, so services 1 and 2 appear in
  // both and a full list of 4 adds 3 and 4.
  const sandbox = answeringSandbox((req) =>
    new URL(req.url).searchParams.get('route') === 'service/index'
      ? Response.json({ code: 200, message: 'ok', data: { list: Array.from({ length: full }, (_, i) => service(i + 1)), pageInfo: { pageCount: 1 } } })
      : undefined,
  )
  const h = await openAt(storeHomeRoute(store), { storage: ALICE, sandbox })
  await h.settle(5)
  return h
}
const priceRows = (h: Harness) => h.screen().findAll('.service-row__name').map((r) => r.text())

beforeAll(async () => {
  ;(await openHome(STORE, 0)).unmount()
})

describe('store home', () => {
  it('the pager, the card with the distance as received, the rows, and the title at every show', async () => {
    app = await openHome(STORE, 2)
    expect(app.requests('service/index')[0]!.query).toMatchObject({ store_id: '7', addon: 't-k-mall-store' })
    expect(app.screen().findAll('.picture-pager__picture').map((p) => p.attributes('src'))).toEqual(['https://pic.test/7-a.png', 'https://pic.test/7-b.png'])
    expect(app.screen().findAll('.picture-pager__dot')).toHaveLength(2)
    expect(app.screen().find('.store-home__distance').text()).toBe('2.5km')
    expect(app.screen().findAll('.store-home__row').map((r) => r.text())).toEqual([
      '店铺编号MV0007',
      '服务部信息服务部',
      '营业时间09:00-21:00',
      '联系电话021-7777',
      '门店地址地址7',
    ])
    expect(app.top?.title).toBe('门店7')
    await tapOn(app, '[data-testid="store-phone"]')
    await tapOn(app, '[data-testid="store-address"]')
    // The phone receives the record's mobile as text, while the map gets the coordinates as
    // numbers and the store's title as the name.
    expect(app.platform.calls.filter((c) => c.layer === 'phone').map((c) => c.args)).toEqual([['021-7777']])
    expect(app.platform.map.opened).toEqual([{ latitude: 31.07, longitude: 121.07, name: '门店7' }])
  })

  // The store's own list decides whether prices show: when empty, even 5 full services give none.
  // The button depends on the full list's length: 4 brings it up, while 3 does not, although that
  // is still one more than the 2 shown.
  it.each([
    ['own services empty, a full list of 5', [], 5, false, false],
    ['own services 2, a full list of 4', [service(1), service(2)], 4, true, true],
    ['own services 2, a full list of 3', [service(1), service(2)], 3, true, false],
  ])('%s: price list %s, "查看更多服务" %s', async (_, own, full, prices, more) => {
    app = await openHome({ ...STORE, services: own }, full)
    expect(app.text().includes('价目表')).toBe(prices)
    expect(app.text().includes('查看更多服务')).toBe(more)
  })

  it('"查看更多服务" shows the full list and is gone; it never shrinks back', async () => {
    app = await openHome(STORE, 4)
    expect(priceRows(app)).toEqual(['服务1', '服务2'])
    // The tap swaps the 2 own services for the 4 of the full list, after which nothing is left to
    // expand.
    await app.tap('查看更多服务')
    expect(priceRows(app)).toEqual(['服务1', '服务2', '服务3', '服务4'])
    expect(app.text()).not.toContain('查看更多服务')
  })

  it('a missing distance reads "0km"; an empty banner an empty pager', async () => {
    // An empty distance is shown as zero, so the card does not end up with a bare "km".
    app = await openHome({ ...STORE, distance: '', banner: [] }, 0)
    expect(app.screen().find('.store-home__distance').text()).toBe('0km')
    expect(app.screen().findAll('.picture-pager__picture')).toHaveLength(0)
  })

  it('a service name opens its detail; "预约" the form with every value encoded; the title-bar button the store\'s reservations', async () => {
    standInRoutes([DETAIL, FORM, RESERVATIONS])
    app = await openHome({ ...STORE, services: [service(1, { name: '推拿&store_id=9' })] }, 1)
    await app.tap('推拿&store_id=9')
    await waitForTop(app, DETAIL)
    // The record merges both sources: id 1 is the service's and not the store's 7, while title,
    // address, mobile and banner come from the store.
    expect(readRecordValue(app.top!.query.detailDate)).toMatchObject({ id: 1, store_id: 7, title: '门店7', address: '地址7', mobile: '021-7777', banner: STORE.banner })
    await app.back()
    // The selector limits the search for the text to the service row.
    await app.tap('预约', '.service-row')
    await waitForTop(app, FORM)
    // Query values stay encoded as sent, so the name is compared in its encoded form, and its
    // "store_id=9" has not replaced the real 7.
    expect(app.top!.query).toEqual({ store_id: '7', service_id: '1', service_name: encodeURIComponent('推拿&store_id=9'), price: '98.00' })
    await app.back()
    // The title-bar button is tapped through the runtime by its index, 0, instead of by text on
    // the screen.
    app.runtime.buttonTap(app.top!, 0)
    await waitForTop(app, RESERVATIONS)
    expect(app.top!.query).toEqual({ store_id: '7' })
  })

  it('the form route keeps a name holding "&" and "=" inside its own value', () => {
    // Unescaped, this name would put a second store_id pair into the query; encoded, it reads
    // a%26store_id%3D9 and remains one value.
    const route = reservationFormRoute({ store_id: 7, id: 1, name: 'a&store_id=9', price: '1' })
    expect(new URLSearchParams(route.split('?')[1]).get('store_id')).toBe('7')
  })
})
