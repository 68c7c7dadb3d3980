/*
 * Runs the allowance screen in a mounted app against sandbox replies and checks what it sends and
 * what it draws. The tests open the screen, keep the harness in the shared `app`, and read the
 * page through small helpers that turn it into plain text. Where a test needs a special reply, it
 * opens the screen first, swaps the next answer, then picks another month so that a second request
 * collects it. The expected months are worked out from the real date, so they move with the
 * calendar.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { navigateTo } from '@/platform/runtime'
import { openAt, openOver, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { monthsBefore } from '@/components/month-list-picker'
import { pickMonth } from '@/components/month-list-picker/test-steps'

const EXAMINE = 'pages/wallet/examine/examine'
const ABOVE = 'pages/about/about'
const ALICE = { token: 'token-alice' }
const NOW = monthsBefore(new Date(), 0)
const LAST = monthsBefore(new Date(), 1)

let app: Harness | undefined
unmountAfterEach()

// Opens and unmounts the screen once beforehand, so what a first opening has to load is not
// counted in the first test.
beforeAll(async () => {
  ;(await openAt('/' + EXAMINE, { storage: ALICE })).unmount()
})

/**
 * All white space is removed, so line breaks in the template do not matter; the expected texts are
 * written without spaces for the same reason.
 */
const lines = (h: Harness) => h.screen().findAll('.examine__line').map((l) => l.text().replace(/\s+/g, ''))
const rows = (h: Harness) =>
  h.screen().findAll('.examine__row').map((r) => [r.find('.examine__name'), r.find('.examine__mobile'), r.find('.examine__amount')].map((e) => e.text()).join(' '))
const ratio = (h: Harness) => h.screen().find('.examine__ratio').text()

/** The next answer of the allowance route comes with `code` and `data`. */
function answerNext(h: Harness, code: number, data: unknown): void {
  // The replaced fetch is kept, because other routes still go through it and it is put back once
  // the answer has been used.
  const real = h.sandbox.fetch
  h.sandbox.fetch = (req) => {
    if (new URL(req.url).searchParams.get('route') !== 'agent-allowance/new-index') return real(req)
    // Restored before the answer is returned, so one request gets the special reply and the one
    // after it reaches the sandbox again.
    h.sandbox.fetch = real
    return Promise.resolve(Response.json({ code, message: '暂无数据', data }))
  }
}

describe('the allowance check', () => {
  it('the current month: both conditions, the markets, and the members by realname or nickname', async () => {
    app = await openAt('/' + EXAMINE, { storage: ALICE })
    expect(app.requests('agent-allowance/new-index').map((r) => r.query.date)).toEqual([NOW])
    expect(app.text()).toContain('达标规则：(以下两点都要完成)')
    expect(lines(app)).toEqual([
      '①自身2套业绩达标：1套待确认收货：1套',
      '②小市场占大市场业绩比例：57%',
      '大市场业绩：36000.00小市场业绩：20520.00',
    ])
    // The small markets are the members after the first: 12800 + 7720 = 20520, and 20520 / 36000
    // gives the 57% above.
    expect(rows(app)).toEqual(['陈静 13900001111 业绩：36000.00', '大卫 13900002222 业绩：12800.00', '刘洋 13900003333 业绩：7720.00'])
  })

  // The ratio arrives as a fraction and reads as a percentage with at most two decimals and no
  // trailing zeros. 0.57 is worth its own case, since 0.57 * 100 is 56.99999999999999 in floating
  // point. An empty value gives no text at all, not even the sign, while 0 gives "0%".
  it.each([
    [0.5, '50%'],
    [0.57, '57%'],
    ['0.573', '57.3%'],
    [1 / 3, '33.33%'],
    ['0.66666', '66.67%'],
    [0, '0%'],
    ['', ''],
  ])('mpercent %j reads %j', async (mpercent, text) => {
    app = await openAt('/' + EXAMINE, { storage: ALICE })
    answerNext(app, 200, { current: { tao: 2, wtao: 0, mpercent, max: '1', min: '1' }, list: [] })
    await pickMonth(app, NOW, LAST)
    expect(ratio(app)).toBe(text)
  })

  it('a reply with code 250 keeps the previous standing and rows', async () => {
    app = await openAt('/' + EXAMINE, { storage: ALICE })
    // The refused reply carries usable data on purpose: had it been applied, the ratio would read
    // 10% and the rows would be gone.
    answerNext(app, 250, { current: { tao: 9, mpercent: 0.1 }, list: [] })
    await pickMonth(app, NOW, LAST)
    expect(app.requests('agent-allowance/new-index').map((r) => r.query.date)).toEqual([NOW, LAST])
    expect(ratio(app)).toBe('57%')
    expect(rows(app)).toHaveLength(3)
  })

  it('coming back after an earlier month shows the current month again', async () => {
    app = await openAt('/' + EXAMINE, { storage: ALICE })
    await pickMonth(app, NOW, LAST)
    // The earlier month must read differently from the current one, or the 57% at the end would
    // not prove a reload.
    expect(ratio(app)).toBe('50%')
    standInRoutes([ABOVE])
    await navigateTo('/' + ABOVE)
    await waitForTop(app, ABOVE)
    await app.back()
    expect(app.screen().find('.month-bar__month').text()).toBe(NOW)
    expect(app.requests('agent-allowance/new-index').at(-1)!.query.date).toBe(NOW)
    expect(ratio(app)).toBe('57%')
  })

  it('without a token nothing is sent and the block stands empty', async () => {
    app = await openAt('/' + EXAMINE)
    expect(app.requests('agent-allowance/new-index')).toHaveLength(0)
    expect(lines(app)[1]).toBe('②小市场占大市场业绩比例：')
  })

  it('the back key closes an open picker and keeps the screen', async () => {
    // Another screen lies below, so a back press that the picker failed to take would show up as a
    // changed top screen.
    app = await openOver('/' + ABOVE, '/' + EXAMINE, { storage: ALICE })
    await app.tap(NOW, '.month-bar')
    await app.back()
    expect(app.top?.path).toBe(EXAMINE)
    expect(app.screen().find('.month-picker').isVisible()).toBe(false)
  })
})
