// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { signedHeadersAt } from './test-kit'

const NOW = 1_700_000_000_000
const BASE = 'http://sandbox.test/api/addons/execute'

/**
 * `query` comes after `body`, so a GET with parameters passes undefined for the body. It is
 * appended as it is and starts with `&`.
 */
function call(sandbox: ReturnType<typeof createSandbox>, route: string, token: string, body?: unknown, query = '') {
  const headers = signedHeadersAt(NOW)
  const init: RequestInit = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }
  return sandbox
    .fetch(new Request(`${BASE}?addon=t-k-mall&route=${route}&access-token=${token}${query}`, init))
    .then((r) => r.json() as Promise<{ code: number; message: string; data?: { list: { content: string; comment_image: string[] }[]; pageInfo: { pageCount: number } } }>)
}

describe('goods comment routes', () => {
  const sandbox = createSandbox({ now: () => NOW })

  it('pages the cup comments by 20 over two pages, pictures as full addresses', async () => {
    const first = await call(sandbox, 'goods-comment/list-for-goods', 'token-alice', undefined, '&goods_common_id=11&page=1&per-page=20')
    // There are 25 comments: 20 on the first page and 5 on the second, ceil(25 / 20) = 2 pages.
    // The 11 is a `goods_common_id`, not the `goods_id` that `goods-comment/add` takes.
    expect([first.data!.list.length, first.data!.pageInfo.pageCount]).toEqual([20, 2])
    expect(first.data!.list[0]!.comment_image[0]).toMatch(/^http:\/\/sandbox\.test\/sandbox-static\/mall\//)
    const second = await call(sandbox, 'goods-comment/list-for-goods', 'token-alice', undefined, '&goods_common_id=11&page=2&per-page=20')
    expect(second.data!.list).toHaveLength(5)
  })

  // Order 9001 belongs to alice and contains goods 57, so each row departs from a valid comment in
  // one point. A single space counts as no text.
  it.each([
    ['another member', 'token-bob', { order_id: 9001, goods_id: 57, scores: 5, content: 'x' }, '订单不存在'],
    ['a goods not in the order', 'token-alice', { order_id: 9001, goods_id: 101, scores: 5, content: 'x' }, '商品不存在'],
    ['a score of 4', 'token-alice', { order_id: 9001, goods_id: 57, scores: 4, content: 'x' }, '评分不正确'],
    ['no text', 'token-alice', { order_id: 9001, goods_id: 57, scores: 5, content: ' ' }, '请输入评价内容'],
  ])('refuses %s', async (_, token, body, message) => {
    sandbox.reset()
    expect(await call(sandbox, 'goods-comment/add', token, body)).toMatchObject({ code: 422, message })
  })

  it('a comment on the received order heads both the goods list and the member list', async () => {
    sandbox.reset()
    // The ids are sent as text and accepted like numbers. A score of 3 passes where 4 is refused
    // above.
    const added = await call(sandbox, 'goods-comment/add', 'token-alice', { order_id: '9001', goods_id: '81', scores: 3, content: '新鲜', comment_image: ['http://x/1.png'] })
    expect(added.code).toBe(200)
    const mine = await call(sandbox, 'goods-comment/list-for-my', 'token-alice', undefined, '&page=1&per-page=20')
    // The picture was given as a full address and comes back unchanged.
    expect(mine.data!.list[0]).toMatchObject({ content: '新鲜', comment_image: ['http://x/1.png'] })
    // The comment was made on `goods_id` 81 but is listed under `goods_common_id` 14, the id this
    // list is asked by.
    const goods = await call(sandbox, 'goods-comment/list-for-goods', 'token-alice', undefined, '&goods_common_id=14&page=1&per-page=20')
    // Compared as a whole list, so these goods must have no comments in the seeded state.
    expect(goods.data!.list.map((c) => c.content)).toEqual(['新鲜'])
  })
})
