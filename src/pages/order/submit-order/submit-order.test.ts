/*
 * Drives the order confirmation screen against a sandbox server and checks the requests it sends,
 * the amounts it shows and the screens it opens. `openSubmit` puts the screen on top of the cart
 * and lets the first replies arrive, so a test can assert or tap at once. The main settlement and
 * the preferential check post to one URL, and the helpers `settlements` and `checks` tell them
 * apart. Request lists grow over a whole test, so assertions pick an entry by index or take the
 * last one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'
import type { Harness } from '../../../../test/harness'
import { LOAD_WAIT, answeringSandbox, failNext, holdReplies, openOver, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'

/**
 * The paths have no leading slash because `app.top!.path` and `stackPages()` are compared with
 * them in that form; `openSubmit` adds the slash for navigation.
 */
const SUBMIT = 'pages/order/submit-order/submit-order'
const CART = 'pages/tabBar/cart/cart1'
const PAY = 'pages/order/pay/pay'
const ADDRESS_LIST = 'pages/member/address-list/address-list'
const CERTIFY = 'pages/member/certification/individual/individual-mall'
const ALICE = { token: 'token-alice', first: 'true', is_attest: 1 }
const DAVE = { token: 'token-dave', first: 'true', is_attest: 1 }

unmountAfterEach()

async function openSubmit(query: string, opts: { storage?: Record<string, unknown>; sandbox?: Sandbox } = {}) {
  standInRoutes([PAY, CERTIFY])
  const app = await openOver('/' + CART, `/${SUBMIT}?${query}`, { storage: opts.storage ?? ALICE, sandbox: opts.sandbox })
  await app.settle(5)
  return app
}

/**
 * The preferential check sends `mobile: ''`, so the test is whether the key is present; a test on
 * its value would count the check as a main settlement.
 */
const settlements = (app: Harness) => app.requests('order/settlement').filter((r) => !('mobile' in r.data))
const checks = (app: Harness) => app.requests('order/settlement').filter((r) => 'mobile' in r.data)
const creations = (app: Harness) => app.requests('order/order-create')
const total = (app: Harness) => app.screen().find('[data-testid="total-all"]').text()
const has = (app: Harness, id: string) => app.screen().find(`[data-testid="${id}"]`).exists()

/**
 * The offer appears only when a reply has `has_preferential`, so this does nothing without a popup
 * and tests can call it either way.
 */
async function closeOffer(app: Harness) {
  if (has(app, 'offer-popup')) await tapOn(app, '[data-testid="offer-close"]')
}

