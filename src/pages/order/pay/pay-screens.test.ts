/*
 * Opens the screens around the cashier by their addresses and checks what each makes of its query:
 * the payment result with its countdown, the scan-to-pay picture, its instructions and the
 * embedded web page. Most cases are a query and the text, picture or frame expected for it,
 * including queries that can't be used. The countdown case also takes over the interval clock and
 * looks at the screen stack.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { openAt, openOver, standInRoutes, unmountAfterEach } from '../../../../test/kit'

const STATUS = 'pages/order/pay/pay-status/pay-status'
const SAOMA = 'pages/order/pay/saoma/saoma'
const HELP = 'pages/order/pay/instructions/instructions'
const WEB = 'pages/order/pay/web/web'
const ORDERS = 'pages/order/orderlist/orderlist'
const BELOW = 'pages/about/about'

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  for (const route of [STATUS, SAOMA, HELP, WEB]) (await openAt('/' + route)).unmount()
})

describe('payment status', () => {
  it.each([
    ['success', '支付成功3秒后跳转......'],
    ['lose', '支付失败,如果多次支付失败请选择其它支付方式3秒后跳转......'],
    ['other', '3秒后跳转......'],
  ])('status %s reads "%s"', async (status, line) => {
    app = await openAt(`/${STATUS}?status=${status}`)
    expect(app.screen().find('[data-testid="status-line"]').text()).toBe(line)
  })

  it('leaving before the count ends stops it: the screen on top later stays', async () => {
    standInRoutes([ORDERS])
    // Opens two screens and goes back once, which leaves a single screen under the status screen.
    app = await openOver('/' + BELOW, '/' + BELOW)
    await app.back()
    // Must come before the navigation, so that the countdown starts on the faked clock. Just the
    // intervals are faked; timeouts and promises run on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    void navigateTo(`/${STATUS}?status=success`)
    await app.settle(10)
    expect(app.top?.path).toBe(STATUS)
    vi.advanceTimersByTime(2000)
    await app.settle()
    // The count starts at 3, so two seconds leave 1.
    expect(app.screen().find('.pay-status__count').text()).toBe('1')
    await app.back()
    expect(vi.getTimerCount()).toBe(0)
    // Well past the moment the redirect would have come; the stack must not change.
    vi.advanceTimersByTime(5000)
    await app.settle(5)
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW])
  })
})

describe('scan-to-pay and its instructions', () => {
  it.each([
    ['no data', ''],
    ['a record without ext_data', `?data=${encodeURIComponent('{"name":"扫码支付"}')}`],
    ['a text that is no record', '?data=%7Bnot-json'],
  ])('%s: the stock picture', async (_case, query) => {
    app = await openAt(`/${SAOMA}${query}`)
    expect(app.screen().find('[data-testid="qrcode"]').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })

  it('a record sent as plain JSON text is read too', async () => {
    // The JSON is put into the address unencoded here, unlike in the cases above.
    app = await openAt(`/${SAOMA}?data={"ext_data":{"qrcode_url":"https://pay.example/qr.png"}}`)
    expect(app.screen().find('[data-testid="qrcode"]').attributes('src')).toBe('https://pay.example/qr.png')
  })

  it('without help nothing is drawn', async () => {
    app = await openAt(`/${HELP}`)
    expect(app.screen().find('.instructions__body').exists()).toBe(false)
  })
})

describe('web pay page', () => {
  // `undefined` in the last column means that no frame may be drawn and the toast must appear.
  it.each([
    ['an https address', 'https://pay.example/cashier?o=1&t=2', 'https://pay.example/cashier?o=1&t=2'],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['a data: page', 'data:text/html,<script>alert(1)</script>', undefined],
  ])('%s', async (_case, url, shown) => {
    app = await openAt(`/${WEB}?url=${encodeURIComponent(url)}`)
    const frame = app.screen().find('iframe')
    if (shown) expect(frame.attributes('src')).toBe(shown)
    else {
      expect(frame.exists()).toBe(false)
      expect(app.toast).toBe('无法打开该网页地址')
    }
  })
})
