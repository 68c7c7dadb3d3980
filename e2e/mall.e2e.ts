/*
 * Walks the mall from the catalogue tab to a goods page, its option chooser, the cart and the
 * order confirmation, and separately through the share menu. A token placed in storage stands for
 * the logged-in member, so no login screen is involved. Results are read from the page and, for
 * the cart, from the sandbox state of member 101. Option and quantity picked for the cart are
 * carried into the purchase, so the steps of the first test depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'
import { SEED_GOODS } from '../sandbox/seed/goods'

const SHOTS = '/tmp/mall-shots'
const TAB = 'pages/tabBar/mall/mall1'
const GOODS = 'pages/mall/goods/goods'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

describe('mall catalogue in the browser', () => {
  it('mall tab, a goods, an option, add to cart, buy now opens the order confirmation', async () => {
    const { page, context } = await e2e.open(`/${TAB}`, { storage: { ...RETURNING, token: 'token-alice' } })
    // Filled during the whole walk and compared with an empty list at its end, so a refusal on any
    // screen after this point fails the test.
    const refused: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning' && m.text().startsWith('[runtime] refused')) refused.push(m.text())
    })
    const tab = screenOf(page, TAB)
    await expect.poll(() => tab.locator('.goods-card').count()).toBe(SEED_GOODS.length)
    await expect.poll(() => tab.locator('.goods-card__picture').count()).toBe(SEED_GOODS.length)
    // A width above 0 means the picture really decoded. The counts polled before it matter,
    // because every() is true for an empty list.
    await expect.poll(() => tab.locator('.goods-card__picture').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await tab.getByText('补货中').waitFor()
    await page.screenshot({ path: `${SHOTS}/mall1.png` })

    // Scrolled: the status strip takes the light background.
    await tab.locator('.rt-page__body').evaluate((el) => el.scrollTo({ top: 300 }))
    await expect.poll(() => tab.locator('.mall1__heading').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 247, 246)')

    await tab.locator('.goods-card', { hasText: '316不锈钢真空保温杯' }).click()
    const goods = screenOf(page, GOODS)
    await goods.locator('.goods__detail').getByText('双层真空，12小时保温。').waitFor()
    expect(await goods.locator('[data-testid="title"]').textContent()).toBe('316不锈钢真空保温杯 500ml')
    await expect.poll(() => goods.locator('.goods__picture').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/goods.png` })

    await goods.getByRole('button', { name: '加入购物车' }).click()
    const chooser = goods.locator('[data-testid="spec-chooser"]')
    await chooser.waitFor()
    // Blue is out of stock: it raises the toast and leaves the chooser open, so red can be picked
    // next.
    await chooser.getByRole('button', { name: '蓝色' }).click()
    await page.locator('.fb-toast', { hasText: '库存不足' }).waitFor()
    await chooser.getByRole('button', { name: '红色' }).click()
    await expect.poll(() => chooser.locator('[data-testid="spec-heading"]').textContent()).toBe('已选择：红色')
    // Two presses take the quantity from 1 to 3, the buy_num expected in the cart below.
    await chooser.getByRole('button', { name: '增加' }).click()
    await chooser.getByRole('button', { name: '增加' }).click()
    await page.waitForTimeout(250)
    await page.screenshot({ path: `${SHOTS}/chooser.png` })
    await chooser.getByRole('button', { name: '确认' }).click()
    await page.locator('.fb-toast', { hasText: '添加成功' }).waitFor()
    expect(e2e.server.sandbox.state.mallCarts.get(101)).toEqual([{ goods_id: 57, goods_common_id: 11, buy_num: 3 }])

    await goods.getByRole('button', { name: '立即购买' }).click()
    // The chooser is confirmed without picking again, so it must still hold red and 3. The address
    // then carries goods_list=57:3, goods id before quantity.
    await chooser.waitFor()
    await chooser.getByRole('button', { name: '确认' }).click()
    await screenOf(page, 'pages/order/submit-order/submit-order').waitFor()
    expect(page.url()).toContain('submit-order/submit-order?goods_list=57:3')
    expect(refused).toEqual([])
    await context.close()
  })

  it('share opens the share menu once the poster is there; the back key closes it', async () => {
    const { page, context } = await e2e.open(`/${TAB}`, { storage: { ...RETURNING, token: 'token-alice' } })
    const tab = screenOf(page, TAB)
    await tab.locator('.goods-card', { hasText: '百花土蜂蜜' }).click()
    const goods = screenOf(page, GOODS)
    await goods.getByText('高山百花，自然成熟。').waitFor()
    await goods.getByRole('button', { name: '分享' }).click()
    await page.locator('[data-share-menu]').getByText('微信好友').waitFor()
    await page.screenshot({ path: `${SHOTS}/goods-share.png` })
    await page.goBack()
    // Counting to 0 asks for the menu to be gone from the page, not merely hidden.
    await expect.poll(() => page.locator('[data-share-menu]').count()).toBe(0)
    await context.close()
  })
})
