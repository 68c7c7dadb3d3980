// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildHeaders } from '../src/service/request'
import { createSandbox, type Sandbox } from './app'
import { TEXTS } from './wallet'

const BASE = 'http://127.0.0.1:8123'

/**
 * The token travels in the query, and leaving it out acts as token-alice, member 101. The result
 * is the parsed JSON envelope, so tests check its `code` and `message` rather than the HTTP
 * status.
 */
async function call(sandbox: Sandbox, method: string, path: string, body?: unknown, token = 'token-alice') {
  const res = await sandbox.fetch(
    new Request(`${BASE}${path}?access-token=${token}`, {
      method,
      headers: buildHeaders({ platform: 'android' }, true),
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  )
  return (await res.json()) as { code: number; message: string; data?: Record<string, unknown> }
}

const create = (sandbox: Sandbox, body: unknown, token?: string) => call(sandbox, 'POST', '/api/v2/member/withdraw/create', body, token)

describe('withdrawals', () => {
  // The balance is 1288.50, so 1288.51 is one cent too much. 0.001 is above zero yet holds no
  // whole cent, so it gets the same answer as 0. Card 9 exists but has another owner, and the last
  // row leaves out `bank_name`.
  it.each([
    ['over the balance', { amount: '1288.51', bank_id: 7 }, TEXTS.overBalance],
    ['of 0', { amount: '0', bank_id: 7 }, TEXTS.notPositive],
    ['below a cent', { amount: '0.001', bank_id: 7 }, TEXTS.notPositive],
    ['that is not a number', { amount: '12abc', bank_id: 7 }, TEXTS.notPositive],
    ['to another member\'s card', { amount: '1', bank_id: 9 }, TEXTS.noAccount],
    ['to a typed account without its bank', { amount: '1', card_no: '1', owner_name: 'x' }, TEXTS.noAccount],
  ])('an amount %s is refused with a 422 and nothing moves', async (_label, body, message) => {
    const sandbox = createSandbox()
    expect(await create(sandbox, body)).toMatchObject({ code: 422, message })
    expect(sandbox.state.members[0]?.user_money).toBe('1288.50')
    expect(sandbox.state.wallet.withdrawals).toHaveLength(0)
  })

  // Traced: 100 gives 0.60, raised to the minimum 2.00; 1000 gives 6.00; 1288.50 gives 7.731, kept
  // as 7.73; 9000 gives 54.00, cut to the maximum 50.00.
  it.each([
    // 0.6 per cent, at least 2.00, at most 50.00
    ['100', '2.00'],
    ['1000', '6.00'],
    ['1288.50', '7.73'],
    ['9000', '50.00'],
  ])('%s yuan costs a fee of %s', async (amount, fee) => {
    const sandbox = createSandbox()
    // The seeded balance would not cover the 9000 row, so it is raised directly in the state
    // before the request.
    sandbox.state.members[0]!.user_money = '10000.00'
    expect((await create(sandbox, { amount, bank_id: 7 })).code).toBe(200)
    expect(sandbox.state.wallet.withdrawals[0]).toMatchObject({ amount: Number(amount).toFixed(2), fee, pay_state: 0 })
  })

  it('debits the balance in cents and the next get-default shows it', async () => {
    const sandbox = createSandbox()
    expect(await create(sandbox, { amount: '0.1', bank_id: 7 })).toMatchObject({ code: 200, message: TEXTS.created })
    // Amount and card id come once as text and once swapped in type, and both forms must work. In
    // cents the balance goes 128850 - 10 - 20 = 128820; the fee is not taken on top.
    expect(await create(sandbox, { amount: 0.2, bank_id: '7' })).toMatchObject({ code: 200 })
    const defaults = await call(sandbox, 'POST', '/api/v2/member/withdraw/get-default', {})
    expect(defaults.data).toMatchObject({ money: '1288.20', bank_info: { id: 7, is_default: 1 } })
  })

  it('a member without a default card gets bank_info null', async () => {
    const defaults = await call(createSandbox(), 'POST', '/api/v2/member/withdraw/get-default', {}, 'token-carol')
    expect(defaults.data).toMatchObject({ money: '56.00', bank_info: null })
  })
})

describe('bank cards', () => {
  it('a new card takes its bank from its number and is not the default; a company card needs its licence', async () => {
    const sandbox = createSandbox()
    const card = { owner_name: '大卫', owner_id: '110101199001011234', card_no: '6217000000001', type: 1 }
    expect(await call(sandbox, 'POST', '/api/v2/member/bank', card, 'token-dave')).toMatchObject({ code: 200 })
    expect(await call(sandbox, 'POST', '/api/v2/member/bank', { ...card, type: 2 }, 'token-dave')).toMatchObject({
      code: 422,
      message: TEXTS.licence,
    })
    // `toMatchObject` also compares array length, so the single row proves that the refused
    // company card was not stored.
    const list = await call(sandbox, 'GET', '/api/v2/member/bank/index', undefined, 'token-dave')
    expect(list.data?.list).toMatchObject([{ name: '中国建设银行', is_default: 0, card_no: '6217000000001' }])
  })

  it('making a card the default clears the others; another member\'s card is refused', async () => {
    const sandbox = createSandbox()
    expect(await call(sandbox, 'PUT', '/api/v2/member/bank/8', { is_default: 1 })).toMatchObject({ code: 200 })
    // Card 7 was the default, so its flag must fall to 0 as card 8 gets 1.
    expect(sandbox.state.wallet.cards.filter((c) => c.member_id === 101).map((c) => c.is_default)).toEqual([0, 1])
    expect(await call(sandbox, 'PUT', '/api/v2/member/bank/9', { is_default: 1 })).toMatchObject({ code: 422 })
  })
})
