/*
 * Plays whole payments on the cashier, from the pay list through a dialog, a provider or the
 * receipt form to the status screen. The cases check three sides of a payment: the `do-pay` bodies
 * sent, what the harness's platform was asked to do, and the orders and balance left in the
 * sandbox. `withUnpaid` and `withFlags` prepare the server side and can be nested, since each
 * takes a sandbox and returns one. Alice's balance starts at 1288.50, which the expected amounts
 * build on. Cases that depend on timing, a provider's result or a failing request set that up
 * before tapping the pay button.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { getCurrentPages, navigateTo, registerScreen } from '@/platform/runtime'
import { dialogTexts, openAt, openOver, standIn, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'
import { ORDER_LIST_SEED } from '../../../../sandbox/seed/order-list'
import { testFile } from '@/platform/picker'

const CASHIER = 'pages/order/pay/pay'
const STATUS = 'pages/order/pay/pay-status/pay-status'
const ORDERS = 'pages/order/orderlist/orderlist'
const BELOW = 'pages/about/about'
const ALICE = { token: 'token-alice' }
const DO_PAY = '/api/pay/do-pay'

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  // Each screen is opened and closed once here, so the time of a first open doesn't fall on a
  // case.
  for (const route of [CASHIER, STATUS, ORDERS, 'pages/order/pay/saoma/saoma', 'pages/order/pay/instructions/instructions', BELOW]) {
    ;(await openAt('/' + route, { storage: ALICE })).unmount()
  }
})

/** A sandbox where Alice owes the unpaid orders `ids`, each of `amount`. */
function withUnpaid(ids: number[], amount = '100.00', sandbox: Sandbox = createSandbox()): Sandbox {
  // Any seeded order with status 10 (unpaid) will do as the pattern; its id, owner and amount are
  // replaced below.
  const template = ORDER_LIST_SEED.find((o) => o.order_status === 10)!
  // The clone keeps the new orders from sharing nested objects with the seed or with each other.
  // The overrides come after the spread, or the pattern's own id and owner would win.
  for (const id of ids) sandbox.state.orders.set(id, { ...structuredClone(template), id, member_id: 101, order_amount: amount })
  return sandbox
}

/** `inner` with a pay list that enables exactly `flags`. */
function withFlags(flags: Record<string, unknown>, inner: Sandbox = createSandbox()): Sandbox {
  // The copy shares `state` with `inner`, so orders added to one are seen through the other.
  // Requests other than the pay list are still answered by `inner`.
  return {
    ...inner,
    fetch: async (req) =>
      new URL(req.url).pathname === '/api/pay/pay-list' ? Response.json({ code: 200, message: 'ok', data: flags }) : inner.fetch(req),
  }
}

/**
 * Keeps a plain screen beneath the cashier, so a case can tell what remains on the stack after
 * paying.
 */
const openCashier = (query: string, sandbox?: Sandbox) => openOver('/' + BELOW, `/${CASHIER}?${query}`, { storage: ALICE, sandbox })
const methods = (h: Harness) => h.screen().findAll('.pay__method').map((m) => m.attributes('data-method'))
const payButton = (h: Harness) => h.screen().find('.pay__button')
const tapPay = (h: Harness) => tapOn(h, '.pay__button')
/**
 * Lists the bodies in the order they were sent, so its length also tells how many payments were
 * tried.
 */
const payBodies = (h: Harness) => h.requests(DO_PAY).map((r) => r.data)

describe('the methods', () => {
  it('shows the rows the pay list enables, in order, with the balance and a tick on the chosen one', async () => {
    app = await openCashier('id=9012')
    // The balance row goes by the name 'cash', the same word that is later sent as `payment`.
    expect(methods(app)).toEqual(['alipay', 'cash', 'wechat', 'bill', 'scan'])
    expect(app.requests('/api/pay/pay-list')[0]!.query).toMatchObject({ client_type: 'app', 'access-token': 'token-alice' })
    expect(app.text()).toContain('当前余额:¥ 1288.50')
    // Alipay is ticked before anything was tapped.
    expect(app.screen().find('[data-method="alipay"] [data-testid="tick"]').exists()).toBe(true)
    await tapOn(app, '[data-method="wechat"]')
    // A single tick shows that choosing WeChat Pay also took the mark off Alipay.
    expect(app.screen().findAll('[data-testid="tick"]')).toHaveLength(1)
    expect(app.screen().find('[data-method="wechat"] [data-testid="tick"]').exists()).toBe(true)
    expect(app.text()).toContain('微信安全支付')
  })

  it('fields that are false or absent show no row', async () => {
    // The flag for the balance is `balancepay` while its row is 'cash'. The receipt and scan flags
    // are absent and count as off.
    app = await openCashier('id=9012', withFlags({ alipay: false, balancepay: true, wechatpay: false }))
    expect(methods(app)).toEqual(['cash'])
  })
})

