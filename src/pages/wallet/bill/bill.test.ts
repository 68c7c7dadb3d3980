/*
 * Checks the balance log: how a row reads, how pages follow each other, and what is sent without a
 * token. Each test opens the page and compares the recorded requests with the rows and the footer
 * state.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../../../sandbox/app'
import type { Harness } from '../../../../test/harness'
import { openAt, unmountAfterEach } from '../../../../test/kit'
import { failNextPath, fillCreditLog } from '../../../../test/team-money'

const ROUTE = '/pages/wallet/bill/bill'
const LOG = '/api/v2/member/credits-log'

let app: Harness | undefined
unmountAfterEach()

const rows = (a: Harness) => a.screen().findAll('.log-row')
const footer = (a: Harness) => a.screen().find('.load-more').attributes('data-status')

describe('balance log', () => {
  it('shows each change with its reason, time and signed amount, newest first', async () => {
    app = await openAt(ROUTE, { storage: { token: 'token-alice' } })
    const [first] = app.requests(LOG)
    // toEqual on the whole query means that no further field may be sent.
    expect(first!.query).toEqual({ 'access-token': 'token-alice', credit_type: 'user_money', page: '1', 'per-page': '20' })
    const texts = rows(app).map((r) => r.find('.log-row__change').text())
    // The sign stands apart from the amount, with a blank between them.
    expect(texts[0]).toBe('- 100.00')
    expect(texts[1]).toBe('- 200.00')
    expect(rows(app)[0]!.find('.log-row__title').text()).toBe('商城购物')
    expect(rows(app)[0]!.find('.log-row__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(footer(app)).toBe('noMore')
  })

  it('41 rows give three pages; a failed page is asked again', async () => {
    const sandbox = createSandbox()
    fillCreditLog(sandbox, 41)
    app = await openAt(ROUTE, { sandbox, storage: { token: 'token-alice' } })
    // Set once page 1 is in, so the failure strikes the first request for page 2.
    failNextPath(app, LOG)
    await app.reachBottom()
    expect(rows(app).length).toBe(20)
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    // 41 rows are 20, 20 and 1. The first bottom fails on page 2, the second repeats it, the third
    // gets page 3 with one row, and the fourth sends nothing because that page was short.
    expect(app.requests(LOG).map((r) => r.query.page)).toEqual(['1', '2', '2', '3'])
    expect(rows(app).length).toBe(41)
    expect(footer(app)).toBe('noMore')
  })

  it('without a token the page still goes out, with an empty token and never "null"', async () => {
    app = await openAt(ROUTE)
    const [sent] = app.requests(LOG)
    expect(sent!.query['access-token']).toBe('')
    // A missing token turned into text would read "null", so both path and query are searched for
    // it.
    expect(sent!.path + JSON.stringify(sent!.query)).not.toContain('null')
  })
})
