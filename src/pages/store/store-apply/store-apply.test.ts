import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { dayText } from '@/base/time'
import { testFile } from '@/platform/picker'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, holdReplies, inputValue, openOver, routePath, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { dayList } from '../application'

const ROUTE = '/pages/store/store-apply/store-apply'
const BELOW = '/pages/tabBar/member/member'
const SUPPLEMENT = 'pages/store/store-apply-supplement/store-apply-supplement'
const DECLARE = 'pages/store/store-declare/store-declare'
const SAMPLE = 'pages/page/page'
const ALICE = { storage: { token: 'token-alice' } }

let app: Harness | undefined
unmountAfterEach()

/** A sandbox whose store-apply/index answers `data`. */
const withRecord = (data: unknown) =>
  answeringSandbox((req) =>
    new URL(req.url).searchParams.get('route') === 'store-apply/index' ? Response.json({ code: 200, message: 'ok', data }) : undefined,
  )

/**
 * `undefined` and `[]` differ here: the first keeps the sandbox's own answer, the second fixes a
 * reply with an empty list, which also leads to the form.
 */
async function open(data?: unknown, opts: { storage?: Record<string, string> } = ALICE): Promise<Harness> {
  standInRoutes([SUPPLEMENT, DECLARE, SAMPLE])
  return openOver(BELOW, ROUTE, { ...opts, sandbox: data === undefined ? undefined : withRecord(data) })
}

const creates = (h: Harness) => h.requests('store-apply/create')

describe('the date list', () => {
  // The starts cover a year's end, a 31st followed by a shorter month, and the 29 days of February
  // 2024.
  it.each([
    ['2024-12-20', '2025-06-27'],
    ['2024-01-31', '2024-08-07'],
    ['2023-12-31', '2024-07-07'],
    ['2024-02-28', '2024-09-04'],
  ])('from %s: 190 days ending at %s, each a day after the last', (today, last) => {
    const [y, m, d] = today.split('-').map(Number) as [number, number, number]
    // Built from its parts to get local midnight, as `dayList` reads local fields; a date-only
    // string would be parsed as UTC. Months count from 0, so December is 11.
    const days = dayList(new Date(y, m - 1, d), 190)
    expect(days).toHaveLength(190)
    expect(days[0]).toBe(today)
    // The start is day one, so the last entry lies 189 days on: from 2024-12-20, 11 days reach the
    // end of December, 162 the end of May, and 27 more give 2025-06-27.
    expect(days[189]).toBe(last)
    for (let i = 1; i < days.length; i++) {
      // "YYYY-MM-DD" parses as UTC midnight, so neighbouring days are exactly 86400000 ms apart
      // even where local clocks change.
      expect(new Date(days[i]!).getTime() - new Date(days[i - 1]!).getTime()).toBe(86400000)
    }
  })

  it('on the screen: 2024-12-20 lists "2025-06-27" last, and a picked day returns to today at the next show', async () => {
    // Only `Date` is faked. Timers stay real, so the waits for navigation further down can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 11, 20, 10))
    app = await open([])
    expect(inputValue(app, '请选择申请日期')).toBe('2024-12-20')
    await app.tap('申请日期')
    const items = app.wrapper.findAll('.van-picker-column__item')
    expect(items).toHaveLength(190)
    expect(items[189]!.text()).toBe('2025-06-27')
    await app.tap('2025-01-02')
    await app.tap('确定')
    expect(inputValue(app, '请选择申请日期')).toBe('2025-01-02')
    // The sample page and back: the date is today again, the record not asked again.
    await app.tap('查看范例')
    await waitForTop(app, SAMPLE)
    await navigateBack()
    await waitForTop(app, ROUTE)
    await app.settle()
    expect(inputValue(app, '请选择申请日期')).toBe('2024-12-20')
    // Still the one request from opening. Coming back from the supplement, tested below, makes it
    // two.
    expect(app.requests('store-apply/index')).toHaveLength(1)
  })
})

