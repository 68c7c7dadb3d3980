/*
 * Drives both cart pages in a mounted app against a sandbox back end whose cart is filled per
 * test. A test taps, types or goes back, then compares what the screen shows with the requests
 * sent and, where it matters, the quantities the sandbox holds. Quantities are the delicate part:
 * the total follows a row at once, while a save depends on what was last sent and is undone when
 * it fails. The first group covers the tab, the second the delete mode that only the older page
 * has.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { createSandbox } from '../../../../sandbox/app'
import type { CartRow } from '../../../../sandbox/seed/goods'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, failNext, openAt, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'

const TAB = 'pages/tabBar/cart/cart1'
const OLDER = 'pages/tabBar/cart/cart'
const SUBMIT = 'pages/order/submit-order/submit-order'
const GOODS = 'pages/mall/goods/goods'
const MALL = 'pages/tabBar/mall/mall1'
const ALICE = { token: 'token-alice', first: 'true' }

unmountAfterEach()

/** Sku 11 is 19.90, 12 is 12.50, 13 is 3.00, 14 is 0.10. */
function cartWith(rows: [goods_id: number, buy_num: number][]) {
  const sandbox = createSandbox()
  // Skus 11 and 12 share common id 17, which the goods screen test reads back. A sku missing from
  // this map would put undefined into its row, and the `!` below hides that from the type check.
  const common: Record<number, number> = { 11: 17, 12: 17, 13: 18, 14: 19, 57: 11 }
  // 101 is the member behind token-alice; rows stored under another key would not reach a page
  // opened with ALICE.
  sandbox.state.mallCarts.set(
    101,
    rows.map(([goods_id, buy_num]): CartRow => ({ goods_id, goods_common_id: common[goods_id]!, buy_num })),
  )
  return sandbox
}

async function openCart(rows: [number, number][], route = TAB, storage: Record<string, unknown> = ALICE) {
  // The screens a cart can lead to are stood in, so a test checks the route and query it arrives
  // with and not their content.
  standInRoutes([SUBMIT, GOODS, MALL])
  return openAt('/' + route, { storage, sandbox: cartWith(rows) })
}

const rows = (app: Harness) => app.screen().findAll('[data-testid="cart-row"]')
/**
 * nth-child counts from 1, so index 0 becomes child 1.
 */
const row = (app: Harness, i: number) => `[data-testid="cart-row"]:nth-child(${i + 1})`
const pickRow = (app: Harness, i: number) => tapOn(app, `${row(app, i)} .pick-mark`)
const total = (app: Harness) => app.screen().find('[data-testid="cart-total"]').text()
const field = (app: Harness, i: number) => app.screen().find(`${row(app, i)} input`)
/**
 * Sent quantities in request order, as "goods_id:buy_num" pairs; an empty array means nothing was
 * saved.
 */
const updates = (app: Harness) => app.requests('cart/update-cart').map((r) => r.data.goods_list)

