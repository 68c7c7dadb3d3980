/*
 * Checks the notice list of one message type, opened from the message centre with the type id and
 * the title in the query. One group follows the paging through the requests sent, the footer's
 * status and the number of cards; the other follows single cards, from the unread dot and the read
 * request to the screen a tap opens. Paging runs against real sandbox state, while card tests
 * mostly feed exact rows, including values of unexpected types. openList starts every test, and
 * the small readers below it turn the app's requests and screen into comparable values.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/runtime'
import { createSandbox, type Sandbox } from '../../../sandbox/app'
import { ORDER_TYPE_ID, type Notice } from '../../../sandbox/seed/messages'
import type { Harness } from '../../../test/harness'
import { answeringSandbox, failNext, holdReplies, openOver, standInRoutes, unmountAfterEach, waitForTop } from '../../../test/kit'

const LIST = 'pages/message/message-list'
const CENTRE = 'pages/tabBar/message/message'
const ORDER = 'pages/order/orderinfo/orderinfo'
const SHIP_ORDER = 'pages/sendorder/sendorder-info/sendorder-info'
const BULLETIN = 'pages/news/bulletin-info/bulletin-info'
const WEB = 'pages/member/web/web'
const HELP = 'pages/help/help'

let app: Harness | undefined
unmountAfterEach()

/**
 * An unread order notice by default. The order id is kept apart from the notice id (notice 3
 * points at order 7003), so a mix-up of the two would show in a request or a query.
 */
const notice = (id: number, extra: Partial<Notice> = {}): Notice => ({
  id,
  member_id: 101,
  type_id: ORDER_TYPE_ID,
  type: 'order',
  re_id: 7000 + id,
  is_read: 0,
  link_url: '',
  title: `通知${id}`,
  created_at: '2026-12-01 09:00:00',
  image: '',
  content: `内容${id}`,
  ...extra,
})

/** A sandbox where Alice's notices are exactly `count` ones of the order type. */
function withNotices(count: number): Sandbox {
  // The sandbox's own notices are replaced, not added to, so the count alone decides how many
  // pages there are.
  const sandbox = createSandbox()
  sandbox.state.messages.notices = Array.from({ length: count }, (_, i) => notice(i + 1))
  return sandbox
}

/** A sandbox whose notice pages are exactly `rows`. */
function listSandbox(rows: Record<string, unknown>[]): Sandbox {
  // Whatever page is asked for, the same rows come back, and pageInfo is empty, so the list has to
  // tell its end from the number of rows. Returning undefined leaves other routes, such as
  // message/read, to the sandbox's own answers.
  return answeringSandbox((req) =>
    new URL(req.url).searchParams.get('route') === 'message/list'
      ? Response.json({ code: 200, message: 'ok', data: { list: rows, pageInfo: {} } })
      : undefined,
  )
}

const ORDER_QUERY = `?id=${ORDER_TYPE_ID}&num=3&name=${encodeURIComponent('订单')}`

/**
 * The screens a tap may open are registered before the list is mounted over the message centre.
 */
async function openList(sandbox: Sandbox, query = ORDER_QUERY) {
  standInRoutes([ORDER, SHIP_ORDER, BULLETIN, WEB, HELP])
  app = await openOver(CENTRE, '/' + LIST + query, { storage: { token: 'token-alice' }, sandbox })
  return app
}

const pages = (a: Harness) => a.requests('message/list').map((r) => r.query)
const footer = (a: Harness) => a.screen().find('.load-more').attributes('data-status')
const cards = (a: Harness) => a.screen().findAll('.notices__card')
const reads = (a: Harness) => a.requests('message/read').map((r) => r.data)

describe('notice list, pages', () => {
  it('25 notices: pages 1, 2, 3 of ten with the type id; more, more, no more; then nothing', async () => {
    // 25 notices make pages of 10, 10 and 5. The short third page ends the list, so the reaching
    // of the bottom after it must not send a fourth request.
    const a = await openList(withNotices(25))
    expect(a.top?.title).toBe('订单')
    expect(footer(a)).toBe('more')
    await a.reachBottom()
    expect(footer(a)).toBe('more')
    await a.reachBottom()
    expect(footer(a)).toBe('noMore')
    await a.reachBottom()
    expect(pages(a).map((q) => [q.page, q['per-page'], q.type_id])).toEqual([
      ['1', '10', '7'],
      ['2', '10', '7'],
      ['3', '10', '7'],
    ])
    expect(cards(a)).toHaveLength(25)
  })

  it('exactly ten: "more" after page 1, an empty page 2, then no more', async () => {
    // Ten rows fill a page, so the list cannot yet know that it is complete. Only the empty second
    // page tells it, and that page must add no card.
    const a = await openList(withNotices(10))
    expect(footer(a)).toBe('more')
    await a.reachBottom()
    expect(footer(a)).toBe('noMore')
    expect(cards(a)).toHaveLength(10)
  })

  it('a failed page is asked again at the next reaching of the bottom', async () => {
    const a = await openList(withNotices(15))
    // The first reaching fails and the second asks again. The page number may only advance on
    // success: advancing too early would skip page 2 and leave 10 cards instead of 15.
    failNext(a, 'message/list')
    await a.reachBottom()
    await a.reachBottom()
    expect(pages(a).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cards(a)).toHaveLength(15)
  })

  it('every show asks page 1 again', async () => {
    const a = await openList(withNotices(25))
    await a.reachBottom()
    await a.tap('通知25')
    await waitForTop(a, ORDER)
    await navigateBack()
    // Page 1 is asked on opening, after the reply to the read request that the tap sent, and when
    // the list is shown again, hence at least three times.
    await vi.waitFor(() => expect(pages(a).filter((q) => q.page === '1').length).toBeGreaterThanOrEqual(3))
    await a.settle()
    // The reloaded page 1 replaces the 20 rows gathered before, and the counter starts over with
    // it, so the next page asked is 2 and not 3.
    expect(cards(a)).toHaveLength(10)
    await a.reachBottom()
    expect(pages(a).at(-1)!.page).toBe('2')
  })
})

