/*
 * Follows the article screen from opening to reading, liking and commenting. The article and its
 * comments are two separate requests, and the tests compare their queries and bodies with what the
 * screen draws. The one input serves two purposes: its text becomes a comment on the article or,
 * once a comment is chosen, a reply to it. Held replies fix the moments in between, to show that
 * quick repeated taps do not send twice. Most tests start through open, with a stored token unless
 * a visitor is wanted.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import type { Sandbox } from '../../../../sandbox/app'
import type { Harness } from '../../../../test/harness'
import { LOAD_WAIT, answeringSandbox, heldSandbox, holdReplies, openAt, openWarm, standInRoutes, tapOn, unmountAfterEach } from '../../../../test/kit'

const ROUTE = '/pages/news/news-info/news-info'
const ALICE = { token: 'token-alice' }

let app: Harness
unmountAfterEach()

const title = (a: Harness) => a.screen().find('[data-testid="title"]').text()
const routeOf = (req: Request) => new URL(req.url).searchParams.get('route')

/**
 * The first comment request marks the screen as loaded, because it is sent for members and
 * visitors alike. Passing an empty storage makes a visitor; omitting it stores the member's token.
 */
async function open(query: string, storage: Record<string, unknown> = ALICE, sandbox?: Sandbox) {
  standInRoutes(['pages/login/login/login'])
  app = await openAt(`${ROUTE}?${query}`, { storage, sandbox })
  await vi.waitFor(() => expect(app.requests('comment/list').length).toBeGreaterThan(0), LOAD_WAIT)
  await app.settle()
  return app
}

/** Comment blocks of the list by their id, in order. */
const commentIds = (a: Harness, within = '#news-comments') =>
  a.screen().find(within).findAll(':scope > .comment-row').map((r) => r.attributes('data-comment'))

/**
 * Focus comes first because it matters by itself on this screen: a visitor is asked to log in at
 * that point. The two ways of sending differ in that the tap reaches the control only after the
 * input has lost its focus.
 */
async function typeAndSend(a: Harness, text: string, how: 'enter' | 'tap') {
  const field = a.screen().find('.news-info__input')
  await field.trigger('focus')
  await field.setValue(text)
  if (how === 'enter') await field.trigger('keydown', { key: 'Enter' })
  else {
    // A browser takes the focus off the input before the tap arrives.
    await field.trigger('blur')
    await a.screen().find('[data-action="send"]').trigger('click')
  }
  await a.settle(5)
}

