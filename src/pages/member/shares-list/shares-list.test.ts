/*
 * Opens the records screen of the expected income against the sandbox and checks how it pages and
 * how one record reads. The paging tests compare the page numbers asked with the rows drawn and
 * the state of the footer. The record tests replace the log of member 101 with a single entry, so
 * each line can be traced to one field.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../../../../sandbox/app'
import type { Harness } from '../../../../test/harness'
import { failNext, openAt, unmountAfterEach } from '../../../../test/kit'

const RECORDS = 'pages/member/shares-list/shares-list'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  ;(await openAt('/' + RECORDS, { storage: ALICE })).unmount()
})

/**
 * The page numbers come from the query and are therefore texts, such as "1".
 */
const pages = (h: Harness) => h.requests('equity/log-list').map((r) => r.query.page)
const rows = (h: Harness) => h.screen().findAll('.shares-list__row')
const footer = (h: Harness) => h.screen().find('.load-more').attributes('data-status')

describe('paging by five', () => {
  // The third page brings one row where five were asked for, which ends the list. The fourth
  // reaching of the bottom must add no page to the three.
  it('eleven records load as 5, 5 and 1; noMore after the third; then nothing more is asked', async () => {
    app = await openAt('/' + RECORDS, { storage: ALICE })
    expect(app.requests('equity/log-list')[0]!.query).toMatchObject({ addon: 'tk-equity', page: '1', 'per-page': '5', 'access-token': 'token-alice' })
    expect([rows(app).length, footer(app)]).toEqual([5, 'more'])
    await app.reachBottom()
    expect([rows(app).length, footer(app)]).toEqual([10, 'more'])
    await app.reachBottom()
    expect([rows(app).length, footer(app)]).toEqual([11, 'noMore'])
    await app.reachBottom()
    expect(pages(app)).toEqual(['1', '2', '3'])
  })

  // Ten rows are on screen before the pull. Five afterwards show that page 1 replaced them and was
  // not appended.
  it('pull-down brings page 1 back in place of the rows', async () => {
    app = await openAt('/' + RECORDS, { storage: ALICE })
    await app.reachBottom()
    await app.pullDown()
    expect(pages(app)).toEqual(['1', '2', '1'])
    expect(rows(app)).toHaveLength(5)
    expect(app.top?.refreshing).toBe(false)
  })

  // The page number may move on only after a successful reply. Had the failure counted, the next
  // request would be page 3 and records 6 to 10 would be missing.
  it('a failed page does not stop the list: the next reaching of the bottom asks it again', async () => {
    app = await openAt('/' + RECORDS, { storage: ALICE })
    failNext(app, 'equity/log-list')
    await app.reachBottom()
    expect([rows(app).length, footer(app)]).toEqual([5, 'more'])
    await app.reachBottom()
    expect(pages(app)).toEqual(['1', '2', '2'])
    expect(rows(app)).toHaveLength(10)
  })

  it('without a token nothing is sent', async () => {
    app = await openAt('/' + RECORDS)
    await app.pullDown()
    expect(pages(app)).toEqual([])
  })
})

describe('a record', () => {
  const ROW = { num: '48.50', realname: '陈静', created_at: 0, type: 'proxy', remark: '月度结算', way: '邀请新会员' }

  // The text "0" and the number 0 differ on purpose: genderLabel names only the text. An empty
  // value leaves the bare label, since text() trims the space behind it. An empty item_num counts
  // as 0.
  it.each([
    [{ gender: 1 }, '性别： 男'],
    [{ gender: '2' }, '性别： 女'],
    [{ gender: 2 }, '性别： 女'],
    [{ gender: '0' }, '性别： 保密'],
    [{ gender: 0 }, '性别：'],
    [{ gender: '' }, '性别：'],
    [{ realname: '' }, '姓名：'],
    [{ type: 'store' }, '收益类别：门店股'],
    [{ type: '年终分红' }, '收益类别：年终分红'],
    [{ item_type: '大功', item_num: 2 }, '功过：2大功'],
    [{ item_type: '小过', item_num: '' }, '功过：0小过'],
  ])('%j reads "%s"', async (fields, line) => {
    const sandbox = createSandbox()
    // The fields of the case are spread last and win over ROW and the default gender. The cast
    // lets through value types the sandbox's own record does not allow.
    sandbox.state.team.equityLog.set(101, [{ ...ROW, gender: 1, ...fields } as never])
    app = await openAt('/' + RECORDS, { storage: ALICE, sandbox })
    const texts = rows(app)[0]!.findAll('.shares-list__line').map((l) => l.text())
    expect(texts).toContain(line)
  })

  it('shows the income, the time as date and time, the remark and the reason; no merit line for plain income', async () => {
    const sandbox = createSandbox()
    // The date is built in local time, so the expected text does not depend on the machine's time
    // zone. Month 11 is December, and the division turns milliseconds into the seconds a record
    // carries.
    const at = new Date(2026, 11, 5, 9, 7, 3).getTime() / 1000
    sandbox.state.team.equityLog.set(101, [{ ...ROW, gender: 2, created_at: at }])
    app = await openAt('/' + RECORDS, { storage: ALICE, sandbox })
    const row = rows(app)[0]!
    expect(row.find('.shares-list__num').text()).toBe('个人所得收益：48.50')
    // The whole list is compared, which proves that no merit line is drawn: ROW has no item_type,
    // so meritText gives an empty text.
    expect(row.findAll('.shares-list__line').map((l) => l.text())).toEqual([
      '姓名： 陈静',
      '性别： 女',
      '时间： 2026-12-05 09:07:03',
      '收益类别：股',
      '备注： 月度结算',
      '事件缘由： 邀请新会员',
    ])
  })
})