describe('the cart tab', () => {
  // Picks are made in the order 2, 0, yet checkout filters the list itself, so sku 11 comes before
  // sku 12 and the unpicked 13 drops out.
  it('shows each row with its option text and price, and checks the picked rows out in list order', async () => {
    const app = await openCart([
      [11, 2],
      [13, 5],
      [12, 1],
    ])
    expect(rows(app)).toHaveLength(3)
    expect(rows(app)[0]!.text()).toContain('手打柠檬茶 12瓶整箱')
    expect(rows(app)[0]!.text()).toContain('口味：柠檬;')
    expect(rows(app)[0]!.text()).toContain('￥19.90')
    await pickRow(app, 2)
    await pickRow(app, 0)
    expect(app.text()).toContain('去结算(2)')
    await app.tap('去结算(2)')
    await waitForTop(app, SUBMIT)
    expect(app.top!.search).toBe('goods_list=11:2,12:1&is_cart=1')
  })

  // Sums are made in whole cents and shown without trailing zeros: 2 × 12.50 + 3.00 reads 28.
  // Three times 0.10 is the rounding trap, since 0.1 * 3 in floating point is 0.30000000000000004.
  it.each([
    [[[11, 3]] as [number, number][], '59.7'],
    [[[12, 2], [13, 1]] as [number, number][], '28'],
    [[[14, 3]] as [number, number][], '0.3'],
  ])('picked rows %j total %s', async (picks, shown) => {
    const app = await openCart(picks)
    await app.tap('全选')
    expect(total(app)).toBe(`￥${shown}`)
  })

  it('the total follows a typed quantity at once; the save waits until the field is left', async () => {
    const app = await openCart([[11, 1]])
    await pickRow(app, 0)
    // Typed text reaches changeQuantity as a string, which updates the row but does not save: 15 ×
    // 19.90 gives 298.5 with no request until the blur.
    await field(app, 0).setValue('15')
    await app.settle()
    expect(total(app)).toBe('￥298.5')
    expect(updates(app)).toEqual([])
    await field(app, 0).trigger('blur')
    await app.settle()
    expect(updates(app)).toEqual(['11:15'])
    expect(app.sandbox.state.mallCarts.get(101)![0]!.buy_num).toBe(15)
  })

  it('a row without a quantity reads 1 and keeps its − / + controls; rows that are not records are skipped', async () => {
    // Only the cart list is answered by hand; the handler returns undefined for other requests.
    // The null quantity becomes 1 both on screen and as the last sent value, so "+" has a real
    // change to send.
    const sandbox = answeringSandbox((req) =>
      req.url.includes('cart/list')
        ? Response.json({ code: 200, message: 'ok', data: [null, { cart_id: 5, goods_id: 11, goods_name: '手打柠檬茶', price: '19.90', buy_num: null }, 'x'] })
        : undefined,
    )
    standInRoutes([SUBMIT, GOODS, MALL])
    const app = await openAt('/' + TAB, { storage: ALICE, sandbox })
    expect(rows(app)).toHaveLength(1)
    expect((field(app, 0).element as HTMLInputElement).value).toBe('1')
    expect(app.screen().find(`${row(app, 0)} .number-box__minus`).exists()).toBe(true)
    await tapOn(app, `${row(app, 0)} .number-box__plus`)
    expect(updates(app)).toEqual(['11:2'])
  })

  it('"+" saves at once; "-" at 1 does nothing and sends nothing', async () => {
    const app = await openCart([[11, 1]])
    await tapOn(app, `${row(app, 0)} .number-box__minus`)
    expect(updates(app)).toEqual([])
    await tapOn(app, `${row(app, 0)} .number-box__plus`)
    expect(updates(app)).toEqual(['11:2'])
  })

  // An empty field cannot be sent, so the row returns to the 4 the server holds (4 × 19.90 =
  // 79.6). A "0" ends as 1, which differs from the 4 last sent and is therefore saved.
  it.each([
    ['', [], '4', '￥79.6'],
    ['0', ['11:1'], '1', '￥19.9'],
  ])('leaving the field at "%s" sends %j and shows %s', async (typed, sent, shown, sum) => {
    const app = await openCart([[11, 4]])
    await pickRow(app, 0)
    await field(app, 0).setValue(typed)
    await field(app, 0).trigger('blur')
    await app.settle()
    expect(updates(app)).toEqual(sent)
    expect((field(app, 0).element as HTMLInputElement).value).toBe(shown)
    expect(total(app)).toBe(sum)
  })

  it('after a failed update the row shows what the server holds', async () => {
    const app = await openCart([[11, 4]])
    await pickRow(app, 0)
    // Has to be set before the tap, because "+" sends its request at once.
    failNext(app, 'cart/update-cart')
    await tapOn(app, `${row(app, 0)} .number-box__plus`)
    await app.settle()
    expect(app.toast).toBe('网络不佳')
    expect((field(app, 0).element as HTMLInputElement).value).toBe('4')
    expect(total(app)).toBe('￥79.6')
    // the next change is saved again
    await tapOn(app, `${row(app, 0)} .number-box__plus`)
    // The retry works because the failed save also put the last sent quantity back to 4. Left at
    // 5, it would equal the new value and save would return without a request.
    expect(app.sandbox.state.mallCarts.get(101)![0]!.buy_num).toBe(5)
  })

  // The mark is computed from the rows, not stored, so picking them one by one turns it on.
  // Tapping it sets the rows to the opposite of its present state.
  it('picking every row marks "全选"; tapping it then unpicks every row', async () => {
    const app = await openCart([
      [11, 1],
      [13, 1],
    ])
    const allOn = () => app.screen().find('.cart1__all .pick-mark').classes('pick-mark--on')
    await pickRow(app, 0)
    expect(allOn()).toBe(false)
    await pickRow(app, 1)
    expect(allOn()).toBe(true)
    await app.tap('全选')
    expect(app.screen().findAll('.pick-mark--on')).toHaveLength(0)
  })

  it('the status bar colours follow the scroll: #FAFAFA past 5 px, transparent at 5 or less', async () => {
    const app = await openCart([[11, 1]])
    const page = app.top!
    // The last argument is the scroll offset: 6 and 5 stand on either side of the limit, and 5
    // itself still counts as the top.
    app.runtime.scrolled(page, 1000, 2000, 6)
    expect(page.barColors).toEqual({ frontColor: '#000000', backgroundColor: '#FAFAFA' })
    app.runtime.scrolled(page, 1000, 2000, 5)
    expect(page.barColors).toEqual({ frontColor: '#000000', backgroundColor: 'transparent' })
  })

  it('nothing picked: "请选择商品" and nothing opens', async () => {
    const app = await openCart([[11, 1]])
    await app.tap('去结算(0)')
    expect(app.toast).toBe('请选择商品')
    expect(app.top!.path).toBe(TAB)
  })

  it('without a token shows the empty cart and sends nothing', async () => {
    const app = await openCart([[11, 1]], TAB, { first: 'true' })
    expect(app.text()).toContain('您的购物车空空如也~')
    expect(app.screen().find('[data-testid="cart-bar"]').exists()).toBe(false)
    // Without a token the load empties the list and returns before any request, so even the list
    // call must be absent.
    expect(app.requests()).toHaveLength(0)
    await app.tap('去逛逛')
    await waitForTop(app, MALL)
  })

  it('back from the confirmation loads again with every row unpicked, and the coupon choice is cleared', async () => {
    const app = await openCart([[11, 2]])
    await pickRow(app, 0)
    await app.tap('去结算(1)')
    await waitForTop(app, SUBMIT)
    const store = useStore(app.pinia)
    // Filled in while the confirmation is on top, so only the cart's next show can clear them.
    // That same show reloads the rows, which start unpicked.
    store.coupons_items = [{ id: 1 }]
    store.coupons_price = 40
    store.coupons_array = [1]
    await app.back()
    expect(app.requests('cart/list')).toHaveLength(2)
    expect(app.screen().findAll('.pick-mark--on')).toHaveLength(0)
    expect([store.coupons_items, store.coupons_price, store.coupons_array]).toEqual([[], 0, []])
  })

  it('a row opens the goods screen with the whole row', async () => {
    const app = await openCart([[11, 2]])
    await app.tap('手打柠檬茶 12瓶整箱')
    await waitForTop(app, GOODS)
    // The query value is still percent-encoded here, so it is decoded before it is parsed. The row
    // travels with its page state, hence the status field.
    const record = JSON.parse(decodeURIComponent(app.top!.query.detailDate!)) as Record<string, unknown>
    expect(record).toMatchObject({ goods_id: 11, goods_common_id: 17, status: false, buy_num: 2 })
  })
})