describe('opening the confirmation', () => {
  it('a buy-now sends the settlement, the agents and the preferential check, with no is_cart', async () => {
    const app = await openSubmit('goods_list=11:3')
    expect(settlements(app)).toHaveLength(1)
    // `toEqual` covers the whole body, so a stray `is_cart` or `member_address_id` value would
    // fail here. `coupons` is null, not '', because the query had no such key.
    expect(settlements(app)[0]!.data).toEqual({ is_proxy: 0, member_id: '', goods_list: '11:3', tforself: 0, coupons: null, is_proxy_price: 0 })
    expect(checks(app)[0]!.data).toEqual({ mobile: '', goods_list: '11:3', tforself: 0, coupons: null, is_proxy_price: 0 })
    const agents = app.requests('member/my-agent')[0]!
    expect([agents.addon, agents.query.page, agents.query['per-page']]).toEqual(['t-k-mall-dist', '1', '10000'])
    // Three at 19.90 make 59.70, and 8.00 shipping brings the total to 67.70.
    expect(total(app)).toBe('¥ 67.70')
    expect(app.text()).toContain('收货人: 王丽')
    expect(app.text()).toContain('广东省 深圳市 南山区 科技园南区高新南七道18号')
  })

  it('from the cart sends is_cart "1" everywhere; groups show in key order with their totals', async () => {
    const app = await openSubmit('goods_list=13%3A1%2C11%3A2&is_cart=1')
    expect(settlements(app)[0]!.data).toMatchObject({ is_cart: '1', goods_list: '13:1,11:2' })
    // the address is not known before the first reply
    expect(settlements(app)[0]!.data).not.toHaveProperty('member_address_id')
    expect(checks(app)[0]!.data).toMatchObject({ is_cart: '1' })
    const groups = app.screen().findAll('[data-testid="store-group"]')
    // The goods list names 13 first, yet the group with goods 11 leads: `groupsOf` sorts by the
    // numeric store key and ignores the order of the goods list.
    expect(groups.map((g) => g.find('.submit__goods-name').text())).toEqual(['手打柠檬茶 12瓶整箱', '纯棉压缩毛巾 便携装'])
    // The count is of goods rows, not pieces: one row with quantity 2 reads "共 1 件商品", while its
    // total is 2 × 19.90 = 39.80.
    expect(groups[0]!.text()).toContain('共 1 件商品 共计：￥39.80')
    expect(groups[0]!.text()).toContain('口味:柠檬')
    expect(groups[0]!.text()).toContain('x 2')
    expect(groups[0]!.find('[data-testid="coupon-row"]').text()).toBe('优惠券无')
    expect(groups[1]!.find('[data-testid="coupon-row"]').exists()).toBe(false)
    expect(groups[1]!.find('[data-testid="shipping-row"]').text()).toBe('运费¥ 8.00')
  })

  // A missing value, 0 and '0' all count as not certified, because the comparison with 0 is loose;
  // 2 hides the row just as 1 does.
  it.each([
    [{}, true],
    [{ is_attest: 0 }, true],
    [{ is_attest: '0' }, true],
    [{ is_attest: 1 }, false],
    [{ is_attest: 2 }, false],
  ])('storage %j shows the certification row: %s', async (stored, shown) => {
    const app = await openSubmit('goods_list=11:1', { storage: { token: 'token-alice', first: 'true', ...stored } })
    expect(has(app, 'attest-row')).toBe(shown)
  })

  it('the certification row opens the certification with the goods list', async () => {
    const app = await openSubmit('goods_list=11%3A1%2C13%3A2', { storage: { token: 'token-alice', first: 'true' } })
    await closeOffer(app)
    await app.tap('实名认证后有更多优惠')
    await waitForTop(app, CERTIFY)
    // The list is decoded when the screen loads and encoded again by `certify`, so colons and
    // commas must come out as %3A and %2C.
    expect(app.top!.search).toBe('goods_list=11%3A1%2C13%3A2')
  })

  it('without a token sends nothing and shows no amount', async () => {
    const app = await openSubmit('goods_list=11:1', { storage: { first: 'true' } })
    // The show handler returns before its three requests when there is no token, so the settlement
    // stays empty and only the currency sign is left.
    expect(app.requests()).toHaveLength(0)
    expect(total(app)).toBe('¥')
  })
})

describe('replies that are not whole', () => {
  it('a null goods row is skipped and a missing quantity reads 1; the rest of the confirmation shows', async () => {
    // This reply also answers the preferential check, which uses the same URL; it has no
    // `has_preferential`, so no offer covers the screen.
    const sandbox = answeringSandbox((req) =>
      req.url.includes('order/settlement')
        ? Response.json({
            code: 200,
            message: 'ok',
            data: { totalAll: '19.90', storeList: { 1: { goods_list: [null, { goods_name: '手打柠檬茶', origin_price: '19.90', buy_num: null }, 7], origin_total1: '19.90' } } },
          })
        : undefined,
    )
    const app = await openSubmit('goods_list=11:1', { sandbox })
    const group = app.screen().find('[data-testid="store-group"]')
    // Of the three rows only the object survives: null and the bare number 7 are dropped, and the
    // count below is taken after that.
    expect(group.findAll('.submit__goods').map((g) => g.text())).toEqual([expect.stringContaining('手打柠檬茶')])
    expect(group.find('.submit__goods-num').text()).toBe('x 1')
    expect(group.text()).toContain('共 1 件商品')
    expect(total(app)).toBe('¥ 19.90')
  })
})