describe('the application form', () => {
  it('an empty reply keeps the form; untouched it sends eleven empty texts and today, once while out', async () => {
    app = await open()
    expect(app.requests('store-apply/index').map((r) => [r.method, r.addon, r.data])).toEqual([['POST', 't-k-mall-dist', {}]])
    expect(app.text()).toContain('立即申请')
    const held = holdReplies(app, 'store-apply/create')
    await app.tap('立即申请')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '提交中' })
    await app.tap('立即申请')
    expect(creates(app)).toHaveLength(1)
    // Every field but the date goes out as an empty text when untouched; none is left out.
    const empty = ['title', 'description', 'contact_name', 'contact_mobile', 'address', 'province_id', 'city_id', 'area_id', 'community', 'email', 'apply_form']
    expect(creates(app)[0]!.data).toEqual({ ...Object.fromEntries(empty.map((k) => [k, ''])), apply_time: dayText(new Date()) })
    await held.release()
    expect(app.toast).toBe('提交成功')
    await waitForTop(app, BELOW)
  })

  it('a refused application keeps the values and the button sends again', async () => {
    app = await open()
    await app.type('请输入门店名称', '西湖店')
    let refuse = true
    // The original handler is kept, so other routes still work and clearing `refuse` lets the next
    // create through.
    const real = app.sandbox.fetch
    app.sandbox.fetch = (req) =>
      refuse && new URL(req.url).searchParams.get('route') === 'store-apply/create'
        ? Promise.resolve(Response.json({ code: 429, message: '操作太频繁' }))
        : real(req)
    await app.tap('立即申请')
    expect(app.toast).toBe('操作太频繁')
    expect(inputValue(app, '请输入门店名称')).toBe('西湖店')
    refuse = false
    await app.tap('立即申请')
    // Both attempts are listed, the refused one first. The equal titles show that the refusal did
    // not clear the form.
    expect(creates(app).map((r) => r.data.title)).toEqual(['西湖店', '西湖店'])
    await waitForTop(app, BELOW)
  })

  it('the typed fields, the region codes and the letter go out under their keys', async () => {
    app = await open()
    await app.type('请输入门店名称', '西湖店')
    await app.type('您的手机号', '13800000101')
    await app.type('请输入所在社区', '翠苑')
    await app.tap('经营地区')
    // Gives the region picker a full turn of the event loop before its choice is confirmed.
    await new Promise((r) => setTimeout(r, 0))
    await app.settle()
    await app.tap('确定')
    // Confirming without scrolling takes the first entry of each column, whose codes 110000,
    // 110100 and 110101 are checked in the request.
    expect(inputValue(app, '请选择经营地区')).toBe('北京市 北京市 东城区')
    app.platform.picker.nextImages = [testFile(4, 'image/png', 'letter')]
    await tapOn(app, '.store-apply__box')
    // The upload has to finish first: until its address is stored, `apply_form` has nothing to
    // send.
    await vi.waitFor(() => expect(app!.screen().find('img[alt="申请书"]').attributes('src')).toMatch(/uploads\/images\/1\.png$/))
    await app.tap('立即申请')
    const sent = creates(app)[0]!.data
    expect(sent).toMatchObject({ title: '西湖店', contact_mobile: '13800000101', community: '翠苑', province_id: '110000', city_id: '110100', area_id: '110101' })
    expect(sent.apply_form).toMatch(/uploads\/images\/1\.png$/)
  })

  it('without a token nothing is asked and the form shows', async () => {
    // The empty storage replaces the default `ALICE`, so the screen opens without a token.
    app = await open(undefined, { storage: {} })
    expect(app.requests('store-apply/index')).toHaveLength(0)
    expect(app.text()).toContain('立即申请')
  })

  it('the back key closes the open date list first, then leaves', async () => {
    app = await open()
    await app.tap('申请日期')
    expect(app.wrapper.find('.month-picker').isVisible()).toBe(true)
    await app.back()
    expect(app.wrapper.find('.month-picker').isVisible()).toBe(false)
    // The first back is used up by the date list, so the screen itself must still be on top.
    expect(app.top?.path).toBe(routePath(ROUTE))
    await app.back()
    await waitForTop(app, BELOW)
  })
})

