/*
 * Walks the wallet screens in a real browser page and checks what a member sees, and for the
 * withdrawal also what the sandbox server has stored. Each test opens a page with a stored login,
 * moves from screen to screen, takes screenshots on the way and closes its context at the end. The
 * route constants serve both as addresses and, through `screenOf`, as the way to find a screen on
 * the page. The expected balances are exact amounts, so a test depends on starting from the seeded
 * wallet data and not on what another test left behind.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { STARTED, screenOf } from './steps'

const SHOTS = '/tmp/wallet-shots'
const HOME = 'pages/wallet/wallet-home/wallet-home'
const WITHDRAW = 'pages/wallet/withdraw/withdraw'
const LIST = 'pages/wallet/card-list/card-list'
const FORM = 'pages/wallet/card/card'
const REDEEM = 'pages/wallet/Withdraw-cash/Withdraw-cash'
const TIPS = 'pages/wallet/wallet-home/Instructions/Instructions'
/**
 * Differs from `STARTED` in the token alone. The first test relies on this login having 320.00 and
 * no default card.
 */
const DAVE = { ...STARTED, token: 'token-dave' }

const e2e = useE2E({ shots: SHOTS, resetEach: true })

/** A phone as tall as an iPhone X. */
async function open(hash: string, opts: Parameters<typeof e2e.open>[1]) {
  const opened = await e2e.open(hash, opts)
  await opened.page.setViewportSize({ width: 375, height: 812 })
  return opened
}

/** Opens a screen by its address in a fresh load of the app. */
async function goTo(page: Page, route: string): Promise<void> {
  await page.goto(e2e.url('/' + route))
  // A `goto` that changes just the part after `#` does not load a new document. The reload starts
  // the app afresh, so the screen shows what the server holds and not what was left in memory.
  await page.reload()
  await screenOf(page, route).waitFor()
}

describe('wallet in the browser', () => {
  it('adds a card, makes it the default, withdraws part of the balance and sees the balance fall in the wallet', async () => {
    const { page, context } = await open('/' + HOME, { storage: DAVE })
    const home = screenOf(page, HOME)
    // Polled, since a single read could catch the screen before the balance has arrived.
    await expect.poll(() => home.locator('[data-test="balance"]').textContent()).toBe('320.00')
    await page.screenshot({ path: `${SHOTS}/wallet-home-before.png` })

    await goTo(page, WITHDRAW)
    await page.locator('.fb-dialog__content', { hasText: '没有默认银行卡！ 立即添加？' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/withdraw-no-card.png` })
    await page.locator('.fb-dialog__confirm').click()

    const list = screenOf(page, LIST)
    await list.getByRole('button', { name: '添加银行卡' }).click()
    const form = screenOf(page, FORM)
    await form.getByPlaceholder('账户人姓名').fill('大卫')
    await form.getByPlaceholder('请输入身份证号码').fill('11010119900101123X')
    await form.getByPlaceholder('请填写银行卡号').fill('6217001234560001')
    // Switches to the company kind just to see the licence row appear, then back to personal
    // before saving. The name, identity and card numbers are not typed again, so they have to
    // survive both switches.
    await form.getByText('企业').click()
    await form.locator('.card-form__row--licence').waitFor()
    await page.screenshot({ path: `${SHOTS}/card-form-company.png` })
    await form.getByText('个人').click()
    await page.screenshot({ path: `${SHOTS}/card-form.png` })
    await form.getByRole('button', { name: '确认' }).click()
    await page.locator('.fb-toast', { hasText: '保存成功' }).waitFor()

    const row = list.locator('.card-list__row', { hasText: '6217001234560001 储蓄卡' })
    await row.waitFor()
    // `count()` does not wait, but the new row is already on screen here, so zero means that
    // saving a card did not make it the default.
    expect(await list.locator('.card-list__row--default').count()).toBe(0)
    await row.click()
    await list.locator('.card-list__row--default', { hasText: '中国建设银行' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/card-list-default.png` })

    // Goes back through the app's own history instead of `goTo`, so the withdraw screen has to
    // pick up the new default card without a reload.
    await page.goBack()
    const withdraw = screenOf(page, WITHDRAW)
    await withdraw.locator('[data-test="card"]', { hasText: '中国建设银行' }).waitFor()
    await expect.poll(() => withdraw.locator('.withdraw__heading').textContent()).toBe(
      '提现金额(提现手续费率 为0.6% 最低2.00元，最高50.00元)',
    )
    expect(await page.locator('.fb-dialog').count()).toBe(0)
    await withdraw.locator('[data-test="amount"]').fill('100')
    await page.screenshot({ path: `${SHOTS}/withdraw-card.png` })
    await withdraw.getByRole('button', { name: '确认提现' }).click()
    await page.locator('.fb-toast', { hasText: '提现申请已提交，请等待审核' }).waitFor()
    // 0.6% of 100.00 is 0.60, which is under the minimum, so the fee is 2.00.
    expect(e2e.server.sandbox.state.wallet.withdrawals).toMatchObject([{ amount: '100.00', fee: '2.00', pay_state: 0 }])

    await goTo(page, HOME)
    // 320.00 less 100.00 gives 220.00, so the fee does not lower the balance further. The `home`
    // locator finds its element anew on each use and still works after the reload.
    await expect.poll(() => home.locator('[data-test="balance"]').textContent()).toBe('220.00')
    await page.screenshot({ path: `${SHOTS}/wallet-home-after.png` })
    await context.close()
  })

  it('redeems to a typed account from the wallet home and comes back to the lower balance', async () => {
    const { page, context } = await open('/' + HOME, { storage: { ...STARTED, token: 'token-alice' } })
    const home = screenOf(page, HOME)
    await expect.poll(() => home.locator('[data-test="balance"]').textContent()).toBe('1288.50')
    await home.getByText('兑付确权').click()
    const redeem = screenOf(page, REDEEM)
    await redeem.getByText('可兑换1288.50确权').waitFor()
    // Submits the empty form first to see the prompt for an amount; the fields are filled in after
    // that.
    await redeem.getByRole('button', { name: '确认兑换' }).click()
    await page.locator('.fb-toast', { hasText: '请输入兑付确权' }).waitFor()
    await redeem.getByPlaceholder('真实姓名/企业名称').fill('杭州某某贸易有限公司')
    await redeem.getByPlaceholder('银行账号').fill('6222000011112222')
    await redeem.getByPlaceholder('开户行').fill('工商银行杭州分行')
    await redeem.getByPlaceholder('兑付确权').fill('88.50')
    await page.screenshot({ path: `${SHOTS}/redeem.png` })
    await redeem.getByRole('button', { name: '确认兑换' }).click()
    await page.locator('.fb-toast', { hasText: '提现申请已提交，请等待审核' }).waitFor()
    // The test does not navigate here: the app itself has to return and refresh, from 1288.50 to
    // 1200.00 after redeeming 88.50. The longer timeout gives it time for that.
    await expect.poll(() => home.locator('[data-test="balance"]').textContent(), { timeout: 5000 }).toBe('1200.00')
    // Zero matches show that the redeem screen was removed and not just covered by the home
    // screen.
    await expect.poll(() => redeem.count()).toBe(0)
    await context.close()
  })

  it('shows the locked-amount explanation', async () => {
    const { page, context } = await open('/' + TIPS, { storage: { ...STARTED, token: 'token-alice' } })
    await screenOf(page, TIPS).getByText('售后期结束后自动转入可用余额', { exact: false }).waitFor()
    await page.screenshot({ path: `${SHOTS}/instructions.png` })
    await context.close()
  })
})
