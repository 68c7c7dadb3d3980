// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { signedHeadersAt } from './test-kit'

/**
 * The sandbox clock and the signed headers share this instant, so no result depends on the real
 * time.
 */
const NOW = 1_700_000_000_000
const BASE = 'http://sandbox.test/api/addons/execute'

const headers = () => signedHeadersAt(NOW)

/**
 * Only a body of `undefined` makes a GET; anything else goes out as a JSON POST.
 */
function call(sandbox: ReturnType<typeof createSandbox>, query: string, body?: unknown) {
  const init: RequestInit = body === undefined ? { headers: headers() } : { method: 'POST', headers: headers(), body: JSON.stringify(body) }
  return sandbox.fetch(new Request(`${BASE}?${query}`, init))
}

describe('mall goods routes', () => {
  // One sandbox serves the whole block, so the cart tests reset it before they look at the rows.
  const sandbox = createSandbox({ now: () => NOW })

  it('writes spec_desc in the seed order, integer-like names included', async () => {
    const res = await call(sandbox, 'addon=t-k-mall&route=goods-common/info&goods_common_id=13&goods_id=71')
    const text = await res.text()
    // The order is read from the raw text, because a parsed object lists integer-like keys in
    // ascending order: 250 would come before 2025 whatever the server wrote.
    expect(text.indexOf('"2025"')).toBeLessThan(text.indexOf('"250"'))
    const body = JSON.parse(text) as { code: number; data: { goods_list: Record<string, unknown>; image: string } }
    expect(body.code).toBe(200)
    expect(Object.keys(body.data.goods_list)).toContain('秋茶-礼盒')
    expect(body.data.image).toMatch(/^http:\/\/sandbox\.test\/sandbox-static\/mall\//)
  })

  it('sets cart rows to the quantity sent, with route and addon in either order', async () => {
    sandbox.reset()
    const first = await call(sandbox, 'route=cart/update-cart&addon=t-k-mall&access-token=token-alice', { goods_list: '57:3' })
    expect(((await first.json()) as { code: number }).code).toBe(200)
    // Sku 57 stands at 3 from the first update and must end at 1, not at 4: a sent quantity
    // replaces the old one.
    await call(sandbox, 'addon=t-k-mall&route=cart/update-cart&access-token=token-alice', { goods_list: '57:1,61:2' })
    expect(sandbox.state.mallCarts.get(101)).toEqual([
      { goods_id: 57, goods_common_id: 11, buy_num: 1 },
      { goods_id: 61, goods_common_id: 12, buy_num: 2 },
    ])
  })

  it.each<[string, string, unknown, number]>([
    ['no token', '', { goods_list: '57:3' }, 401],
    ['an unknown sku', '&access-token=token-alice', { goods_list: '9999:1' }, 422],
    ['quantity 0', '&access-token=token-alice', { goods_list: '57:0' }, 422],
    ['an empty quantity', '&access-token=token-alice', { goods_list: '57:' }, 422],
  ])('refuses a cart update with %s', async (_what, token, body, code) => {
    sandbox.reset()
    const res = await call(sandbox, `route=cart/update-cart&addon=t-k-mall${token}`, body)
    expect(((await res.json()) as { code: number }).code).toBe(code)
    // After the reset the member may have no cart entry, which counts as empty here; either way a
    // refused update must have stored no row.
    expect(sandbox.state.mallCarts.get(101) ?? []).toEqual([])
  })
})
