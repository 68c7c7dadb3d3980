/*
 * Checks the screen where coupons are picked for an order and the screen listing a member's own
 * coupons, both run in a mounted app against a sandbox server. For the choice, a query carries the
 * order total in, taps mark cards, and the confirm either hands the picked ids and price to the
 * order page or is refused with a toast. Marks live in the shared store, so they outlast the
 * screen within one app. The member's own list is driven through its tabs and through leaving and
 * returning.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, openOver, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'

const CHOICE = 'pages/member/coupon/coupon-mall'
const MINE = 'pages/member/coupon/coupon'
const SUBMIT = 'pages/order/submit-order/submit-order'
const BELOW = 'pages/tabBar/cart/cart1'
const ALICE = { storage: { token: 'token-alice', first: 'true' } }

unmountAfterEach()

const cards = (app: Harness) => app.screen().findAll('[data-testid="coupon-card"]')
/**
 * Takes a zero-based index like the arrays of cards do, while nth-child counts from one: card(0)
 * selects nth-child(1).
 */
const card = (i: number) => `[data-testid="coupon-card"]:nth-child(${i + 1})`
const markCard = (app: Harness, i: number) => tapOn(app, `${card(i)} .pick-mark`)
const loads = (app: Harness) => app.requests('coupons/list')

/**
 * The cart page lies below the choice, so a test can tell from the stack whether confirming
 * replaced the choice or piled another page on it. The default goods_list decodes to 11:2.
 */
function openChoice(query = 'total=100&goods_list=11%3A2', opts = ALICE) {
  standInRoutes([SUBMIT])
  return openOver('/' + BELOW, `/${CHOICE}?${query}`, opts)
}

describe('the coupon choice', () => {
  it('lists the coupons with amount and expiry; 60.50 and 40 against 100 refuse the confirm', async () => {
    const app = await openChoice()
    // The choice asks for coupons without a status, unlike the member's own list, which sends one
    // per request.
    expect(loads(app)[0]!.query.status).toBeUndefined()
    expect(cards(app)).toHaveLength(3)
    expect(cards(app)[0]!.text()).toContain('60.50 元')
    expect(cards(app)[0]!.text()).toContain('优惠券')
    expect(cards(app)[0]!.text()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}到期/)
    await markCard(app, 0)
    expect(app.toast).toBeUndefined()
    await markCard(app, 1)
    expect(app.toast).toBe('优惠卷不能超过订单价格:100')
    await app.tap('确认使用')
    expect(app.slot).toMatchObject({ title: '优惠卷不能超过订单价格:100', duration: 2000 })
    expect(app.top!.path).toBe(CHOICE)
    const store = useStore(app.pinia)
    // A refused confirm keeps both marks in the store. The price held there is 100, not the 100.50
    // that the two amounts make with their cents, and reaching the total is already enough for a
    // refusal.
    expect([store.coupons_price, store.coupons_array]).toEqual([100, [31, 32]])
  })

  it('unmarking while the sum stays at or above the total warns again', async () => {
    const app = await openChoice('total=50&goods_list=11%3A2')
    await markCard(app, 0)
    await markCard(app, 1)
    // This tap removes the 40 again, but the 60.50 coupon alone still exceeds 50, so the warning
    // applies on unmarking too.
    await markCard(app, 1)
    expect(app.toast).toBe('优惠卷不能超过订单价格:50')
  })

  // The sum has to stay below the total. 40 + 5 = 45 equals the first total and is refused; 45.5
  // leaves half a unit and passes, which also shows that the total keeps its decimals.
  it.each([
    ['total=45', [1, 2], false],
    ['total=45.5', [1, 2], true],
  ])('%s with coupons 40 and 5 marked: accepted %s', async (total, marks, accepted) => {
    const app = await openChoice(`${total}&goods_list=11%3A2`)
    for (const i of marks) await markCard(app, i)
    await app.tap('确认使用')
    expect(app.top!.path).toBe(accepted ? SUBMIT : CHOICE)
  })

  it('confirming goes back to the confirmation with every key it came with, and reopening shows the marks without a request', async () => {
    const address = encodeURIComponent(JSON.stringify({ id: 2, realname: '王建国' }))
    const label = encodeURIComponent('小陈手机号：13800000103')
    const app = await openChoice(`total=100&goods_list=11%3A2&is_cart=1&member_id=103&label=${label}&address=${address}`)
    await markCard(app, 1)
    await app.tap('确认使用')
    await waitForTop(app, SUBMIT)
    const q = app.top!.query
    expect(decodeURIComponent(q.goods_list!)).toBe('11:2')
    expect(q.is_cart).toBe('1')
    expect(decodeURIComponent(q.member_id!)).toBe('103')
    expect(decodeURIComponent(q.label!)).toBe('小陈手机号：13800000103')
    expect(decodeURIComponent(q.coupons!)).toBe('[32]')
    expect(q.coupon_price).toBe('40')
    expect(JSON.parse(decodeURIComponent(q.address!))).toEqual({ id: 2, realname: '王建国' })
    // The choice is gone from the stack, so going back from the order page leads to the cart and
    // not to a finished choice.
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([BELOW, SUBMIT])

    await app.runtime.navigateTo(`/${CHOICE}?total=100&goods_list=11%3A2`)
    await waitForTop(app, CHOICE)
    await app.settle()
    expect(loads(app)).toHaveLength(1)
    expect(app.screen().findAll('.pick-mark--on')).toHaveLength(1)
    // The mark kept from the first visit counts: 40 is already in the sum when 60.50 joins it,
    // which takes it past 100.
    await markCard(app, 0)
    await app.tap('确认使用')
    expect(app.toast).toBe('优惠卷不能超过订单价格:100')
  })

  it('with no coupons shows "暂无优惠券" and no confirm button; the rule opens in a dialog', async () => {
    const app = await openChoice('total=100&goods_list=11%3A2', { storage: { token: 'token-bob', first: 'true' } })
    expect(app.text()).toContain('暂无优惠券')
    expect(app.text()).not.toContain('确认使用')
    app.unmount()
    const again = await openChoice()
    await tapOn(again, `${card(1)} .coupon-card__rule`)
    expect(again.dialogs[0]!.options).toMatchObject({ title: '使用规则', content: '全场通用。', showCancel: false, confirmText: '我知道了', confirmColor: '#000000' })
  })
})