describe('notice list, cards', () => {
  it('an "order" notice {id: "15", re_id: 88, is_read: 0} is marked read with the number 15, opens its order, and the reply reloads page 1', async () => {
    // The id arrives as the text "15" and must leave as the number 15, the conversion wholeId
    // makes. Its order id, 88, is what the opened screen receives.
    const a = await openList(listSandbox([{ ...notice(0), id: '15', re_id: 88, is_read: 0, title: 'T' }]))
    await a.tap('T')
    await waitForTop(a, ORDER)
    expect(a.top?.query).toEqual({ id: '88' })
    await vi.waitFor(() => expect(reads(a)).toEqual([{ ids: [15] }]))
    await vi.waitFor(() => expect(pages(a)).toHaveLength(2))
    expect(pages(a)[1]!.page).toBe('1')
  })

  // The read request follows a stricter rule than the dot. The number 1 hides the dot, as the next
  // table shows, but still sends a request, because needsReadRequest stops only at the text "1".
  it.each([
    ['the text "1"', '1', 0],
    ['the number 1', 1, 1],
  ])('a notice whose is_read is %s sends %i read requests and still opens', async (_label, is_read, sent) => {
    const a = await openList(listSandbox([{ ...notice(3), is_read, title: 'T' }]))
    await a.tap('T')
    await waitForTop(a, ORDER)
    await a.settle()
    expect(reads(a)).toHaveLength(sent)
  })

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [1, false],
    ['1', false],
  ])('is_read %j shows the dot: %s', async (is_read, dot) => {
    const a = await openList(listSandbox([{ ...notice(4), is_read }]))
    expect(a.screen().find('.notices__dot').exists()).toBe(dot)
  })

  it.each([
    ['javascript:', 'javascript:alert(1)', undefined],
    ['an https address', 'https://example.com/a?b=1', WEB],
    ['a route', '/pages/help/help', HELP],
  ])('a link_url of %s opens only through the guard and marks nothing read', async (_label, link_url, opens) => {
    // The notice is of type "order" with order 7005, but a filled link_url takes precedence:
    // neither the order screen nor a read request may follow, even when the link itself is turned
    // down.
    const a = await openList(listSandbox([{ ...notice(5), link_url, title: 'L' }]))
    await a.tap('L')
    await a.settle()
    if (opens) await waitForTop(a, opens)
    else expect(a.top?.path).toBe(LIST)
    if (opens === WEB) expect(decodeURIComponent(a.top!.query.url!)).toBe('https://example.com/a?b=1')
    expect(reads(a)).toEqual([])
  })

  it('a "system" notice opens its bulletin; another type is marked read and opens nothing', async () => {
    const a = await openList(listSandbox([
      { ...notice(6), type: 'system', re_id: 12, title: 'S' },
      { ...notice(7), type: 'activity', title: 'X' },
    ]))
    // A second tap while the read request is out sends no second one.
    const held = holdReplies(a, 'message/read')
    // "activity" is not a type targetOf knows, so the tap sends the read request and the list
    // stays on top. This card comes first because the tap on "S" leaves the list.
    await a.tap('X')
    await a.tap('X')
    await a.settle()
    expect(a.top?.path).toBe(LIST)
    expect(reads(a)).toEqual([{ ids: [7] }])
    await held.release()
    await a.tap('S')
    await waitForTop(a, BULLETIN)
    expect(a.top?.query).toEqual({ article_id: '12' })
  })

  it('a "cus_order" card opens the shipping detail with the id alone; its number only calls, with its digits', async () => {
    const buyer = { head_portrait: '', nickname: '小王', mobile: '138 0013-8000' }
    const a = await openList(listSandbox([
      { ...notice(8), type: 'cus_order', re_id: 10145, title: 'C', ext_data: { member: buyer } },
      { ...notice(9), type: 'cus_order', re_id: 1, title: 'N', ext_data: { member: { ...buyer, mobile: '暂无' } } },
    ]))
    expect(a.screen().find('.notices__nickname').text()).toBe('小王')
    // dialDigits turns "138 0013-8000" into "13800138000". The other card's "暂无" has no digits,
    // which leaves an empty text, and no call is made for it. Neither tap may count as a tap on
    // the card around it.
    await a.tap('138 0013-8000')
    expect(a.platform.calls.filter((c) => c.layer === 'phone').map((c) => c.args)).toEqual([['13800138000']])
    await a.tap('暂无')
    expect(a.platform.calls.filter((c) => c.layer === 'phone')).toHaveLength(1)
    expect(a.top?.path).toBe(LIST)
    expect(reads(a)).toEqual([])
    await a.tap('C')
    await waitForTop(a, SHIP_ORDER)
    expect(a.top?.query).toEqual({ id: '10145' })
  })

  it('an encoded name is the title, decoded once', async () => {
    // Decoding once gives "100%公告". A second decoding would fail, since the percent sign is not
    // followed by two hex digits. The empty list also ends at once, without a second page.
    const a = await openList(listSandbox([]), `?id=1&name=${encodeURIComponent('100%公告')}`)
    expect(a.top?.title).toBe('100%公告')
    expect(footer(a)).toBe('noMore')
  })
})