describe('delivery and the offer', () => {
  it('self-pickup hides the address card and the shipping rows and still sends the address id', async () => {
    const app = await openSubmit('goods_list=11:1')
    await closeOffer(app)
    await app.tap('自取')
    // Index 1 is the settlement sent by the tap. It can carry the address id because the first
    // reply has filled the address by then.
    expect(settlements(app)[1]!.data).toMatchObject({ tforself: 1, member_address_id: 1 })
    expect(has(app, 'address-card')).toBe(false)
    expect(has(app, 'shipping-row')).toBe(false)
    // Without the 8.00 shipping, one piece costs just its 19.90.
    expect(total(app)).toBe('¥ 19.90')
  })

  it('a tap on "邮寄" while posting sends no settlement and keeps the address card; "自取" then "邮寄" switch back', async () => {
    const app = await openSubmit('goods_list=11:1')
    await closeOffer(app)
    await app.tap('邮寄')
    expect(settlements(app)).toHaveLength(1)
    expect(has(app, 'address-card')).toBe(true)
    await app.tap('自取')
    await app.tap('自取')
    // Two taps on "自取" add one settlement, since `setDelivery` returns early when the mode is
    // already the shown one.
    expect(settlements(app).map((r) => r.data.tforself)).toEqual([0, 1])
    await app.tap('邮寄')
    expect(settlements(app).map((r) => r.data.tforself)).toEqual([0, 1, 0])
    expect(has(app, 'address-card')).toBe(true)
  })

  it('the offer: closing only hides it; taking it settles again with is_proxy_price 1 and fills the coupon row', async () => {
    const app = await openSubmit('goods_list=11:10')
    expect(app.screen().find('[data-testid="offer-popup"]').text()).toContain('10元优惠券')
    await closeOffer(app)
    expect(settlements(app)).toHaveLength(1)
    // A closed offer cannot be reopened on the same screen, so the test leaves and opens a new
    // one, whose choices start from their defaults.
    await app.back()
    await app.runtime.navigateTo(`/${SUBMIT}?goods_list=11:10`)
    await app.settle(5)
    await app.tap('立刻领取')
    expect(has(app, 'offer-popup')).toBe(false)
    expect(settlements(app).at(-1)!.data).toMatchObject({ is_proxy_price: 1 })
    expect(app.screen().find('[data-testid="coupon-row"]').text()).toBe('优惠券10')
    // Ten at 19.90 make 199.00, and the 10 coupon brings that to 189.00.
    expect(total(app)).toBe('¥ 189.00')
  })

  it('a late settlement reply does not replace the latest', async () => {
    const inner = createSandbox()
    let release: () => void = () => {}
    let held = false
    const sandbox: Sandbox = {
      ...inner,
      fetch: async (req) => {
        // Holds back only the first main settlement; the check is let through because its body
        // contains `mobile`. The request is cloned since reading a body uses it up and
        // `inner.fetch` still needs it.
        if (req.url.includes('order/settlement') && !held && !(await req.clone().text()).includes('mobile')) {
          held = true
          await new Promise<void>((go) => (release = go))
        }
        return inner.fetch(req)
      },
    }
    const app = await openSubmit('goods_list=11:1', { sandbox })
    await closeOffer(app)
    await app.tap('自取')
    expect(total(app)).toBe('¥ 19.90')
    // The held reply is for posting and would show 19.90 + 8.00 = 27.90. Its sequence number is 1
    // while the latest is 2, so `settle` drops it.
    release()
    await app.settle(5)
    expect(total(app)).toBe('¥ 19.90')
    expect(has(app, 'address-card')).toBe(false)
  })
})

