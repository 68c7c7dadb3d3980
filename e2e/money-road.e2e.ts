/*
 * Buys a product from login to the paid order, once by balance and once through the simulated
 * provider. Both tests share the walk to the cashier and the closing check of the status screen
 * and order list; they differ in how they pay. The screen shows what the member sees, while the
 * sandbox state, read directly from the test process, shows what was really booked. The walk must
 * come first, because the order that the tests look up is made by its last tap.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { toCents } from '../src/base/money'
import { useE2E } from './harness'
import { STARTED, fillPasswordLogin, screenOf } from './steps'

const SHOTS = '/tmp/money-road-shots'
const LOGIN = 'pages/login/login/login'
const MEMBER_TAB = 'pages/tabBar/member/member1'
const MALL_TAB = 'pages/tabBar/mall/mall1'
const GOODS = 'pages/mall/goods/goods'
const CART_TAB = 'pages/tabBar/cart/cart1'
const CONFIRM = 'pages/order/submit-order/submit-order'
const ADDRESSES = 'pages/member/address-list/address-list'
const CASHIER = 'pages/order/pay/pay'
const STATUS = 'pages/order/pay/pay-status/pay-status'
const ORDERS = 'pages/order/orderlist/orderlist'
const ALICE = '13800000101'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

/**
 * A function and not a constant, so each call looks the member up afresh and sees the balance as
 * it is after payment.
 */
const alice = () => e2e.server.sandbox.state.members.find((m) => m.id === 101)!
// Orders Alice placed at the checkout (the seeded ones have no store).
const aliceOrders = () => [...e2e.server.sandbox.state.orders.values()].filter((o) => o.member_id === 101 && o.store_id !== undefined)

/** Log in, mall tab, goods, option, add to cart, cart, check out, pick an address, "立即支付": the cashier. */
async function walkToCashier(page: Page, shots: boolean): Promise<void> {
  await fillPasswordLogin(page, ALICE)
  await page.locator('.login__submit').click()
  // The ID line on the member tab is the sign that login has finished; tapping on to the mall
  // earlier could leave the walk without a session.
  await screenOf(page, MEMBER_TAB).getByText(/^ID: /).waitFor({ timeout: 10000 })

  await page.locator('.rt-tabbar').getByText('商城').click()
  const mall = screenOf(page, MALL_TAB)
  await mall.locator('.goods-card', { hasText: '316不锈钢真空保温杯' }).click()
  const goods = screenOf(page, GOODS)
  await goods.locator('.goods__detail').getByText('双层真空，12小时保温。').waitFor()
  await goods.getByRole('button', { name: '加入购物车' }).click()
  const chooser = goods.locator('[data-testid="spec-chooser"]')
  await chooser.getByRole('button', { name: '红色' }).click()
  await chooser.getByRole('button', { name: '增加' }).click()
  await chooser.getByRole('button', { name: '确认' }).click()
  // Waits for the confirmation that the item was added before leaving the product, so the cart is
  // not opened ahead of it.
  await page.locator('.fb-toast', { hasText: '添加成功' }).waitFor()

  // Back to the mall tab, then the cart tab.
  await page.goBack()
  await mall.waitFor()
  await page.locator('.rt-tabbar').getByText('购物车').click()
  const cart = screenOf(page, CART_TAB)
  const row = cart.locator('[data-testid="cart-row"]', { hasText: '316不锈钢真空保温杯' })
  // The row has to be picked first: the checkout button is looked up with a count of 1 in its
  // label.
  await row.locator('.cart-list__pick').click()
  await cart.getByRole('button', { name: '去结算(1)' }).click()

  const confirm = screenOf(page, CONFIRM)
  // Needs a digit after the sign, so "¥ 98.00" passes and a bare "¥" keeps waiting for the
  // settlement.
  await confirm.locator('[data-testid="total-all"]').getByText(/¥ \d/).waitFor()
  // The first-order offer comes up at every show of the confirmation: declined each time.
  const declineOffer = async () => {
    const close = confirm.locator('[data-testid="offer-close"]')
    await close.waitFor({ timeout: 5000 })
    await close.click()
  }
  await declineOffer()
  await confirm.locator('[data-testid="address-card"]').click()
  const book = screenOf(page, ADDRESSES)
  await book.locator('.address-list__main', { hasText: '王建国' }).click()
  // The chosen address must have reached the confirmation before paying, since the order made next
  // is checked for this consignee.
  await confirm.getByText('收货人: 王建国').waitFor()
  // Returning from the address book shows the confirmation again, and with it the offer, which has
  // to be closed before the pay button is tapped.
  await declineOffer()
  if (shots) await page.screenshot({ path: `${SHOTS}/confirmation.png` })
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await screenOf(page, CASHIER).locator('.pay__method').first().waitFor()
}

