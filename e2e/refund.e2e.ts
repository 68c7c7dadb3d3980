/*
 * Drives the refund and return screens in a browser against the sandbox server, and checks both
 * what the page shows and what the server ends up holding. Each test opens its own context with
 * Alice's sign-in, finds every screen by its route, and closes the context at the end. Rows with
 * fixed choices go through `pick`, which taps the row and then confirms an entry in the picker.
 * The tests lean on records already in the sandbox, such as order 7003 and refund 88, so those
 * records and the literals here have to change together.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { STARTED, confirmInPicker, screenOf } from './steps'
import { gradientPng } from './png'

const SHOTS = '/tmp/refund-shots'
/**
 * The token is spread in last, so it wins over any token `STARTED` may hold.
 */
const ALICE = { ...STARTED, token: 'token-alice' }
const ORDERS = 'pages/order/orderlist/orderlist'
const DETAIL = 'pages/order/orderinfo/orderinfo'
const REFUND = 'pages/order/refund/refund'
const RETURNS = 'pages/order/returnlist/returnlist'
const WAYBILL = 'pages/order/refund-express/refund-express'

/**
 * The tests change orders and refunds in the sandbox and never reset it themselves; they count on
 * `resetEach` for that.
 */
const e2e = useE2E({ shots: SHOTS, resetEach: true })

/** Opens the picker of the row `field` and confirms `entry`. */
async function pick(page: Page, route: string, field: string, entry: string, shot?: string): Promise<void> {
  // The row is looked up inside the screen of `route`, while the picker is confirmed on the whole
  // page. Without `shot` the third argument is undefined, so no picture path is passed on.
  await screenOf(page, route).locator(`[data-field="${field}"]`).click()
  await confirmInPicker(page, entry, shot && `${SHOTS}/${shot}`)
}