describe('the status panes', () => {
  // One status is the text `'0'`, because the server may send a number or a text and both must
  // select the same pane.
  it.each([
    [-2, '您的信息已提交成功！', []],
    ['0', '店铺号申请成功', ['补全信息']],
    [1, '您的店铺已审核通过', ['门店后台', '门店自主申报']],
    [2, '您的申请被驳回', ['重新申请']],
    [3, '信息补全成功,待审核', []],
  ])('status %j: "%s", the store number and its buttons', async (status, text, buttons) => {
    app = await open({ id: 5, status, store_no: 'S9', close_info: '照片不清' })
    expect(app.text()).toContain(text)
    expect(app.text()).toContain('店铺号码：S9')
    expect(app.screen().findAll('[data-pane] button').map((b) => b.text())).toEqual(buttons)
    // Each record carries `close_info`, yet the reason may show only for a rejection, status 2.
    expect(app.text().includes('理由：照片不清')).toBe(status === 2)
    expect(app.text()).not.toContain('立即申请')
  })

  it('a status none of the five shows neither a pane nor the form', async () => {
    // 7 matches no pane, so `paneOf` gives undefined. That is not the form either, whose own value
    // is 4.
    app = await open({ status: 7, store_no: 'S9' })
    expect(app.screen().find('[data-pane]').exists()).toBe(false)
    expect(app.text()).not.toContain('立即申请')
  })

  it('"补全信息" opens the supplement with the whole record, and coming back asks for the status again', async () => {
    const record = { id: 5, status: '0', store_no: 'S9', address: '文三路1号', provincesCode: '330000' }
    app = await open(record)
    await app.tap('补全信息')
    await waitForTop(app, SUPPLEMENT)
    const query = app.top!.query as Record<string, string>
    expect(JSON.parse(decodeURIComponent(query.detailDate!))).toEqual(record)
    await navigateBack()
    await waitForTop(app, ROUTE)
    await app.settle()
    // One request from opening and one from coming back, since the supplement may have changed the
    // status.
    expect(app.requests('store-apply/index')).toHaveLength(2)
  })

  it('"门店后台" copies the back-office address, then says so in a dialog', async () => {
    app = await open({ id: 5, status: 1, store_no: 'S9', admin_url: 'https://admin.example.com/s/5' })
    await app.tap('门店后台')
    expect(app.platform.clipboard.text).toBe('https://admin.example.com/s/5')
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '复制门店管理链接成功,请在网页打开']])
  })

  it('"门店自主申报" opens the report with the record', async () => {
    app = await open({ id: 5, status: 1, store_no: 'S9', store_id: 7, title: '西湖店' })
    await app.tap('门店自主申报')
    await waitForTop(app, DECLARE)
    const query = app.top!.query as Record<string, string>
    expect(JSON.parse(decodeURIComponent(query.detailDate!))).toMatchObject({ store_id: 7, title: '西湖店' })
  })

  it('"重新申请" brings back the form, and sending it creates again', async () => {
    app = await open({ id: 5, status: 2, store_no: 'S9' })
    await app.tap('重新申请')
    expect(app.screen().find('[data-pane]').exists()).toBe(false)
    await app.type('请输入门店名称', '新店')
    await app.tap('立即申请')
    expect(creates(app).map((r) => r.data.title)).toEqual(['新店'])
  })
})

describe('against the sandbox', () => {
  it('an application is accepted: opened again it shows the granted store number', async () => {
    app = await open()
    await app.type('请输入门店名称', '西湖店')
    await app.tap('立即申请')
    await waitForTop(app, BELOW)
    // The first visit has left the stack, so this opens the screen anew and asks the sandbox for
    // the application it just stored.
    await navigateTo(ROUTE)
    await waitForTop(app, ROUTE)
    await app.settle()
    expect(app.text()).toContain('店铺号申请成功')
    // The sandbox hands out the number, so only its shape is checked: an S and four digits.
    expect(app.text()).toMatch(/店铺号码：S\d{4}/)
  })
})