/** The status screen, then the order list, showing the order under "待发货". */
async function expectPaidOrderListed(page: Page, orderId: number, shots: boolean): Promise<void> {
  // No tap leads from here to the order list: the status screen moves on by itself, and the longer
  // timeout below leaves room for that.
  await screenOf(page, STATUS).getByText('支付成功').waitFor()
  if (shots) await page.screenshot({ path: `${SHOTS}/status.png` })
  const list = screenOf(page, ORDERS)
  await list.locator(`[data-order="${orderId}"]`).waitFor({ timeout: 8000 })
  await list.getByText('待发货').click()
  // The order's card was already listed before the tab was tapped, so the test waits for a control
  // inside it and not just for the card.
  await list.locator(`[data-order="${orderId}"]`).getByText('修改地址').waitFor()
  if (shots) await page.screenshot({ path: `${SHOTS}/orderlist.png` })
}

describe('the money road in the browser', () => {
  it('from login to a paid order by balance; the balance falls by the order amount once', async () => {
    const { page, context } = await e2e.open(`/${LOGIN}`, { storage: STARTED })
    await page.setViewportSize({ width: 375, height: 812 })
    // Taken before the walk and converted with toCents, because subtracting decimals directly can
    // be off in the last digit: 0.3 - 0.1 gives 0.19999999999999998.
    const before = toCents(alice().user_money)
    await walkToCashier(page, true)
    const [made] = aliceOrders()
    // The order exists with status 10 before any payment; paying turns it into 20. This check also
    // fails if no order was made, which covers the non-null assertions below.
    expect(made).toMatchObject({ order_status: 10, consignee: '王建国' })

    const cashier = screenOf(page, CASHIER)
    await cashier.getByText(`当前余额:¥ ${alice().user_money}`).waitFor()
    await page.screenshot({ path: `${SHOTS}/cashier.png` })
    await cashier.getByText('余额支付').click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.fb-dialog__content', { hasText: '是否确定支付' }).waitFor()
    await page.locator('.fb-dialog__confirm').click()
    await expectPaidOrderListed(page, made!.id, true)

    // Comparing the whole list shows both that the order is paid and that the walk left no second
    // order behind.
    expect(aliceOrders().map((o) => o.order_status)).toEqual([20])
    expect(before - toCents(alice().user_money)).toBe(toCents(made!.order_amount))
    // The full list of payment requests is compared, so a payment sent twice would fail here even
    // if the balance fell once.
    expect(e2e.server.sandbox.state.payments.requests).toEqual([
      { order_ids: String(made!.id), order_type: 'goods', payment: 'cash', from: 'app', sys: 'TKMall', member_id: '' },
    ])
    await context.close()
  })

  it('the same road paid with the simulated provider; the balance stays', async () => {
    const { page, context } = await e2e.open(`/${LOGIN}`, { storage: STARTED })
    const before = alice().user_money
    await walkToCashier(page, false)
    const [made] = aliceOrders()
    // No method is tapped first, so this pays with whichever one the cashier has preselected; the
    // sheet expected next depends on that.
    await screenOf(page, CASHIER).getByRole('button', { name: '立即支付' }).click()
    const sheet = page.locator('[data-pay-sheet="alipay"]')
    // The amount in the provider's order data must be that of the order in the sandbox, which ties
    // the sheet to this purchase.
    await sheet.locator('[data-pay-order]').getByText(`total_amount=${made!.order_amount}`).waitFor()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expectPaidOrderListed(page, made!.id, false)
    expect(aliceOrders().map((o) => o.order_status)).toEqual([20])
    expect(alice().user_money).toBe(before)
    await context.close()
  })
})
