/*
 * Drives the ship screen as a member would, by labels and placeholders, and judges it by the
 * toast, the body sent to order/edit-express and the screen on top. The tests open an app of their
 * own, with openAt when one screen is enough and with openOver when a shipment or the back key
 * needs a screen to return to. Most use the posted order in POSTED, where tforself is 0 and both
 * waybill and firm are required; tforself 1 ships without either.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { openAt, openOver, unmountAfterEach, waitForTop } from '../../../../test/kit'

const EXPRESS = 'pages/sendorder/express/express'
const BELOW = 'pages/sendorder/sendorder-list/sendorder-list'
const ALICE = { token: 'token-alice' }
const POSTED = `/${EXPRESS}?id=10145&tforself=0`

unmountAfterEach()

// One opening ahead of the tests, so whatever loads for the first time counts against this hook
// and not the first test. No test owns the result, so it is unmounted here at once.
beforeAll(async () => {
  ;(await openAt(POSTED, { storage: ALICE })).unmount()
})

/**
 * The shipment bodies in the order they went out. An empty array therefore proves that a check
 * stopped the tap before the request.
 */
const sent = (h: Harness) => h.requests('order/edit-express').map((r) => r.data)
/**
 * Asks for visibility, not existence, so a picker that stays in the DOM while closed still counts
 * as closed.
 */
const pickerOpen = (h: Harness) => h.wrapper.find('.month-picker').isVisible()

/**
 * Tapping a firm only marks it in the column; 确定 is what carries it into the field.
 */
async function chooseFirm(h: Harness, name: string): Promise<void> {
  await h.tap('快递公司')
  await h.tap(name)
  await h.tap('确定')
}

