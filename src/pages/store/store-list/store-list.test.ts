/*
 * Drives the store list through a mounted app: a test opens the route, acts as a member would by
 * tapping, typing and scrolling, then checks the requests sent, what is drawn and the page
 * reached. openList is the common start and returns after the first store/index request has gone
 * out, so request 0 belongs to the opening load. Tests that need particular rows pass a server
 * built by storesServer, which answers by page or search text. Requests pile up over one test, so
 * checks on later ones slice off the first or read the last.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { readRecordValue } from '@/common/mall/records'
import type { Harness } from '../../../../test/harness'
import { LOAD_WAIT, answeringSandbox, failNext, holdReplies, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'

const LIST = 'pages/store/store-list/store-list'
const CITY = 'pages/store/store-city/store-city'
const HOME = 'pages/store/store-home/store-home'
const DETAIL = 'pages/store/store-reservation-info/store-reservation-info'
const RESERVATIONS = 'pages/member/my-reservation/my-reservation'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

const reply = (data: unknown) => Response.json({ code: 200, message: 'ok', data })
/**
 * The API route travels in the query parameter "route", not in the path, so requests are told
 * apart by it.
 */
const routeOf = (req: Request) => new URL(req.url).searchParams.get('route')
const pageOfReq = (req: Request) => Number(new URL(req.url).searchParams.get('page'))

/** A store row as the server sends it. */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  member_id: 200 + id,
  title: `门店${id}`,
  address: `地址${id}`,
  banner: JSON.stringify([`https://pic.test/${id}-a.png`, `https://pic.test/${id}-b.png`]),
  latitude: String(31 + id / 100),
  longitude: String(121 + id / 100),
  distance: '1.5',
  mobile: '021-1',
  services: [],
  ...extra,
})

/** store/index answered with `rows(page)` and `pageCount`. */
function storesServer(rows: (page: number, req: Request) => unknown[], pageCount = 1) {
  // rows is called anew for each store/index request, so its answer can follow the page or the
  // search text. Other routes get undefined here, meaning no answer of this server's own.
  return answeringSandbox((req) => (routeOf(req) === 'store/index' ? reply({ list: rows(pageOfReq(req), req), pageInfo: { pageCount } }) : undefined))
}

const listRequests = (h: Harness) => h.requests('store/index')
const cardTitles = (h: Harness) => h.screen().findAll('.store-head__title').map((t) => t.text())
const footer = (h: Harness) => h.screen().find('.load-more').attributes('data-status')
const tabs = (h: Harness) => h.screen().findAll('.store-list__tab')
const markerWindow = (h: Harness) => h.wrapper.find(`[data-route="${LIST}"] [data-subwindow="popup"]`)
/**
 * The window stays in the document while hidden, so exists() cannot tell the two states apart; the
 * inline display style can.
 */
const windowShown = (h: Harness) => (markerWindow(h).element as HTMLElement).style.display !== 'none'

/**
 * opts is spread last, so a test can replace the signed-in storage as well as add a position, a
 * city or a sandbox.
 */
async function openList(route = `/${LIST}`, opts: Parameters<typeof openAt>[1] = {}): Promise<Harness> {
  const h = await openAt(route, { storage: ALICE, ...opts })
  // The screen's load step awaits the position, and sometimes the device info, before it asks for
  // page 1, so the request is not yet out when openAt returns.
  await vi.waitFor(() => expect(listRequests(h).length).toBeGreaterThan(0), LOAD_WAIT)
  await h.settle(5)
  return h
}

/**
 * Waits until exactly one map view is registered, which lets the tests read views[0] without
 * checking it.
 */
async function showMap(h: Harness): Promise<void> {
  await h.tap('地图找店')
  await vi.waitFor(() => expect(h.platform.map.views).toHaveLength(1), LOAD_WAIT)
  await h.settle()
}

/**
 * Works only for a marker that is drawn. For an id that has left the map, call tap on the map view
 * itself, as the test with a removed store does.
 */
async function tapMarker(h: Harness, id: number): Promise<void> {
  const marker = h.screen().find(`[data-marker-id="${id}"]`)
  expect(marker.exists()).toBe(true)
  await marker.trigger('click')
  await h.settle()
}

