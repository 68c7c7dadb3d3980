// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { CERT_TEXTS } from './addons/t-k-mall-dist-cert'
import { signedHeadersAt } from './test-kit'

/**
 * The sandbox clock and the signed headers both take this one instant, so they agree whenever the
 * tests run.
 */
const NOW = 1_700_000_000_000
const BASE = 'http://sandbox.test/api/addons/execute?addon=t-k-mall-dist'

/**
 * `reply` leaves the `data` key out when it is given none, so for a refusal read `code` and
 * `message` and not `data`.
 */
type Body = { code: number; message: string; data: Record<string, unknown> & { list?: Record<string, unknown>[] } }

/**
 * Without a body the request is a GET, with one a POST of JSON. `route` goes into the address
 * unescaped, so a caller can append query parameters to it, as `store/index&page=1&per-page=5`
 * does below.
 */
async function call(sandbox: ReturnType<typeof createSandbox>, route: string, token: string, body?: unknown): Promise<Body> {
  const headers = signedHeadersAt(NOW)
  const init: RequestInit = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }
  const res = await sandbox.fetch(new Request(`${BASE}&route=${route}&access-token=${token}`, init))
  return (await res.json()) as Body
}

/**
 * An empty `other_url` does not stop a company application: alice's accepted row below sends
 * exactly these values.
 */
const pictures = { front: 'f.png', account_license: 'l.png', id_font: 'i.png', other_url: '' }

describe('certification routes', () => {
  const sandbox = createSandbox({ now: () => NOW })

  // The token decides a row as much as the body does: a personal application is refused for carol,
  // who has one waiting, and for alice, who is approved, but accepted for dave, whose earlier one
  // was rejected.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['an unknown type', 'token-bob', { type: 4, name: 'a', no: '1' }, 422, CERT_TEXTS.badType],
    ['personal without a name', 'token-bob', { type: 1, name: '', no: '1' }, 422, CERT_TEXTS.noName],
    ['personal while one waits', 'token-carol', { type: 1, name: '陈静', no: '1' }, 422, CERT_TEXTS.pending],
    ['personal when approved', 'token-alice', { type: 1, name: '王丽', no: '1' }, 422, CERT_TEXTS.approved],
    ['company while not certified', 'token-bob', { type: 2, ...pictures }, 422, CERT_TEXTS.notAllowed],
    ['company of grade 4 without a store', 'token-erin', { type: 2, ...pictures }, 422, CERT_TEXTS.notAllowed],
    ['company without its pictures', 'token-alice', { type: 2, front: 'f.png', account_license: '', id_font: '' }, 422, CERT_TEXTS.noPicture],
    ['shareholder of no store', 'token-bob', { type: 3, store_id: 3, no: 'x', share_report: 'r', share_letter: 'l' }, 422, CERT_TEXTS.noStore],
    ['personal, rejected before', 'token-dave', { type: 1, name: '大卫', no: '1' }, 200, CERT_TEXTS.sent],
    ['company of a certified store owner', 'token-alice', { type: 2, ...pictures }, 200, CERT_TEXTS.sent],
    ['shareholder of store 3 by its owner', 'token-bob', { type: 3, store_id: 88, no: 'x', share_report: 'r', share_letter: 'l' }, 200, CERT_TEXTS.sent],
  ])('member-id/create: %s', async (_, token, body, code, message) => {
    // An accepted row stores an application that could get a later row of the same member refused,
    // so each row starts from the seeded state.
    sandbox.reset()
    // Counted after the reset, so that applications in the seeded state do not matter: the check
    // below is on the difference, 1 when sent and 0 when refused.
    const before = sandbox.state.certification.applications.length
    expect(await call(sandbox, 'member-id/create', token, body)).toMatchObject({ code, message })
    expect(sandbox.state.certification.applications.length - before).toBe(code === 200 ? 1 : 0)
  })

  it('an application sent puts its certification under review, and a second is refused', async () => {
    sandbox.reset()
    await call(sandbox, 'member-id/create', 'token-bob', { type: 1, name: '鲍勃', no: '1101' })
    const states = await call(sandbox, 'member-id/get-id', 'token-bob')
    // The personal application alone moves to 0, under review; the two kinds bob has not applied
    // for stay at -2.
    expect(states.data).toEqual({ personal: { status: 0, remark: '' }, company: { status: -2, remark: '' }, shareholder: { status: -2, remark: '' } })
    expect((await call(sandbox, 'member-id/create', 'token-bob', { type: 1, name: '鲍勃', no: '1101' })).message).toBe(CERT_TEXTS.pending)
  })

  it('store/index: nearest first with the distance in km, paged by per-page', async () => {
    sandbox.reset()
    const first = await call(sandbox, 'store/index&page=1&per-page=5&lat=39.9087&lng=116.3975', 'token-bob')
    const titles = first.data.list!.map((s) => s.title)
    expect(titles.slice(0, 2)).toEqual(['Morvane体验店（北京王府井店）', 'Morvane体验店（北京国贸店）'])
    // Distances arrive as text, and as text "10.00" would sort before "2.00", so they are compared
    // as numbers.
    const km = first.data.list!.map((s) => Number(s.distance))
    // `sort` works in place, so it gets a copy; sorting `km` itself would compare the array with
    // itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(first.data.list![0]!.distance).toMatch(/^1\.\d\d$/)
    // 24 stores at 5 a page make ceil(24 / 5) = 5 pages, the last one holding 4.
    expect(first.data.pageInfo).toMatchObject({ currentPage: 1, pageCount: 5, totalCount: 24 })
    expect(JSON.parse(first.data.list![0]!.banner as string)[0]).toMatch(/^http:\/\/sandbox\.test\/sandbox-static\/store\//)
  })

  it('store/index without a position: every store in order, no distance', async () => {
    const all = await call(sandbox, 'store/index&page=1&per-page=20&lat=&lng=', 'token-bob')
    expect(all.data.list!.map((s) => s.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    // Without a position the `distance` key is still there, as an empty text.
    expect(all.data.list!.every((s) => s.distance === '')).toBe(true)
    expect((await call(sandbox, 'store/index', '')).code).toBe(401)
  })
})
