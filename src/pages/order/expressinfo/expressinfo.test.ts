/*
 * Opens the parcel trace screen against a sandbox backend and checks what it asks for, what it
 * draws and what its copy button does. Most tests enter through `openScreen`, which puts the order
 * list underneath and hands the query string straight to the trace. The last group starts on the
 * list itself and taps through, so the query string built by the list is under test too. `traces`
 * reads the requests sent and `lines` the rendered labels, both from the app of the current test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateTo, registerScreen } from '@/platform/runtime'
import type { Harness } from '../../../../test/harness'
import { LOAD_WAIT, answeringSandbox, openAt, openOver, standIn, unmountAfterEach } from '../../../../test/kit'
import type { Sandbox } from '../../../../sandbox/app'

const SCREEN = 'pages/order/expressinfo/expressinfo'
const LIST = 'pages/order/orderlist/orderlist'
const ALICE = { storage: { token: 'token-alice' } }
const SIGNED = '?express_code=SF&express_no=SF1402851226780'

let app: Harness | undefined
unmountAfterEach()

// One throwaway open comes before the tests and is unmounted at once, so each test still starts
// with an app of its own.
beforeAll(async () => {
  const warm = await openAt(`/${SCREEN}${SIGNED}`, ALICE)
  warm.unmount()
})

/**
 * `opts` is spread last and replaces whole keys: passing `storage: {}` drops the token instead of
 * merging with Alice's storage.
 */
const openScreen = (query: string, opts: { sandbox?: Sandbox; storage?: Record<string, unknown> } = {}) =>
  openOver('/' + LIST, `/${SCREEN}${query}`, { ...ALICE, ...opts })

const traces = (h: Harness) => h.requests('order/logistics')
const lines = (h: Harness) => h.screen().findAll('.expressinfo__line').map((l) => l.text())

describe('the trace', () => {
  it('a signed parcel: its state, firm, number and phone, and the entries with the first highlighted', async () => {
    app = await openScreen(SIGNED)
    expect(lines(app)).toEqual(['物流状态：已签收', '快递公司：顺丰速运', '快递单号：SF1402851226780| 复制', '官方电话：95338'])
    const entries = app.screen().findAll('.expressinfo__entry')
    expect(entries).toHaveLength(5)
    expect(entries[0]!.classes()).toContain('expressinfo__entry--first')
    expect(entries[1]!.classes()).not.toContain('expressinfo__entry--first')
    // The entry's text runs description and time together, hence no space before 2026.
    expect(entries[0]!.text()).toBe('[深圳市] 已签收，签收人凭取货码签收，感谢使用顺丰2026-12-24 15:12:08')
    expect(app.slot).toBeNull()
  })

  // Without an order id in the query the parameter is still sent, as an empty string. The
  // one-element array also proves that a single request went out.
  it.each([
    ['the order list (no order id)', SIGNED, ''],
    ['the order detail', `${SIGNED}&order_id=9001`, '9001'],
  ])('opened from %s sends order_id "%s"', async (_, query, orderId) => {
    app = await openScreen(query)
    expect(traces(app).map((r) => r.query)).toEqual([
      expect.objectContaining({ express_no: 'SF1402851226780', express_code: 'SF', order_id: orderId, 'access-token': 'token-alice' }),
    ])
  })

  // Firm, waybill and token are each required: one missing is enough to stop the request, while
  // the four labels are still drawn.
  it.each([
    ['an empty waybill', '?express_code=SF&express_no=', ALICE.storage],
    ['a waybill without its firm', '?express_no=SF1402851226780', ALICE.storage],
    ['no token', SIGNED, {}],
  ])('with %s nothing is asked and the labels stand empty', async (_, query, storage) => {
    app = await openScreen(query, { storage })
    expect(traces(app)).toHaveLength(0)
    expect(lines(app)).toEqual(['物流状态：', '快递公司：', '快递单号：| 复制', '官方电话：'])
    expect(app.text()).toContain('物流跟踪')
  })

  // State 11 has no text, so the first line ends at its colon. Only the logistics URL gets this
  // reply; the callback returns undefined for the rest.
  it('a trace with no entries and a state outside the table shows only the heading', async () => {
    const sandbox = answeringSandbox((req) =>
      req.url.includes('logistics')
        ? Response.json({ code: 200, message: 'ok', data: { status: 11, expTextName: '', mailNo: 'X1', tel: '', data: [] } })
        : undefined,
    )
    app = await openScreen('?express_code=SF&express_no=X1', { sandbox })
    expect(lines(app)[0]).toBe('物流状态：')
    expect(app.screen().findAll('.expressinfo__entry')).toHaveLength(0)
  })

  it('shows "查询中" while asking, and asks again each time it shows', async () => {
    app = await openScreen(SIGNED)
    const loading = app.platform.calls.filter((c) => c.layer === 'feedback' && c.op === 'showLoading')
    // Checked before leaving the screen, because the second showing sends a request of its own.
    expect(loading.map((c) => c.args[0])).toEqual([{ title: '查询中' }])
    registerScreen('pages/member/web/web', standIn('web'))
    void navigateTo('/pages/member/web/web?url=https%3A%2F%2Fx.example')
    await app.settle(5)
    // Coming back shows the same screen again, which makes the second request: one on opening, one
    // on return.
    await app.back()
    expect(traces(app)).toHaveLength(2)
  })
})

describe('copy', () => {
  it('puts the waybill on the clipboard and says so for 2 s', async () => {
    app = await openScreen(SIGNED)
    await app.tap('| 复制')
    expect(app.platform.clipboard.text).toBe('SF1402851226780')
    expect(app.slot).toMatchObject({ kind: 'toast', title: '复制成功', icon: 'success', duration: 2000 })
  })

  it('a refused copy says nothing', async () => {
    app = await openScreen(SIGNED)
    // Set after the screen is open and before the tap, so only the copy itself is refused.
    app.platform.clipboard.failing = true
    await app.tap('| 复制')
    expect(app.toast).toBeUndefined()
  })
})

describe('opened from the order list', () => {
  // Each waybill holds characters that would break an unencoded query string: `A&B` would arrive
  // as `A`, and everything from `#` on would be cut off as a fragment.
  it.each(['SF 12#3号', 'A&B', '顺丰123'])('the waybill %s goes to the trace as typed', async (waybill) => {
    const order = { id: 9004, order_status: 30, tforself: '0', express_no: waybill, express_code: 'shunfeng', order_amount: '1.00', goods: [] }
    const sandbox = answeringSandbox((req) =>
      new URL(req.url).searchParams.get('route') === 'order/list'
        ? Response.json({ code: 200, message: 'ok', data: { list: [order], pageInfo: { pageCount: 1, currentPage: 1 } } })
        : undefined,
    )
    app = await openAt('/' + LIST + '?status=30', { ...ALICE, sandbox })
    await app.tap('查看物流')
    // The tap only starts the navigation; the request follows once the trace screen has opened, so
    // it is waited for.
    await vi.waitFor(() => expect(traces(app!)).toHaveLength(1), LOAD_WAIT)
    expect(traces(app)[0]!.query).toMatchObject({ express_no: waybill, express_code: 'shunfeng' })
  })
})
