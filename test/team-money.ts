// Steps the team money screen tests share: failing calls of a plain path,
// and members' lists filled to a given length.
import type { Harness } from './harness'
import type { Sandbox } from '../sandbox/app'
import { SEED_DAY } from '../sandbox/seed/team-money'

/** The next `n` calls whose path is `path` fail in transport; later ones reach the sandbox. */
export function failNextPath(a: Harness, path: string, n = 1): void {
  const real = a.sandbox.fetch
  let left = n
  a.sandbox.fetch = (req) => {
    if (left > 0 && new URL(req.url).pathname === path) {
      left--
      return Promise.reject(new TypeError('connection reset'))
    }
    return real(req)
  }
}

/** `n` rows made by `row`, the newest first (created one hour apart). */
export function rowsOf<T>(n: number, row: (i: number, created_at: number) => T): T[] {
  return Array.from({ length: n }, (_, i) => row(i, SEED_DAY - i * 3600))
}

/** Alice's balance log replaced by `n` rows. */
export function fillCreditLog(sandbox: Sandbox, n: number, group = 'commission'): void {
  sandbox.state.teamMoney.creditLog = rowsOf(n, (i, created_at) => ({
    id: i + 1,
    member_id: 101,
    credit_group: group,
    remark: `记录${i + 1}`,
    old_num: '10.00',
    new_num: '20.00',
    num: '10.00',
    created_at,
  }))
}
