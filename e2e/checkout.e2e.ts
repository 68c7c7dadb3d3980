/*
 * Follows orders from the mall to the pay screen, then covers coupons and ordering on behalf of
 * another member. Goods ids, counts and the cart flag travel in the page address, so the tests
 * check the address as well as the totals on screen, and they look into the sandbox's carts and
 * orders for the final result. The first-order offer pops up whenever the confirmation screen is
 * shown, so it has to be closed again after each return to it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/checkout-shots'
const MALL = 'pages/tabBar/mall/mall1'
const GOODS = 'pages/mall/goods/goods'
const CART = 'pages/tabBar/cart/cart1'
const SUBMIT = 'pages/order/submit-order/submit-order'
const LIST = 'pages/member/address-list/address-list'

/**
 * Carts, orders and a member's inviter are changed along the way, and the new order's id is
 * compared exactly, so each test needs the starting data back.
 */
const e2e = useE2E({ shots: SHOTS, resetEach: true })
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

/** From the mall tab: a goods, one option value, into the cart. */
async function addToCart(page: Page, name: string, value: string) {
  // Expects the mall tab to be on view and leaves it there, so calls can follow one another.
  await screenOf(page, MALL).locator('.goods-card', { hasText: name }).click()
  const goods = screenOf(page, GOODS)
  await goods.locator('.goods__body').waitFor()
  await goods.getByRole('button', { name: '加入购物车' }).click()
  const chooser = goods.locator('[data-testid="spec-chooser"]')
  await chooser.getByRole('button', { name: value }).click()
  await chooser.getByRole('button', { name: '确认' }).click()
  // The toast tells that the goods is in the cart; going back earlier could leave before the
  // request is done.
  await page.locator('.fb-toast', { hasText: '添加成功' }).waitFor()
  await page.goBack()
  await screenOf(page, MALL).waitFor()
}

describe('checkout in the browser', () => {
  it('two goods into the cart, a quantity changed, both picked, checked out, an address picked, the order created', async () => {
    const { page, context } = await e2e.open(`/${MALL}`, { storage: { ...RETURNING, token: 'token-alice', is_attest: 1 } })
    await page.setViewportSize({ width: 375, height: 812 })
    // Gathers the runtime's refusal warnings from here on. The list must still be empty once the
    // pay screen is reached.
    const refused: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning' && m.text().startsWith('[runtime] refused')) refused.push(m.text())
    })
    await addToCart(page, '手打柠檬茶', '柠檬')
    await addToCart(page, '百花土蜂蜜', '500g')

    await page.locator('.rt-tabbar__item', { hasText: '购物车' }).click()
    const cart = screenOf(page, CART)
    const rows = cart.locator('[data-testid="cart-row"]')
    await expect.poll(() => rows.count()).toBe(2)
    await rows.nth(0).getByRole('button', { name: '增加' }).click()
    // The screen changes before the server has necessarily heard of it, so the stored count is
    // polled. The first row is goods 11, the first one added.
    await expect.poll(() => e2e.server.sandbox.state.mallCarts.get(101)?.find((r) => r.goods_id === 11)?.buy_num).toBe(2)
    await rows.nth(0).locator('.pick-mark').click()
    await rows.nth(1).locator('.pick-mark').click()
    await expect.poll(() => cart.locator('[data-testid="cart-total"]').textContent()).toBe('￥138.8')
    // The number counts picked rows, not pieces: two rows are picked although the cart holds 2 + 1
    // = 3 pieces.
    await cart.getByText('去结算(2)').waitFor()
    // A picture that is missing or still loading has a natural width of 0. `every` would also hold
    // for no pictures at all, but the two rows are known to be there.
    await expect.poll(() => rows.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await shot(page, 'cart')

    await cart.getByRole('button', { name: '去结算(2)' }).click()
    const submit = screenOf(page, SUBMIT)
    await submit.locator('[data-testid="offer-popup"]').waitFor()
    await shot(page, 'offer')
    await submit.locator('[data-testid="offer-close"]').click()
    await expect.poll(() => submit.locator('[data-testid="total-all"]').textContent()).toBe('¥ 138.80')
    // Pairs of goods id and count: two of goods 11, one of goods 101. is_cart marks the order as
    // coming from the cart.
    expect(page.url()).toContain('goods_list=11:2,101:1&is_cart=1')

    await submit.locator('[data-testid="address-card"]').click()
    const list = screenOf(page, LIST)
    // Tapping the main part of a card picks that address and returns to the order.
    await list.locator('.address-list__card', { hasText: '王建国' }).locator('.address-list__main').click()
    await submit.getByText('收货人: 王建国').waitFor()
    // The detour through the address list must lose neither the cart flag nor the total.
    expect(page.url()).toContain('is_cart=1')
    await expect.poll(() => submit.locator('[data-testid="total-all"]').textContent()).toBe('¥ 138.80')
    await submit.locator('[data-testid="offer-close"]').click()
    await expect.poll(() => submit.locator('.submit__picture').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await shot(page, 'confirmation')

    await submit.getByRole('button', { name: '立即支付' }).click()
    await screenOf(page, 'pages/order/pay/pay').locator('.pay__method').first().waitFor()
    // 101 is the order's id here. The member and one of the goods share that number by
    // coincidence, so keep them apart in the checks below.
    expect(page.url()).toContain('pages/order/pay/pay?id=101&member_id=')
    expect(refused).toEqual([])
    const order = e2e.server.sandbox.state.orders.get(101)
    expect(order).toMatchObject({ id: 101, order_status: 10, member_id: 101, order_amount: '138.80', tforself: 0, consignee: '王建国' })
    // Ordering from the cart has to take the bought rows out of it, which leaves an empty list.
    expect(e2e.server.sandbox.state.mallCarts.get(101)).toEqual([])
    await context.close()
  })
})