describe('paying by balance', () => {
  it('id=101,102 alone: the exact body, "支付成功", the status screen; a double tap sends one do-pay; the balance falls once', async () => {
    const sandbox = withUnpaid([101, 102], '100.00')
    app = await openCashier('id=101,102', sandbox)
    await app.tap('余额支付')
    await tapPay(app)
    // The second tap comes while the question is still open; one dialog and one body below show
    // that it was ignored.
    await tapPay(app)
    expect(dialogTexts(app)).toEqual(['是否确定支付'])
    expect(app.dialogs[0]!.options.title).toBe('提示')
    await app.answer(true)
    await waitForTop(app, STATUS)
    expect(payBodies(app)).toEqual([
      { order_ids: '101,102', order_type: 'goods', payment: 'cash', from: 'app', sys: 'TKMall', member_id: '' },
    ])
    expect(app.toast).toBe('支付成功')
    expect(app.text()).toContain('支付成功')
    // Two orders of 100.00 from 1288.50 leave 1088.50, so the balance was charged once for each
    // order.
    expect(sandbox.state.members.find((m) => m.id === 101)!.user_money).toBe('1088.50')
    expect([101, 102].map((id) => sandbox.state.orders.get(id)!.order_status)).toEqual([20, 20])
  })

  it('a dismissed dialog sends nothing; a refused payment leaves the cashier where it is and a new try goes out', async () => {
    // 5000.00 is more than the balance of 1288.50, so the server refuses the payment.
    const sandbox = withUnpaid([101], '5000.00')
    app = await openCashier('id=101', sandbox)
    await app.tap('余额支付')
    await tapPay(app)
    await app.answer(false)
    expect(payBodies(app)).toHaveLength(0)
    // The dismissed question must not block this tap: it asks again.
    await tapPay(app)
    await app.answer(true)
    expect(app.toast).toBe('余额不足')
    expect(app.top?.path).toBe(CASHIER)
    expect(payButton(app).classes()).not.toContain('pay__button--off')
    await tapPay(app)
    expect(dialogTexts(app)).toContain('是否确定支付')
  })

  it('query keys travel as given: order_type, sys and member_id; several ids keep their commas', async () => {
    // `page` is part of the query but not of the expected body, and the exact comparison would
    // catch it if it were sent. What the server makes of these orders doesn't matter here.
    app = await openCashier('id=7,8,9&order_type=course&sys=MvnSchool&member_id=205&page=pages/school/x')
    await app.tap('余额支付')
    await tapPay(app)
    await app.answer(true)
    expect(payBodies(app)[0]).toEqual({ order_ids: '7,8,9', order_type: 'course', payment: 'cash', from: 'app', sys: 'MvnSchool', member_id: '205' })
  })
})

