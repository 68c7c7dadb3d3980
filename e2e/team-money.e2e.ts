/*
 * Follows money between members and through the wallet screens. The first test sends a transfer
 * with its SMS code and then checks it from both sides, with the sender's balance and log in one
 * context and the receiver's bill and balance in another. The second test walks the wallet's lists
 * for one member and looks for a known entry on each. The expected sums come from the seeded
 * accounts, so a change to the seed changes them too.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/team-money-shots'
/**
 * The older member page, used for its transfer entry. `TAB` is the one whose balance is read after
 * the transfer.
 */
const OLD_PAGE = 'pages/tabBar/member/member'
const TAB = 'pages/tabBar/member/member1'
const PAYEE = 'pages/member/transfer-id/transfer-id'
const AMOUNT = 'pages/member/transfer-amount/transfer-amount'
const LOG = 'pages/member/transfer-log/transfer-log'
const BILL = 'pages/wallet/bill/bill'
/**
 * The mobile numbers serve both as input for the payee field and as the key under which the
 * sandbox keeps an SMS code.
 */
const ALICE = '13800000101'
const DAVE = '13800000104'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

describe('team money in the browser', () => {
  it('transfers balance to another member; both balances and both logs change', async () => {
    const { page, context } = await e2e.open(`/${OLD_PAGE}`, { storage: { ...RETURNING, token: 'token-alice' } })
    await screenOf(page, OLD_PAGE).getByText('余额互转').click()
    const payee = screenOf(page, PAYEE)
    await payee.getByPlaceholder('手机号码').fill(DAVE)
    await page.screenshot({ path: `${SHOTS}/transfer-id.png` })
    await payee.getByText('下一步').click()

    const amount = screenOf(page, AMOUNT)
    await amount.getByText('可转余额 1288.50 元').waitFor()
    // The typed mobile has been matched to member 104, so the money will go to the right account.
    await amount.getByText('ID: 104').waitFor()
    await amount.locator('.sms-code').click()
    await page.locator('.fb-toast', { hasText: '验证码已发送' }).waitFor()
    await amount.getByText(/s重新获取$/).waitFor()
    // The code is taken from the sandbox's state, as no message is really sent. It is read after
    // the toast, when the code has been made.
    const sent = e2e.server.sandbox.state.accounts.smsCodes.get(ALICE)
    // With no code stored, `?.` lets this line fail as a plain mismatch; once it passes, `sent!`
    // below is sound.
    expect(sent?.usage).toBe('transfer')
    await amount.locator('.transfer-amount__amount-input').fill('88.50')
    await amount.getByPlaceholder('请输入验证码').fill(sent!.code)
    await page.screenshot({ path: `${SHOTS}/transfer-amount.png` })
    await amount.getByText('确认转账').click()
    await page.locator('.fb-toast', { hasText: '转账成功' }).waitFor()
    // A finished transfer leads back to the payee step, whose address must be the plain route
    // without a query.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/${PAYEE}`)
    // The payee step keeps the typed number.
    expect(await payee.getByPlaceholder('手机号码').inputValue()).toBe(DAVE)

    await screenOf(page, PAYEE).locator('.rt-bar__button', { hasText: '转账记录' }).click()
    const log = screenOf(page, LOG)
    // The seeded log holds an older transfer to Dave; the new one comes first.
    await expect.poll(() => log.locator('.log-row').count()).toBe(3)
    expect(await log.locator('.log-row__title').first().textContent()).toBe('转账给 大卫')
    expect(await log.locator('.log-row__change').first().textContent()).toBe('- 88.50')
    await page.screenshot({ path: `${SHOTS}/transfer-log.png` })

    await page.goto(e2e.url(`/${TAB}`))
    // 1288.50 before the transfer less 88.50 sent leaves 1200.00, so no fee is taken from the
    // sender.
    await expect.poll(() => screenOf(page, TAB).locator('.member1__balance-money').textContent()).toBe('1200.00')
    await context.close()

    // The receiver gets a context of their own, because the token that tells members apart lives
    // in the browser's storage.
    const dave = await e2e.open(`/${BILL}`, { storage: { ...RETURNING, token: 'token-dave' } })
    const bill = screenOf(dave.page, BILL)
    await expect.poll(() => bill.locator('.log-row').count()).toBe(2)
    // The same 88.50 as in the sender's log, now with a plus sign.
    expect(await bill.locator('.log-row').first().textContent()).toContain('+ 88.50')
    expect(await bill.locator('.log-row').first().textContent()).toContain('Alice 转入')
    await dave.page.screenshot({ path: `${SHOTS}/bill-dave.png` })
    await dave.page.goto(e2e.url(`/${PAYEE}`))
    await screenOf(dave.page, PAYEE).getByPlaceholder('手机号码').fill(ALICE)
    await screenOf(dave.page, PAYEE).getByText('下一步').click()
    // The receiver's balance is read from the transfer form, which shows it once a payee is
    // accepted. 408.50 includes the 88.50 just received, so it stood at 320.00 before.
    await screenOf(dave.page, AMOUNT).getByText('可转余额 408.50 元').waitFor()
    await dave.context.close()
  })

  it('draws the withdrawal records, balance log, customer orders, income log and the market', async () => {
    const { page, context } = await e2e.open('/pages/wallet/withdraw-list/withdraw-list', { storage: { ...RETURNING, token: 'token-alice' } })
    const withdrawals = screenOf(page, 'pages/wallet/withdraw-list/withdraw-list')
    await withdrawals.getByText('实际到账总额：98.00').waitFor()
    await withdrawals.getByText('已打款').click()
    // The total follows the chosen filter: 98.00 on opening, 994.00 for "已打款". Waiting for the new
    // sum shows that the list was loaded again.
    await withdrawals.getByText('实际到账总额：994.00').waitFor()
    await page.screenshot({ path: `${SHOTS}/withdraw-list.png` })

    await page.goto(e2e.url(`/${BILL}`))
    await screenOf(page, BILL).getByText('商城购物').waitFor()
    await page.screenshot({ path: `${SHOTS}/bill.png` })

    await page.goto(e2e.url('/pages/wallet/share-order/share-order'))
    const orders = screenOf(page, 'pages/wallet/share-order/share-order')
    await orders.getByText('订单编号: MV20261130001').waitFor()
    // `naturalWidth` stays 0 while an image is loading or when it has failed, so a value above 0
    // means that the picture really arrived.
    await expect.poll(() => orders.locator('.share-order__image').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/share-order.png` })

    await page.goto(e2e.url('/pages/wallet/income-order/income-order'))
    await screenOf(page, 'pages/wallet/income-order/income-order').getByText('销售佣金').waitFor()
    await page.screenshot({ path: `${SHOTS}/income-order.png` })

    await page.goto(e2e.url('/pages/member/my-store/my-store'))
    const market = screenOf(page, 'pages/member/my-store/my-store')
    // The unfiltered list is on screen before the search, so the single row below is the work of
    // the filter.
    await market.getByText('林小雨').waitFor()
    await page.screenshot({ path: `${SHOTS}/my-store.png` })
    // The first three digits are enough, as the search also finds part of a number.
    await market.getByPlaceholder('手机号码').fill('137')
    await market.getByText('搜索').click()
    await expect.poll(() => market.locator('.my-store__row').count()).toBe(1)
    await market.getByText('周明').waitFor()
    await page.screenshot({ path: `${SHOTS}/my-store-search.png` })
    await context.close()
  })
})