describe('coupons and proxy orders in the browser', () => {
  it('the coupon choice refuses a sum at the total and goes back with the ids; my coupons in three tabs', async () => {
    // %3A is an encoded colon, so the goods are 11:2. The total of 100 is handed over in the
    // query, and the refusal below quotes it.
    const { page, context } = await e2e.open(`/pages/member/coupon/coupon-mall?total=100&goods_list=11%3A2&is_cart=1`, {
      storage: { ...RETURNING, token: 'token-alice', is_attest: 1 },
    })
    await page.setViewportSize({ width: 375, height: 812 })
    const choice = screenOf(page, 'pages/member/coupon/coupon-mall')
    const cards = choice.locator('[data-testid="coupon-card"]')
    await expect.poll(() => cards.count()).toBe(3)
    await cards.nth(0).locator('.pick-mark').click()
    await cards.nth(1).locator('.pick-mark').click()
    await page.locator('.fb-toast', { hasText: '优惠卷不能超过订单价格:100' }).waitFor()
    await shot(page, 'coupon-choice')
    // A second tap on the same mark takes the first coupon off again.
    await cards.nth(0).locator('.pick-mark').click()
    await choice.getByRole('button', { name: '确认使用' }).click()
    const submit = screenOf(page, SUBMIT)
    await submit.locator('[data-testid="offer-close"]').click()
    await expect.poll(() => submit.locator('[data-testid="total-all"]').textContent()).toBe('¥ 7.80')
    expect(page.url()).toContain('is_cart=1')

    // Changing the hash moves to another screen inside the running app, without a reload.
    await page.evaluate(() => (location.hash = '#/pages/member/coupon/coupon'))
    const mine = screenOf(page, 'pages/member/coupon/coupon')
    await mine.getByText('已使用').click()
    // Searched within this screen, because the coupon choice uses the same test id for its cards.
    await expect.poll(() => mine.locator('[data-testid="coupon-card"]').count()).toBe(1)
    await shot(page, 'my-coupons-used')
    await context.close()
  })

  it('a member allowed proxy orders picks an agent', async () => {
    // Dave may order for his market: Erin joins it.
    e2e.server.sandbox.state.members.find((m) => m.id === 105)!.inviter_id = 104
    // The sandbox's member record is edited before the page opens, so the first load already sees
    // Erin, 105, invited by Dave, 104.
    const { page, context } = await e2e.open(`/${SUBMIT}?goods_list=11:1`, { storage: { ...RETURNING, token: 'token-dave' } })
    await page.setViewportSize({ width: 375, height: 812 })
    const submit = screenOf(page, SUBMIT)
    await submit.locator('[data-testid="offer-close"]').click()
    await submit.locator('[data-testid="proxy-switch"]').click()
    await submit.getByPlaceholder('请选择').click()
    const confirm = page.locator('.month-picker .van-picker__confirm')
    await confirm.waitFor()
    // Computed styles come back in rgb form however the stylesheet writes the colour; this is
    // #007aff.
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 122, 255)')
    // A short pause so that the picker has come to rest in the picture.
    await page.waitForTimeout(300)
    await shot(page, 'agent-picker')
    // Nothing is scrolled, so confirming takes the entry the picker opened on.
    await confirm.click()
    // The field runs the name, the label and the phone number together without a space after the
    // name.
    await expect.poll(() => submit.getByPlaceholder('请选择').inputValue()).toBe('小艾手机号：13800000105')
    await page.waitForTimeout(300)
    await shot(page, 'proxy')
    await context.close()
  })
})
