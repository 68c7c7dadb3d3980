/*
 * Follows the points log through its months and pages: which month and page it asks for, what rows
 * and figures it shows, and when it stops loading. Tests either use the sandbox's own entries or
 * replace the current month with a list of known length, then scroll to the bottom or pick another
 * month. The recorded requests, written as month#page, show the order in which pages were asked.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { failNext, openAt, openOver, unmountAfterEach } from '../../../../test/kit'
import { createSandbox } from '../../../../sandbox/app'
import type { PointsMonth } from '../../../../sandbox/seed/months'
import { monthsBefore } from '@/components/month-list-picker'
import { pickMonth } from '@/components/month-list-picker/test-steps'

const POINTS = 'pages/member/integral/integral'
const ABOVE = 'pages/about/about'
const ALICE = { token: 'token-alice' }
/**
 * NOW, LAST and BARE are "YYYY-MM" texts counted back from the real date when the module loads, so
 * the tests follow the calendar instead of a fixed month.
 */
const NOW = monthsBefore(new Date(), 0)
const LAST = monthsBefore(new Date(), 1)
const BARE = monthsBefore(new Date(), 2)

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  ;(await openAt('/' + POINTS, { storage: ALICE })).unmount()
})

const rows = (h: Harness) => h.screen().findAll('.integral__row')
const footer = (h: Harness) => h.screen().find('.load-more').attributes('data-status')
const figures = (h: Harness) => h.screen().findAll('.integral__figure').map((f) => f.text())
/**
 * A request for page 2 of March 2026 reads "2026-03#2", so one array comparison covers month, page
 * and order.
 */
const asked = (h: Harness) => h.requests('agent/integral').map((r) => `${r.query.date}#${r.query.page}`)

/** Alice's points of the current month replaced by `month`. */
function sandboxWith(month: PointsMonth) {
  const sandbox = createSandbox()
  // The list must be swapped before the app opens, since the screen loads its first page at once.
  sandbox.state.months.points.get(101)!.set(NOW, month)
  return sandbox
}

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, created_at: '2026-12-01 10:00:00', type_cn: '签到积分', num: 5 }))

describe('the points log', () => {
  it('in March the month sent is "YYYY-03", with page 1 and 20 a page', async () => {
    // Date alone is faked, so real timers keep running while the app mounts. Month index 2 is
    // March, which the request must carry as 03.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 10, 12) })
    app = await openAt('/' + POINTS, { storage: ALICE })
    expect(app.requests('agent/integral')[0]!.query).toEqual({
      route: 'agent/integral',
      addon: 't-k-mall-dist',
      'access-token': 'token-alice',
      page: '1',
      date: '2026-03',
      'per-page': '20',
    })
  })

  it('shows the figures and each entry: time, kind and "+" points', async () => {
    app = await openAt('/' + POINTS, { storage: ALICE })
    expect(figures(app)).toEqual(['460', '3280'])
    expect(rows(app)).toHaveLength(20)
    const first = rows(app)[0]!
    expect([first.find('.integral__kind').text(), first.find('.integral__num').text()]).toEqual(['购物积分', '+10'])
    expect(first.find('.integral__time').text()).toMatch(new RegExp(`^${NOW}-28 `))
    // In the row's order: the time first, then the kind, then the points.
    expect(first.text()).toMatch(new RegExp(`^${NOW}-28 [0-9:]+\\s*购物积分\\s*\\+10$`))
  })

  it('20 entries, then an empty page 2: "noMore" with the 20 rows kept, and no page 3', async () => {
    // Exactly one full page: 20 rows do not reveal that the list has ended, so the footer still
    // says "more" until page 2 comes back empty.
    app = await openAt('/' + POINTS, { storage: ALICE, sandbox: sandboxWith({ month: 100, total: 900, list: entries(20) }) })
    expect([rows(app).length, footer(app)]).toEqual([20, 'more'])
    await app.reachBottom()
    expect([rows(app).length, footer(app)]).toEqual([20, 'noMore'])
    await app.reachBottom()
    expect(asked(app)).toEqual([`${NOW}#1`, `${NOW}#2`])
  })

  it('a month whose reply has no month and total shows 0 and 0', async () => {
    app = await openAt('/' + POINTS, { storage: ALICE })
    await pickMonth(app, NOW, BARE)
    expect(figures(app)).toEqual(['0', '0'])
    expect([rows(app).length, footer(app)]).toEqual([0, 'noMore'])
  })

  it('another month after three pages asks its own page 1', async () => {
    // 45 entries make pages of 20, 20 and 5, so the page counter has moved well past 1 before the
    // month changes.
    app = await openAt('/' + POINTS, { storage: ALICE, sandbox: sandboxWith({ month: 1, total: 1, list: entries(45) }) })
    await app.reachBottom()
    await app.reachBottom()
    expect(rows(app)).toHaveLength(45)
    await pickMonth(app, NOW, LAST)
    // The 6 rows of the other month replace the 45, and a page shorter than 20 ends the list
    // without a further request.
    expect([rows(app).length, footer(app), figures(app).join('/')]).toEqual([6, 'noMore', '95/2820'])
    expect(asked(app)).toEqual([`${NOW}#1`, `${NOW}#2`, `${NOW}#3`, `${LAST}#1`])
  })

  it('a failed page keeps the rows and is asked again at the next bottom', async () => {
    app = await openAt('/' + POINTS, { storage: ALICE })
    failNext(app, 'agent/integral')
    await app.reachBottom()
    expect([rows(app).length, footer(app)]).toEqual([20, 'more'])
    await app.reachBottom()
    // Page 2 appears twice because a failure does not move the counter on; the repeat then brings
    // 6 rows, 20 + 6 = 26.
    expect(asked(app)).toEqual([`${NOW}#1`, `${NOW}#2`, `${NOW}#2`])
    expect(rows(app)).toHaveLength(26)
  })

  it('the back key is not held by the picker: it leaves the screen, picker and all', async () => {
    app = await openOver('/' + ABOVE, '/' + POINTS, { storage: ALICE })
    await app.tap(NOW, '.month-bar')
    await app.back()
    expect(app.top?.path).toBe(ABOVE)
    // Searches the whole app and not just the top screen, so a picker left behind by the closed
    // page would be found.
    expect(app.wrapper.find('.month-picker').exists()).toBe(false)
  })
})