describe('refunds and returns in the browser', () => {
  it('a paid order opened from the order list: apply for a refund with a picture, then the return state on the detail and in the return list', async () => {
    const { page, context } = await e2e.open(`/${ORDERS}`, { storage: ALICE })
    await page.setViewportSize({ width: 375, height: 812 })
    const list = screenOf(page, ORDERS)
    await list.locator('.orders__card').first().waitFor()
    await list.getByRole('tab', { name: '待发货' }).click()
    const paid = list.locator('[data-order="7003"]')
    // `evaluateAll` does not wait for elements, so the card of the new tab has to be there before
    // the ids are read.
    await paid.waitFor()
    // The tab holds Alice's paid orders only.
    const listed = await list.locator('.orders__card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-order'))))
    // This also rules out an empty list, for which the status comparison below would pass as []
    // against [].
    expect(listed).toContain(7003)
    // Every listed id is looked up in the server's own state. Three cards must give [20, 20, 20];
    // an id the server does not know gives undefined and fails.
    expect(listed.map((id) => e2e.server.sandbox.state.orders.get(id)?.order_status)).toEqual(listed.map(() => 20))
    expect(await paid.locator('.orders__name').textContent()).toBe('Morvane 试用装')
    expect(await paid.locator('.orders__sum').textContent()).toMatch(/实付:\s*￥ 0\.3$/)
    await page.screenshot({ path: `${SHOTS}/orderlist-paid.png` })

    await paid.locator('.orders__goods').click()
    const detail = screenOf(page, DETAIL)
    await expect.poll(() => detail.locator('.orderinfo__status').textContent()).toBe('买家已付款')
    expect(await detail.locator('.order-amounts__row').first().textContent()).toMatch(/商品小计\s*￥0\.2$/)
    expect(await detail.locator('.orderinfo__button').allTextContents()).toEqual(['退换', '修改地址'])
    await page.screenshot({ path: `${SHOTS}/detail-paid.png` })

    await detail.locator('.orderinfo__button', { hasText: '退换' }).click()
    const refund = screenOf(page, REFUND)
    // The form starts with the full sum paid, 0.3 as on the list card, and not with the goods
    // subtotal of 0.2 seen on the detail.
    await expect.poll(() => refund.getByPlaceholder('请输入退款金额').inputValue()).toBe('0.3')
    await pick(page, REFUND, 'type', '退货退款', 'refund-type-picker.png')
    await pick(page, REFUND, 'reason', '商品质量问题')
    await refund.getByPlaceholder('选填').fill('包装破损，内容物撒漏')
    // The wait starts before the tap and is not awaited yet: awaiting it here would hang, and
    // starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await refund.locator('.refund__add').click()
    await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: gradientPng(400, 300) })
    await expect.poll(() => refund.locator('.refund__picture').count()).toBe(1)
    // `naturalWidth` stays 0 until the picture has loaded, so 400 shows that the 400 by 300 upload
    // is really drawn and kept its width.
    await expect.poll(() => refund.locator('.refund__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
    await page.screenshot({ path: `${SHOTS}/refund-filled.png` })

    await refund.locator('.refund-form__submit').click()
    await page.locator('.fb-toast', { hasText: '申请成功' }).waitFor()
    await expect.poll(() => detail.isVisible()).toBe(true)
    await expect.poll(() => detail.locator('.orderinfo__button').first().textContent()).toBe('申请退款，卖家审核中')
    // The test does not know which key the new refund gets, so it searches by order id.
    const stored = [...e2e.server.sandbox.state.refunds.values()].find((r) => r.order_id === 7003)
    expect(stored).toMatchObject({ refund_type: '2', reason_info: '商品质量问题', refund_amount: '0.3', buyer_message: '包装破损，内容物撒漏' })
    // The pictures are stored as one bracketed string. The pattern is anchored at both ends and
    // leaves no room for a comma, so exactly one picture passes.
    expect(stored?.pic_info).toMatch(/^\[http:\/\/[^,\]]+\/sandbox-static\/uploads\/images\/1\.png\]$/)
    await page.screenshot({ path: `${SHOTS}/detail-after.png` })
    await context.close()

    // A new context shares no page memory with the first, so the row shown here has to come from
    // the server.
    const second = await e2e.open(`/${RETURNS}?status=`, { storage: ALICE })
    await second.page.setViewportSize({ width: 375, height: 812 })
    const returns = screenOf(second.page, RETURNS)
    const row = returns.locator('.returnlist__card', { hasText: 'MV202612200073' })
    await row.waitFor()
    expect(await row.locator('.returnlist__state').textContent()).toBe('已申请退款')
    await second.page.screenshot({ path: `${SHOTS}/returnlist.png` })
    await second.context.close()
  })

  it('a row awaiting its parcel: the waybill with a firm, then the row waits for the seller', async () => {
    const { page, context } = await e2e.open(`/${DETAIL}?id=7001`, { storage: ALICE })
    const detail = screenOf(page, DETAIL)
    await detail.locator('.member-order__return-button').waitFor()
    await page.screenshot({ path: `${SHOTS}/detail-shipped.png` })
    await detail.locator('.member-order__return-button').click()
    const waybill = screenOf(page, WAYBILL)
    await waybill.getByPlaceholder('请输入快递单号').fill('SF9988776655')
    await pick(page, WAYBILL, 'firm', '顺丰速运')
    await page.screenshot({ path: `${SHOTS}/waybill.png` })
    await waybill.locator('.refund-form__submit').click()
    await page.locator('.fb-toast', { hasText: '提交成功' }).waitFor()
    await expect.poll(() => detail.locator('.member-order__return').count()).toBe(0)
    // The firm was picked by its name, but the server must hold its code, `SF`.
    expect(e2e.server.sandbox.state.refunds.get(88)).toMatchObject({ re_express_id: 'SF', re_invoice_no: 'SF9988776655' })
    await context.close()
  })

  it('paying from the return list by balance asks first', async () => {
    const { page, context } = await e2e.open(`/${RETURNS}`, { storage: ALICE })
    const returns = screenOf(page, RETURNS)
    const row = returns.locator('.returnlist__card', { hasText: 'MV202612240079' })
    await row.locator('.returnlist__button', { hasText: '支付订单' }).click()
    await page.locator('.fb-sheet__title', { hasText: '选择支付方式' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/pay-sheet.png` })
    await page.locator('.fb-sheet__item', { hasText: '余额' }).click()
    await page.getByText('是否确定支付').waitFor()
    await page.screenshot({ path: `${SHOTS}/pay-ask.png` })
    await page.getByRole('button', { name: '确定' }).click()
    await page.locator('.fb-toast', { hasText: '支付成功' }).waitFor()
    // The card itself stays in the list; a paid row only loses its buttons, so the count runs to 0
    // on the same locator.
    await expect.poll(() => row.locator('.returnlist__button').count()).toBe(0)
    await context.close()
  })
})