describe('creating the order', () => {
  it('reply orderIds "101,102" opens the cashier with the ids and an empty member id; the cart rows are gone', async () => {
    const sandbox = createSandbox()
    // The key 101 is the cart's owner and is unrelated to order id 101 further down.
    sandbox.state.mallCarts.set(101, [
      { goods_id: 11, goods_common_id: 17, buy_num: 2 },
      { goods_id: 13, goods_common_id: 18, buy_num: 1 },
    ])
    const app = await openSubmit('goods_list=11%3A2%2C13%3A1&is_cart=1', { sandbox })
    await closeOffer(app)
    await app.type('50字以内(选填)', '放门口')
    await app.tap('立即支付')
    await waitForTop(app, PAY)
    // Each id is encoded separately so the commas stay literal; encoding the joined string would
    // give 101%2C102.
    expect(app.top!.search).toBe('id=101,102&member_id=')
    expect(creations(app)[0]!.data).toEqual({
      is_proxy: 0,
      member_id: '',
      is_cart: '1',
      goods_list: '11:2,13:1',
      member_address_id: 1,
      remark: '放门口',
      tforself: 0,
      coupons: null,
      is_proxy_price: 0,
    })
    expect([101, 102].map((id) => sandbox.state.orders.get(id)?.order_status)).toEqual([10, 10])
    expect(sandbox.state.mallCarts.get(101)).toEqual([])
    // The success handler hides the loading indicator, so nothing may be left in the slot once the
    // cashier is open.
    expect(app.slot).toBeNull()
  })

  it('a double tap creates one order; the button is busy until the reply settles', async () => {
    const app = await openSubmit('goods_list=11:1')
    await closeOffer(app)
    const held = holdReplies(app, 'order/order-create')
    await app.tap('立即支付')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '提交订单' })
    expect(app.screen().find('.submit__pay').attributes('aria-busy')).toBe('true')
    await app.tap('立即支付')
    // The second tap lands while the first reply is held, and the busy `creation.run` must ignore
    // it instead of queueing it.
    expect(creations(app)).toHaveLength(1)
    await held.release()
    await waitForTop(app, PAY)
    expect(creations(app)).toHaveLength(1)
  })

  it('once its orders are created, back from the cashier "立即支付" opens the cashier for them and creates nothing', async () => {
    const app = await openSubmit('goods_list=11:1')
    await closeOffer(app)
    await app.tap('立即支付')
    await waitForTop(app, PAY)
    const first = app.top!.search
    await app.back()
    await waitForTop(app, SUBMIT)
    // Going back returns to the same screen instance, which still holds the cashier route it
    // built, so this tap navigates without posting.
    await app.tap('立即支付')
    await waitForTop(app, PAY)
    expect(creations(app)).toHaveLength(1)
    expect(app.top!.search).toBe(first)
  })

  it('after a refused creation the member stays, and a second tap sends again', async () => {
    const sandbox = answeringSandbox((req) =>
      req.url.includes('order/order-create') && !sandboxAnswered.done ? ((sandboxAnswered.done = true), Response.json({ code: 422, message: '库存不足' })) : undefined,
    )
    // Declared after the callback that reads it, which works because the callback runs only on a
    // request, and the first one comes later. The flag limits the refusal to the first creation.
    const sandboxAnswered = { done: false }
    const app = await openSubmit('goods_list=11:1', { sandbox })
    await closeOffer(app)
    await app.tap('立即支付')
    expect(app.toast).toBe('库存不足')
    expect(app.top!.path).toBe(SUBMIT)
    await app.tap('立即支付')
    // The cashier route is stored only on success, so a refused attempt leaves nothing behind and
    // the next tap posts again.
    expect(creations(app)).toHaveLength(2)
    await waitForTop(app, PAY)
  })

  it('a creation lost in transport frees the button too', async () => {
    const app = await openSubmit('goods_list=11:1')
    await closeOffer(app)
    failNext(app, 'order/order-create')
    await app.tap('立即支付')
    expect(app.toast).toBe('网络不佳')
    await app.tap('立即支付')
    await waitForTop(app, PAY)
  })
})

