/*
 * Drives the news cards inside a mounted app: a host screen gets the rows, the tests tap icons,
 * then read the recorded requests, dialogs, shares and the top screen. The rows are shared between
 * test and cards, so a like can be checked both in the data and in what is drawn. Tests with a
 * token cover liking and commenting; those with empty storage cover the login question.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { registerScreen } from '@/platform/runtime'
import { mountApp, type Harness } from '../../../test/harness'
import { holdReplies, unmountAfterEach } from '../../../test/kit'
import NewsList from './NewsList.vue'
import { forDate } from './useArticleActions'
import type { ArticleRecord } from './types'

/**
 * Registered without a leading slash, the form `app.top.path` is compared with; only the start
 * route adds the slash.
 */
const HOST = 'pages/news/news-list/news-list'
/**
 * Stands for the screens navigated to, where only the path and query matter.
 */
const Blank = defineComponent({ setup: () => () => h('div', 'stand-in') })

let app: Harness | undefined
unmountAfterEach()

/**
 * The defaults mix types on purpose of the checks below: `like_num` is text, so adding 1 without
 * converting it would give "71", and `url` has a query of its own, which breaks if it is passed on
 * unencoded.
 */
function article(over: Partial<ArticleRecord> = {}): ArticleRecord {
  return { id: 1001, title: '标题一', cover: 'https://x.example/c.png', content: '摘要', view: 12, created_at: 1612314303, like_num: '7', is_liked: 0, comment_num: 3, url: 'https://news.example/a?id=1&from=app', ...over }
}

/** Mounts a screen that owns `rows` and shows them as full cards. */
async function mountCards(rows: ArticleRecord[], storage: Record<string, unknown> = { token: 'token-alice' }) {
  // The list must be reactive: changeLiked edits the rows in place, and the cards redraw only if
  // those edits go through the proxy.
  const list = reactive(rows)
  registerScreen(HOST, defineComponent({ setup: () => () => h(NewsList, { options: list }) }))
  registerScreen('pages/news/news-info/news-info', Blank)
  registerScreen('pages/login/login/login', Blank)
  app = await mountApp({ route: '/' + HOST, storage, app: false })
  return { list, app }
}

/**
 * Looks the icons up anew at each call, so attributes are read from the current drawing; the index
 * is the card's position.
 */
const icons = (a: Harness, action: string) => a.screen().findAll(`[data-action="${action}"]`)

describe('like', () => {
  it('toggles the row after each reply: "7" not liked, like, 8 liked, like again, 7', async () => {
    const { list, app } = await mountCards([article()])
    expect(icons(app, 'like')[0]!.attributes('data-liked')).toBe('0')

    await icons(app, 'like')[0]!.trigger('click')
    await app.settle()
    // The request names only the article, not whether to like or unlike; the new state is worked
    // out from the row when the reply comes.
    expect(app.requests('like/operate').map((r) => r.data)).toEqual([{ re_id: 1001, re_model: 'article' }])
    expect(app.requests('like/operate')[0]!.query['access-token']).toBe('token-alice')
    // The reply turns 0 into true and "7" into the number 8; the second like takes 8 back to 7.
    expect(list[0]).toMatchObject({ is_liked: true, like_num: 8 })
    expect(icons(app, 'like')[0]!.attributes('data-liked')).toBe('1')
    expect(app.text()).toContain('8')

    await icons(app, 'like')[0]!.trigger('click')
    await app.settle()
    expect(list[0]).toMatchObject({ is_liked: false, like_num: 7 })
    expect(icons(app, 'like')[0]!.attributes('data-liked')).toBe('0')
  })

  // The success handler finds its row by id, so tapping the second of two equal ids raises the
  // first from 3 to 4.
  it('changes the first row of the id, whichever was tapped', async () => {
    const { list, app } = await mountCards([article({ like_num: 3 }), article({ like_num: 3, title: '同号' })])
    await icons(app, 'like')[1]!.trigger('click')
    await app.settle()
    expect(list.map((r) => r.like_num)).toEqual([4, 3])
  })

  it('two quick taps on one card send one like; the next tap after the reply sends again', async () => {
    const { list, app } = await mountCards([article()])
    // While the reply is held, the id stays in the `liking` set and the second tap returns before
    // sending. Once the request ends, the id is removed and a third tap goes out, making two
    // requests in total.
    const held = holdReplies(app, 'like/operate')
    await icons(app, 'like')[0]!.trigger('click')
    await icons(app, 'like')[0]!.trigger('click')
    await app.settle()
    expect(app.requests('like/operate')).toHaveLength(1)
    await held.release()
    expect(list[0]).toMatchObject({ is_liked: true, like_num: 8 })
    await icons(app, 'like')[0]!.trigger('click')
    await app.settle()
    expect(app.requests('like/operate')).toHaveLength(2)
    await held.release()
    expect(list[0]).toMatchObject({ is_liked: false, like_num: 7 })
  })

  it('changes nothing when the request fails', async () => {
    const { list, app } = await mountCards([article({ id: 999999 })])
    await icons(app, 'like')[0]!.trigger('click')
    await app.settle()
    expect(app.requests('like/operate')).toHaveLength(1)
    // The values keep their original types too, 0 and "7", which shows that the success handler
    // wrote nothing to the row.
    expect(list[0]).toMatchObject({ is_liked: 0, like_num: '7' })
  })
})