// Mounts the screen once and drops it, so that modules loaded on first use are already cached when
// the first test runs.
beforeAll(async () => {
  ;(await openList()).unmount()
})

describe('where the list is measured from', () => {
  it('no query: the position and its city; the first request carries exactly the six keys, and tab 1 reads the city with a pin', async () => {
    app = await openList()
    // city_id is "0" although the city is known: a located city comes with a name but no id, and
    // takeCity is given 0 for it.
    expect(listRequests(app)[0]!.query).toMatchObject({ page: '1', 'per-page': '20', lat: '31.2304', lng: '121.4737', title: '', city_id: '0' })
    // These three keys accompany the request's address. What is left must be the six fields of the
    // list's own data object, and sorting keeps their order out of the check.
    const keys = Object.keys(listRequests(app)[0]!.query).filter((k) => !['route', 'addon', 'access-token'].includes(k))
    expect(keys.sort()).toEqual(['city_id', 'lat', 'lng', 'page', 'per-page', 'title'])
    expect(tabs(app)[0]!.text()).toBe('上海市')
    expect(tabs(app)[0]!.find('img').exists()).toBe(true)
    expect(app.top?.title).toBe('Morvane体验店')
  })

  it('location refused: no position and no city, tab "门店列表" without a pin, the map centred on the first store', async () => {
    // With no position the coordinates keep their initial '' and takeCity is not called, so the id
    // stays 0 and the tab keeps its default title.
    app = await openList(`/${LIST}`, { position: null })
    expect(listRequests(app)[0]!.query).toMatchObject({ lat: '', lng: '', city_id: '0' })
    expect(tabs(app)[0]!.text()).toBe('门店列表')
    expect(tabs(app)[0]!.find('img').exists()).toBe(false)
    await showMap(app)
    const [first] = app.screen().findAll('.store-card')
    expect(first).toBeDefined()
    // Both coordinates are '', so mapCenter falls through to the first loaded row whose latitude
    // and longitude are finite.
    const view = app.platform.map.views[0]!
    // The sandbox lists store 1 first when no position is sent.
    expect(view.center).toEqual({ latitude: 31.23541, longitude: 121.47943 })
    expect(view.scale).toBe(12)
  })

  it('a position without a city keeps the position: tab "门店列表"', async () => {
    // The city name and the coordinates are taken over separately: an empty name skips takeCity,
    // while the position is still assigned.
    app = await openList(`/${LIST}`, { city: '' })
    expect(listRequests(app)[0]!.query).toMatchObject({ lat: '31.2304', lng: '121.4737', city_id: '0' })
    expect(tabs(app)[0]!.text()).toBe('门店列表')
  })

  // A name without city_id sends '' as the id, whereas an empty name leaves the initial 0 in
  // place. Coordinates are taken only as a pair: with latitude "abc" the valid longitude 120 is
  // dropped too.
  it.each([
    ['a city with its id', '?latitude=30.1&longitude=120.2&cityName=%E6%9D%AD%E5%B7%9E%E5%B8%82&city_id=5', '杭州市', { lat: '30.1', lng: '120.2', city_id: '5' }],
    ['a city name without an id', '?latitude=30.1&longitude=120.2&cityName=%E5%AE%9A%E4%BD%8D%E5%A4%B1%E8%B4%A5', '定位失败', { city_id: '' }],
    ['an empty city name', '?latitude=&longitude=&cityName=', '门店列表', { lat: '', lng: '', city_id: '0' }],
    ['coordinates that are no numbers', '?latitude=abc&longitude=120&cityName=', '门店列表', { lat: '', lng: '' }],
  ])('from the city choice, %s', async (_, query, tab, sent) => {
    app = await openList(`/${LIST}${query}`)
    expect(listRequests(app)[0]!.query).toMatchObject(sent)
    expect(tabs(app)[0]!.text()).toBe(tab)
    // Any query at all takes the branch that does not ask for the position, even when its
    // coordinates turn out to be unusable.
    expect(app.platform.calls.some((c) => c.layer === 'location')).toBe(false)
  })
})

