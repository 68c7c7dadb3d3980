/*
 * Tests the web location port with a fake Geolocation and a fake fetch, so neither a device nor a
 * geocoding service is needed. The first groups check that a measured position is converted and
 * that a refusal, a failure or silence ends in null. The last group follows the position on to the
 * geocoding address and back to a city, where a failed lookup costs only the city.
 */
import { describe, expect, it, vi } from 'vitest'
import { LOCATION_TIMEOUT_MS, cityOfReply, createWebLocation } from './location'

/** A browser Geolocation that answers with `coords`, or refuses with `error`. */
function geolocation(answer: { coords: Partial<GeolocationCoordinates> } | { error: number }) {
  const asked: PositionOptions[] = []
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      asked.push(options ?? {})
      // The error object carries the browser's three code constants next to the code, as a real
      // one does.
      if ('error' in answer) fail?.({ code: answer.error, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
      else ok({ coords: answer.coords, timestamp: 0 } as GeolocationPosition)
    },
  } as unknown as Geolocation
  return { geo, asked }
}

describe('web location', () => {
  it("turns the browser's WGS-84 position into GCJ-02", async () => {
    // Tiananmen: the GCJ-02 position lies some 600 m north-east of the measured one.
    const { geo, asked } = geolocation({ coords: { latitude: 39.9087, longitude: 116.3975 } })
    const position = await createWebLocation(geo).getLocation()
    expect(position!.latitude).toBeCloseTo(39.9101, 3)
    expect(position!.longitude).toBeCloseTo(116.4037, 3)
    // Without a time-out in the options the browser could go on looking for a position
    // indefinitely.
    expect(asked[0]!.timeout).toBeGreaterThan(0)
  })

  it.each([
    ['denied', { error: 1 }],
    ['unavailable', { error: 2 }],
    ['timed out', { error: 3 }],
    ['not a number', { coords: { latitude: NaN, longitude: 121 } }],
  ])('%s gives no position', async (_, answer) => {
    // The last row is a successful answer with a NaN latitude, which has to be turned away before
    // the conversion.
    expect(await createWebLocation(geolocation(answer).geo).getLocation()).toBeNull()
  })

  it('a browser without Geolocation gives no position', async () => {
    // Passes null and not undefined, because undefined would bring in the default parameter, the
    // browser's own geolocation.
    expect(await createWebLocation(null).getLocation()).toBeNull()
  })
})

describe('web location, unanswered', () => {
  it('a question the member never answers gives no position in the end', async () => {
    vi.useFakeTimers()
    try {
      const silent = { getCurrentPosition() {} } as unknown as Geolocation
      const asked = createWebLocation(silent).getLocation()
      // The guard timer runs for twice LOCATION_TIMEOUT_MS, 30000 ms, so this is the moment it
      // resolves with null.
      await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS * 2)
      expect(await asked).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the city of a position', () => {
  const here = { coords: { latitude: 31.2304, longitude: 121.4737 } }
  const answering = (body: unknown, ok = true) => vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify(body), { status: ok ? 200 : 500 }))

  it('asks the reverse geocoding at the converted point and reads its city', async () => {
    const fetch = answering({ city: '上海市' })
    const located = await createWebLocation(geolocation(here).geo, { geocodeUrl: '/regeo?lat={lat}&lng={lng}', fetch }).getCityLocation()
    expect(located!.city).toBe('上海市')
    // The template is a relative address, which URL can parse only with a base; the host is a
    // filler.
    const asked = new URL(String(fetch.mock.calls[0]![0]), 'http://x')
    // The query must hold the converted latitude that the caller gets, not the measured one.
    expect(Number(asked.searchParams.get('lat'))).toBeCloseTo(located!.latitude, 6)
  })

  it.each([
    ['no answer', () => Promise.reject(new TypeError('offline'))],
    ['a refusal', answering({ city: '上海市' }, false)],
    ['no city in the answer', answering({})],
  ])('%s keeps the position without a city', async (_, fetch) => {
    const located = await createWebLocation(geolocation(here).geo, { geocodeUrl: '/regeo?lat={lat}&lng={lng}', fetch }).getCityLocation()
    // A rejected fetch, a status of 500 and a reply without a city lead to the same empty string.
    expect(located).toMatchObject({ city: '' })
    expect(located!.latitude).toBeGreaterThan(31)
  })

  it('no position: no city, and nothing asked', async () => {
    const fetch = answering({ city: '上海市' })
    expect(await createWebLocation(geolocation({ error: 1 }).geo, { geocodeUrl: '/regeo', fetch }).getCityLocation()).toBeNull()
    // A missing position returns before the lookup, so there is no point to ask about.
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    [{ city: ' 杭州市 ' }, '杭州市'],
    [{ regeocode: { addressComponent: { city: '苏州市', province: '江苏省' } } }, '苏州市'],
    // A city that is a province of its own comes with an empty city.
    [{ regeocode: { addressComponent: { city: [], province: '北京市' } } }, '北京市'],
    [null, ''],
    ['上海市', ''],
  ])('reads %j as %j', (reply, city) => {
    // Covers trimming, the nested form and the fallback to the province: an empty array is not a
    // string, so it counts as no city. A bare string is not an object and gives ''.
    expect(cityOfReply(reply)).toBe(city)
  })
})