describe('paying through a provider', () => {
  it('an immediate "立即支付" pays by Alipay, even when the flags show no Alipay row; the provider gets payStr', async () => {
    // Alipay is the method chosen at the start, and that choice stands even though the pay list
    // gives it no row to tick.
    app = await openCashier('id=101', withFlags({ alipay: false, balancepay: true }, withUnpaid([101])))
    expect(methods(app)).toEqual(['cash'])
    await tapPay(app)
    await waitForTop(app, STATUS)
    expect(payBodies(app)).toEqual([{ order_ids: '101', order_type: 'goods', payment: 'alipay', from: 'app', sys: 'TKMall', member_id: '' }])
    // Takes the first payment that was handed to the provider.
    const [payment] = app.platform.pay.payments
    expect(payment!.provider).toBe('alipay')
    // For Alipay `orderInfo` is a string, matched here by its trade number; WeChat Pay gets an
    // object instead, as the next case shows.
    expect(payment!.orderInfo).toMatch(/out_trade_no=SBX\w+/)
    expect(app.text()).toContain('支付成功')
  })

  it('WeChat Pay is handed the whole order object', async () => {
    app = await openCashier('id=101', withUnpaid([101]))
    await app.tap('微信支付')
    await tapPay(app)
    await waitForTop(app, STATUS)
    expect(payBodies(app)[0]).toMatchObject({ payment: 'wechat' })
    expect(app.platform.pay.payments[0]).toMatchObject({ provider: 'wxpay', orderInfo: { appid: 'wxsandbox', package: 'Sign=WXPay' } })
  })

  it('the provider fails: "支付失败 ", the status screen says so, and the order list replaces it at 4 s, not at 3999 ms', async () => {
    app = await openCashier('id=101', withUnpaid([101]))
    // Set before the tap, because the provider's answer is needed as soon as the payment is handed
    // over.
    app.platform.pay.result = { ok: false, reason: 'cancelled', message: '已取消支付' }
    // Fakes the intervals before the status screen opens, so its countdown runs on this clock from
    // the first tick.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tapPay(app)
    // (waitFor would move the faked clock on)
    await app.settle(10)
    expect(app.top?.path).toBe(STATUS)
    // A missing title is read as '', so the row compares the title, the text and the absence of a
    // cancel button in one go.
    expect(app.dialogs.map((d) => [d.options.title ?? '', d.options.content, d.options.showCancel])).toEqual([['', '支付失败 ', false]])
    expect(app.screen().find('[data-testid="status-line"]').text()).toBe('支付失败,如果多次支付失败请选择其它支付方式3秒后跳转......')
    vi.advanceTimersByTime(3000)
    await app.settle()
    // After three seconds the count shows 0, but the screen hasn't changed yet.
    expect(app.screen().find('.pay-status__count').text()).toBe('0')
    // 3000 + 999 = 3999 ms, still one short of the fourth tick; the single millisecond after it
    // completes 4000.
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(app.top?.path).toBe(STATUS)
    vi.advanceTimersByTime(1)
    await app.settle(10)
    expect(app.top?.path).toBe(ORDERS)
    // Neither the cashier nor the status screen is left, so going back from the order list leads
    // to the screen below and not into the payment again.
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, ORDERS])
  })

  it('while a provider payment is out a second tap does nothing; the button is grey meanwhile', async () => {
    app = await openCashier('id=101', withUnpaid([101]))
    let open: () => void = () => {}
    // The provider's payment stays open until `open` is called, which leaves room for a second
    // tap.
    app.platform.pay.hold = new Promise((resolve) => (open = resolve))
    await tapPay(app)
    expect(payButton(app).classes()).toContain('pay__button--off')
    await tapPay(app)
    expect(payBodies(app)).toHaveLength(1)
    // Checked besides the request count: the provider, too, was asked once.
    expect(app.platform.pay.payments).toHaveLength(1)
    open()
    await waitForTop(app, STATUS)
  })

  it('a refused payment request: the button is red again and the next tap sends again', async () => {
    app = await openCashier('id=101', withUnpaid([101]))
    // Kept before the replacement, so the wrapper can pass requests on without calling itself.
    const real = app.sandbox.fetch
    let fail = true
    app.sandbox.fetch = (req) => {
      // Fails the first `do-pay` and lets later ones through. The cashier is already open, so its
      // pay list isn't affected.
      if (fail && new URL(req.url).pathname === DO_PAY) {
        fail = false
        // `fetch` reports a broken connection as a rejected `TypeError`, not as a reply with an
        // error code.
        return Promise.reject(new TypeError('connection reset'))
      }
      return real(req)
    }
    await tapPay(app)
    expect(app.toast).toBe('网络不佳')
    expect(app.top?.path).toBe(CASHIER)
    expect(payButton(app).classes()).not.toContain('pay__button--off')
    await tapPay(app)
    await waitForTop(app, STATUS)
    // The failed try is counted as well, so two bodies mean one failure and one success.
    expect(payBodies(app)).toHaveLength(2)
  })

  it('no provider for the method: the cashier says so, sends nothing, and another method can be chosen', async () => {
    app = await openOverNoProvider(withUnpaid([101]))
    await tapPay(app)
    expect(app.toast).toBe('当前环境不支持支付宝支付，请选择其它支付方式')
    // The provider is looked for before the server is asked, so the missing one leaves no started
    // payment behind.
    expect(payBodies(app)).toHaveLength(0)
    expect(payButton(app).classes()).not.toContain('pay__button--off')
    // Paying by balance needs no provider, so this phone can still finish the order.
    await app.tap('余额支付')
    await tapPay(app)
    await app.answer(true)
    await waitForTop(app, STATUS)
    expect(payBodies(app)).toHaveLength(1)
  })

  it('once the orders are paid the server takes no second payment for them', async () => {
    // The same sandbox serves both visits, which is how the second one meets an order that is
    // already paid.
    const sandbox = withUnpaid([101])
    app = await openCashier('id=101', sandbox)
    await app.tap('余额支付')
    await tapPay(app)
    await app.answer(true)
    await waitForTop(app, STATUS)
    app.unmount()
    app = await openOver('/' + BELOW, `/${CASHIER}?id=101`, { storage: ALICE, sandbox })
    await app.tap('余额支付')
    await tapPay(app)
    await app.answer(true)
    expect(app.top?.path).toBe(CASHIER)
    expect(app.toast).toBe('订单已支付或已取消，不能再次支付')
    // 1288.50 less 100.00 is 1188.50; a second charge would have left 1088.50.
    expect(sandbox.state.members.find((m) => m.id === 101)!.user_money).toBe('1188.50')
  })
})

