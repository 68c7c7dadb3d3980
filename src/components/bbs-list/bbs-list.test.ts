// The cards as the forum home shows them (and the member's own list, in the hub's tests).
import { describe, expect, it } from 'vitest'
import { APP_LOGO } from '@/components/member-centre/logo'
import type { Harness } from '../../../test/harness'
import { openAt, standInRoutes, unmountAfterEach } from '../../../test/kit'
import { ALICE, cards, cardTitles, flagCard, forumWith, threadsOf } from '../../pages/bbs/test-kit'

/**
 * HOME is an address to open, so it has a leading slash; the other two are compared with
 * `app.top.path`, which has none.
 */
const HOME = '/pages/bbs/bbs-home/bbs-home'
const AUTHOR = 'pages/bbs/bbs-member/bbs-member'
const DETAIL = 'pages/bbs/bbs-info/bbs-info'

let app: Harness | undefined
unmountAfterEach()

const flags = (h: Harness) => h.requests('article-ugc/operate')

/**
 * The three differ in pictures: none, three, one. They share one author, 102, so a test can tell
 * removing a card from removing an author. Their times fall from card to card, which matches the
 * order 一, 二, 三 the tests rely on. The class text expected below is not the 'x' given here.
 */
function threeThreads() {
  return forumWith(
    threadsOf(3, (i) => ({
      member_id: 102,
      title: ['一', '二', '三'][i]!,
      resources: i === 0 ? [] : i === 1 ? ['forum/thread-1.svg', 'forum/thread-2.svg', 'forum/thread-3.svg'] : ['forum/thread-3.svg'],
      created_at: ['2024-05-01 10:00', '2024-04-30 10:00', '2024-04-29 10:00'][i]!,
      browsed_num: 123,
      class_name: 'x',
    })),
  )
}

describe('a card', () => {
  it('shows the time, two spaces and the views; the class and the comment count', async () => {
    app = await openAt(HOME, { sandbox: threeThreads(), storage: ALICE })
    const card = cards(app)[0]!
    // `text()` trims only the ends, so the two spaces inside are compared exactly.
    expect(card.find('.bbs-card__meta').text()).toBe('2024-05-01 10:00  123浏览量')
    expect(card.find('.bbs-card__class').text()).toBe('健康养生')
    expect(card.find('.bbs-card__count').text()).toBe('0')
    expect(card.find('.bbs-card__delete').exists()).toBe(false)
  })

  it('no pictures: no picture frame; three pictures: only the first', async () => {
    app = await openAt(HOME, { sandbox: threeThreads(), storage: ALICE })
    expect(cards(app)[0]!.find('.bbs-card__picture').exists()).toBe(false)
    const shown = cards(app)[1]!.findAll('.bbs-card__picture img')
    expect(shown).toHaveLength(1)
    // Anchored at the end only, so whatever host or folder is put before the picture's path does
    // not matter.
    expect(shown[0]!.attributes('src')).toMatch(/forum\/thread-1\.svg$/)
  })

  it('an author without an avatar shows the app logo', async () => {
    app = await openAt(HOME, { sandbox: threeThreads(), storage: ALICE })
    expect(cards(app)[0]!.find('.bbs-card__avatar').attributes('src')).toBe(APP_LOGO)
  })

  it('content holding scripts, handlers and javascript: links shows as text and runs nothing', async () => {
    const html = '<p>a</p><script>window.__ran=1</script><img src="x" onerror="window.__ran=1"><a href="javascript:window.__ran=1">x</a>'
    app = await openAt(HOME, { sandbox: forumWith(threadsOf(1, () => ({ content: html }))), storage: ALICE })
    const text = cards(app)[0]!.find('.bbs-card__text')
    // Equality with the raw string shows that nothing was parsed: as HTML, the tags would become
    // child elements and drop out of the text.
    expect(text.text()).toBe(html)
    expect(text.element.children).toHaveLength(0)
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('the avatar opens the author screen with the whole record, URI-encoded; the title opens the thread', async () => {
    standInRoutes([AUTHOR, DETAIL])
    app = await openAt(HOME, { sandbox: threeThreads(), storage: ALICE })
    await cards(app)[0]!.find('.bbs-card__avatar').trigger('click')
    await app.settle(5)
    expect(app.top?.path).toBe(AUTHOR)
    // The query value is still encoded when it arrives, so the test decodes it before parsing the
    // JSON.
    const record = JSON.parse(decodeURIComponent(app.top!.query.detailDate!)) as Record<string, unknown>
    expect(record).toMatchObject({ id: 1000, member_id: 102, author: { head_portrait: '', nickname: 'Bob' }, title: '一', content: '内容1', resources: [] })
    // Together with the match above this fixes the exact set of keys: a field added to or dropped
    // from the handed-over record fails here. Sorting keeps their order out of it.
    expect(Object.keys(record).sort()).toEqual(['author', 'browsed_num', 'class_name', 'commented_num', 'content', 'created_at', 'id', 'member_id', 'resources', 'title'])
    // Returning first puts the list on top again, so the title is tapped on the same card.
    await app.back()
    await cards(app)[0]!.find('.bbs-card__title').trigger('click')
    await app.settle(5)
    expect(app.top?.path).toBe(DETAIL)
    // The id is a number in the record, but a query carries text: 1000 becomes '1000'.
    expect(app.top?.query).toEqual({ discuz_id: String(record.id) })
  })
})

describe('the feedback menu', () => {
  it('offers the four entries in order', async () => {
    app = await openAt(HOME, { sandbox: threeThreads(), storage: ALICE })
    await cards(app)[0]!.find('.bbs-card__menu').trigger('click')
    await app.settle()
    expect(app.platform.feedback.state.actionSheets[0]!.options.itemList).toEqual(['不感兴趣', '质量较差', '频繁出现', '拉黑该用户'])
  })

  it('"拉黑该用户" on card 2 sends {lid, flag}; 200 removes only card 2, other cards of that author stay', async () => {
    app = await openAt(HOME, { sandbox: threeThreads(), storage: ALICE })
    // Read before the tap, because the card is gone once the reply has come.
    const lid = Number(cards(app)[1]!.attributes('data-id'))
    await flagCard(app, 1, '拉黑该用户')
    expect(flags(app).map((r) => [r.method, r.data, r.query['access-token']])).toEqual([['POST', { lid, flag: '拉黑该用户' }, 'token-alice']])
    // All three threads are by member 102, so keeping 一 and 三 proves that even the entry about the
    // user takes off just the one card.
    expect(cardTitles(app)).toEqual(['一', '三'])
    expect(app.slot).toBeNull()
  })

  it('code 250 keeps the card; dismissing the sheet sends nothing', async () => {
    app = await openAt(HOME, { sandbox: threeThreads(), storage: ALICE })
    // A null choice stands for closing the sheet without picking an entry.
    await flagCard(app, 1, null)
    expect(flags(app)).toEqual([])
    const lid = Number(cards(app)[1]!.attributes('data-id'))
    // Plants the flag as already given, so the same choice is answered with a code other than 200
    // and `onFilterPaper` returns before its splice.
    app.sandbox.state.forum.flags.add(`101:${lid}:质量较差`)
    await flagCard(app, 1, '质量较差')
    // The count is still one because the dismissed sheet sent no request.
    expect(flags(app)).toHaveLength(1)
    expect(cardTitles(app)).toEqual(['一', '二', '三'])
  })
})
