// The lists send their query keys in the server's order.
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../test/harness'
import { openAt, unmountAfterEach } from '../../test/kit'

unmountAfterEach()

/**
 * A signed-in member, which is why every expected list below starts with `access-token`.
 */
const ALICE = { token: 'token-alice' }

/** The keys of the first request to `route`, without the addon's own two. */
const keys = (app: Harness, route: string) =>
  Object.keys(app.requests(route)[0]!.query).filter((k) => k !== 'route' && k !== 'addon')

describe('query keys in order', () => {
  // Each row names the screen to open, the request to look for (an addon route or a plain API
  // path) and its expected keys.
  it.each([
    ['customer orders', '/pages/wallet/share-order/share-order?id=103', 'order/commission-log', ['access-token', 'member_id', 'page', 'per-page']],
    ['downline market', '/pages/member/my-store/my-store', 'member/my-agent', ['access-token', 'page', 'per-page']],
    ['transfer log', '/pages/member/transfer-log/transfer-log', '/api/v2/member/credits-log', ['access-token', 'credit_type', 'credit_group', 'page', 'per-page']],
    ['track list', '/pages/dealer/performance/performance?date=2026-12', 'agent/track-list', ['access-token', 'date', 'page', 'per-page']],
  ])('%s', async (_name, route, sent, order) => {
    const app = await openAt(route, { storage: ALICE })
    // Arrays are compared position by position, so the right keys in another order fail too.
    expect(keys(app, sent)).toEqual(order)
  })

  it('the downline market with a search: status, page, per-page, keyword', async () => {
    const app = await openAt('/pages/member/my-store/my-store', { storage: ALICE })
    await app.type('手机号码', '138')
    await app.tap('搜索')
    // Opening the screen has already sent one request, so the search is the last one; `keys` reads
    // the first and would miss it.
    const last = app.requests('member/my-agent').at(-1)!
    // Compared with the plain list above, a search adds `status` ahead of the paging keys and
    // `keyword` after them.
    expect(Object.keys(last.query).filter((k) => k !== 'route' && k !== 'addon')).toEqual(['access-token', 'status', 'page', 'per-page', 'keyword'])
  })
})
