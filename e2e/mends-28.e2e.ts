// The mall and account mends in a real browser: the way home from a screen
// opened alone, the post/self-pickup halves, the signature pad on the screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/mends-28-shots'
const HOME = 'pages/tabBar/home/home1'
const SUBMIT = 'pages/order/submit-order/submit-order'
const PAD = 'pages/agreement/signature/signature'

/**
 * All screenshots go to the same folder: the harness gets the path as an option, and the helper
 * below builds file names from it.
 */
const e2e = useE2E({ shots: SHOTS, resetEach: true })
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

describe('mends in the browser', () => {
  it('a share link to a non-tab screen shows "首页" in its title bar, and it leads to the home tab', async () => {
    const { page, context } = await e2e.open('/pages/about/about', { storage: RETURNING })
    await page.setViewportSize({ width: 375, height: 700 })
    // The button is looked up inside the about screen, so a "首页" label elsewhere in the page, such
    // as on a tab, cannot satisfy the test.
    const home = screenOf(page, 'pages/about/about').getByRole('button', { name: '首页' })
    await home.waitFor()
    await shot(page, 'alone-home')
    await home.click()
    await screenOf(page, HOME).waitFor()
    expect(page.url()).toContain(HOME)
    await context.close()
  })

  it('the order confirmation: "邮寄" while posting sends no settlement and keeps the address card; "自取" switches', async () => {
    const { page, context } = await e2e.open(`/${SUBMIT}?goods_list=11:1`, { storage: { ...RETURNING, token: 'token-alice', is_attest: 1 } })
    await page.setViewportSize({ width: 375, height: 812 })
    const submit = screenOf(page, SUBMIT)
    const settlements: string[] = []
    // Settlement requests whose body contains "mobile" are left out. A request without a body is
    // recorded as an empty string, so it still counts as one entry.
    page.on('request', (req) => {
      if (req.url().includes('order/settlement') && !(req.postData() ?? '').includes('mobile')) settlements.push(req.postData() ?? '')
    })
    await submit.locator('[data-testid="offer-close"]').click()
    await submit.locator('[data-testid="address-card"]').waitFor()
    // A lone "¥" means that no amount has been filled in yet.
    await expect.poll(() => submit.locator('[data-testid="total-all"]').textContent()).not.toBe('¥')
    // Leaves time for a late opening request to arrive before the list is emptied. Otherwise it
    // would be blamed on the tap.
    await page.waitForTimeout(300)
    // Only what the tap sends counts: the opening settlement is in.
    settlements.length = 0
    await submit.getByRole('button', { name: '邮寄' }).click()
    // A missing request cannot be polled for, so the test gives an unwanted one time to show up.
    await page.waitForTimeout(400)
    expect(settlements).toEqual([])
    expect(await submit.locator('[data-testid="address-card"]').count()).toBe(1)
    await shot(page, 'post-halves')
    await submit.getByRole('button', { name: '自取' }).click()
    // The same listener proves the opposite case: switching to "自取" sends exactly one settlement.
    await expect.poll(() => settlements.length).toBe(1)
    await expect.poll(() => submit.locator('[data-testid="address-card"]').count()).toBe(0)
    await shot(page, 'pickup')
    await context.close()
  })

  it('the signature pad keeps its bottom edge on the screen', async () => {
    const { page, context } = await e2e.open(`/${PAD}?id=7&filed=sig1&title=x`, { storage: { ...RETURNING, token: 'token-bob' } })
    await page.setViewportSize({ width: 390, height: 700 })
    // Loads the page again at the new size, so the pad is laid out for a 700 px high window from
    // the start.
    await page.reload()
    const pad = screenOf(page, PAD).locator('[data-testid="pad"]')
    await pad.waitFor()
    await page.waitForTimeout(300)
    // Playwright gives null for an element that is not visible; the wait for the pad above is what
    // makes the non-null assertion hold.
    const box = (await pad.boundingBox())!
    // The bottom edge is top plus height: a pad at y 100 may be at most 600 px high. The 700 must
    // stay equal to the viewport height set above.
    expect(box.y + box.height).toBeLessThanOrEqual(700)
    await shot(page, 'signature')
    await context.close()
  })
})
