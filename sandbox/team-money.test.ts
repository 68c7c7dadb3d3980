// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { signedHeadersAt } from './test-kit'
import { memberById } from './state'
import { TEXTS } from './team-money'

/**
 * Exercises balance transfers, downline lists and withdrawals through in-process requests, then
 * reads balances and logs back from the replies and from sandbox.state. The clock and the signed
 * headers share NOW, so a created_at can be compared exactly. Amounts travel as text with two
 * decimals, and the expected values are seed balances plus or minus the amount moved. Tests that
 * change money build their own sandbox; the read-only list tests share one.
 */
const NOW = 1_800_000_000_000
const BASE = 'http://sandbox.test'

type Row = Record<string, unknown>
type Reply = { code: number; message: string; data: { list: Row[]; pageInfo: Row } }

/**
 * A route with a leading slash is used as a full path; any other becomes a route of the add-on.
 * For GET the data goes into the query as text, for other methods into a JSON body, and the token
 * stays in the query either way.
 */
function call(sandbox: ReturnType<typeof createSandbox>, route: string, token: string, data: Record<string, unknown> = {}, method = 'GET') {
  const path = route.startsWith('/') ? route : `/api/addons/execute?addon=t-k-mall-dist&route=${route}`
  const url = new URL(BASE + path)
  url.searchParams.set('access-token', token)
  if (method === 'GET') for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v))
  const init: RequestInit = { method, headers: signedHeadersAt(NOW), body: method === 'GET' ? undefined : JSON.stringify(data) }
  return sandbox.fetch(new Request(url, init)).then((res) => res.json() as Promise<Reply>)
}

describe('balance transfer', () => {
  it('moves the amount between the two members with the code sent to the payer, and logs it on both sides', async () => {
    const sandbox = createSandbox({ now: () => NOW })
    // The payer comes from the token and the payee from the mobile, so the reply shows both sides
    // before any money moves.
    const info = await call(sandbox, 'member/balance-transfer-info', 'token-alice', { mobile: '13800000104' })
    expect(info.data).toEqual({ accept: { id: 104, nickname: '大卫', head_portrait: '' }, transfer: { user_money: '1288.50', mobile: '13800000101' } })

    // Needs no token, since a code is stored by mobile number. The usage must be transfer, because
    // a code sent for another purpose does not match.
    expect((await call(sandbox, '/api/v2/site/code', '', { mobile: '13800000101', usage: 'transfer', group: 'app' }, 'POST')).code).toBe(200)
    // The route's reply carries no code, so the test reads it from the state.
    const code = sandbox.state.accounts.smsCodes.get('13800000101')!.code
    const done = await call(sandbox, 'member/balance-transfer', 'token-alice', { amount: '88.5', mobile: '13800000104', code }, 'POST')
    expect(done).toMatchObject({ code: 200, message: TEXTS.done })
    // 1288.50 less 88.50 is 1200.00, and 320.00 plus 88.50 is 408.50. The amount was sent as
    // "88.5", so the two decimals come from the server.
    expect(memberById(sandbox.state, 101)!.user_money).toBe('1200.00')
    expect(memberById(sandbox.state, 104)!.user_money).toBe('408.50')

    const log = await call(sandbox, '/api/v2/member/credits-log', 'token-alice', { credit_type: 'user_money', credit_group: 'transfer', page: 1, 'per-page': 20 })
    // The entry just made is expected at index 0, with num written as 88.50.
    expect(log.data.list[0]).toMatchObject({ remark: '转账给 大卫', old_num: '1288.50', new_num: '1200.00', num: '88.50' })
    // The payee's log tells the same transfer from the other side: the remark names the payer and
    // the balances are the payee's own.
    const theirs = await call(sandbox, '/api/v2/member/credits-log', 'token-dave', { credit_type: 'user_money', credit_group: 'transfer' })
    expect(theirs.data.list[0]).toMatchObject({ remark: 'Alice 转入', old_num: '320.00', new_num: '408.50' })
  })

  // Every row but the first carries the correct code, so its refusal must come from the rule it
  // names. 1288.51 is a hundredth above the balance, and 10.005 fails for its third decimal
  // although the balance covers it.
  it.each([
    ['a wrong code', { amount: '10', mobile: '13800000104', code: '000000' }, TEXTS.wrongCode],
    ['more than the balance', { amount: '1288.51', mobile: '13800000104', code: 'sent' }, TEXTS.overBalance],
    ['a zero amount', { amount: '0', mobile: '13800000104', code: 'sent' }, TEXTS.notPositive],
    ['an amount with three decimals', { amount: '10.005', mobile: '13800000104', code: 'sent' }, TEXTS.tooFine],
    ['to oneself', { amount: '10', mobile: '13800000101', code: 'sent' }, TEXTS.self],
    ['to nobody', { amount: '10', mobile: '13900000999', code: 'sent' }, TEXTS.noPayee],
  ])('refuses %s and moves nothing', async (_label, body, message) => {
    const sandbox = createSandbox({ now: () => NOW })
    // Stored directly instead of requested, which gives the table a known code to use.
    sandbox.state.accounts.smsCodes.set('13800000101', { code: 'sent', usage: 'transfer' })
    expect(await call(sandbox, 'member/balance-transfer', 'token-alice', body, 'POST')).toMatchObject({ code: 422, message })
    // Both balances are checked, so a refusal that had already changed one side would show.
    expect(memberById(sandbox.state, 101)!.user_money).toBe('1288.50')
    expect(memberById(sandbox.state, 104)!.user_money).toBe('320.00')
  })
})

