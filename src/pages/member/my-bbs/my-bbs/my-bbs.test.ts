// The member's forum hub and its three lists.
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../../test/harness'
import { answeringSandbox, openAt, standInRoutes, unmountAfterEach } from '../../../../../test/kit'
import { ALICE, cardTitles, flagCard } from '../../../bbs/test-kit'

const HUB = '/pages/member/my-bbs/my-bbs/my-bbs'
const THREADS = '/pages/member/my-bbs/bbs-list/bbs-list'
const MINE = '/pages/member/my-bbs/bbs-my-comment/bbs-my-comment'
const TO_ME = '/pages/member/my-bbs/bbs-comment/bbs-comment'
const LOGIN = 'pages/login/login/login'
const DETAIL = 'pages/bbs/bbs-info/bbs-info'

let app: Harness | undefined
unmountAfterEach()

const commentRows = (h: Harness) => h.screen().findAll('.bbs-comment-row')

describe('the hub', () => {
  it.each([
    ['我的帖子', THREADS],
    ['我的评论', MINE],
    ['我收到的评论', TO_ME],
  ])('"%s" opens its list with a token, the login without one (no query)', async (row, route) => {
    standInRoutes([route.slice(1), LOGIN])
    app = await openAt(HUB)
    await app.tap(row)
    await app.settle(5)
    expect(app.top?.path).toBe(LOGIN)
    expect(app.top?.query).toEqual({})
    // The first app ran without a token; it is taken down before a second one is mounted with
    // Alice's login.
    app.unmount()
    app = await openAt(HUB, { storage: ALICE })
    await app.tap(row)
    await app.settle(5)
    expect(app.top?.path).toBe(route.slice(1))
  })
})

describe("the member's threads", () => {
  it('asks discuz/my-list with the token, 20 a page; every card has the delete control and the author opens nothing', async () => {
    app = await openAt(THREADS, { storage: ALICE })
    // The full query is compared, so an extra or renamed parameter fails the test, and the single
    // entry shows that loading asks for one page.
    expect(app.requests('discuz/my-list').map((r) => r.query)).toEqual([
      { route: 'discuz/my-list', addon: 'discuz', 'access-token': 'token-alice', page: '1', page_size: '20' },
    ])
    const cards = app.screen().findAll('.bbs-card')
    expect(cards.length).toBeGreaterThan(1)
    expect(app.screen().findAll('.bbs-card__delete')).toHaveLength(cards.length)
    // Tapping the author's picture must leave the member on this list: the path on top is still
    // that of the threads.
    await cards[0]!.find('.bbs-card__avatar').trigger('click')
    await app.settle(5)
    expect(app.top?.path).toBe(THREADS.slice(1))
  })

  it('a delete after confirming: one GET {discuz_id}, the server\'s message, only that card gone, no list GET', async () => {
    app = await openAt(THREADS, { storage: ALICE })
    const before = cardTitles(app)
    // Read before the delete, since the card and its data-id are gone afterwards.
    const id = Number(app.screen().findAll('.bbs-card')[1]!.attributes('data-id'))
    await app.screen().findAll('.bbs-card__delete')[1]!.trigger('click')
    await app.settle()
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '确实删除改帖子？']])
    await app.answer(true)
    await app.settle(5)
    expect(app.requests('discuz/delete').map((r) => [r.method, r.query.discuz_id, r.query['access-token']])).toEqual([['GET', String(id), 'token-alice']])
    expect(app.toast).toBe('删除成功')
    expect(app.slot).toMatchObject({ position: 'bottom' })
    // The second card alone is missing and the order of the others is unchanged. With the list
    // requested just once, the card must have been taken out on the screen itself and not by a
    // reload.
    expect(cardTitles(app)).toEqual(before.filter((_, i) => i !== 1))
    expect(app.requests('discuz/my-list')).toHaveLength(1)
  })

  it('cancelling the question sends nothing; a refused delete leaves the card', async () => {
    app = await openAt(THREADS, { storage: ALICE })
    const before = cardTitles(app)
    await app.screen().findAll('.bbs-card__delete')[0]!.trigger('click')
    await app.settle()
    await app.answer(false)
    expect(app.requests('discuz/delete')).toEqual([])
    const id = Number(app.screen().findAll('.bbs-card')[0]!.attributes('data-id'))
    // Hands the thread to another member in the sandbox after the list has loaded. The card is
    // still on screen, but the server now refuses Alice's delete.
    app.sandbox.state.forum.threads.find((t) => t.id === id)!.member_id = 102
    await app.screen().findAll('.bbs-card__delete')[0]!.trigger('click')
    await app.settle()
    await app.answer(true)
    await app.settle(5)
    // The one request is the refused delete; the cancelled question before it added none.
    expect(app.requests('discuz/delete')).toHaveLength(1)
    expect(cardTitles(app)).toEqual(before)
  })

  it('the feedback menu opens but the choice sends nothing here', async () => {
    app = await openAt(THREADS, { storage: ALICE })
    await flagCard(app, 0, '不感兴趣')
    // The menu is shared with other forum cards, but on the member's own threads choosing an entry
    // must not reach the server.
    expect(app.requests('article-ugc/operate')).toEqual([])
  })

  it('a pull-down after a delete brings back the server\'s first page; its indicator stops 2000 ms after the pull', async () => {
    app = await openAt(THREADS, { storage: ALICE })
    const count = cardTitles(app).length
    await app.screen().findAll('.bbs-card__delete')[0]!.trigger('click')
    await app.settle()
    await app.answer(true)
    await app.settle(5)
    // Faked after the delete has settled and before the pull, so the timer that the pull starts is
    // the one advanced below, without a real wait of two seconds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.pullDown()
    // The reload agrees with the screen: the server has dropped the thread too, so the fresh first
    // page holds one card fewer than at the start.
    expect(cardTitles(app)).toHaveLength(count - 1)
    // The second request asks for page 1 again: a pull starts the list over instead of loading
    // page 2.
    expect(app.requests('discuz/my-list').map((r) => r.query.page)).toEqual(['1', '1'])
    vi.advanceTimersByTime(2000)
    expect(app.top?.refreshing).toBe(false)
  })
})

