// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { STORE_TEXTS } from './addons/t-k-mall-store'
import { signedHeadersAt } from './test-kit'

/**
 * Checks the store finder, the map helpers and the reservation routes by sending requests straight
 * to an in-process sandbox, with no port opened. The clock is fixed at NOW and the headers are
 * signed for the same instant, so results do not depend on the day of the run. The finder tests
 * share one sandbox because they only read; tests that book or try to book build their own, so the
 * seeded counts they expect stay exact.
 */
const NOW = 1_700_000_000_000
const BASE = 'http://sandbox.test/api/addons/execute?addon='

type Body = { code: number; message: string; data: unknown }
type Page = { list: Record<string, unknown>[]; pageInfo: { pageCount: number } }

/**
 * Inserts route into the address as it stands, which lets a test append further parameters with
 * "&", but they must already be percent-encoded. Without a body it sends GET, with one a JSON
 * POST. The reply's code is read from the JSON, not from the HTTP status.
 */
async function call(sandbox: ReturnType<typeof createSandbox>, addon: string, route: string, token = 'token-alice', body?: unknown): Promise<Body> {
  const headers = signedHeadersAt(NOW)
  const init: RequestInit = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }
  const res = await sandbox.fetch(new Request(`${BASE}${addon}&route=${route}&access-token=${token}`, init))
  return (await res.json()) as Body
}
/**
 * A cast without a check, meant for replies whose data is a paged list; store/citys returns a bare
 * array and is cast separately.
 */
const page = (b: Body) => b.data as Page

