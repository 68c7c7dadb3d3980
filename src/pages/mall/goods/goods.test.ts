import { describe, expect, it, vi } from 'vitest'
import { encodeRecord } from '@/common/mall/records'
import { useStore } from '@/store'
import type { ShareImageOptions, ShareWebPageOptions } from '@/platform/share'
import type { Harness } from '../../../../test/harness'
import type { Sandbox } from '../../../../sandbox/app'
import { LOAD_WAIT, answeringSandbox, heldSandbox, openAt, openOver, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { SEED_GOODS } from '../../../../sandbox/seed/goods'

const GOODS = 'pages/mall/goods/goods'
const SUBMIT = 'pages/order/submit-order/submit-order'
const CHAT = 'pages/QZ-chat/QZ-chat'
const COMMENTS = 'pages/mall/product-comment/product-comment'
const CART_TAB = 'pages/tabBar/cart/cart1'
/**
 * Holds a signed-in member's token. Tests that need a visitor without one pass their own storage
 * instead.
 */
const MEMBER = { token: 'token-alice', first: 'true' }

unmountAfterEach()

/** The list row of a seeded goods, as the mall tab hands it on. */
function rowOf(id: number, overrides: Record<string, unknown> = {}) {
  // An id outside the seed makes the next lines throw, so a mistyped id fails at once.
  const g = SEED_GOODS.find((s) => s.goods_common_id === id)!
  // Takes the first SKU of the goods; for goods 11 that is 57, the id the request and cart checks
  // expect.
  const first = Object.values(g.skus)[0]!
  // The overrides are spread last, so a test can make the handed-over row differ from what the
  // server replies and tell the two apart.
  return { goods_common_id: id, goods_id: first.goods_id, goods_name: g.goods_name, image: 'http://x/a.svg', sell_price: g.sell_price, stocks: g.stocks, album: ['http://x/1.svg', 'http://x/2.svg'], ...overrides }
}

/** The details reply has been taken in (its option rows are read apart, and may come a little later). */
async function detailsIn(app: Harness) {
  // The body text is empty until the details arrive, which makes it the sign to wait for.
  await vi.waitFor(() => expect(app.screen().find('.goods__body').text()).not.toBe(''), LOAD_WAIT)
  await app.settle()
}

async function openGoods(
  id: number,
  opts: { overrides?: Record<string, unknown>; sandbox?: Sandbox; storage?: Record<string, unknown>; waitDetails?: boolean } = {},
) {
  standInRoutes([SUBMIT, CHAT, COMMENTS, CART_TAB])
  const app = await openAt(`/${GOODS}?detailDate=${encodeRecord(rowOf(id, opts.overrides))}`, {
    storage: opts.storage ?? MEMBER,
    sandbox: opts.sandbox,
  })
  await app.settle(5)
  // By default it waits only with a token and the standard sandbox. Without a token no details are
  // requested, and a sandbox that holds the reply would make the wait run out. A test with its own
  // sandbox that does answer the details sets waitDetails itself.
  if (opts.waitDetails ?? (!opts.sandbox && !!(opts.storage ?? MEMBER).token)) await detailsIn(app)
  return app
}

const chooserOpen = (app: Harness) => app.screen().find('[data-testid="spec-chooser"]').exists()
const title = (app: Harness) => app.screen().find('[data-testid="title"]').text()
/**
 * The slot can hold a toast or a loading indicator, so this returns it only in the second case and
 * undefined otherwise.
 */
const loading = (app: Harness) => (app.slot?.kind === 'loading' ? app.slot : undefined)

/**
 * Needs the details on screen, because before that the footer buttons do not open the chooser. The
 * button tapped first decides what the confirmation does.
 */
async function pickAndConfirm(app: Harness, button: '加入购物车' | '立即购买', value: string, num: string) {
  await app.tap(button)
  expect(chooserOpen(app)).toBe(true)
  await app.tap(value)
  await app.type('.spec__field', num)
  await app.tap('确认')
}

describe('opening the goods screen', () => {
  it('shows the record, asks for the details and the poster with the record ids, and keeps the record title', async () => {
    // The name differs from the seeded one on purpose: the reply brings the seeded name, and the
    // title must not change to it.
    const app = await openGoods(11, { overrides: { goods_name: '保温杯（推荐）' } })
    expect(title(app)).toBe('保温杯（推荐）')
    const [info] = app.requests('goods-common/info')
    expect(info!.query).toMatchObject({ goods_common_id: '11', goods_id: '57', addon: 't-k-mall', 'access-token': 'token-alice' })
    expect(app.requests('goods-common/goods-poster')[0]!.query).toMatchObject({ goods_common_id: '11', goods_id: '57' })
    // the reply's record on screen, the title still the one handed over
    expect(app.text()).toContain('316不锈钢真空保温杯 500ml')
    expect(app.text()).toContain('¥ 89.00')
    expect(app.text()).toContain('双层真空，12小时保温。')
    expect(title(app)).toBe('保温杯（推荐）')
    expect(app.screen().findAll('.goods__picture')).toHaveLength(3)
    expect(app.screen().findAll('.goods__dot')).toHaveLength(3)
  })

  it('without a token restarts at the login screen and asks for nothing', async () => {
    const app = await openGoods(11, { storage: { first: 'true' } })
    await waitForTop(app, 'pages/login/login/login')
    // A single page on the stack means the goods screen was replaced, so going back cannot return
    // to it.
    expect(app.runtime.stackPages()).toHaveLength(1)
    expect(app.requests('goods-common/info')).toHaveLength(0)
  })

  it('a record that cannot be read leaves the screen empty with a toast', async () => {
    standInRoutes([SUBMIT])
    // Opened directly, since openGoods would always build a readable record.
    const app = await openAt(`/${GOODS}?detailDate=nonsense`, { storage: MEMBER })
    expect(app.toast).toBe('商品信息有误')
    expect(app.requests('goods-common/info')).toHaveLength(0)
  })

  it('clears the coupon choice each time it shows', async () => {
    const app = await openGoods(11)
    const store = useStore(app.pinia)
    // The choice is filled in only after the screen has shown once. Going to the comments and back
    // makes it show again, and that second showing has to empty all three.
    store.coupons_items = [{ id: 1 }]
    store.coupons_price = 5
    store.coupons_array = [1]
    await app.tap('查看全部')
    await app.back()
    expect([store.coupons_items, store.coupons_price, store.coupons_array]).toEqual([[], 0, []])
  })

  it('keeps the server order of integer-like option names', async () => {
    const app = await openGoods(13)
    await app.tap('立即购买')
    // JavaScript lists integer-like object keys in ascending order, so plain parsing would put 250
    // before 2025. The expected order is the one the server sent; the quantity row comes last.
    expect(app.screen().findAll('.spec__name').map((n) => n.text())).toEqual(['2025', '250', '购买数量'])
  })
})

describe('the footer', () => {
  it('before the details arrive says "请稍后再试" and opens nothing', async () => {
    // Holding the details reply keeps the screen in the state where only the handed-over row is
    // known.
    const held = heldSandbox((url) => url.includes('goods-common/info'))
    const app = await openGoods(11, { sandbox: held.sandbox })
    await app.tap('加入购物车')
    expect(app.toast).toBe('请稍后再试')
    expect(app.slot).toMatchObject({ icon: 'success', position: 'middle', duration: 1500 })
    await app.tap('立即购买')
    expect(chooserOpen(app)).toBe(false)
    held.release()
    await detailsIn(app)
    // The same tap that was refused earlier now opens the chooser, so the details reply was the
    // only thing lacking.
    await app.tap('立即购买')
    expect(chooserOpen(app)).toBe(true)
  })

  it('buy now with sku 57 and quantity 3 opens the order confirmation with goods_list 57:3 alone', async () => {
    const app = await openGoods(11)
    await pickAndConfirm(app, '立即购买', '红色', '3')
    expect(app.top?.path).toBe(SUBMIT)
    expect(app.top?.query).toEqual({ goods_list: '57:3' })
    // Buying now goes straight to the confirmation and leaves the cart untouched.
    expect(app.requests('cart/update-cart')).toHaveLength(0)
  })

  it('add to cart sends goods_list 57:3, says "添加成功" and stays; the row is set, not added to', async () => {
    const app = await openGoods(11)
    await pickAndConfirm(app, '加入购物车', '红色', '3')
    const [sent] = app.requests('cart/update-cart')
    expect(sent!.method).toBe('POST')
    expect(sent!.data).toEqual({ goods_list: '57:3' })
    expect(app.toast).toBe('添加成功')
    expect(app.slot).toMatchObject({ icon: 'success', position: 'middle', duration: 1500 })
    expect(app.top?.path).toBe(GOODS)
    expect(chooserOpen(app)).toBe(false)

    // The option is not picked again: only the quantity is typed, and the result still belongs to
    // SKU 57.
    await app.tap('加入购物车')
    await app.type('.spec__field', '2')
    await app.tap('确认')
    // The second update replaces the quantity: the row holds 2, not 3 + 2 = 5, and there is still
    // just one row.
    expect(app.sandbox.state.mallCarts.get(101)).toEqual([{ goods_id: 57, goods_common_id: 11, buy_num: 2 }])
  })

  it('a refused cart update shows no "添加成功"', async () => {
    // Only the cart update gets this refusal; undefined passes other requests on to the normal
    // sandbox.
    const sandbox = answeringSandbox((req) =>
      req.url.includes('cart/update-cart') ? Response.json({ code: 422, message: '库存不足' }) : undefined,
    )
    // The wait is asked for explicitly because a custom sandbox turns it off by default, and the
    // footer would refuse the tap before the details are in.
    const app = await openGoods(11, { sandbox, waitDetails: true })
    await pickAndConfirm(app, '加入购物车', '红色', '1')
    expect(app.toast).toBe('库存不足')
  })

  it('without a token a footer tap opens the login screen', async () => {
    const app = await openGoods(11)
    // Logging out after the details are in leaves the screen complete but without a token, so the
    // footer's own token check is what gets tested.
    useStore(app.pinia).logout()
    await app.tap('立即购买')
    expect(app.top?.path).toBe('pages/login/login/login')
  })
})

describe('the links', () => {
  it('the chat gets the goods card values encoded', async () => {
    // With the details held back, the card can only be built from the handed-over row, whose
    // values are chosen below.
    const held = heldSandbox((url) => url.includes('goods-common/info'))
    const app = await openGoods(11, {
      sandbox: held.sandbox,
      overrides: { goods_name: '杯&壶 #1 100%', image: 'http://x/p.svg?a=1&b=2', sell_price: '9.9' },
    })
    await app.tap('客服')
    expect(app.top?.path).toBe(CHAT)
    const q = app.top!.query
    expect(Object.keys(q)).toEqual(['name', 'image', 'sell_price'])
    // The name contains an ampersand, a hash and a percent sign, which would cut or corrupt the
    // query if sent raw. Decoding once must give back exactly the original text, so a doubly
    // encoded value would fail too.
    expect([q.name, q.image, q.sell_price].map((v) => decodeURIComponent(v!))).toEqual(['杯&壶 #1 100%', 'http://x/p.svg?a=1&b=2', '9.9'])
  })

  it('the comment header opens the goods comments; the title-bar button switches to the cart tab', async () => {
    const app = await openGoods(12)
    await app.tap('查看全部')
    expect(app.top?.path).toBe(COMMENTS)
    expect(app.top?.query).toEqual({ id: '12' })
    // Returns to the goods screen first, because the title-bar button belongs to it.
    await app.back()
    await tapOn(app, '.rt-bar__button[data-index="0"]')
    expect(app.top?.path).toBe(CART_TAB)
  })

  it('a picture of the album opens the full-screen preview of all pictures at that one', async () => {
    const app = await openGoods(11)
    // The second slide has index 1, and the preview counts from zero as well, so both numbers
    // agree.
    await app.screen().findAll('.goods__slide')[1]!.trigger('click')
    expect(app.platform.media.previews).toHaveLength(1)
    expect(app.platform.media.previews[0]!.current).toBe(1)
    expect(app.platform.media.previews[0]!.urls).toHaveLength(3)
  })
})

describe('sharing', () => {
  /** The share the menu's first item hands to WeChat. */
  async function sharedToChat(app: Harness) {
    await app.tap('微信好友')
    // Takes the latest share, so a test may share several times. The type is partial because the
    // kinds of share carry different fields.
    return app.platform.share.shares.at(-1) as Partial<ShareWebPageOptions & ShareImageOptions>
  }

  it('a tap before the poster waits behind the mask, then opens with the goods name; a later tap with "Morvane商城"', async () => {
    // The poster request starts when the screen opens, so it has to be held from the beginning for
    // the tap to come before the reply.
    const held = heldSandbox((url) => url.includes('goods-poster'))
    const app = await openGoods(11, { sandbox: held.sandbox, storage: { ...MEMBER, invitation_code: 'INV101' } })
    await app.tap('分享')
    expect(loading(app)).toMatchObject({ title: '正在加载,请稍后', mask: true })
    expect(app.platform.share.menus).toHaveLength(0)

    held.release()
    await app.settle(5)
    // The mask is gone and the menu opens from the earlier tap, with no second tap on the share
    // button.
    expect(loading(app)).toBeUndefined()
    const first = await sharedToChat(app)
    expect(first).toMatchObject({ title: '316不锈钢真空保温杯 500ml', summary: 'Morvane商城' })
    expect(first.imageUrl).toMatch(/\/sandbox-static\/mall\/poster\.svg$/)
    // The shared address leads back to this goods by both ids and carries the invitation code that
    // was put into storage at the start.
    expect(first.href).toMatch(/\/wechat\/wap\/index#\/pages\/mall\/goods\/goods\?goods_common_id=11&goods_id=57&invitation_code=INV101$/)

    // The poster is known by now, so the menu opens without waiting, and this time the title is
    // the shop's and not the goods name.
    await app.tap('分享')
    expect(await sharedToChat(app)).toMatchObject({ title: 'Morvane商城', summary: 'Morvane商城' })
  })

  it('when no poster comes the mask closes and says so, and a later tap says so at once', async () => {
    const held = heldSandbox((url) => url.includes('goods-poster'))
    const app = await openGoods(15, { sandbox: held.sandbox })
    await app.tap('分享')
    expect(loading(app)?.title).toBe('正在加载,请稍后')
    // The reply for goods 15 arrives but brings no poster, so the waiting tap has to end in a
    // message instead of a menu.
    held.release()
    await app.settle(5)
    expect(loading(app)).toBeUndefined()
    expect(app.toast).toBe('暂无分享海报')
    expect(app.platform.share.menus).toHaveLength(0)
    // Removes the first toast, so the same text seen after the next tap must come from that tap.
    app.platform.feedback.port.hideToast()
    await app.tap('分享')
    expect(app.toast).toBe('暂无分享海报')
    expect(loading(app)).toBeUndefined()
  })

  it('a failed poster call closes the mask too', async () => {
    const held = heldSandbox((url) => url.includes('goods-poster'))
    const app = await openGoods(11, { sandbox: held.sandbox })
    const real = app.sandbox.fetch
    // Poster calls are rejected with a TypeError, the error fetch gives on a network failure;
    // other calls go to the original function.
    app.sandbox.fetch = (req) => (req.url.includes('goods-poster') ? Promise.reject(new TypeError('reset')) : real(req))
    await app.tap('分享')
    held.release()
    await app.settle(5)
    expect(loading(app)).toBeUndefined()
  })

  it('the back key closes the open share menu, and the screen goes back', async () => {
    // Another screen is placed beneath, otherwise the back key would have nowhere to go.
    const app = await openOver('/pages/about/about', `/${GOODS}?detailDate=${encodeRecord(rowOf(11))}`, { storage: MEMBER })
    await detailsIn(app)
    await app.tap('分享')
    expect(app.platform.share.menus[0]!.isShowing()).toBe(true)
    // One press does both things: the menu closes and the page is left, so no menu stays open over
    // the previous screen.
    await app.back()
    expect(app.platform.share.menus[0]!.isShowing()).toBe(false)
    expect(app.top?.path).toBe('pages/about/about')
  })
})