describe('opening', () => {
  it('with article_id: the article and page 1 of its comments, then the title and the date', async () => {
    await open('article_id=1001')
    expect(app.requests('article/view')[0]!.query).toMatchObject({ id: '1001', 'access-token': 'token-alice' })
    const list = app.requests('comment/list')[0]!
    expect(list.query).toMatchObject({ re_id: '1001', re_model: 'article', page: '1', 'access-token': 'token-alice' })
    // No page size is sent, so the ten rows a page that the paging tests count on are the server's
    // choice.
    expect(list.query).not.toHaveProperty('per-page')
    await vi.waitFor(() => expect(title(app)).toBe('Morvane 2024年度经销商大会圆满落幕'))
    expect(app.text()).toMatch(/发布日期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  })

  it('the member routes name the addon first, then the route and the token; the article its route first', async () => {
    await open('article_id=1001')
    // The like and the comment are made only so that each of the four routes has a request to
    // inspect. Comparing arrays of keys checks their order as well, which an object comparison
    // would ignore.
    await tapOn(app, '[data-action="like"]')
    await typeAndSend(app, '顺序', 'enter')
    const order = (route: string) => Object.keys(app.requests(route)[0]!.query)
    expect(order('article/view')).toEqual(['route', 'addon', 'id', 'access-token'])
    expect(order('comment/list')).toEqual(['addon', 'route', 'access-token', 're_id', 're_model', 'page'])
    expect(order('like/operate')).toEqual(['addon', 'route', 'access-token'])
    expect(order('comment/create')).toEqual(['addon', 'route', 'access-token'])
  })

  it('shows nothing of the article before the reply: no title, no date line, no read count', async () => {
    // With the article's reply held back, the screen can only draw what it knows by itself. Both
    // requests have already left with the id from the query, so the comments do not wait for the
    // article.
    const { sandbox, release } = heldSandbox((url) => url.includes('route=article/view'))
    app = await openAt(`${ROUTE}?article_id=42`, { storage: ALICE, sandbox })
    expect(title(app)).toBe('')
    expect(app.text()).not.toContain('发布日期')
    // The label stands alone with no number after it, not even a 0.
    expect(app.screen().find('.article-head__views').text()).toBe('阅读量 ：')
    expect(app.requests('article/view')[0]!.query).toMatchObject({ id: '42', 'access-token': 'token-alice' })
    expect(app.requests('comment/list')[0]!.query).toMatchObject({ re_id: '42', re_model: 'article', page: '1' })
    release()
    await app.settle()
  })

  it('a query record shows its title, date, read count and web cover at once, and its body only from the server', async () => {
    // The record's harmless fields may be shown early, the others not: the cover is no web
    // address, the content must come from the server, and the url must not end up in the share.
    // The time is in seconds, 1612314303 being 2021-02-03.
    const record = { id: 1001, title: '来自卡片', created_at: 1612314303, view: 9, cover: 'javascript:alert(1)', content: '<p>查询里的正文</p>', url: 'https://evil.example/' }
    const { sandbox, release } = heldSandbox((url) => url.includes('route=article/view'))
    app = await openAt(`${ROUTE}?detailDate=${encodeURIComponent(JSON.stringify(record))}`, { storage: ALICE, sandbox })
    expect(title(app)).toBe('来自卡片')
    expect(app.text()).toContain('阅读量 ：9')
    expect(app.text()).toContain('发布日期：2021-02-03')
    expect(app.screen().find('.article-head__cover').exists()).toBe(false)
    expect(app.text()).not.toContain('查询里的正文')
    // Nothing to share until the server's record is in.
    await tapOn(app, '[data-action="share"]')
    expect(app.platform.share.shares).toEqual([])

    release()
    await vi.waitFor(() => expect(title(app)).toBe('Morvane 2024年度经销商大会圆满落幕'))
    expect(app.screen().find('.article-head__cover').attributes('src')).toMatch(/^http.*cover-1\.svg$/)
    await tapOn(app, '[data-action="share"]')
    // The link and the summary are now those of the server's article; nothing of the record in the
    // query is left in them.
    expect(app.platform.share.shares).toEqual([
      expect.objectContaining({ href: 'https://news.morvane.example/article/1001.html', title: 'Morvane资讯', summary: 'Morvane 2024年度经销商大会圆满落幕' }),
    ])
  })

  it('reads a record that is plain JSON', async () => {
    // The JSON stands in the query without percent-encoding, and its id still decides which
    // article is asked for.
    await open(`detailDate=${JSON.stringify({ id: 1002, title: '普通' })}`)
    expect(app.requests('article/view')[0]!.query.id).toBe('1002')
  })
})

describe('comments', () => {
  // The sandbox holds 12 comments, so the pages have 10 and 2. Both reachings of the bottom happen
  // while page 2 is held and may send only one request between them; the short page then stops the
  // third from sending anything.
  it('pages ten at a time, one page at a time, and a short page ends the list', async () => {
    await open('article_id=1001')
    expect(commentIds(app)).toHaveLength(10)
    expect(app.screen().find('#news-comments .load-more').attributes('data-status')).toBe('more')
    const held = holdReplies(app, 'comment/list')
    app.runtime.reachBottom()
    app.runtime.reachBottom()
    await app.settle()
    await held.release()
    expect(app.requests('comment/list').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(commentIds(app)).toHaveLength(12)
    expect(app.screen().find('#news-comments .load-more').attributes('data-status')).toBe('noMore')
    await app.reachBottom()
    expect(app.requests('comment/list')).toHaveLength(2)
  })

  // One reply is already shown in full under its comment, so the control appears only when there
  // are more: 3 replies give it, 1 and 0 do not.
  it.each([
    ['12', 3, '查看全部3条评论 >'],
    ['11', 1, null],
    ['10', 0, null],
  ])('comment %s with %i replies shows the first and the control %s', async (id, count, control) => {
    await open('article_id=1001')
    const row = app.screen().find(`#news-comments > [data-comment="${id}"]`)
    expect(row.findAll('.news-info__first-reply')).toHaveLength(count > 0 ? 1 : 0)
    expect(row.find('.news-info__all').exists() ? row.find('.news-info__all').text() : null).toBe(control)
  })

  it('a comment liked with 0 likes, tapped: "点赞", the unliked picture, and like/operate for the comment', async () => {
    // Liked and yet 0 likes: taking the like back must not count down to -1. At zero the text "点赞"
    // stands in place of a number.
    const comment = { id: 77, member: { nickname: 'Z', head_portrait: '' }, content: 'c', created_at: '2021-01-01 00:00:00', like_num: 0, is_liked: 1, comment_num: 0 }
    const sandbox = answeringSandbox((req) =>
      routeOf(req) === 'comment/list' ? Response.json({ code: 200, message: 'ok', data: { list: [comment] } }) : undefined,
    )
    await open('article_id=1001', ALICE, sandbox)
    // Looked up anew at each use, so that the element read is the one currently drawn.
    const like = () => app.screen().find('[data-comment="77"] [data-action="comment-like"]')
    expect(like().attributes('data-liked')).toBe('1')
    await like().trigger('click')
    await app.settle()
    expect(like().attributes('data-liked')).toBe('0')
    expect(like().text()).toBe('点赞')
    expect(app.requests('like/operate').map((r) => r.data)).toEqual([{ re_id: 77, re_model: 'comment' }])
  })

  it('the article like flips after the reply', async () => {
    await open('article_id=1001')
    await tapOn(app, '[data-action="like"]')
    expect(app.requests('like/operate').map((r) => r.data)).toEqual([{ re_id: 1001, re_model: 'article' }])
    expect(app.screen().find('[data-action="like"]').attributes('data-liked')).toBe('1')
  })

  it('two quick taps send one request each: one article like, one page of replies', async () => {
    await open('article_id=1001')
    // Both clicks arrive before the reply is let go, so the second meets a request still under
    // way. One flip must remain at the end; a second would put the like back to 0.
    const likes = holdReplies(app, 'like/operate')
    await app.screen().find('[data-action="like"]').trigger('click')
    await app.screen().find('[data-action="like"]').trigger('click')
    await app.settle()
    expect(app.requests('like/operate')).toHaveLength(1)
    await likes.release()
    expect(app.screen().find('[data-action="like"]').attributes('data-liked')).toBe('1')

    // The same holds for the replies: both clicks on the control fall within one held request, and
    // the panel opens after its release.
    const replies = holdReplies(app, 'comment/list')
    const all = app.screen().find('#news-comments > [data-comment="12"] .news-info__all')
    await all.trigger('click')
    await all.trigger('click')
    await app.settle()
    expect(app.requests('comment/list').filter((r) => r.query.re_model === 'comment')).toHaveLength(1)
    await replies.release()
    expect(app.screen().find('[data-testid="replies-panel"]').exists()).toBe(true)
  })
})

it('the replies of a second comment start again at page 1', async () => {
  const author = { nickname: 'n', head_portrait: '' }
  // A count of 30 brings up the control although no reply is delivered with the comment.
  const row = (id: number, text: string) => ({ id, member: author, content: text, created_at: '', like_num: 0, comment_num: 30, comment: [] as unknown[] })
  const sandbox = answeringSandbox((req) => {
    const q = new URL(req.url).searchParams
    if (routeOf(req) !== 'comment/list') return undefined
    // Each page of replies is full, so the panel always has a next one to ask for. The ids stay
    // unique across comments and pages: comment 7, page 2, index 3 gives 7000 + 20 + 3 = 7023.
    const list =
      q.get('re_model') === 'comment'
        ? Array.from({ length: 10 }, (_, i) => row(Number(q.get('re_id')) * 1000 + Number(q.get('page')) * 10 + i, 'r'))
        : [row(7, '第七条'), row(8, '第八条')]
    return Response.json({ code: 200, message: 'ok', data: { list } })
  })
  await open('article_id=1001', ALICE, sandbox)
  const asked = () => app.requests('comment/list').filter((r) => r.query.re_model === 'comment').map((r) => `${r.query.re_id}#${r.query.page}`)
  const panel = () => app.screen().find('[data-testid="replies-panel"]')
  const openAll = (id: number) => app.screen().find(`#news-comments > [data-comment="${id}"] .news-info__all`).trigger('click')
  await openAll(7)
  await app.settle()
  // Opening has asked page 1, and the two scrolls ask pages 2 and 3. Were the counter kept when
  // the panel closes, comment 8 would start at page 4.
  for (let i = 0; i < 2; i++) {
    await panel().trigger('scroll')
    await app.settle()
  }
  await app.screen().find('.news-info__close').trigger('click')
  await openAll(8)
  await app.settle()
  await panel().trigger('scroll')
  await app.settle()
  expect(asked()).toEqual(['7#1', '7#2', '7#3', '8#1', '8#2'])
})

describe('writing', () => {
  it('panel open for comment 12, "hi" confirmed: a reply to 12, first in the panel and under 12, its count up by one', async () => {
    await open('article_id=1001')
    // From here on the open panel decides where a text goes: no "回复" is tapped, yet the input
    // already offers a reply to comment 12.
    await app.tap('查看全部3条评论 >')
    await vi.waitFor(() => expect(app.screen().find('[data-testid="replies-panel"]').exists()).toBe(true))
    expect(app.requests('comment/list').at(-1)!.query).toMatchObject({ re_id: '12', re_model: 'comment', page: '1' })
    expect(app.screen().find('.news-info__input').attributes('placeholder')).toBe('回复：')

    await typeAndSend(app, 'hi', 'enter')
    expect(app.requests('comment/create').map((r) => r.data)).toEqual([{ re_id: 12, re_model: 'comment', content: 'hi' }])
    const panel = app.screen().find('[data-testid="replies-panel"]')
    // Index 1 is the first reply, as another row stands ahead of the replies in the panel. The new
    // reply has to show in both places, and both counts go from 3 to 4 without a fresh page being
    // asked.
    expect(panel.findAll(':scope > .comment-row')[1]!.text()).toContain('hi')
    expect(panel.text()).toContain('回复 4')
    const under = app.screen().find('#news-comments > [data-comment="12"] .news-info__first-reply')
    expect(under.text()).toContain('hi')
    expect(app.text()).toContain('查看全部4条评论 >')
    expect((app.screen().find('.news-info__input').element as HTMLInputElement).value).toBe('')
  })

  it('panel closed, "回复" on comment 9, "ok" sent by tapping the send control: a reply to 9', async () => {
    await open('article_id=1001')
    await app.screen().find('#news-comments > [data-comment="9"] .comment-row__reply').trigger('click')
    // Sending by tap takes the focus off the input first, and the choice of comment 9 has to
    // outlast that. Once sent, the choice is dropped, and the placeholder is again the one for a
    // comment on the article.
    await typeAndSend(app, 'ok', 'tap')
    expect(app.requests('comment/create').map((r) => r.data)).toEqual([{ re_id: 9, re_model: 'comment', content: 'ok' }])
    expect(app.screen().find('#news-comments > [data-comment="9"] .news-info__first-reply').text()).toContain('ok')
    expect(app.screen().find('.news-info__input').attributes('placeholder')).toBe('写评论...')
  })

  it('with no reply chosen a text is a comment on the article, put first', async () => {
    await open('article_id=1001')
    await typeAndSend(app, '新的评论', 'tap')
    expect(app.requests('comment/create').map((r) => r.data)).toEqual([{ re_id: 1001, re_model: 'article', content: '新的评论' }])
    // find returns the first match, so this checks the position as well as the text.
    expect(app.screen().find('#news-comments > .comment-row').text()).toContain('新的评论')
  })

  it('the Enter that ends an input method\'s composition sends nothing; the next Enter sends', async () => {
    await open('article_id=1001')
    const field = app.screen().find('.news-info__input')
    await field.trigger('focus')
    await field.setValue('评论')
    // The event is built by hand because isComposing is read-only and can only be given at
    // creation. While an input method is composing, Enter accepts the suggested characters and
    // must not count as sending.
    field.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }))
    await app.settle(5)
    expect(app.requests('comment/create')).toEqual([])
    await field.trigger('keydown', { key: 'Enter' })
    await app.settle(5)
    expect(app.requests('comment/create').map((r) => r.data)).toEqual([{ re_id: 1001, re_model: 'article', content: '评论' }])
  })

  it('an empty text with the reply flag on: "评论内容不能为空" and nothing sent', async () => {
    await open('article_id=1001')
    await app.screen().find('#news-comments > [data-comment="9"] .comment-row__reply').trigger('click')
    await typeAndSend(app, '', 'enter')
    expect(app.toast).toBe('评论内容不能为空')
    expect(app.requests('comment/create')).toEqual([])
  })

  it('"回复" twice on one comment keeps the text, on another empties it', async () => {
    await open('article_id=1001')
    const reply = (id: string) => app.screen().find(`#news-comments > [data-comment="${id}"] .comment-row__reply`).trigger('click')
    const field = () => app.screen().find('.news-info__input').element as HTMLInputElement
    // A half-written reply belongs to the comment it was begun for. Tapping "回复" on comment 9
    // again keeps it, while a change to comment 8 clears it, so the text cannot go to the wrong
    // one.
    await reply('9')
    await app.screen().find('.news-info__input').setValue('半句')
    await reply('9')
    expect(field().value).toBe('半句')
    await reply('8')
    expect(field().value).toBe('')
  })

  it('a 250 reply without a record adds no row and shows its message; the text stays', async () => {
    // The reply carries a message but no record, so there is nothing to draw. Ten rows with
    // comment 12 still first show that no empty row was put in front.
    const sandbox = answeringSandbox((req) =>
      routeOf(req) === 'comment/create' ? Response.json({ code: 250, message: '评论待审核', data: null }) : undefined,
    )
    await open('article_id=1001', ALICE, sandbox)
    await typeAndSend(app, '等待', 'enter')
    expect(app.toast).toBe('评论待审核')
    expect(commentIds(app)).toHaveLength(10)
    expect(commentIds(app)[0]).toBe('12')
  })

  it('that message does not follow the member to the next screen', async () => {
    const sandbox = answeringSandbox((req) =>
      routeOf(req) === 'comment/create' ? Response.json({ code: 250, message: '评论待审核', data: null }) : undefined,
    )
    await open('article_id=1001', ALICE, sandbox)
    // The reply is held until the login screen is on top, so its message arrives after the member
    // has left the article.
    const held = holdReplies(app, 'comment/create')
    await typeAndSend(app, '等待', 'enter')
    await navigateTo('/pages/login/login/login')
    await app.settle()
    await held.release()
    expect(app.top?.path).toBe('pages/login/login/login')
    expect(app.toast).not.toBe('评论待审核')
  })
})

