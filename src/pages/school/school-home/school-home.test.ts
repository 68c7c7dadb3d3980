/*
 * Covers the school home and the class list it opens: where banners lead, what the home draws, who
 * is sent to the login, and how courses are paged. Tests shape the sandbox state first, open a
 * screen as a member or a visitor, and then compare the page stack and the recorded requests.
 * Pages reached from here are stood in for before each test, so arrival and query are what is
 * checked, not their content.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { getCurrentPages } from '@/platform/runtime'
import { holdReplies, openAt, openOver, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'

const HOME = '/pages/school/school-home/school-home'
const LIST = '/pages/school/school-list/school-list'
const BELOW = '/pages/about/about'
const OPENED = [
  'pages/news/news-info/news-info',
  'pages/news/page/page',
  'pages/member/web/web',
  'pages/member/my-course/my-course',
  'pages/login/login/login',
  'pages/school/school-info/school-info',
]
const ALICE = { token: 'token-alice' }

let app: Harness
unmountAfterEach()

beforeAll(async () => {
  for (const route of [HOME, `${LIST}?id=1`]) (await openAt(route, { storage: ALICE })).unmount()
})
beforeEach(() => standInRoutes(OPENED))

/**
 * Replaces the whole banner list with a single entry, so the first banner found is the one under
 * test. The cast lets a text jump type through, as the tables use both '1' and 2.
 */
const withBanner = (jump_type: number | string, jump_link: string): Sandbox => {
  const sandbox = createSandbox()
  sandbox.state.content.advs = [{ id: 9, location_id: '2', cover: 'school/banner-1.svg', jump_type: jump_type as number, jump_link }]
  return sandbox
}
/**
 * A function rather than a value, because the top page changes during a test.
 */
const top = () => getCurrentPages().at(-1)!

describe('banner taps', () => {
  // Types 1 and 2 pass the link as an article id, 5 treats it as a route inside the app, and 0
  // opens it as a web address. Options are compared as the page received them, still encoded: in
  // the last row '7&x=1' stays one article_id instead of adding a parameter x.
  it.each([
    ['1', '88', HOME, 'pages/news/news-info/news-info', { article_id: '88' }],
    [2, '12', HOME, 'pages/news/page/page', { article_id: '12' }],
    [5, '/pages/school/school-info/school-info?id=1&type=video', HOME, 'pages/school/school-info/school-info', { id: '1', type: 'video' }],
    [0, 'https://www.morvane.example/a', HOME, 'pages/member/web/web', { url: encodeURIComponent('https://www.morvane.example/a') }],
    ['1', '7&x=1', `${LIST}?id=1`, 'pages/news/news-info/news-info', { article_id: encodeURIComponent('7&x=1') }],
  ])('jump_type %j with %s on %s opens %s', async (type, link, screen, route, query) => {
    app = await openOver(BELOW, screen, { storage: ALICE, sandbox: withBanner(type, link) })
    await tapOn(app, '[data-testid="banner"]')
    await waitForTop(app, route)
    expect(top().options).toEqual(query)
  })

  // Each row breaks one condition: type 5 on the class list instead of the home, an unhandled type
  // 3, a link that is not a web address, and a route the app does not have.
  it.each([
    [5, '/pages/school/school-info/school-info?id=1', LIST],
    [3, '/pages/school/school-info/school-info?id=1', HOME],
    [0, 'javascript:alert(1)', HOME],
    [5, '/pages/not/a/route', HOME],
  ])('jump_type %j with %s on %s opens nothing', async (type, link, screen) => {
    app = await openOver(BELOW, screen, { storage: ALICE, sandbox: withBanner(type, link) })
    // The stack is measured before the tap, and the settling gives a wrong navigation time to
    // appear.
    const before = getCurrentPages().length
    await tapOn(app, '[data-testid="banner"]')
    await app.settle(5)
    expect(getCurrentPages()).toHaveLength(before)
  })
})

describe('the school home', () => {
  const icons = (h: Harness) => h.screen().findAll('[data-testid="class"]').map((c) => c.text())

  it('classes then "我的课堂"; tag groups without courses are not drawn; rows read as course rows', async () => {
    app = await openAt(HOME, { storage: ALICE })
    expect(icons(app)).toEqual(['健康课堂', '经营之道', '往期精讲', '我的课堂'])
    // Only groups that have courses keep a heading.
    expect(app.screen().findAll('[data-testid="group"] h2').map((h) => h.text())).toEqual(['热门课程', '免费课程'])
    expect(app.text()).toContain('2.50w人已看')
    expect(app.text()).toContain('免费')
    expect(app.requests('course/index')[0]!.query).toMatchObject({ status: '1', page: '1', 'per-page': '10' })
  })

  // The second tap comes while the question is still open and must not raise another.
  it('no classes: only "我的课堂"; a visitor is asked first and confirm opens the login', async () => {
    const sandbox = createSandbox()
    sandbox.state.school.classes = []
    app = await openAt(HOME, { sandbox })
    expect(icons(app)).toEqual(['我的课堂'])
    await app.tap('我的课堂')
    await app.tap('我的课堂')
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['登录提示', '是否前往登录？']])
    await app.answer(true)
    await waitForTop(app, '/pages/login/login/login')
  })

  it('a visitor tapping "课程" goes to the login at once; a member to the courses', async () => {
    app = await openAt(HOME)
    // Button 0 is pressed through the runtime because it belongs to the page's own bar rather than
    // to the rendered screen. Unlike "我的课堂", it takes a visitor to the login without a dialog.
    app.runtime.buttonTap(app.runtime.top!, 0)
    await waitForTop(app, '/pages/login/login/login')
    expect(app.dialogs).toHaveLength(0)
    app.unmount()
    app = await openAt(HOME, { storage: ALICE })
    app.runtime.buttonTap(app.runtime.top!, 0)
    await waitForTop(app, '/pages/member/my-course/my-course')
  })

  it('a class opens its list, which asks its first twenty courses once per show with the token', async () => {
    app = await openAt(HOME, { storage: ALICE })
    await app.tap('健康课堂')
    await waitForTop(app, LIST)
    await app.settle()
    // The home asks the same route for its own courses without a class id, so the filter keeps
    // only what the list asked.
    const asked = app.requests('course/index').filter((r) => r.query.cclass_id !== undefined)
    expect(asked).toHaveLength(1)
    expect(asked[0]!.query).toMatchObject({ cclass_id: '1', page: '1', 'per-page': '20', 'access-token': 'token-alice' })
    expect(app.screen().findAll('[data-testid="course-row"]').map((r) => r.find('.school-classes__name').text())).toEqual([
      '健康管理入门',
      '线下沙龙：团队带教',
      '讲师训练营',
    ])
  })

  it('open courses page on the footer: one page out at a time, then no more', async () => {
    const sandbox = createSandbox()
    const template = sandbox.state.school.courses[0]!
    // Fifteen copies of the first course, ids 100 to 114, push the list past the ten of page 1
    // while leaving it short enough to end on page 2.
    for (let i = 0; i < 15; i++) sandbox.state.school.courses.push({ ...template, id: 100 + i })
    app = await openAt(HOME, { storage: ALICE, sandbox })
    // Held only after page 1 has arrived. Both reaches of the bottom then happen while page 2 is
    // out, and the second must not ask for page 2 again or for page 3.
    const held = holdReplies(app, 'course/index')
    await app.reachBottom()
    await app.reachBottom()
    await held.release()
    expect(app.requests('course/index').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('noMore')
  })
})