describe('store finder routes', () => {
  const sandbox = createSandbox({ now: () => NOW })

  it('store/index filters by city and name beside the distance order; its services are records with pictures', async () => {
    const shanghai = page(await call(sandbox, 't-k-mall-dist', 'store/index&page=1&per-page=20&lat=31.2304&lng=121.4737&title=&city_id=1'))
    expect(shanghai.list).toHaveLength(9)
    expect(shanghai.list.every((s) => String(s.address).startsWith('上海市'))).toBe(true)
    // The coordinates lie in the city being filtered, so the nearest store has to come first, at a
    // distance under 1.
    expect(Number(shanghai.list[0]!.distance)).toBeLessThan(1)
    const suzhou = page(await call(sandbox, 't-k-mall-dist', 'store/index&city_id=2&title=%E6%98%86%E5%B1%B1'))
    expect(suzhou.list.map((s) => s.title)).toEqual(['Morvane体验店（昆山店）'])
    // A blank city_id must not filter. Page 2 at 20 per page holds 4 stores, which makes 24 in all
    // and a pageCount of 2.
    const all = page(await call(sandbox, 't-k-mall-dist', 'store/index&page=2&per-page=20&city_id='))
    expect([all.list.length, all.pageInfo.pageCount]).toEqual([4, 2])
    // city_id=0 must likewise still return stores, or reading the first one here would fail.
    const first = page(await call(sandbox, 't-k-mall-dist', 'store/index&city_id=0')).list[0]!
    expect((first.services as Record<string, unknown>[]).map((s) => s.name)).toEqual(['经络调理', '足部护理', '艾灸理疗'])
    // The image has to be an absolute address on the host the request used, not a bare path.
    expect(String((first.services as Record<string, unknown>[])[0]!.image)).toMatch(/^http:\/\/sandbox\.test\/sandbox-static\/store\//)
  })

  it('store/citys: a bare list of the cities that have stores', async () => {
    const cities = (await call(sandbox, 't-k-mall-dist', 'store/citys')).data as { id: number; title: string }[]
    expect(cities[0]).toEqual({ id: 1, title: '上海市' })
    expect(cities.map((c) => c.title)).toContain('杭州市')
    // An empty token is refused even though the city list holds nothing personal.
    expect((await call(sandbox, 't-k-mall-dist', 'store/citys', '')).code).toBe(401)
  })

  // The third point is far from the seeded cities and must give an empty name, not the closest
  // city.
  it.each([
    ['31.2304', '121.4737', '上海市'],
    ['30.26', '120.16', '杭州市'],
    ['45', '90', ''],
  ])('the reverse geocoding names the city near %s,%s: %j', async (lat, lng, city) => {
    // Sent without signed headers or a token, unlike the add-on calls.
    const res = await sandbox.fetch(new Request(`http://sandbox.test/sandbox-map/regeo?lat=${lat}&lng=${lng}`))
    expect(await res.json()).toEqual({ city })
  })

  it('serves plain tiles, and nothing for a path that is no tile', async () => {
    const tile = await sandbox.fetch(new Request('http://sandbox.test/sandbox-map/tiles/12/3430/1673.svg'))
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    expect(await tile.text()).toMatch(/^<svg[^>]*width="256"/)
    // The zoom and column match the tile above; the last segment alone turns the answer into 404.
    expect((await sandbox.fetch(new Request('http://sandbox.test/sandbox-map/tiles/12/3430/x.png'))).status).toBe(404)
  })
})

describe('services and reservations', () => {
  // A booking that passes as it stands. Ids and type are text while reserve_at and sex are
  // numbers, and reserve_at is in seconds, about 111 days after NOW, which is in milliseconds.
  const booking = { type: '1', name: '王丽', mobile: '13800000001', reserve_at: 1709602200, symptom: '233', remark: '下午', store_id: '1', service_id: '11', sex: 2 }

  it('service/index lists every service of the store', async () => {
    const sandbox = createSandbox({ now: () => NOW })
    expect(page(await call(sandbox, 't-k-mall-store', 'service/index&store_id=1')).list).toHaveLength(5)
    // A store without services answers an empty list, not an error.
    expect(page(await call(sandbox, 't-k-mall-store', 'service/index&store_id=4')).list).toHaveLength(0)
  })

  // Each row overrides one field of the valid booking, so the expected message can come only from
  // that change. The time as text has the same digits as the valid one, which pins the type check,
  // and 801 characters is one past the limit.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty remark', { remark: '' }, STORE_TEXTS.missing],
    ['no time', { reserve_at: 0 }, STORE_TEXTS.badTime],
    ['a time as text', { reserve_at: '1709602200' }, STORE_TEXTS.badTime],
    ['an unknown store', { store_id: '999' }, STORE_TEXTS.noStore],
    ['a service of another store', { service_id: '21' }, STORE_TEXTS.noService],
    ['a sex that is neither', { sex: 0 }, STORE_TEXTS.badSex],
    ['another kind of visit', { type: '2' }, STORE_TEXTS.badType],
    ['a remark over 800 characters', { remark: 'a'.repeat(801) }, STORE_TEXTS.tooLong],
  ])('reserve/create refuses %s', async (_, change, message) => {
    const sandbox = createSandbox({ now: () => NOW })
    expect(await call(sandbox, 't-k-mall-store', 'reserve/create', 'token-alice', { ...booking, ...change })).toMatchObject({ code: 422, message })
    // The four reservations are the seeded ones; a refusal that still stored its record would make
    // five.
    expect(sandbox.state.stores.reservations).toHaveLength(4)
  })

  it('a reservation is the member of the token’s own and waits under is_pass 1', async () => {
    const sandbox = createSandbox({ now: () => NOW })
    // The booking names no member, so ownership can come only from the token.
    expect(await call(sandbox, 't-k-mall-store', 'reserve/create', 'token-bob', booking)).toMatchObject({ code: 200, message: STORE_TEXTS.sent })
    const bobs = page(await call(sandbox, 't-k-mall-store', 'reserve/index&is_pass=1&page=1', 'token-bob')).list
    expect(bobs).toHaveLength(1)
    // The request carried ids alone; the names and the price must be filled in from the store and
    // its service.
    expect(bobs[0]).toMatchObject({ store_name: 'Morvane体验店（人民广场店）', service_name: '经络调理', service_price: '98.00', reserve_at: 1709602200, status: 1, remark: '下午' })
    const alices = page(await call(sandbox, 't-k-mall-store', 'reserve/index&is_pass=0&page=1')).list
    // is_pass=0 returns Alice's rows of all four statuses, and Bob's new one would show up as a
    // fifth. The default sort compares as text, which still puts -1 before 0.
    expect(alices.map((r) => r.status).sort()).toEqual([-1, 0, 1, 2])
    expect(page(await call(sandbox, 't-k-mall-store', 'reserve/index&is_pass=2&page=1')).list.map((r) => r.status)).toEqual([2])
  })
})