describe('the cards', () => {
  // Two decimals are shown for a distance above zero, so 12 reads "12.00km"; the empty text, 0 and
  // "0.00" all come down to a bare "0km". Rows 3 and 4 have no readable banner and so no img, yet
  // their cards are still listed.
  it('distances 3.14159 / "" / 12 / 0 / "0.00" read "3.14km" / "0km" / "12.00km" / "0km" / "0km"; a banner that is not JSON is no picture and breaks nothing', async () => {
    const sandbox = storesServer(() => [
      row(1, { distance: 3.14159 }),
      row(2, { distance: '' }),
      row(3, { distance: 12, banner: 'not-json.png' }),
      row(4, { distance: 0, banner: '' }),
      row(5, { distance: '0.00' }),
    ])
    app = await openList(`/${LIST}`, { sandbox })
    expect(cardTitles(app)).toEqual(['门店1', '门店2', '门店3', '门店4', '门店5'])
    expect(app.screen().findAll('.store-head__distance').map((d) => d.text())).toEqual(['3.14km', '0km', '12.00km', '0km', '0km'])
    expect(app.screen().findAll('.store-head__picture').map((p) => p.find('img').exists())).toEqual([true, true, false, false, true])
  })

  it('a card opens the store home with banner as a list and numbers for coordinates; a service row opens the service detail with the store fields', async () => {
    standInRoutes([HOME, DETAIL])
    const service = { id: 71, store_id: 7, name: '经络调理', price: '98.00', origin_price: '128.00', image: 'x.png', num: 3, content: '<p>x</p>' }
    app = await openList(`/${LIST}`, { sandbox: storesServer(() => [row(7, { services: [service] })]) })
    expect(app.screen().find('.service-row').text()).toContain('经络调理￥98.00￥128.00预约')
    await app.tap('门店7')
    await waitForTop(app, HOME)
    // The whole store travels in the query as one record. Row 7 left the server with latitude
    // "31.07" and its banner as JSON text; by now prepareStore has made them a number and a list.
    const home = readRecordValue(app.top!.query.detailDate)!
    expect(home).toMatchObject({ id: 7, banner: ['https://pic.test/7-a.png', 'https://pic.test/7-b.png'], latitude: 31.07, longitude: 121.07, iconPath: 'static/location.png' })
    await app.back()
    // The search for the text is narrowed to the service row, because the marker window has a "预约"
    // of its own.
    await app.tap('预约', '.service-row')
    await waitForTop(app, DETAIL)
    // toEqual fixes the full set of fields: the service's own plus the store's mobile, banner,
    // title and address. Coordinates and the store's service list must not come along.
    expect(readRecordValue(app.top!.query.detailDate)).toEqual({ ...service, store_id: 7, mobile: '021-1', banner: ['https://pic.test/7-a.png', 'https://pic.test/7-b.png'], title: '门店7', address: '地址7' })
  })
})