/** The cashier opened on a phone with no payment provider. */
async function openOverNoProvider(sandbox: Sandbox): Promise<Harness> {
  registerScreen(BELOW, standIn(BELOW))
  // Opens the lower screen first, because the harness must exist before its providers can be taken
  // away.
  const h = await openAt('/' + BELOW, { storage: ALICE, sandbox })
  // Emptied before the cashier opens, so the cashier meets the phone without a provider from its
  // start.
  h.platform.pay.providers = []
  void navigateTo(`/${CASHIER}?id=101`)
  await waitForTop(h, CASHIER)
  await h.settle()
  return h
}

describe('the offline receipt', () => {
  // The tile that adds a picture is also a tile and has to be left out of the count.
  const pictures = (h: Harness) => h.screen().findAll('.picture-tiles__tile:not(.picture-tiles__add)')

  async function addReceipt(h: Harness): Promise<void> {
    const before = pictures(h).length
    // Offers two files in one pick while one new tile is expected: the form keeps the first and
    // drops the other.
    h.platform.picker.nextImages = [testFile(4, 'image/png', 'one'), testFile(4, 'image/png', 'two')]
    await tapOn(h, '.picture-tiles__add')
    // The tile appears some time after the tap, so the count is tried repeatedly until it has
    // grown by one.
    await vi.waitFor(() => expect(pictures(h)).toHaveLength(before + 1))
    await h.settle()
  }

  it('reports the first empty field, in order, and sends nothing until the form is whole', async () => {
    app = await openCashier('id=101', withUnpaid([101]))
    await app.tap('上传小票', '.pay__methods')
    // Each row fills one field and names the message for the next gap. The first row fills nothing
    // and so expects the message about the name. The values stay in the form, so by the last row
    // just the receipt is missing.
    const steps: [string | undefined, string, string][] = [
      [undefined, '', '请输入真实姓名'],
      ['请输入真实姓名', '王丽', '请输入身份证号码'],
      ['请输入身份证号码', '110101199001011234', '请输入电话'],
      ['请输入电话', '13800000101', '请上传票据'],
    ]
    for (const [placeholder, value, message] of steps) {
      if (placeholder) await app.type(placeholder, value)
      await tapPay(app)
      expect(app.toast).toBe(message)
      expect(app.slot).toMatchObject({ position: 'bottom' })
    }
    expect(payBodies(app)).toHaveLength(0)
  })

  it('uploads the first picture of a pick, previews the list, removes one; the body carries the form and the receipts', async () => {
    const sandbox = withUnpaid([101])
    app = await openCashier('id=101', sandbox)
    await app.tap('上传小票', '.pay__methods')
    await addReceipt(app)
    await addReceipt(app)
    // Two picks of two files each lead to two uploads, not four.
    expect(app.requests('/api/v2/file/images')).toHaveLength(2)
    expect(pictures(app)).toHaveLength(2)
    // The addresses are noted now, so that the body can later be checked for the one that was
    // kept.
    const [first, second] = pictures(app).map((p) => p.find('img').attributes('src'))
    await pictures(app)[1]!.find('img').trigger('click')
    // `current` counts from 0, so the second picture is 1, and the preview gets the whole list to
    // leaf through.
    expect(app.platform.media.previews.at(-1)).toEqual({ urls: [first, second], current: 1 })
    app.platform.media.reset()
    // Removes the first picture; the second is the one that must turn up in `bill` below.
    await pictures(app)[0]!.find('.picture-tiles__remove').trigger('click')
    await app.settle()
    expect(pictures(app)).toHaveLength(1)

    // Another method hides the form and keeps what it holds.
    await app.tap('余额支付')
    expect(app.screen().find('[data-testid="bill-form"]').exists()).toBe(false)
    await app.tap('上传小票', '.pay__methods')
    await app.type('请输入真实姓名', '王丽')
    await app.type('请输入身份证号码', '110101199001011234')
    await app.type('请输入电话', '13800000101')
    // The receipt outlived the switch to the balance and back.
    expect(pictures(app)).toHaveLength(1)
    await tapPay(app)
    await waitForTop(app, STATUS)
    expect(payBodies(app)).toEqual([
      {
        order_ids: '101',
        order_type: 'goods',
        payment: 'bill',
        from: 'app',
        sys: 'TKMall',
        member_id: '',
        realname: '王丽',
        identity: '110101199001011234',
        mobile: '13800000101',
        bill: [second],
      },
    ])
    expect(sandbox.state.payments.receipts).toHaveLength(1)
    expect(app.text()).toContain('支付成功')
  })

  it('removing every receipt makes the next tap report "请上传票据"', async () => {
    app = await openCashier('id=101', withUnpaid([101]))
    await app.tap('上传小票', '.pay__methods')
    await addReceipt(app)
    await pictures(app)[0]!.find('.picture-tiles__remove').trigger('click')
    await app.type('请输入真实姓名', '王丽')
    // A single character is enough to pass, since the form is tested for empty fields here; that
    // leaves the receipts as the one gap to report.
    await app.type('请输入身份证号码', '1')
    await app.type('请输入电话', '1')
    await tapPay(app)
    expect(app.toast).toBe('请上传票据')
  })
})

