/*
 * Checks the screens that show figures by month: sales, allowance, points and amount details.
 * Sales and allowance start on the current month and are switched to the previous one through the
 * shared month list, after which the figures must change. Long lists are scrolled to the bottom to
 * load further rows. Row counts are polled, because rows arrive after the screen is already
 * showing.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { STARTED, screenOf, toBottom } from './steps'
import { monthsBefore } from '../src/components/month-list-picker/months'

const SHOTS = '/tmp/month-shots'
const ALICE = { ...STARTED, token: 'token-alice', is_attest: 2 }
/**
 * Both labels come from the app's own month function and are worked out once when the module
 * loads, so the tests follow the calendar and need no fixed month.
 */
const NOW = monthsBefore(new Date(), 0)
const LAST = monthsBefore(new Date(), 1)

const e2e = useE2E({ shots: SHOTS, resetEach: true })

/** Opens the month list from the bar and confirms `month`. */
async function chooseFromList(page: Page, route: string, month: string, shot?: string): Promise<void> {
  await screenOf(page, route).locator('.month-bar').click()
  // The popup is looked up in the whole page and not inside the screen; the visible filter skips
  // closed ones that are still in the document.
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker__toolbar').waitFor()
  await picker.locator('.van-picker-column__item', { hasText: month }).first().click()
  // Gives the column time to settle on the tapped month before it is confirmed.
  await page.waitForTimeout(500)
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}` })
  await picker.locator('.van-picker__confirm').click()
  // The list must be gone before the caller goes on, or it could still cover the screen.
  await picker.waitFor({ state: 'hidden' })
}

describe('figures by month in the browser', () => {
  it('sales: the current month, an earlier month from the list, then its rows down to the bottom', async () => {
    const route = 'pages/wallet/sales/sales'
    const { page, context } = await e2e.open(`/${route}`, { storage: ALICE })
    const sales = screenOf(page, route)
    // The first page holds 20 rows. Scrolling down brings the total to 25, so the second page adds
    // 5 and the list then reports that there is no more.
    await expect.poll(() => sales.locator('.sales__row').count()).toBe(20)
    expect(await sales.locator('.month-bar__month').textContent()).toBe(NOW)
    await page.screenshot({ path: `${SHOTS}/sales.png` })
    await toBottom(page, route)
    await expect.poll(() => sales.locator('.sales__row').count()).toBe(25)
    await expect.poll(() => sales.locator('.load-more').getAttribute('data-status')).toBe('noMore')
    await page.screenshot({ path: `${SHOTS}/sales-bottom.png` })

    await chooseFromList(page, route, LAST, 'sales-picker.png')
    await expect.poll(() => sales.locator('.month-bar__month').textContent()).toBe(LAST)
    // The earlier month has fewer rows than a full page. Exactly 8 also shows that the 25 rows of
    // the current month were replaced and not added to.
    await expect.poll(() => sales.locator('.sales__row').count()).toBe(8)
    expect(await sales.locator('.sales__amount').allTextContents()).toEqual(['9650.00', '0'])
    await toBottom(page, route)
    await expect.poll(() => sales.locator('.load-more').getAttribute('data-status')).toBe('noMore')
    await page.screenshot({ path: `${SHOTS}/sales-earlier.png` })
    await context.close()
  })

  it('the back key with the month list open closes the list and keeps the allowance check', async () => {
    const route = 'pages/wallet/examine/examine'
    const { page, context } = await e2e.open(`/${route}`, { storage: ALICE })
    const examine = screenOf(page, route)
    await expect.poll(() => examine.locator('.examine__ratio').textContent()).toBe('57%')
    await page.screenshot({ path: `${SHOTS}/examine.png` })
    await examine.locator('.month-bar').click()
    await page.locator('.van-popup:visible .van-picker__toolbar').waitFor()
    // The back key has to be used up by the open list. If it also popped the screen, the
    // visibility check below would fail.
    await page.goBack()
    await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
    expect(await examine.isVisible()).toBe(true)
    // Opening the list again shows that closing it with the back key left it usable; the ratio
    // then moves from 57% to 50%.
    await chooseFromList(page, route, LAST)
    await expect.poll(() => examine.locator('.examine__ratio').textContent()).toBe('50%')
    await context.close()
  })

  it('points log of the month', async () => {
    const route = 'pages/member/integral/integral'
    const { page, context } = await e2e.open(`/${route}`, { storage: ALICE })
    const points = screenOf(page, route)
    await expect.poll(() => points.locator('.integral__row').count()).toBe(20)
    await page.screenshot({ path: `${SHOTS}/integral.png` })
    await toBottom(page, route)
    // 20 rows from the first page and 6 from the second.
    await expect.poll(() => points.locator('.integral__row').count()).toBe(26)
    await context.close()
  })

  it('amount detail, then the entry detail of an order entry, its address copied', async () => {
    const route = 'pages/commission/commission'
    const entry = 'pages/commission/info/info'
    const { page, context } = await e2e.open(`/${route}?state=1`, { storage: ALICE })
    const list = screenOf(page, route)
    await expect.poll(() => list.locator('.commission__row').count()).toBe(10)
    await page.screenshot({ path: `${SHOTS}/commission.png` })
    await list.locator('.commission__bar').click()
    await page.locator('.van-popup:visible .van-picker__toolbar').waitFor()
    // Lets the popup finish opening so that the screenshot does not catch it halfway.
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/commission-picker.png` })
    // Cancelling leaves the month as it was, and the entry opened next comes from the list that
    // was already loaded.
    await page.locator('.van-popup:visible .van-picker__cancel').click()
    await list.locator('.commission__row').first().click()
    const detail = screenOf(page, entry)
    await expect.poll(() => detail.locator('.member-order__goods').count()).toBe(2)
    await page.screenshot({ path: `${SHOTS}/entry.png` })
    await detail.locator('.order-address__copy').click()
    // The toast is the evidence used for the copy; the clipboard itself is not read.
    await page.locator('.fb-toast', { hasText: '复制成功' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/entry-copied.png`, fullPage: true })
    await context.close()
  })
})