describe('the address pick', () => {
  it('keeps is_cart, the agent, its label and the coupons through the return', async () => {
    const label = '小陈手机号：13800000103'
    // The keys stand in the order in which `pickAddress` passes them on, because the return path
    // is compared with this string as a whole.
    const query = `goods_list=11%3A2&is_cart=1&member_id=103&label=${encodeURIComponent(label)}&coupons=${encodeURIComponent('[32]')}`
    const app = await openSubmit(query)
    await closeOffer(app)
    await tapOn(app, '[data-testid="address-card"]')
    await waitForTop(app, ADDRESS_LIST)
    // Decoding once removes only the outer layer; the values inside must keep their own encoding
    // to survive the trip back.
    const lastPath = decodeURIComponent(app.top!.query.last_path!)
    expect(lastPath).toBe(`${SUBMIT}?${query}`)
    await app.tap('王建国', '.address-list')
    await vi.waitFor(() => expect(app.top?.path).toBe(SUBMIT), LOAD_WAIT)
    await app.settle(5)
    const last = settlements(app).at(-1)!.data
    // The picked address 2 must win over the one in the settlement reply. `member_id` is ''
    // although the query held 103, because the agent is sent only when `is_proxy` is 1.
    expect(last).toMatchObject({ is_cart: '1', goods_list: '11:2', member_address_id: 2, coupons: '[32]', is_proxy: 0, member_id: '' })
    expect(app.text()).toContain('收货人: 王建国')
    // The pick must not leave the address list or a second confirmation on the stack.
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([CART, SUBMIT])
  })
})

describe('proxy orders', () => {
  /** Dave may order for his market: Erin joins it. */
  function daveWithAgent() {
    const sandbox = createSandbox()
    sandbox.state.members.find((m) => m.id === 105)!.inviter_id = 104
    return { storage: DAVE, sandbox }
  }

  // Sends two settlements, one for the switch and one for the choice. Confirming without moving
  // the picker takes its first entry.
  async function chooseFirstAgent(app: Harness) {
    await tapOn(app, '[data-testid="proxy-switch"]')
    await tapOn(app, '.submit__agent-field')
    await app.tap('确定')
  }

  it('the proxy row replaces the delivery toggle once the server allows it; an agent choice keeps the shown address', async () => {
    const app = await openSubmit('goods_list=11:1', daveWithAgent())
    expect(has(app, 'proxy-row')).toBe(true)
    expect(has(app, 'delivery-toggle')).toBe(false)
    await chooseFirstAgent(app)
    expect((app.screen().find('.submit__agent-field').element as HTMLInputElement).value).toBe('小艾手机号：13800000105')
    expect(settlements(app).at(-1)!.data).toMatchObject({ is_proxy: 1, member_id: '105' })
    await tapOn(app, '[data-testid="post-switch"]')
    expect(settlements(app).at(-1)!.data).toMatchObject({ tforself: 1 })
  })

  it('with the switch off again the agent stays chosen but the order and the cashier get member_id ""', async () => {
    const app = await openSubmit('goods_list=11:1', daveWithAgent())
    await chooseFirstAgent(app)
    await tapOn(app, '[data-testid="post-switch"]')
    await tapOn(app, '[data-testid="proxy-switch"]')
    // `proxyMember` blanks the id while the switch is off; the chosen agent itself is kept.
    expect(settlements(app).at(-1)!.data).toMatchObject({ is_proxy: 0, member_id: '' })
    await app.tap('立即支付')
    await waitForTop(app, PAY)
    expect(creations(app)[0]!.data).toMatchObject({ is_proxy: 0, member_id: '' })
    expect(app.top!.search).toMatch(/&member_id=$/)
  })

  it('the back key closes the agent picker first; cancelling changes nothing', async () => {
    const app = await openSubmit('goods_list=11:1', daveWithAgent())
    await tapOn(app, '[data-testid="proxy-switch"]')
    await tapOn(app, '.submit__agent-field')
    await app.back()
    expect(app.top!.path).toBe(SUBMIT)
    await tapOn(app, '.submit__agent-field')
    await app.tap('取消')
    expect((app.screen().find('.submit__agent-field').element as HTMLInputElement).value).toBe('')
    // One settlement from opening and one from the switch; opening, closing or cancelling the
    // picker must add none.
    expect(settlements(app)).toHaveLength(2)
  })

  it('a proxy order carries the agent to the order and the cashier', async () => {
    const app = await openSubmit('goods_list=11:1', daveWithAgent())
    await chooseFirstAgent(app)
    await tapOn(app, '[data-testid="post-switch"]')
    await app.tap('立即支付')
    await waitForTop(app, PAY)
    expect(creations(app)[0]!.data).toMatchObject({ is_proxy: 1, member_id: '105', tforself: 1 })
    expect(app.top!.search).toBe('id=101&member_id=105')
  })
})