describe('the comment lists', () => {
  it('my comments: the row, "评论： " and a live thread box that opens the thread', async () => {
    standInRoutes([DETAIL])
    app = await openAt(MINE, { storage: ALICE })
    expect(app.requests('comment/my-list').map((r) => r.query)).toEqual([
      { route: 'comment/my-list', addon: 'discuz', 'access-token': 'token-alice', page: '1', page_size: '20' },
    ])
    // Looked up by its id and not by position, so the order of the sandbox's comments does not
    // matter.
    const row = commentRows(app).find((r) => r.attributes('data-id') === '302')!
    expect(row.find('.bbs-comment-row__nickname').text()).toBe('Alice')
    expect(row.find('.bbs-comment-row__text').text()).toBe('评论： 一起加油')
    expect(row.find('.bbs-comment-row__title').text()).toBe('跑步打卡3帖')
    expect(row.find('.bbs-comment-row__picture').exists()).toBe(false)
    await row.find('.bbs-comment-row__thread').trigger('click')
    await app.settle(5)
    expect(app.top?.path).toBe(DETAIL)
    // The thread's id, 5, is passed on and not the comment's, 302; query values arrive as text.
    expect(app.top?.query).toEqual({ discuz_id: '5' })
  })

  it('a comment on a deleted thread shows "帖子已删除" and a tap opens nothing', async () => {
    app = await openAt(MINE, { storage: ALICE })
    const row = commentRows(app).find((r) => r.attributes('data-id') === '304')!
    expect(row.find('.bbs-comment-row__thread').text()).toBe('帖子已删除')
    await row.find('.bbs-comment-row__thread').trigger('click')
    await app.settle(5)
    // The box is still there to tap, but with the thread gone there is nothing to open, so the
    // list stays on top.
    expect(app.top?.path).toBe(MINE.slice(1))
  })

  // Each case gives a discut value, the text of the thread box and its picture. Status 1 counts as
  // live whether it comes as a number or as text; status 0, null and a missing key all read as
  // deleted. A live box shows title and content, "T" and "C", read together as "TC", and of two
  // resources the first becomes the picture.
  it.each([
    ['status 1 with pictures', { id: 9, status: 1, title: 'T', content: 'C', resources: ['https://a.example/p.png', 'https://a.example/q.png'] }, 'TC', 'https://a.example/p.png'],
    ['status 0', { id: 9, status: 0, title: 'T', content: 'C', resources: [] }, '帖子已删除', undefined],
    ['status "1" as text', { id: 9, status: '1', title: 'T', content: 'C', resources: [] }, 'TC', undefined],
    ['no discut', undefined, '帖子已删除', undefined],
    ['a null discut', null, '帖子已删除', undefined],
  ])('comments received, %s', async (_, discut, box, picture) => {
    // Spreading an empty object leaves the key out altogether, which keeps "no discut" a different
    // case from the one where it is sent as null.
    const row = { id: 1, author: { avatar: '', nickname: 'Bob' }, content: 'hi', created_at: '2024-05-01 10:00', ...(discut === undefined ? {} : { discut }) }
    const sandbox = answeringSandbox((req) =>
      req.url.includes('comment/list-to-me')
        ? Response.json({ code: 200, message: 'ok', data: { list: [row], pageInfo: { currentPage: 1, pageCount: 1, totalCount: 1, perPage: 20 } } })
        : undefined,
    )
    app = await openAt(TO_ME, { storage: ALICE, sandbox })
    const shown = commentRows(app)[0]!
    expect(shown.find('.bbs-comment-row__thread').text()).toBe(box)
    const img = shown.find('.bbs-comment-row__picture')
    // A box without a picture has no image element at all, so its absence is mapped to undefined
    // to match the table.
    expect(img.exists() ? img.attributes('src') : undefined).toBe(picture)
    // The reply gives currentPage 1 of pageCount 1, and this list stops by page count, so a single
    // row is enough to finish it.
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('noMore')
  })

  it("comments received are others' comments on the member's threads", async () => {
    app = await openAt(TO_ME, { storage: ALICE })
    // The exact match also rules out Alice's own comments: Bob's is the one row the list may
    // contain.
    expect(commentRows(app).map((r) => [r.find('.bbs-comment-row__nickname').text(), r.find('.bbs-comment-row__text').text()])).toEqual([['Bob', '评论： 看起来很好吃']])
  })
})