describe('the ship screen', () => {
  it('asks for the firms on load; a posted order shows the waybill field', async () => {
    const app = await openAt(POSTED, { storage: ALICE })
    expect(app.requests('order/get-express').map((r) => [r.addon, r.method])).toEqual([['t-k-mall-dist', 'GET']])
    expect(app.screen().find('[placeholder="请输入快递单号"]').exists()).toBe(true)
    expect(app.screen().find('[placeholder="请录入条码"]').exists()).toBe(true)
  })

  // With both fields missing the toast names the waybill, so the waybill is checked before the
  // firm.
  it.each([
    ['neither waybill nor firm', '', '请输入快递单号'],
    ['a waybill, no firm', 'SF100', '请选择快递公司'],
  ])('a posted order with %s: "%s", nothing sent', async (_what, waybill, toast) => {
    const app = await openAt(POSTED, { storage: ALICE })
    if (waybill) await app.type('请输入快递单号', waybill)
    await app.tap('确认发货')
    expect(app.toast).toBe(toast)
    expect(app.slot).toMatchObject({ position: 'bottom' })
    expect(sent(app)).toEqual([])
  })

  it('opened without id: "订单id不存在"', async () => {
    // Waybill and firm are missing here too, yet the toast is about the id, so the id is checked
    // first.
    const app = await openAt(`/${EXPRESS}?tforself=0`, { storage: ALICE })
    await app.tap('确认发货')
    expect(app.toast).toBe('订单id不存在')
  })

  it('a posted order with firm, waybill and two scans sends them, codes as the box holds them, then goes back', async () => {
    const app = await openOver('/' + BELOW, POSTED, { storage: ALICE })
    await chooseFirm(app, '圆通速递')
    expect((app.screen().find('[placeholder="请选择快递公司"]').element as HTMLInputElement).value).toBe('圆通速递')
    await app.type('请输入快递单号', 'YT9001')
    // Each tap on 扫码 takes the next queued code, and the box puts a newline after it: A, then B,
    // gives "A\nB\n".
    app.platform.scanner.queued.push('A', 'B')
    await app.tap('扫码')
    await app.tap('扫码')
    expect((app.screen().find('textarea').element as HTMLTextAreaElement).value).toBe('A\nB\n')
    expect(app.platform.calls.filter((c) => c.layer === 'scanner').map((c) => c.args[0])).toEqual([
      { onlyFromCamera: true },
      { onlyFromCamera: true },
    ])
    await app.tap('确认发货')
    await waitForTop(app, BELOW)
    // The id stays the string from the query, the firm goes out as its code and not the name shown
    // in the field, and the box's last newline is not trimmed.
    expect(sent(app)).toEqual([{ order_id: '10145', express_no: 'YT9001', express_code: 'YTO', code: 'A\nB\n' }])
    expect(app.toast).toBe('发货成功')
  })

  it("a cancelled scan appends nothing; typing after scans sends the box's final text", async () => {
    const app = await openAt(POSTED, { storage: ALICE })
    // The null is the cancelled scan: the box must still read "A\n" after the second tap, with no
    // blank line added.
    app.platform.scanner.queued.push('A', null)
    await app.tap('扫码')
    await app.tap('扫码')
    expect((app.screen().find('textarea').element as HTMLTextAreaElement).value).toBe('A\n')
    await app.type('textarea', 'A\nC')
    await chooseFirm(app, '顺丰速运')
    await app.type('请输入快递单号', 'SF1')
    await app.tap('确认发货')
    expect(sent(app)[0]).toMatchObject({ code: 'A\nC' })
  })

  it('a posted order with an empty box sends code as an empty text', async () => {
    const app = await openAt(POSTED, { storage: ALICE })
    await chooseFirm(app, '顺丰速运')
    await app.type('请输入快递单号', 'SF2')
    await app.tap('确认发货')
    expect(sent(app)).toEqual([{ order_id: '10145', express_no: 'SF2', express_code: 'SF', code: '' }])
  })

  // Nothing is filled in, yet no toast stops the tap: this mode skips both field checks but still
  // sends all four keys.
  it('mode "1": no waybill field, and "确认发货" sends at once with empty express_no and express_code', async () => {
    const app = await openAt(`/${EXPRESS}?id=10142&tforself=1`, { storage: ALICE })
    expect(app.screen().find('[placeholder="请输入快递单号"]').exists()).toBe(false)
    await app.tap('确认发货')
    expect(sent(app)).toEqual([{ order_id: '10142', express_no: '', express_code: '', code: '' }])
  })

  it('the picker opens on the first firm each time; the field keeps the choice until another is confirmed', async () => {
    const app = await openAt(POSTED, { storage: ALICE })
    await chooseFirm(app, '中通快递')
    await app.tap('快递公司')
    const active = app.wrapper.find('.van-picker-column__item--selected')
    // 中通快递 was confirmed just before, so the highlight on 顺丰速运 shows that the column starts over.
    // Cancelling must then leave the field alone, not write the highlighted firm into it.
    expect(active.text()).toBe('顺丰速运')
    await app.tap('取消')
    expect((app.screen().find('[placeholder="请选择快递公司"]').element as HTMLInputElement).value).toBe('中通快递')
  })

  it('the back key closes an open picker and keeps the screen; the next back leaves', async () => {
    // The second back needs a screen underneath to land on, hence openOver.
    const app = await openOver('/' + BELOW, POSTED, { storage: ALICE })
    await app.tap('快递公司')
    expect(pickerOpen(app)).toBe(true)
    await app.back()
    expect(pickerOpen(app)).toBe(false)
    expect(app.top?.path).toBe(EXPRESS)
    await app.back()
    await waitForTop(app, BELOW)
  })

  it('a refused shipment leaves every field and lets the member send again', async () => {
    const app = await openAt(POSTED, { storage: ALICE })
    // Changed only after the screen is open, so it loads as usual and the refusal comes from the
    // shipment itself.
    app.sandbox.state.dealer.orders.get(101)!.find((o) => o.order_id === 10145)!.is_ship = 0
    await chooseFirm(app, '顺丰速运')
    await app.type('请输入快递单号', 'SF3')
    await app.tap('确认发货')
    expect(app.toast).toBe('该订单不能发货')
    expect(app.top?.path).toBe(EXPRESS)
    await app.tap('确认发货')
    // The second tap follows without refilling anything. Had the refusal cleared a field, a check
    // would have stopped it, and had the submit stayed locked, only one request would be here.
    expect(sent(app)).toHaveLength(2)
  })
})
