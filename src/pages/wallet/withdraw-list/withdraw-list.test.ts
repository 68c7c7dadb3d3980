/*
 * Tests the list of withdrawal records in a mounted app: the sums in a row, the four state tabs,
 * the paging and the pull-down indicator. The list asks one address with the tab's state and a
 * page number, starts again from page 1 on a tab change or a pull, and goes on when the bottom is
 * reached. Requests are matched by path here, and the records are put into the sandbox before
 * opening, except where a test changes them midway.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../../../../sandbox/app'
import type { Harness } from '../../../../test/harness'
import { openAt, unmountAfterEach } from '../../../../test/kit'
import { failNextPath, rowsOf } from '../../../../test/team-money'

const ROUTE = '/pages/wallet/withdraw-list/withdraw-list'
const INDEX = '/api/v2/member/withdraw/index'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

const rows = (a: Harness) => a.screen().findAll('.withdraw-list__row')
const footer = (a: Harness) => a.screen().find('.load-more').attributes('data-status')

/**
 * Gives a sandbox with n records of one member in the same state; the default 0 is the state of
 * the tab the list opens on.
 */
function withWithdrawals(n: number, pay_state = 0) {
  const sandbox = createSandbox()
  sandbox.state.teamMoney.withdrawals = rowsOf(n, (i, created_at) => ({ id: i + 1, member_id: 101, amount: '10.00', fee: '1.00', pay_state, created_at }))
  return sandbox
}

describe('withdrawal records', () => {
  it('writes what reaches the account with two decimals, the amount and fee as received', async () => {
    const sandbox = createSandbox()
    // The cast lets the record hold plain numbers, or in the next test a missing or null fee,
    // whatever type the sandbox declares.
    sandbox.state.teamMoney.withdrawals = [{ id: 1, member_id: 101, amount: 100, fee: 1.5, pay_state: 0, created_at: 1796090400 }] as never
    app = await openAt(ROUTE, { sandbox, storage: ALICE })
    const row = rows(app)[0]!
    expect(row.text()).toContain('余额提现')
    // What arrives is the amount less the fee, 100 - 1.5 = 98.5, written with two decimals; the
    // line below it keeps both values unformatted.
    expect(row.text()).toContain('实际到账总额：98.50')
    expect(row.text()).toContain('提现总额：100，手续费：1.5')
    expect(row.text()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(footer(app)).toBe('noMore')
  })

  // The unit after a number is ignored, so "12.50元" less "0.5元" gives 12.00. A missing, null or
  // empty fee counts as 0, and 8.8 then reads 8.80.
  it.each([
    ['"12.50元" and "0.5元"', '12.50元', '0.5元', '12.00'],
    ['a missing fee', '20', undefined, '20.00'],
    ['a null fee', '20', null, '20.00'],
    ['an empty fee', '8.8', '', '8.80'],
  ])('%s: the amount and fee are read by their leading number', async (_label, amount, fee, shown) => {
    const sandbox = createSandbox()
    sandbox.state.teamMoney.withdrawals = [{ id: 1, member_id: 101, amount, fee, pay_state: 0, created_at: 1796090400 }] as never
    app = await openAt(ROUTE, { sandbox, storage: ALICE })
    expect(rows(app)[0]!.text()).toContain(`实际到账总额：${shown}`)
  })

  it('the four tabs send pay_state 0 to 3; a tab with none shows no rows and "noMore"', async () => {
    app = await openAt(ROUTE, { storage: ALICE })
    for (const tab of ['待打款', '已打款', '被驳回', '待审核']) await app.tap(tab)
    // The first 0 comes from the opening and the last from tapping the first tab again, which asks
    // anew instead of using the earlier rows.
    expect(app.requests(INDEX).map((r) => r.query.pay_state)).toEqual(['0', '1', '2', '3', '0'])
    expect(app.requests(INDEX).every((r) => r.query['per-page'] === '20' && r.query.page === '1')).toBe(true)
    await app.tap('被驳回')
    expect(app.screen().find('.tab-strip__tab--on').text()).toBe('被驳回')
    expect(rows(app).length).toBe(1)
    // Emptied while the screen is open, so the next tab change has to clear the row still on show.
    app.sandbox.state.teamMoney.withdrawals = []
    await app.tap('待打款')
    expect(rows(app).length).toBe(0)
    expect(footer(app)).toBe('noMore')
  })

  it('45 records load pages 1, 2 and 3 as the bottom is reached, then nothing more', async () => {
    app = await openAt(ROUTE, { sandbox: withWithdrawals(45), storage: ALICE })
    await app.reachBottom()
    await app.reachBottom()
    expect(footer(app)).toBe('noMore')
    await app.reachBottom()
    // 45 records at 20 a page are 20 + 20 + 5, and the fourth reaching of an end adds no request.
    expect(app.requests(INDEX).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(rows(app).length).toBe(45)
  })

  it('a failed page is asked again at the next reaching of the bottom, the rows shown stay', async () => {
    app = await openAt(ROUTE, { sandbox: withWithdrawals(45), storage: ALICE })
    failNextPath(app, INDEX)
    await app.reachBottom()
    expect(rows(app).length).toBe(20)
    await app.reachBottom()
    // The failed page 2 is asked a second time, which brings the rows from 20 to 40 without a gap.
    expect(app.requests(INDEX).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(rows(app).length).toBe(40)
  })

  it('the pull-down indicator stops 2000 ms after the pull, with the reply still out', async () => {
    app = await openAt(ROUTE, { storage: ALICE })
    let release: () => void = () => {}
    const real = app.sandbox.fetch
    // Holds the replies of the list's address until `release` is called; other requests pass
    // straight through.
    app.sandbox.fetch = async (req) => {
      if (new URL(req.url).pathname === INDEX) await new Promise<void>((go) => (release = go))
      return real(req)
    }
    // Switched on after the opening and before the pull, so the indicator's timer is a fake one.
    // Only these two functions are replaced; promises go on running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.pullDown()
    expect(app.top?.refreshing).toBe(true)
    // One millisecond short of the limit the indicator must still turn, and the next one stops it,
    // which fixes the time at exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(app.top?.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(app.top?.refreshing).toBe(false)
    expect(app.requests(INDEX).map((r) => r.query.page)).toEqual(['1', '1'])
    // Lets the held reply finish, so the request is not left pending when the test ends.
    release()
  })

  it('without a token nothing loads', async () => {
    app = await openAt(ROUTE)
    expect(app.requests(INDEX)).toEqual([])
    // No reply has set the footer, so it stays at its first state and does not claim that the list
    // has ended.
    expect(footer(app)).toBe('more')
  })
})