describe('the older cart page', () => {
  const button = (app: Harness) => app.top!.buttonTexts[0]

  it('delete mode through the title-bar button; deleting the last rows ends it and blanks the button', async () => {
    const app = await openCart(
      [
        [11, 1],
        [13, 2],
      ],
      OLDER,
    )
    expect(button(app)).toBe('管理')
    expect(app.text()).toContain('结算')
    // The title-bar button flips delete mode and relabels itself; the "删除" tap that follows
    // depends on this.
    await app.runtime.buttonTap(app.top!, 0)
    await app.settle()
    expect(button(app)).toBe('完成')
    await app.tap('删除')
    expect(app.toast).toBe('请选择商品')
    await app.tap('全选')
    await app.tap('删除')
    expect(app.dialogs[0]!.options).toMatchObject({ content: '确认要删除这些商品吗？', confirmColor: '#d23438' })
    await app.answer(true)
    // Skus are sent, not cart ids, joined by a comma in list order.
    expect(app.requests('cart/remove')[0]!.data).toEqual({ goods_ids: '11,13' })
    expect(app.toast).toBe('删除成功')
    expect(app.text()).toContain('您的购物车空空如也~')
    // The reload after the removal brings no rows, which ends delete mode and sets a single space
    // as the label.
    expect(button(app)).toBe(' ')
    await app.runtime.buttonTap(app.top!, 0)
    await app.settle()
    expect(app.toast).toBe('您的购物车没有商品哦')
  })

  it('one picked row is removed by its sku alone; a refused dialog removes nothing', async () => {
    const app = await openCart([[11, 1], [13, 2]], OLDER)
    await app.runtime.buttonTap(app.top!, 0)
    await pickRow(app, 1)
    await app.tap('删除')
    await app.answer(false)
    expect(app.requests('cart/remove')).toHaveLength(0)
    // Refusing the dialog leaves the pick in place, so the second attempt needs no new pick.
    await app.tap('删除')
    await app.answer(true)
    expect(app.requests('cart/remove')[0]!.data).toEqual({ goods_ids: '13' })
    expect(rows(app)).toHaveLength(1)
    // One row is left, so the reload does not end delete mode; only an empty list does.
    expect(button(app)).toBe('完成')
  })
})
