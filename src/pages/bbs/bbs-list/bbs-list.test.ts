// The class threads and the list of all classes.
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { openAt, standInRoutes, tapOn, unmountAfterEach } from '../../../../test/kit'
import { ALICE, cardTitles, flagCard, footer, forumWith, threadsOf } from '../test-kit'

const LIST = '/pages/bbs/bbs-list/bbs-list'
const CLASSES = '/pages/bbs/bbs-class/bbs-class'

let app: Harness | undefined
unmountAfterEach()

const pages = (h: Harness) => h.requests('discuz/list')

describe('class threads', () => {
  it('sends the class with the newest tab and shows the title decoded once', async () => {
    // The title's percent sign travels as %25, so one decode gives 美食 100% back. A second decode
    // would meet a bare % with no hex digits after it and throw.
    app = await openAt(`${LIST}?class_id=2&title=${encodeURIComponent('美食 100%')}`, { storage: ALICE })
    expect(pages(app).map((r) => r.query)).toEqual([
      { route: 'discuz/list', addon: 'discuz', 'access-token': 'token-alice', page: '1', page_size: '20', is_new: '1', class_id: '2' },
    ])
    expect(app.top?.title).toBe('美食 100%')
    // `every` is true for an empty list, so without this check the class check below would pass
    // with no cards on the screen.
    expect(cardTitles(app).length).toBeGreaterThan(0)
    expect(app.screen().findAll('.bbs-card__class').every((c) => c.text() === '美食分享')).toBe(true)
  })

  it('"精华推荐" keeps the class and sends is_hot 1', async () => {
    app = await openAt(`${LIST}?class_id=1&title=x`, { storage: ALICE })
    await app.tap('精华推荐')
    expect(pages(app).at(-1)!.query).toMatchObject({ class_id: '1', is_hot: '1', page: '1' })
    // is_new and is_hot exclude each other: the fetch in useThreadTabs builds a fresh query for
    // each page and sets one of them by the tab.
    expect(pages(app).at(-1)!.query.is_new).toBeUndefined()
  })

  it('opened without class_id loads nothing, neither by tab nor at the bottom; the title is still set', async () => {
    app = await openAt(`${LIST}?title=abc`, { storage: ALICE })
    await app.tap('精华推荐')
    await app.reachBottom()
    // With no class, `start` returns before `started` is set, so the bottom handler skips
    // `loadMore` too and the footer stays at its waiting state.
    expect(pages(app)).toEqual([])
    expect(app.top?.title).toBe('abc')
    expect(footer(app)).toBe('more')
  })

  it('a feedback choice is sent and the card goes on 200', async () => {
    app = await openAt(`${LIST}?class_id=1&title=x`, { sandbox: forumWith(threadsOf(2)), storage: ALICE })
    await flagCard(app, 0, '不感兴趣')
    // threadsOf numbers from 1000, so card 0 is lid 1000 and 帖子1; once it goes, 帖子2 is the one
    // card left.
    expect(app.requests('article-ugc/operate').map((r) => r.data)).toEqual([{ lid: 1000, flag: '不感兴趣' }])
    expect(cardTitles(app)).toEqual(['帖子2'])
  })

  it('the title-bar button "发帖" opens the new thread', async () => {
    standInRoutes(['pages/bbs/bbs-add/bbs-add'])
    app = await openAt(`${LIST}?class_id=1&title=x`, { storage: ALICE })
    app.runtime.buttonTap(app.top!, 0)
    await app.settle(5)
    expect(app.top?.path).toBe('pages/bbs/bbs-add/bbs-add')
    expect(app.top?.query).toEqual({})
  })
})

describe('all classes', () => {
  it('asks 40 classes once and shows each with its count and "动态"', async () => {
    app = await openAt(CLASSES)
    expect(app.requests('discuz-class/list').map((r) => r.query)).toEqual([{ route: 'discuz-class/list', addon: 'discuz', 'per-page': '40', page: '1' }])
    const rows = app.screen().findAll('.bbs-class__row')
    expect(rows.map((r) => r.find('.bbs-class__name').text())).toEqual(['健康养生', '美食分享', '运动打卡', '生活随笔'])
    expect(rows[0]!.find('.bbs-class__total').text()).toMatch(/^\d+动态$/)
  })

  it('a class row opens its threads with the class id and the title encoded', async () => {
    standInRoutes([LIST.slice(1)])
    app = await openAt(CLASSES)
    await tapOn(app, '.bbs-class__row:nth-child(2)')
    await app.settle(5)
    // The stack keeps the query as it was passed, so the title is still encoded here and the
    // decoding is left to the class threads.
    expect(app.top?.query).toEqual({ class_id: '2', title: encodeURIComponent('美食分享') })
  })
})
