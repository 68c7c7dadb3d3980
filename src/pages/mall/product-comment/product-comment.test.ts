// The two comment screens: the goods' comments and the member's own.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'
import type { Harness } from '../../../../test/harness'
import { failNext, holdReplies, openAt, openWarm, unmountAfterEach } from '../../../../test/kit'

const GOODS = 'pages/mall/product-comment/product-comment'
const MINE = 'pages/member/my-comment/my-comment'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

// Opens and closes both screens once, so that loading their modules for the first time does not
// happen inside a test.
beforeAll(async () => {
  ;(await openAt('/' + GOODS + '?id=11', { storage: ALICE })).unmount()
  ;(await openAt('/' + MINE, { storage: ALICE })).unmount()
})

/**
 * Gives the queries sent to a route, oldest first. Failed requests are included, so the list shows
 * what was asked and not what was answered.
 */
const asked = (h: Harness, route = 'goods-comment/list-for-goods') => h.requests(route).map((r) => r.query)
const items = (h: Harness) => h.screen().findAll('.comment-list__item')
const footer = (h: Harness) => h.screen().find('.load-more').text()

describe('goods comments', () => {
  // With 20 rows a page, 25 comments split into 20 and 5. The short second page ends the list,
  // which is why the third step reaches the bottom again and still expects just the pages 1 and 2.
  it('25 comments, two pages: page 1 on opening, one reach of the bottom loads page 2, then "已经到底啦"', async () => {
    app = await openAt('/' + GOODS + '?id=11', { storage: ALICE })
    expect(asked(app)).toEqual([
      { route: 'goods-comment/list-for-goods', addon: 't-k-mall', 'access-token': 'token-alice', goods_common_id: '11', page: '1', 'per-page': '20' },
    ])
    expect([items(app).length, footer(app)]).toEqual([20, '上拉显示更多'])
    await app.reachBottom()
    expect([items(app).length, footer(app)]).toEqual([25, '已经到底啦'])
    await app.reachBottom()
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2'])
    // The goods row belongs to the member's own comments; on this screen, which is about a single
    // product, it must be absent.
    expect(app.screen().find('[data-testid="comment-goods"]').exists()).toBe(false)
  })

  // Without an id, opening and reaching the bottom both stay off the network, yet the bottom still
  // changes the footer to its end text. A pull-down has no such guard: it sends page 1 with an
  // empty goods_common_id.
  it('opened without id: nothing sent, "上拉显示更多"; the bottom gives "已经到底啦"; a pull-down asks with an empty id', async () => {
    app = await openAt('/' + GOODS, { storage: ALICE })
    expect(asked(app)).toEqual([])
    expect([items(app).length, footer(app)]).toEqual([0, '上拉显示更多'])
    await app.reachBottom()
    expect(footer(app)).toBe('已经到底啦')
    expect(asked(app)).toEqual([])
    await app.pullDown()
    expect(asked(app).map((q) => [q.goods_common_id, q.page])).toEqual([['', '1']])
    expect(footer(app)).toBe('已经到底啦')
  })

  it('a pull-down while a page is out sends nothing; the indicator stops 2 s after the pull either way', async () => {
    app = await openAt('/' + GOODS + '?id=11', { storage: ALICE })
    // Timers are replaced after the screen has opened, so opening runs in real time. Just the two
    // timeout functions are faked; other timers keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Page 2 stays unanswered until the release below, which keeps the list in its loading state
    // during the pull-down.
    const gate = holdReplies(app, 'goods-comment/list-for-goods')
    await app.reachBottom()
    expect(footer(app)).toBe('正在加载...')
    await app.pullDown()
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2'])
    expect(app.top?.refreshing).toBe(true)
    // 1999 ms and then 1 ms more pin the stop to exactly 2 seconds after the pull, although the
    // reply for page 2 is still held.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.top?.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.top?.refreshing).toBe(false)
    await gate.release()
    // The ignored pull-down did not discard the page that was out: its 5 rows join the first 20.
    expect(items(app)).toHaveLength(25)
  })

  // Page 1 has to replace the rows. If it were appended, the 25 rows on screen would grow to 45
  // instead of going back to 20, and the footer would not offer more again.
  it('a pull-down after the last page brings page 1 back in place of the rows', async () => {
    app = await openAt('/' + GOODS + '?id=11', { storage: ALICE })
    await app.reachBottom()
    await app.pullDown()
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '1'])
    expect([items(app).length, footer(app)]).toEqual([20, '上拉显示更多'])
  })

  // The page number may move on only after a success. Had the failure counted, the second reach
  // would ask for page 3 and 5 comments would be lost.
  it('a failed page does not stop the list: the footer comes back and the bottom asks that page again', async () => {
    app = await openAt('/' + GOODS + '?id=11', { storage: ALICE })
    failNext(app, 'goods-comment/list-for-goods')
    await app.reachBottom()
    expect(app.toast).toBe('网络不佳')
    expect([items(app).length, footer(app)]).toEqual([20, '上拉显示更多'])
    await app.reachBottom()
    // the failed request reached the wire too
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect([items(app).length, footer(app)]).toEqual([25, '已经到底啦'])
  })

  it('a failed first page: the next pull-down loads it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const inner = createSandbox()
    let failures = 1
    const sandbox: Sandbox = {
      ...inner,
      // The address is tested first, so other requests do not use up the counter. The first list
      // request sees 1 and is rejected; the next one sees 0 and goes through to the real sandbox.
      fetch: (req) => (req.url.includes('list-for-goods') && failures-- > 0 ? Promise.reject(new TypeError('reset')) : inner.fetch(req)),
    }
    app = await openWarm('/' + GOODS + '?id=12', { storage: ALICE, sandbox })
    expect(app.toast).toBe('网络不佳')
    expect([items(app).length, footer(app)]).toEqual([0, '上拉显示更多'])
    await vi.advanceTimersByTimeAsync(2000)
    await app.pullDown()
    // Two in all: the rejected request from opening and the one from the pull-down. Nothing was
    // retried during the 2 seconds in between.
    expect(asked(app)).toHaveLength(2)
    expect([items(app).length, footer(app)]).toEqual([1, '已经到底啦'])
  })
})

describe('my comments', () => {
  // Three comments are fewer than a page of 20, so the footer shows the end text right after
  // opening. The exact list of requests also proves that showing the screen did not ask a second
  // time.
  it("loads page 1 once on opening, each comment under its goods row; not again on show", async () => {
    app = await openAt('/' + MINE, { storage: ALICE })
    expect(asked(app, 'goods-comment/list-for-my')).toEqual([
      { route: 'goods-comment/list-for-my', addon: 't-k-mall', 'access-token': 'token-alice', page: '1', 'per-page': '20' },
    ])
    const list = items(app)
    expect(list).toHaveLength(3)
    expect(app.screen().findAll('[data-testid="comment-goods"]')).toHaveLength(3)
    expect(list[1]!.find('.comment-list__goods-name').text()).toBe('速干运动T恤 男女同款')
    expect(list[1]!.findAll('.comment-list__spec-entry').map((e) => e.text())).toEqual(['颜色:白色', '尺码:M'])
    expect(footer(app)).toBe('已经到底啦')
  })
})
