/*
 * Drives the city screen through the app harness and checks what it passes to the store list that
 * replaces it. A test opens the screen with a query, usually taps a row through choose, and
 * compares the list's query with the parameters of its first store/index request. City rows come
 * from a sandbox that answers store/citys itself where a test supplies one. The harness of the
 * running test sits in the shared app variable.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { LOAD_WAIT, answeringSandbox, openAt, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'

const CITY = 'pages/store/store-city/store-city'
const LIST = 'pages/store/store-list/store-list'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

const reply = (data: unknown) => Response.json({ code: 200, message: 'ok', data })
/**
 * Other routes get undefined instead of city rows, so a store/index request is not answered with
 * this list.
 */
const citiesServer = (cities: unknown) =>
  answeringSandbox((req) => (new URL(req.url).searchParams.get('route') === 'store/citys' ? reply(cities) : undefined))

/**
 * opts is spread last, so a storage passed by a caller replaces ALICE's token instead of merging
 * with it.
 */
async function openCity(query: string, opts: Parameters<typeof openAt>[1] = {}): Promise<Harness> {
  const h = await openAt(`/${CITY}${query}`, { storage: ALICE, ...opts })
  await h.settle(5)
  return h
}

/** Taps a row and waits for the store list that replaces the screen. */
async function choose(h: Harness, text: string | null): Promise<Record<string, string>> {
  // The current-location row can have an empty text, which leaves nothing to tap by, so null
  // selects it by test id.
  if (text === null) await tapOn(h, '[data-testid="current-city"]')
  else await h.tap(text)
  // The list reaching the top does not mean it has asked yet. Callers read the first store/index
  // request straight away, hence the second wait.
  await waitForTop(h, LIST)
  await vi.waitFor(() => expect(h.requests('store/index').length).toBeGreaterThan(0), LOAD_WAIT)
  await h.settle(5)
  expect(h.runtime.state.pages.map((p) => p.path)).toEqual([LIST])
  return h.top!.query
}

beforeAll(async () => {
  ;(await openCity('')).unmount()
})

describe('city choice', () => {
  it('shows the current city and the cities at every show', async () => {
    app = await openCity('?cityName=&longitude=&latitude=', { sandbox: citiesServer([{ id: 5, title: '杭州市' }]) })
    expect(app.screen().find('.store-city').text()).toBe('当前定位上海市所有城市杭州市')
    expect(app.requests('store/citys')).toHaveLength(1)
    standInRoutes(['pages/store/store-home/store-home'])
    await app.runtime.navigateTo('/pages/store/store-home/store-home')
    await app.settle()
    // Going back shows the same city screen again, so a second request ties the loading to the
    // show and not to the first opening.
    await app.back()
    expect(app.requests('store/citys')).toHaveLength(2)
    expect(app.platform.calls.filter((c) => c.op === 'getCityLocation')).toHaveLength(2)
  })

  it('location refused, opened with empty coordinates: "定位失败" goes back with empty coordinates and no city id; the list filters by no city', async () => {
    app = await openCity('?cityName=&longitude=&latitude=', { position: null })
    expect(app.screen().find('[data-testid="current-city"]').text()).toBe('定位失败')
    const query = await choose(app, '定位失败')
    // No city_id comes back here, and the list turns that absence into an empty string in its own
    // request.
    expect(query).toEqual({ latitude: '', longitude: '', cityName: encodeURIComponent('定位失败') })
    expect(app.requests('store/index')[0]!.query).toMatchObject({ lat: '', lng: '', city_id: '' })
    expect(app.screen().find('.store-list__tab').text()).toBe('定位失败')
  })

  it('a listed city returns all four values; the list asks with its id and measures from the member', async () => {
    app = await openCity('?cityName=&longitude=&latitude=', { position: { latitude: 30.1, longitude: 120.2 }, sandbox: citiesServer([{ id: 5, title: '杭州市' }]) })
    const query = await choose(app, '杭州市')
    expect(query).toEqual({ latitude: '30.1', longitude: '120.2', cityName: encodeURIComponent('杭州市'), city_id: '5' })
    expect(app.requests('store/index')[0]!.query).toMatchObject({ lat: '30.1', lng: '120.2', city_id: '5' })
  })

  it('a name holding "&" survives the round trip', async () => {
    // Unescaped, this title would end cityName at "A" and add a second city_id of "9市"; the id
    // must stay 8.
    app = await openCity('?cityName=&longitude=&latitude=', { sandbox: citiesServer([{ id: 8, title: 'A&city_id=9市' }]) })
    await choose(app, 'A&city_id=9市')
    expect(app.requests('store/index')[0]!.query).toMatchObject({ city_id: '8' })
    expect(app.screen().find('.store-list__tab').text()).toBe('A&city_id=9市')
  })

  it('two quick taps on two cities open one store list, the first one chosen', async () => {
    app = await openCity('?cityName=&longitude=&latitude=', {
      sandbox: citiesServer([
        { id: 5, title: '杭州市' },
        { id: 6, title: '苏州市' },
      ]),
    })
    const rows = app.screen().findAll('.store-city__row')
    // The listed cities start at index 1: rows[1] is id 5 and rows[2] is id 6. Nothing waits for
    // the list between the two clicks.
    await rows[1]!.trigger('click')
    await rows[2]!.trigger('click')
    await waitForTop(app, LIST)
    await vi.waitFor(() => expect(app!.requests('store/index').length).toBeGreaterThan(0), LOAD_WAIT)
    await app.settle(5)
    expect(app.runtime.state.pages.map((p) => p.path)).toEqual([LIST])
    expect(app.requests('store/index')).toHaveLength(1)
    expect(app.requests('store/index')[0]!.query).toMatchObject({ city_id: '5' })
  })

  it('the current-location row tapped before the location answered returns an empty name and the query position', async () => {
    app = await openAt(`/${CITY}?cityName=x&longitude=121.5&latitude=31.2`, { storage: ALICE })
    // The location is held: nothing has answered yet.
    app.platform.platform.location.getCityLocation = () => new Promise(() => {})
    // The harness must exist before its location can be replaced, so the screen is opened a second
    // time to run against the promise that never settles.
    await app.runtime.redirectTo(`/${CITY}?cityName=x&longitude=121.5&latitude=31.2`)
    await app.settle(5)
    expect(app.screen().find('[data-testid="current-city"]').text()).toBe('')
    const query = await choose(app, null)
    // With no location answer the coordinates fall back to the query's 31.2 and 121.5, but the
    // query's name "x" is not passed on.
    expect(query).toEqual({ latitude: '31.2', longitude: '121.5', cityName: '' })
  })
})
