/*
 * Checks the list of a member's downline: its height, the call on a tapped mobile, the keyword
 * search and the loading of further pages. This list scrolls inside its own area, so scrollToEnd
 * fires the event there and not on the page. sent strips the routing and token fields from each
 * request, which lets the tests compare exactly what the screen adds, including that a field is
 * absent. market fills the sandbox with a known number of rows for the paging tests.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../../../sandbox/app'
import type { Harness } from '../../../../test/harness'
import { failNext, openAt, unmountAfterEach } from '../../../../test/kit'
import { rowsOf } from '../../../../test/team-money'

const ROUTE = '/pages/member/my-store/my-store'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

const rows = (a: Harness) => a.screen().findAll('.my-store__row')
const footer = (a: Harness) => a.screen().find('.load-more').attributes('data-status')
const sent = (a: Harness) => a.requests('member/my-agent').map(({ query }) => {
  // The three fields are taken out by name and the rest is kept, so an unexpected extra field
  // makes a toEqual check fail.
  const { addon: _a, route: _r, 'access-token': _t, ...data } = query
  return data
})

async function scrollToEnd(a: Harness): Promise<void> {
  await a.screen().find('.my-store__area').trigger('scroll')
  // Waits for the next page to be drawn; callers count the rows straight afterwards.
  await a.settle()
}

/**
 * Mobiles are 1391234 and the index padded to four digits, so index 1 gives 13912340001. They
 * share the prefix 139, which a search can use to match the whole market.
 */
function market(n: number) {
  const sandbox = createSandbox()
  sandbox.state.teamMoney.market = rowsOf(n, (i, created_at) => ({
    member_id: 300 + i,
    inviter_id: 101,
    nickname: `会员${i}`,
    mobile: `1391234${String(i).padStart(4, '0')}`,
    head_portrait: '',
    agent_level_name: '铜牌会员',
    created_at,
  }))
  // Members already invited by 101 are removed, so the total is exactly n and the page sizes come
  // out as expected.
  sandbox.state.members = sandbox.state.members.filter((m) => m.inviter_id !== 101)
  return sandbox
}

describe('downline market', () => {
  it('sizes its list area from the window, lists the market and dials a tapped mobile', async () => {
    app = await openAt(ROUTE, { storage: ALICE })
    expect(sent(app)).toEqual([{ page: '1', 'per-page': '20' }])
    const area = app.screen().find('.my-store__area').element as HTMLElement
    // The test device's window is 667 px high.
    expect(area.style.height).toBe(`${667 - 194}px`)
    expect(rows(app).length).toBe(5)
    const carol = rows(app).find((r) => r.text().includes('小陈'))!
    expect(carol.text()).toContain('铜牌会员')
    expect(carol.text()).toMatch(/时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(carol.find('img').attributes('src')).toMatch(/^data:image\/svg/)
    await carol.find('.my-store__mobile').trigger('click')
    // toEqual on the filtered calls also proves that a single call was made.
    expect(app.platform.calls.filter((c) => c.layer === 'phone')).toEqual([{ layer: 'phone', op: 'call', args: ['13800000103'] }])
    // A row without a mobile has nothing to dial.
    const noMobile = rows(app).find((r) => r.text().includes('吴佳'))!
    expect(noMobile.find('.my-store__mobile').exists()).toBe(false)
  })

  // undefined as the last value marks a keyword that must be refused; the others give the exact
  // query of the second request.
  it.each([
    ['"abc" is refused', 'abc', undefined],
    ['"a1" is sent with status and keyword', 'a1', { status: '1', page: '1', 'per-page': '20', keyword: 'a1' }],
    ['the first digits of a mobile are sent', '139', { status: '1', page: '1', 'per-page': '20', keyword: '139' }],
    ['"" lists the whole market again', '', { page: '1', 'per-page': '20' }],
  ])('%s', async (_label, keyword, data) => {
    app = await openAt(ROUTE, { storage: ALICE })
    await app.type('手机号码', keyword)
    await app.tap('搜索')
    if (data === undefined) {
      expect(app.toast).toBe('请输入正确的号码')
      // The one request is the load on opening, so the refused search added none.
      expect(sent(app)).toHaveLength(1)
    } else {
      expect(sent(app)[1]).toEqual(data)
    }
  })

  it('45 members load 20, 20 and 5 as the area reaches its end, then "noMore"', async () => {
    app = await openAt(ROUTE, { sandbox: market(45), storage: ALICE })
    expect(rows(app).length).toBe(20)
    await scrollToEnd(app)
    expect(rows(app).length).toBe(40)
    await scrollToEnd(app)
    expect(rows(app).length).toBe(45)
    expect(footer(app)).toBe('noMore')
    // The area has reached "noMore", so this scroll must not ask for a page 4.
    await scrollToEnd(app)
    expect(sent(app).map((d) => d.page)).toEqual(['1', '2', '3'])
  })

  it('a searched keyword goes with every page of the search', async () => {
    app = await openAt(ROUTE, { sandbox: market(45), storage: ALICE })
    await app.type('手机号码', '139')
    await app.tap('搜索')
    // Typed but not searched: page 2 must go on with "139", or one list would mix two searches.
    await app.type('手机号码', 'typed later')
    await scrollToEnd(app)
    expect(sent(app).slice(1).map((d) => [d.page, d.keyword])).toEqual([['1', '139'], ['2', '139']])
  })

  it('after a failed page the end asks it again and a search still loads', async () => {
    app = await openAt(ROUTE, { sandbox: market(45), storage: ALICE })
    // Page 1 is already in, so this fails page 2.
    failNext(app, 'member/my-agent')
    await scrollToEnd(app)
    expect(rows(app).length).toBe(20)
    await scrollToEnd(app)
    // 40 rows mean that page 2 was asked again. Had the failed page been counted, the list would
    // have gone on to page 3 and added just five rows.
    expect(rows(app).length).toBe(40)
    failNext(app, 'member/my-agent')
    // Leaves the list with a failed page 3, from which the search must still start afresh.
    await scrollToEnd(app)
    await app.type('手机号码', '13912340001')
    await app.tap('搜索')
    expect(rows(app).map((r) => r.find('.my-store__mobile').text())).toEqual(['13912340001'])
  })
})