describe('my coupons', () => {
  it("loads the three lists at once on every show and shows the chosen tab's rows of that status only", async () => {
    // the unused list also names a used coupon: it shows under no tab
    const stray = { id: 36, amount: '8', rule_text: '', expired_at: 1798732799, status: 2 }
    // Replaces the reply for status 1 alone; returning undefined leaves other requests to the
    // ordinary sandbox, which supplies the used and expired rows below.
    const sandbox = answeringSandbox((req) => {
      const url = new URL(req.url)
      if (url.searchParams.get('route') !== 'coupons/list' || url.searchParams.get('status') !== '1') return undefined
      return Response.json({ code: 200, message: 'ok', data: { list: [{ id: 31, amount: '60.50', rule_text: '', expired_at: 1798732799, status: 1 }, stray] } })
    })
    standInRoutes([SUBMIT])
    const app = await openOver('/' + BELOW, '/' + MINE, { ...ALICE, sandbox })
    expect(loads(app).map((r) => r.query.status)).toEqual(['1', '2', '3'])
    expect(cards(app).map((c) => c.text().split(' ')[0])).toEqual(['60.50'])
    await app.tap('已使用')
    // The stray row with status 2 came in the reply for status 1, so its amount of 8 is missing
    // here as well: a row needs both the right list and the right status.
    expect(cards(app).map((c) => c.text().split(' ')[0])).toEqual(['20'])
    expect(cards(app)[0]!.classes()).toContain('coupon-card--used')
    await app.tap('已过期')
    expect(cards(app)).toHaveLength(1)
    expect(cards(app)[0]!.text()).toContain('已过期')
    await app.runtime.navigateTo('/' + SUBMIT)
    await waitForTop(app, SUBMIT)
    await app.back()
    // Returning from the order page shows the screen again and repeats the three requests, 3 + 3 =
    // 6, while the chosen tab survives.
    expect(loads(app)).toHaveLength(6)
    expect(app.screen().find('.my-coupons__tab--on').text()).toBe('已过期')
  })
})