describe('the scan row', () => {
  it('opens scan-to-pay with the record encoded and leaves the chosen method as it was', async () => {
    // Contains `&`, `=` and `?`, which would cut the query short if the record were put into the
    // address unencoded. The text has to survive two steps, to scan-to-pay and on to the
    // instructions.
    const help = '<p>a & b = c?</p>'
    app = await openCashier('id=101', withFlags({ alipay: true, nqrcodepay: { ext_data: { qrcode_url: 'https://pay.example/qr.png?x=1&y=2', help } } }))
    await app.tap('扫码支付')
    await waitForTop(app, 'pages/order/pay/saoma/saoma')
    expect(app.screen().find('[data-testid="qrcode"]').attributes('src')).toBe('https://pay.example/qr.png?x=1&y=2')
    await app.tap('使用说明')
    await waitForTop(app, 'pages/order/pay/instructions/instructions')
    // `html()` writes the ampersand as `&amp;`, so this is the same text as in `help`.
    expect(app.screen().find('.instructions__body').html()).toContain('a &amp; b = c?')
    await app.back()
    await app.back()
    expect(app.top?.path).toBe(CASHIER)
    // The scan row opens a screen instead of choosing a method, so the tick is still on Alipay.
    expect(app.screen().find('[data-method="alipay"] [data-testid="tick"]').exists()).toBe(true)
  })
})
