/*
 * Drives the member's course list and the course history against a sandbox server and checks
 * paging, tab switches and pull-downs. signedUp seeds courses and their orders before openAt
 * mounts a screen, and the three readers then look at the page numbers asked for, the footer state
 * and the drawn cards. Requests are counted as well as cards, because a needless second request
 * could leave the cards unchanged. Tests that need a reply still under way call holdReplies after
 * opening, so the first page has already arrived.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { holdReplies, openAt, unmountAfterEach } from '../../../../test/kit'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'

const MINE = '/pages/member/my-course/my-course'
const HISTORY = '/pages/school/course-history/course-history'
const ALICE = { token: 'token-alice' }

let app: Harness
unmountAfterEach()
beforeAll(async () => {
  for (const route of [MINE, HISTORY]) (await openAt(route, { storage: ALICE })).unmount()
})

/** Alice signed up for `n` courses of the given course status. */
function signedUp(n: number, status: number, sandbox: Sandbox = createSandbox()): Sandbox {
  const school = sandbox.state.school
  const template = school.courses[0]!
  for (let i = 0; i < n; i++) {
    // The length grows with each push, so ids do not repeat, even when one signedUp call is passed
    // into another as its sandbox.
    const id = 1000 + school.courses.length
    school.courses.push({ ...template, id, name: `课程${i + 1}`, status })
    // A course counts as signed up only with an order of member 101, so both records are written
    // under the same id.
    school.orders.set(id, { id, member_id: 101, course_id: id, order_amount: '0', order_status: 20, pay_time: 1, form: {} })
  }
  return sandbox
}

const pages = (h: Harness) => h.requests('order/my-list').map((r) => r.query.page)
const footer = (h: Harness) => h.screen().find('.load-more').attributes('data-status')
const cards = (h: Harness) => h.screen().findAll('[data-testid="course-card"]')

describe("the member's courses", () => {
  it('41 courses: pages 1, 2 and 3 of twenty, then "noMore"; each card offers "发布观点"', async () => {
    app = await openAt(MINE, { storage: ALICE, sandbox: signedUp(41, 1) })
    await app.reachBottom()
    await app.reachBottom()
    // 41 is 20 + 20 + 1: two full pages, then a short one that ends the list.
    expect(pages(app)).toEqual(['1', '2', '3'])
    expect(app.requests('order/my-list')[0]!.query).toMatchObject({ id: '1', status: '1', 'per-page': '20' })
    expect(cards(app)).toHaveLength(41)
    expect(footer(app)).toBe('noMore')
    // The count must stay at three here, since "noMore" has to stop the requests and not just
    // change the footer.
    await app.reachBottom()
    expect(pages(app)).toHaveLength(3)
    expect(cards(app)[0]!.text()).toContain('发布观点')
  })

  it('exactly 20: one request, and reaching the bottom asks nothing more', async () => {
    // A full page alone could suggest that more follow; with exactly 20 courses the screen must
    // still know that it is done.
    app = await openAt(MINE, { storage: ALICE, sandbox: signedUp(20, 1) })
    await app.reachBottom()
    expect(pages(app)).toEqual(['1'])
    expect(footer(app)).toBe('noMore')
  })

  it('"学习中" empties the list at once; a late reply for "已报名" is not shown', async () => {
    // Two courses of status 3 and three of status 1 give the tabs different row counts, so a mixed
    // list would show.
    const sandbox = signedUp(3, 1, signedUp(2, 3))
    app = await openAt(MINE, { storage: ALICE, sandbox })
    const held = holdReplies(app, 'order/my-list')
    await app.tap('学习中')
    expect(cards(app)).toHaveLength(0)
    await app.tap('已报名')
    // Three replies are now held: "学习中", "已报名" and "学习中" again. After the release just the two
    // courses of the current tab may remain, neither doubled nor joined by the other three.
    await app.tap('学习中')
    await held.release()
    expect(cards(app).map((c) => c.find('[data-testid="ribbon"]').text())).toEqual(['学习中', '学习中'])
  })
})

describe('the course history', () => {
  it('one page of past courses then the footer at its last state; a pull-down starts again', async () => {
    // Opened without a token, so the history has to load for a visitor too.
    app = await openAt(HISTORY)
    expect(app.requests('course/index')[0]!.query).toMatchObject({ status: '2', page: '1', 'per-page': '10' })
    expect(footer(app)).toBe('noMore')
    await app.reachBottom()
    expect(app.requests('course/index')).toHaveLength(1)
    expect(app.text()).not.toContain('发布观点')
    await app.pullDown()
    expect(app.requests('course/index').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('a pull-down while a page is out asks nothing more', async () => {
    const sandbox = createSandbox()
    const template = sandbox.state.school.courses[0]!
    // Twelve added courses and the sandbox's own past one make 13, which at ten a page leaves
    // three for page 2.
    for (let i = 0; i < 12; i++) sandbox.state.school.courses.push({ ...template, id: 200 + i, status: 2 })
    app = await openAt(HISTORY, { sandbox })
    const held = holdReplies(app, 'course/index')
    await app.reachBottom()
    // Page 2 is still held, so this pull-down must not start again at page 1; that would add a
    // third request.
    await app.pullDown()
    await held.release()
    expect(app.requests('course/index').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(13)
  })
})