describe('a visitor', () => {
  // Empty storage means no token, so the handler stops at the login question, and the host stays
  // on top until it is answered.
  it.each(['like', 'comment'])('taps %s: asks "是否前往登录？", sends nothing, and "确定" opens the login', async (action) => {
    const { app } = await mountCards([article()], {})
    await icons(app, action)[0]!.trigger('click')
    await app.settle()
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '是否前往登录？']])
    expect(app.requests('like/operate')).toEqual([])
    expect(app.top?.path).toBe(HOST)
    await app.answer(true)
    expect(app.top?.path).toBe('pages/login/login/login')
  })

  it('two quick taps raise one question', async () => {
    const { app } = await mountCards([article()], {})
    await icons(app, 'like')[0]!.trigger('click')
    await icons(app, 'comment')[0]!.trigger('click')
    await app.settle()
    expect(app.dialogs).toHaveLength(1)
    await app.answer(true)
    expect(app.top?.path).toBe('pages/login/login/login')
  })

  it('a cancelled question goes nowhere', async () => {
    const { app } = await mountCards([article()], {})
    await icons(app, 'like')[0]!.trigger('click')
    await app.answer(false)
    expect(app.top?.path).toBe(HOST)
  })

  // onNews and toShare never ask for a login, hence no dialog at the end. The shared `summary` is
  // the row's title, not its `content`.
  it('opens the detail and shares without logging in', async () => {
    const row = article()
    const { app } = await mountCards([row], {})
    await icons(app, 'share')[0]!.trigger('click')
    await app.settle()
    expect(app.platform.share.shares).toEqual([
      { kind: 'webPage', scene: 'session', href: row.url, imageUrl: row.cover, summary: '标题一', title: 'Morvane资讯' },
    ])
    await app.tap('标题一')
    expect(app.top?.path).toBe('pages/news/news-info/news-info')
    expect(JSON.parse(decodeURIComponent(app.top!.query.detailDate!))).toEqual(row)
    expect(app.dialogs).toHaveLength(0)
  })
})

it('the comment icon opens the detail at its comments with the address whole', async () => {
  const row = article()
  const { app } = await mountCards([row])
  await icons(app, 'comment')[0]!.trigger('click')
  await app.settle()
  expect(app.top?.path).toBe('pages/news/news-info/news-info')
  expect(app.top!.query.site).toBe('toComment')
  // The query value is still encoded and is decoded here. Unencoded, the `&` in the address would
  // cut it at `id=1` and make `from=app` a separate parameter.
  expect(decodeURIComponent(app.top!.query.url!)).toBe('https://news.example/a?id=1&from=app')
  expect(JSON.parse(decodeURIComponent(app.top!.query.detailDate!))).toEqual(row)
})

it('the full card shows the read count and the local date', async () => {
  // Built from local date parts and divided down to seconds, so the expected text holds in any
  // time zone.
  const at = new Date(2021, 1, 3, 9, 5, 3).getTime() / 1000
  expect(forDate(at)).toBe('2021-02-03 09:05:03')
  const { app } = await mountCards([article({ created_at: at, view: 321 })])
  expect(app.text()).toContain('阅读量:  321')
  expect(app.text()).toContain('2021-02-03 09:05:03')
})