describe('a visitor', () => {
  it.each([
    ['the article like', '[data-action="like"]'],
    ['a comment like', '#news-comments > [data-comment="12"] [data-action="comment-like"]'],
    ['回复', '#news-comments > [data-comment="12"] .comment-row__reply'],
  ])('%s asks "是否前往登录？" and sends nothing', async (_name, selector) => {
    // An empty storage means no token. The question replaces the action, and only a yes leads to
    // the login screen.
    await open('article_id=1001', {})
    await tapOn(app, selector)
    expect(app.dialogs.map((d) => d.options.content)).toEqual(['是否前往登录？'])
    expect(app.requests('like/operate')).toEqual([])
    await app.answer(true)
    expect(app.top?.path).toBe('pages/login/login/login')
  })

  it('two quick taps raise one question', async () => {
    await open('article_id=1001', {})
    // Both clicks come before the app settles, so the second finds the question already raised.
    await app.screen().find('[data-action="like"]').trigger('click')
    await app.screen().find('[data-action="like"]').trigger('click')
    await app.settle()
    expect(app.dialogs).toHaveLength(1)
  })

  it('focusing the input asks to log in', async () => {
    await open('article_id=1001', {})
    // The question comes with the focus, before a visitor has typed a text that could not be sent.
    await app.screen().find('.news-info__input').trigger('focus')
    await app.settle()
    expect(app.dialogs.map((d) => d.options.content)).toEqual(['是否前往登录？'])
  })
})

it('a pull-down asks the article and page 1 again', async () => {
  await open('article_id=1001')
  // Page 2 is loaded first so that the pull-down has something to discard: 12 rows shrink back to
  // the 10 of page 1.
  await app.reachBottom()
  await app.pullDown()
  await app.settle()
  expect(app.requests('article/view')).toHaveLength(2)
  expect(app.requests('comment/list').map((r) => r.query.page)).toEqual(['1', '2', '1'])
  expect(commentIds(app)).toHaveLength(10)
})

it('site=toComment scrolls to the comments 300 ms after loading', async () => {
  // Only setTimeout is replaced, so promises go on resolving and the screen can load while the
  // delay stands still.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  standInRoutes([])
  app = await openWarm(`${ROUTE}?article_id=1001&site=toComment`, { storage: ALICE })
  // The spy can be set after opening because the faked clock has not moved. The delay then runs to
  // 290 ms without a scroll, and the last 10 ms complete the 300.
  const scrolled = vi.spyOn(app.runtime, 'pageScrollTo')
  await vi.advanceTimersByTimeAsync(290)
  expect(scrolled).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(10)
  expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ selector: '#news-comments' }), expect.anything())
})
