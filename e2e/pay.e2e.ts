/*
 * Pays seeded orders at the cashier by balance, through the simulated provider, and with a
 * cancelled payment. The shared opener seeds the orders, opens the cashier on one of them and
 * waits for its payment methods. After paying, the tests follow the app to the status screen and,
 * on success, to the order list, and then compare the sandbox's order and balance with what the
 * screen claimed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedOrderList } from '../sandbox/seed/order-list'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/pay-shots'
const CASHIER = 'pages/order/pay/pay'
const STATUS = 'pages/order/pay/pay-status/pay-status'
const ORDERS = 'pages/order/orderlist/orderlist'
const CAROL = { ...RETURNING, token: 'token-carol' }

const e2e = useE2E({ shots: SHOTS, resetEach: true })

const carol = () => e2e.server.sandbox.state.members.find((m) => m.id === 103)!
/**
 * Looked up at each call, so a check after payment reads the order's present status. The id must
 * be one of the seeded orders.
 */
const order = (id: number) => e2e.server.sandbox.state.orders.get(id)!

async function openCashier(id: number): Promise<{ page: Page; close: () => Promise<void> }> {
  // The orders have to be in the sandbox before the page opens, because the cashier asks for its
  // order by the id in the address.
  seedOrderList(e2e.server.sandbox.state)
  const { page, context } = await e2e.open(`/${CASHIER}?id=${id}`, { storage: CAROL })
  await page.setViewportSize({ width: 375, height: 812 })
  await screenOf(page, CASHIER).locator('.pay__method').first().waitFor()
  // Hands back a close function in place of the context, which is all the tests need to end their
  // session.
  return { page, close: () => context.close() }
}

describe('cashier, status and order list in the browser', () => {
  it('pays by balance: the status screen counts down, then the order list shows the order under "待发货"', async () => {
    // Set before the cashier opens, so the screen shows this amount and the final balance can be
    // worked out exactly.
    carol().user_money = '500.00'
    const { page, close } = await openCashier(9012)
    const cashier = screenOf(page, CASHIER)
    await cashier.getByText('当前余额:¥ 500.00').waitFor()
    await page.screenshot({ path: `${SHOTS}/cashier.png` })
    await cashier.getByText('上传小票').click()
    await cashier.getByPlaceholder('请输入真实姓名').fill('陈静')
    await page.screenshot({ path: `${SHOTS}/cashier-bill.png` })
    // The receipt form was opened and partly filled just before; choosing the balance afterwards
    // must win, so the payment goes through without a receipt.
    await cashier.getByText('余额支付').click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.fb-dialog__content', { hasText: '是否确定支付' }).waitFor()
    await page.locator('.fb-dialog__confirm').click()
    const status = screenOf(page, STATUS)
    await status.getByText('支付成功').waitFor()
    await page.screenshot({ path: `${SHOTS}/status.png` })
    const list = screenOf(page, ORDERS)
    await list.locator('.orders__card').first().waitFor({ timeout: 8000 })
    await list.getByText('待发货').click()
    await list.locator('[data-order="9012"]').waitFor()
    // An image that failed or has not loaded yet has a natural width of 0. The check would also
    // pass with no images at all, so it comes after the wait for the order's card.
    await expect.poll(() => list.locator('.orders__card img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/orderlist.png` })
    // 500.00 - 198.00 = 302.00, so the amount was taken exactly once.
    expect(carol().user_money).toBe('302.00')
    expect(order(9012).order_status).toBe(20)
    await close()
  })

  it('pays with the simulated provider: its sheet shows the order data, paying marks the order paid', async () => {
    const { page, close } = await openCashier(9010)
    await screenOf(page, CASHIER).getByRole('button', { name: '立即支付' }).click()
    const sheet = page.locator('[data-pay-sheet="alipay"]')
    await sheet.locator('[data-pay-order]').getByText(/out_trade_no=SBX/).waitFor()
    await page.screenshot({ path: `${SHOTS}/provider-sheet.png` })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await screenOf(page, STATUS).getByText('支付成功').waitFor()
    expect(order(9010).order_status).toBe(20)
    await screenOf(page, ORDERS).locator('.orders__card').first().waitFor({ timeout: 8000 })
    await close()
  })

  it('cancelling in the provider sheet: "支付失败 " and the status screen that invites another method', async () => {
    const { page, close } = await openCashier(9009)
    // Picks another method than the preselected one, and the sheet that opens has to be the one
    // belonging to it.
    await screenOf(page, CASHIER).getByText('微信支付').click()
    await screenOf(page, CASHIER).getByRole('button', { name: '立即支付' }).click()
    await page.locator('[data-pay-sheet="wxpay"]').getByRole('button', { name: '取消支付' }).click()
    await page.locator('.fb-dialog__content', { hasText: '支付失败' }).waitFor()
    // The status screen is awaited while the failure dialog is still open; the dialog is confirmed
    // afterwards so that the screenshot shows the screen itself.
    await screenOf(page, STATUS).getByText('支付失败,如果多次支付失败请选择其它支付方式').waitFor()
    await page.locator('.fb-dialog__confirm').click()
    await page.screenshot({ path: `${SHOTS}/status-lose.png` })
    // Status 10 is the unpaid state the order started in, where the successful payments above end
    // at 20.
    expect(order(9009).order_status).toBe(10)
    await close()
  })
})
