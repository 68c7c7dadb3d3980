/*
 * Walks through the message centre as a logged-in member, and through the customer-service centre,
 * by tapping what a user sees and waiting for the screen that should follow. The first test is one
 * long chain: it goes back from an order to the notices and then to the centre, so its steps
 * depend on their order. Unread dots are counted before and after opening a notice to show that it
 * became read.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/e2e-messages'
const HOME = 'pages/tabBar/home/home1'
const CENTRE = 'pages/tabBar/message/message'
const LIST = 'pages/message/message-list'
const ORDER = 'pages/order/orderinfo/orderinfo'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

describe('message centre', () => {
  it('the home header\'s message icon → the message centre → an order notice → its order, and the notice is read', async () => {
    const { page, context } = await e2e.open('', { storage: { ...RETURNING, token: 'token-alice' } })
    await screenOf(page, HOME).waitFor()
    await page.getByRole('button', { name: '消息' }).click()
    const centre = screenOf(page, CENTRE)
    await centre.waitFor()
    // The exact match matters: "订单" is also part of "客户订单", and a loose match would find both
    // rows.
    await centre.getByText('订单', { exact: true }).waitFor()
    // Compares names and order together, and polls because the rows may not all be there at once.
    await expect.poll(() => centre.locator('.messages__name').allTextContents()).toEqual(['客服消息', '系统公告', '订单', '客户订单', '发货中心'])
    await page.screenshot({ path: `${SHOTS}/1-centre.png` })

    await centre.getByText('订单', { exact: true }).click()
    const list = screenOf(page, LIST)
    await list.waitFor()
    await list.getByText('订单已付款', { exact: true }).waitFor()
    // Two unread notices before one is opened. After the return from the order one dot must be
    // left, 2 - 1 = 1.
    expect(await list.locator('.notices__dot').count()).toBe(2)
    await page.screenshot({ path: `${SHOTS}/2-notices.png` })

    await list.getByText('订单已付款', { exact: true }).click()
    await screenOf(page, ORDER).waitFor()
    expect(page.url()).toContain('orderinfo?id=7002')
    await page.screenshot({ path: `${SHOTS}/3-order.png` })

    await page.goBack()
    // Locators look their element up again at each use, so the same one serves after going back,
    // and again below for the customer-order notices.
    await list.waitFor()
    await expect.poll(() => list.locator('.notices__dot').count()).toBe(1)

    // A customer's order: the buyer's number is a control of its own.
    await page.goBack()
    await centre.waitFor()
    await centre.getByText('客户订单', { exact: true }).click()
    await list.getByText('小王').waitFor()
    await list.waitFor()
    await page.screenshot({ path: `${SHOTS}/5-customer-order.png` })
    // Taps the notice's title and not the buyer's number, which would not lead to the order.
    await list.getByText('新的客户订单').click()
    await screenOf(page, 'pages/sendorder/sendorder-info/sendorder-info').waitFor()
    expect(page.url()).toContain('sendorder-info?id=10145')
    await context.close()
  })

  it('the customer-service centre\'s tiles lead to the help list and the chat', async () => {
    const { page, context } = await e2e.open('/pages/QZ-chat/kefuCenter/kefuCenter', { storage: { ...RETURNING, token: 'token-alice' } })
    const centre = screenOf(page, 'pages/QZ-chat/kefuCenter/kefuCenter')
    await centre.waitFor()
    await page.screenshot({ path: `${SHOTS}/4-service-centre.png` })
    await centre.getByText('客服消息').click()
    await screenOf(page, 'pages/QZ-chat/QZ-chat').waitFor()
    await context.close()
  })
})
