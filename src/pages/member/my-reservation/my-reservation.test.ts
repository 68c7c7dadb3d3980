/*
 * Checks the reservation list with its three tabs, its paging and the detail screen opened from a
 * row. row and listServer build replies with fixed times and a chosen page count, so the expected
 * texts can be written out in full. asked turns each list request into a pair of is_pass and page,
 * and the tests compare the whole sequence from the first load on. The times are drawn in local
 * time, so the suite sets the time zone before it opens a screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readRecordValue } from '@/common/mall/records'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, failNext, holdReplies, openAt, unmountAfterEach, waitForTop } from '../../../../test/kit'

const LIST = 'pages/member/my-reservation/my-reservation'
const INFO = 'pages/member/my-reservation-info/my-reservation-info'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

const zone = process.env.TZ
beforeAll(async () => {
  // The expected hours below are Shanghai hours; in another zone the same seconds would fall in
  // other slots or on another day.
  process.env.TZ = 'Asia/Shanghai'
  ;(await openAt(`/${LIST}`, { storage: ALICE })).unmount()
})
afterAll(() => {
  process.env.TZ = zone
})

// 2024-03-05 00:00 in Shanghai.
const DAY = 1709568000
/**
 * By default the visit is at 9:45, which falls in the slot 9:00-10:00, and the order was made at
 * 0:05:07. extra is spread last, so a test can override a field.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  code_no: `YY${i}`,
  store_name: `门店${i}`,
  service_name: `服务${i}`,
  service_price: '98.00',
  reserve_at: DAY + 9 * 3600 + 45 * 60,
  created_at: DAY + 5 * 60 + 7,
  remark: '',
  status: 1,
  ...extra,
})
/**
 * rows receives the page asked for, so each page can differ. Requests for other routes get
 * undefined and are answered by the sandbox.
 */
const listServer = (rows: (page: number) => unknown[], pageCount = 1) =>
  answeringSandbox((req) => {
    const q = new URL(req.url).searchParams
    return q.get('route') === 'reserve/index' ? Response.json({ code: 200, message: 'ok', data: { list: rows(Number(q.get('page'))), pageInfo: { pageCount } } }) : undefined
  })
const rows = (h: Harness) => h.screen().findAll('.reservation').map((r) => r.text())
const asked = (h: Harness) => h.requests('reserve/index').map((r) => [r.query.is_pass, r.query.page])
const footer = (h: Harness) => h.screen().find('.load-more').attributes('data-status')

describe("the member's reservations", () => {
  it('rows: state text, store, service and the hour slot; status -1 reads "预约失败，请重新预约"', async () => {
    app = await openAt(`/${LIST}?store_id=7`, {
      storage: ALICE,
      sandbox: listServer(() => [
        row(1, { status: -1, reserve_at: DAY + 30 * 60 }),
        row(2, { status: 0 }),
        row(3, { status: 2, reserve_at: DAY + 23 * 3600 + 10 * 60 }),
      ]),
    })
    // 0:30 gives 00:00-01:00, 9:45 gives 9:00-10:00 and 23:10 gives 23:00-24:00. Midnight has two
    // digits but nine has one, and the last slot ends at 24:00, not 00:00.
    expect(rows(app)).toEqual([
      '预约失败，请重新预约门店:门店1服务项目:服务1预约时间:2024-3-5 00:00-01:00',
      '预约待审核门店:门店2服务项目:服务2预约时间:2024-3-5 9:00-10:00',
      '您已完成使用，欢迎下次光临门店:门店3服务项目:服务3预约时间:2024-3-5 23:00-24:00',
    ])
    // The store id is held, not sent.
    expect(app.requests('reserve/index')[0]!.query).not.toHaveProperty('store_id')
  })

  it('"待服务" asks is_pass=1&page=1; with a page count of 2 the bottom brings page 2 and then "noMore"', async () => {
    app = await openAt(`/${LIST}`, { storage: ALICE, sandbox: listServer((page) => [row(page)], 2) })
    await app.tap('待服务')
    // The first pair comes from opening the screen, which starts on is_pass 0.
    expect(asked(app)).toEqual([['0', '1'], ['1', '1']])
    await app.reachBottom()
    // Page 2 equals the page count, so this second reach must ask for nothing.
    await app.reachBottom()
    expect(asked(app)).toEqual([['0', '1'], ['1', '1'], ['1', '2']])
    expect(footer(app)).toBe('noMore')
  })

  it('a failed page does not stop the list: a pull-down asks again', async () => {
    app = await openAt(`/${LIST}`, { storage: ALICE })
    // Set after the first load, so the failure falls on the request of the next tab.
    failNext(app, 'reserve/index')
    await app.tap('已完成')
    expect(rows(app)).toEqual([])
    await app.pullDown()
    // The pull-down repeats page 1 of the same tab; a failure must neither move the page on nor
    // leave the list locked.
    expect(asked(app)).toEqual([['0', '1'], ['2', '1'], ['2', '1']])
    expect(rows(app)).toHaveLength(1)
  })

  it('while a page is out, its own tab tapped again and a pull-down ask for nothing; another tab asks for its own list', async () => {
    app = await openAt(`/${LIST}`, { storage: ALICE, sandbox: listServer((page) => [row(page)], 2) })
    const held = holdReplies(app, 'reserve/index')
    await app.tap('待服务')
    // The first request of this tab is still held, so neither this tap nor the pull-down may send
    // it again.
    await app.tap('待服务')
    await app.pullDown()
    expect(asked(app)).toEqual([['0', '1'], ['1', '1']])
    await app.tap('已完成')
    expect(asked(app)).toEqual([['0', '1'], ['1', '1'], ['2', '1']])
    await held.release()
    // Both tabs' replies arrive now with one row each. A single row means that the reply of the
    // tab left behind was dropped, not appended.
    expect(rows(app)).toHaveLength(1)
    expect(app.screen().find('.tab-strip__tab--on').text()).toBe('已完成')
  })

  it('the detail shows the row: the same state text, the times, "￥ 98.00" and "暂无留言"', async () => {
    app = await openAt(`/${LIST}`, { storage: ALICE, sandbox: listServer(() => [row(1, { status: 0 })]) })
    await app.tap('门店:门店1')
    await waitForTop(app, INFO)
    // The detail gets the whole row through its info query, so it can be drawn from that value.
    expect(readRecordValue(app.top!.query.info)).toMatchObject({ code_no: 'YY1' })
    expect(app.screen().find('.reservation-info__header').text()).toBe('门店1预约待审核')
    expect(app.screen().findAll('.reservation-info__row').map((r) => r.text())).toEqual([
      '订单编号 :YY1',
      '订单时间 :2024-3-5 0:05:07',
      '预约时间 :2024-3-5 9:00-10:00',
      '订单金额 :￥ 98.00',
      '用户留言 :暂无留言',
    ])
    expect(app.text()).toContain('服务项目：服务1')
  })
})
