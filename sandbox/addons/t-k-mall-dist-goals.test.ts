/*
 * Checks who may read and add sales goals, by sending signed requests through a whole sandbox.
 * Each case names a member by token and a target by member_id, then expects the list and the add
 * route to give the same code.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../app'
import { signedHeadersAt } from '../test-kit'
import { GOAL_TEXTS } from './t-k-mall-dist-goals'

/**
 * The sandbox clock and the signed headers both use this fixed time, so they agree.
 */
const NOW = 1_800_000_000_000

function call(sandbox: ReturnType<typeof createSandbox>, route: string, token: string, data: Record<string, unknown>, method = 'GET') {
  const url = new URL(`http://sandbox.test/api/addons/execute?addon=t-k-mall-dist&route=${route}`)
  url.searchParams.set('access-token', token)
  // GET data travels in the query, POST data as a JSON body.
  if (method === 'GET') for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v))
  const init: RequestInit = { method, headers: signedHeadersAt(NOW), body: method === 'GET' ? undefined : JSON.stringify(data) }
  return sandbox.fetch(new Request(url, init)).then((res) => res.json() as Promise<{ code: number; message: string }>)
}

/**
 * A valid goal, so that only member_id decides the outcome.
 */
const GOAL = { aim_amount: '100', start_time: '2026-12-01', end_time: '2026-12-31' }

describe('goal routes serve only the member and the downline', () => {
  it.each([
    ['the member', 'token-alice', '', 200],
    ['a member of the downline', 'token-alice', '103', 200],
    ['a member outside it', 'token-alice', '102', 422],
    ['the upline', 'token-carol', '101', 422],
    ['nobody', 'token-alice', '999', 422],
  ])('%s: list %s and add answer alike', async (_label, token, member_id, code) => {
    // A new sandbox per case keeps an added goal out of the next.
    const sandbox = createSandbox({ now: () => NOW })
    const list = await call(sandbox, 'task/list', token, { member_id })
    const add = await call(sandbox, 'task/add', token, { ...GOAL, member_id }, 'POST')
    expect([list.code, add.code]).toEqual([code, code])
    if (code !== 200) expect(add.message).toBe(GOAL_TEXTS.noMember)
  })
})