describe('paging', () => {
  // The end is found by page number when the next page is wanted, not when the last reply arrives.
  // After page 3 of 3 the footer still says "more"; the next reach of the bottom would need page
  // 4, so it turns to "noMore" without a request.
  it('page count 3: pages 2 and 3 on reaching the bottom, "more" after page 3, then "noMore" and no request', async () => {
    app = await openList(`/${LIST}`, { sandbox: storesServer((page) => [row(page)], 3) })
    await app.reachBottom()
    await app.reachBottom()
    expect(listRequests(app).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(cardTitles(app)).toEqual(['门店1', '门店2', '门店3'])
    expect(footer(app)).toBe('more')
    await app.reachBottom()
    expect(footer(app)).toBe('noMore')
    expect(listRequests(app)).toHaveLength(3)
  })

  it('a failed page does not stop the list: the next reach of the bottom asks it again', async () => {
    app = await openList(`/${LIST}`, { sandbox: storesServer((page) => [row(page)], 2) })
    // Only the next store/index request fails, which is the first one for page 2. The page number
    // must not advance on a failure, hence the pages 1, 2, 2.
    failNext(app, 'store/index')
    await app.reachBottom()
    expect(cardTitles(app)).toEqual(['门店1'])
    await app.reachBottom()
    expect(listRequests(app).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(cardTitles(app)).toEqual(['门店1', '门店2'])
  })

  it('a search starts again at page 1 and every later page carries its text; an empty search sends an empty title', async () => {
    // The server puts the search text and the page into the title, so a card reading "静安2" proves
    // that page 2 was asked with the text as well.
    app = await openList(`/${LIST}`, { sandbox: storesServer((page, req) => [row(page, { title: `${new URL(req.url).searchParams.get('title')}${page}` })], 2) })
    await app.type('输入店名查找门店', '静安')
    await app.screen().find('form').trigger('submit')
    await app.settle(5)
    await app.reachBottom()
    expect(listRequests(app).slice(1).map((r) => [r.query.page, r.query.title])).toEqual([['1', '静安'], ['2', '静安']])
    expect(cardTitles(app)).toEqual(['静安1', '静安2'])
    await app.type('输入店名查找门店', '')
    await app.screen().find('form').trigger('submit')
    await app.settle(5)
    expect(listRequests(app).at(-1)!.query).toMatchObject({ page: '1', title: '' })
  })
})

describe('one request per search', () => {
  it('the same text confirmed twice while its page is out asks once; a new text asks for its own list', async () => {
    app = await openList()
    // Holding the reply keeps the list loading, which is the condition under which confirmSearch
    // ignores a repeated text. Once the reply was in, the same text would ask again.
    const held = holdReplies(app, 'store/index')
    await app.type('输入店名查找门店', '静安')
    await app.screen().find('form').trigger('submit')
    await app.screen().find('form').trigger('submit')
    await app.settle(5)
    expect(listRequests(app).slice(1).map((r) => r.query.title)).toEqual(['静安'])
    // The reply for the first text is still held here. A different text passes the guard and must
    // send its request without waiting for the earlier one.
    await app.type('输入店名查找门店', '徐汇')
    await app.screen().find('form').trigger('submit')
    await app.settle(5)
    expect(listRequests(app).slice(1).map((r) => r.query.title)).toEqual(['静安', '徐汇'])
    await held.release()
  })
})

describe('tabs', () => {
  it('map then list only switches; the list tab tapped while shown opens the city choice in its place, values encoded', async () => {
    // An unencoded "&" would end the cityName value early and start another parameter.
    app = await openList(`/${LIST}`, { city: 'A&B市' })
    await showMap(app)
    // The list tab carries the city's name. Coming from the map, this tap only makes the list
    // active; the next one finds it active already and leads to the city choice.
    await app.tap('A&B市')
    expect(app.top?.path).toBe(LIST)
    await app.tap('A&B市')
    await waitForTop(app, CITY)
    // The list is replaced, not covered: with navigateTo the stack would hold both pages.
    expect(app.runtime.state.pages.map((p) => p.path)).toEqual([CITY])
    expect(app.top!.query).toMatchObject({ cityName: 'A%26B%E5%B8%82', latitude: '31.2304', longitude: '121.4737' })
  })

  it('the list tab tapped twice at once opens one city choice', async () => {
    app = await openList()
    const tab = tabs(app)[0]!
    // No settle stands between the two clicks, so the second follows before the city choice has
    // been waited for. One page on the stack and one store/citys request show that it was opened a
    // single time.
    await tab.trigger('click')
    await tab.trigger('click')
    await waitForTop(app, CITY)
    await app.settle(5)
    expect(app.runtime.state.pages.map((p) => p.path)).toEqual([CITY])
    expect(app.requests('store/citys')).toHaveLength(1)
  })

  it('the title-bar button opens the reservations without a query', async () => {
    standInRoutes([RESERVATIONS])
    app = await openList()
    app.runtime.buttonTap(app.top!, 0)
    await waitForTop(app, RESERVATIONS)
    expect(app.top!.query).toEqual({})
  })
})

describe('the map and its marker window', () => {
  it('one marker per loaded store; markers 7 then 9 tapped show 7, then 9; a tab tap hides the window; "预约" opens the store home with banner as a list', async () => {
    standInRoutes([HOME])
    app = await openList(`/${LIST}`, { sandbox: storesServer(() => [row(7), row(9)]) })
    // Mounted hidden with the screen, so the first tap reaches it.
    expect(markerWindow(app).exists()).toBe(true)
    expect(windowShown(app)).toBe(false)
    await showMap(app)
    expect(app.platform.map.views[0]!.markers.map((m) => [m.id, m.title])).toEqual([[7, '门店7'], [9, '门店9']])
    await tapMarker(app, 7)
    expect(windowShown(app)).toBe(true)
    // The picture is the first entry of the banner, which tapMarker writes to the store's image
    // before it sends the store to the window.
    expect(markerWindow(app).find('img').attributes('src')).toBe('https://pic.test/7-a.png')
    expect(markerWindow(app).text()).toContain('门店7地址7')
    // The window is still open from marker 7, so it has to replace its content on a new message
    // and not just when it is shown.
    await tapMarker(app, 9)
    expect(markerWindow(app).find('img').attributes('src')).toBe('https://pic.test/9-a.png')
    expect(markerWindow(app).text()).toContain('门店9地址9')
    // The map is active, so this tap on the list tab switches and hides the window instead of
    // opening the city choice.
    await tabs(app)[0]!.trigger('click')
    await app.settle()
    expect(windowShown(app)).toBe(false)
    await app.tap('地图找店')
    await tapMarker(app, 9)
    await app.tap('导航')
    // Row 9 sends its coordinates as the texts "31.09" and "121.09"; the map is handed numbers.
    expect(app.platform.map.opened).toEqual([{ latitude: 31.09, longitude: 121.09, name: '门店9' }])
    await app.tap('预约', '[data-subwindow="popup"]')
    await waitForTop(app, HOME)
    expect(readRecordValue(app.top!.query.detailDate)).toMatchObject({ id: 9, image: 'https://pic.test/9-a.png', banner: ['https://pic.test/9-a.png', 'https://pic.test/9-b.png'] })
  })

  it('only loaded stores have markers; a marker whose store a search removed opens nothing', async () => {
    // Without a search text page 1 gives store 1, and any text gives store 9 alone. Of the two
    // pages just the first is loaded, so store 2 has no marker.
    app = await openList(`/${LIST}`, { sandbox: storesServer((page, req) => (new URL(req.url).searchParams.get('title') ? [row(9)] : [row(page)]), 2) })
    await showMap(app)
    const view = app.platform.map.views[0]!
    expect(view.markers.map((m) => m.id)).toEqual([1])
    await tabs(app)[0]!.trigger('click')
    await app.type('输入店名查找门店', '9')
    await app.screen().find('form').trigger('submit')
    await app.settle(5)
    // This is the view taken before the switch back to the list tab: its markers follow the loaded
    // rows while the list is the active tab.
    expect(view.markers.map((m) => m.id)).toEqual([9])
    // Marker 1 is gone from the map, so the tap is sent with its old id directly. tapMarker finds
    // no such row and returns before it shows the window or emits anything.
    view.tap(1)
    await app.settle()
    expect(windowShown(app)).toBe(false)
    expect(app.platform.calls.filter((c) => c.layer === 'events' && c.args[0] === 'postMessage')).toEqual([])
  })

  it('the window stops listening when its screen unloads', async () => {
    const events = { on: 0, off: 0 }
    app = await openList()
    const bus = app.platform.platform.events
    // The originals are bound first, so the counting versions below can pass every call on and the
    // bus keeps working.
    const [on, off] = [bus.$on.bind(bus), bus.$off.bind(bus)]
    bus.$on = (name, fn) => (name === 'postMessage' && events.on++, on(name, fn))
    bus.$off = (name, fn) => (name === 'postMessage' && events.off++, off(name, fn))
    standInRoutes([HOME])
    // reLaunch unloads the list along with its marker window, which must then take its one
    // postMessage listener off the bus.
    await app.runtime.reLaunch(`/${HOME}`)
    await app.settle(5)
    expect(app.wrapper.find('[data-testid="marker-window"]').exists()).toBe(false)
    expect(events.off).toBe(1)
  })
})