describe('team lists', () => {
  const sandbox = createSandbox({ now: () => NOW })

  it('my-agent lists the whole market without keyword and the mobiles holding it with one', async () => {
    const all = await call(sandbox, 'member/my-agent', 'token-alice', { page: 1, 'per-page': 20 })
    // Sorted before comparing, so the test fixes who is in the market but not the order of the
    // rows.
    expect(all.data.list.map((r) => r.member_id).sort()).toEqual([103, 104, 211, 212, 213])
    const some = await call(sandbox, 'member/my-agent', 'token-alice', { status: 1, page: 1, 'per-page': 20, keyword: '139' })
    expect(some.data.list.map((r) => r.nickname)).toEqual(['林小雨'])
    // A member without a downline gets an empty list, not an error.
    expect((await call(sandbox, 'member/my-agent', 'token-bob')).data.list).toEqual([])
  })

  it("commission-log answers only the requester's downline, one member of it with member_id", async () => {
    const all = await call(sandbox, 'order/commission-log', 'token-alice', { page: 1, 'per-page': 40 })
    // Not sorted here: the order of the rows is part of what is checked, latest order number
    // first.
    expect(all.data.list.map((r) => r.order_no)).toEqual(['MV20261130001', 'MV20261128017', 'MV20261120008'])
    const one = await call(sandbox, 'order/commission-log', 'token-alice', { member_id: 104 })
    expect(one.data.list).toHaveLength(1)
    // Member 102 is outside Alice's downline, so naming that id gives an empty list instead of
    // that member's orders.
    expect((await call(sandbox, 'order/commission-log', 'token-alice', { member_id: 102 })).data.list).toEqual([])
  })

  it('withdraw/index pages one pay_state of the member', async () => {
    const paid = await call(sandbox, '/api/v2/member/withdraw/index', 'token-alice', { pay_state: 2, page: 1, 'per-page': 20 })
    expect(paid.data.list.map((r) => r.amount)).toEqual(['1000.00', '260.50'])
    // Two records at 20 per page fit on a single page.
    expect(paid.data.pageInfo).toMatchObject({ pageCount: 1, totalCount: 2 })
  })

  it("a withdrawal the wallet makes joins the records under review and the balance log", async () => {
    // Its own sandbox, because the withdrawal changes the balance and the records that the tests
    // above read.
    const fresh = createSandbox({ now: () => NOW })
    const made = await call(fresh, '/api/v2/member/withdraw/create', 'token-alice', { amount: '100', bank_id: 7 }, 'POST')
    expect(made.code).toBe(200)
    const review = await call(fresh, '/api/v2/member/withdraw/index', 'token-alice', { pay_state: 0 })
    // One 100.00 is seeded and one is new, so the amounts cannot tell them apart; created_at on
    // the first row does, as NOW in seconds.
    expect(review.data.list.map((r) => r.amount)).toEqual(['100.00', '100.00'])
    expect(review.data.list[0]).toMatchObject({ created_at: NOW / 1000, pay_state: 0 })
    const log = await call(fresh, '/api/v2/member/credits-log', 'token-alice', { credit_type: 'user_money' })
    // 1288.50 less 100.00 is 1188.50; num stays positive although the balance falls.
    expect(log.data.list[0]).toMatchObject({ remark: '余额提现', old_num: '1288.50', new_num: '1188.50', num: '100.00' })
  })
})
