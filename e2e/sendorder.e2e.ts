/*
 * Covers the dealer's shipping screens: sending an order oneself, handing it to headquarters,
 * viewing the virtual warehouse, and scanning codes with a camera. The first three use the shared
 * browser through the local `open`, which adds Alice's sign-in and a phone-sized viewport. The
 * camera test starts a browser of its own, because the fake camera is switched on by launch flags,
 * and so has to repeat by hand the sign-in that `open` otherwise takes care of. Results are
 * checked on the page and, for the shipped order, in the sandbox state as well.
 */
import { describe, expect, it } from 'vitest'
import { chromium } from 'playwright-core'
import { findChromium, useE2E } from './harness'
import { STARTED, screenOf } from './steps'

const SHOTS = '/tmp/sendorder-shots'
const LIST = 'pages/sendorder/sendorder-list/sendorder-list'
const EXPRESS = 'pages/sendorder/express/express'
const DETAIL = 'pages/sendorder/sendorder-info/sendorder-info'
const STORE = 'pages/virtual-store/virtual-store'
const ALICE = { ...STARTED, token: 'token-alice' }

const e2e = useE2E({ shots: SHOTS, resetEach: true })

async function open(hash: string) {
  const opened = await e2e.open(hash, { storage: ALICE })
  await opened.page.setViewportSize({ width: 375, height: 812 })
  return opened
}

describe('the dealer side in the browser', () => {
  it('ships a posted order with a firm and a typed code and finds it under "已发货"', async () => {
    const { page, context } = await open('/' + LIST)
    const list = screenOf(page, LIST)
    const order = list.locator('[data-order="10145"]')
    await order.waitFor()
    await expect.poll(() => list.locator('.ship-centre__order img').evaluateAll((imgs) => imgs.slice(0, 3).every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/centre.png` })

    await order.getByText('自己发货', { exact: true }).click()
    const form = screenOf(page, EXPRESS)
    await form.getByPlaceholder('请选择快递公司').click()
    // `:visible` keeps the match to the popup on show, leaving out any that sit hidden in the
    // page.
    const picker = page.locator('.van-popup:visible')
    await picker.locator('.van-picker__toolbar').waitFor()
    await picker.locator('.van-picker-column').getByText('中通快递', { exact: true }).click()
    // The column slides to the tapped entry; the pause lets it come to rest before the picture is
    // taken and the choice confirmed.
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/express-picker.png` })
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => form.getByPlaceholder('请选择快递公司').inputValue()).toBe('中通快递')
    await form.getByPlaceholder('请输入快递单号').fill('ZT7788990011')
    // One code per line, with a line break after the last one too. The same string is expected
    // back unchanged after the scanner closes and again in the stored order.
    await form.getByPlaceholder('请录入条码').fill('6901234567892\n6901234567908\n')
    await page.screenshot({ path: `${SHOTS}/express.png` })

    // No camera in this browser: the scanner says so, and the typed codes stay.
    await form.getByText('扫码', { exact: true }).click()
    await page.locator('.scanner__hint', { hasText: '无法打开摄像头' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/scanner-no-camera.png` })
    await page.locator('.scanner__button').click()
    expect(await form.getByPlaceholder('请录入条码').inputValue()).toBe('6901234567892\n6901234567908\n')

    await form.getByRole('button', { name: '确认发货' }).click()
    await page.locator('.fb-toast', { hasText: '发货成功' }).waitFor()
    await list.waitFor()
    // Dealer orders are kept as one array per member, here member 101. The form showed the firm's
    // name, while the order must hold its code, `ZTO`, and move to status 30.
    expect(e2e.server.sandbox.state.dealer.orders.get(101)!.find((o) => o.order_id === 10145)).toMatchObject({
      order_status: 30,
      express_code: 'ZTO',
      express_no: 'ZT7788990011',
      codetext: '6901234567892\n6901234567908\n',
    })

    await list.getByText('已发货', { exact: true }).click()
    // The tab must be marked as current before the order is looked up: the selector is the same on
    // every tab, so an earlier look could find the card of the tab being left.
    await expect.poll(() => list.locator('.tab-strip__tab--on').textContent()).toContain('已发货')
    const shipped = list.locator('[data-order="10145"]')
    await shipped.waitFor()
    expect(await shipped.getByText('查看物流', { exact: true }).count()).toBe(1)
    await page.screenshot({ path: `${SHOTS}/centre-shipped.png` })

    await shipped.locator('.ship-centre__goods').click()
    const detail = screenOf(page, DETAIL)
    await expect.poll(() => detail.locator('.ship-info__status').textContent()).toBe('卖家已发货')
    await page.screenshot({ path: `${SHOTS}/detail.png` })
    await context.close()
  })

  it('hands an order to headquarters after the question', async () => {
    const { page, context } = await open('/' + LIST)
    const order = screenOf(page, LIST).locator('[data-order="10144"]')
    await order.getByText('总部发货', { exact: true }).click()
    await page.locator('.fb-dialog__content', { hasText: '确认公司发货吗？' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/hand-over.png` })
    await page.locator('.fb-dialog__confirm').click()
    await page.locator('.fb-toast', { hasText: '已转交总部发货' }).waitFor()
    // The locator is evaluated afresh on each poll, so this follows the button as the list redraws
    // after the handover.
    await expect.poll(() => order.getByText('总部发货', { exact: true }).count()).toBe(0)
    await context.close()
  })

  it('shows the virtual warehouse in sets', async () => {
    const { page, context } = await open('/' + STORE)
    const store = screenOf(page, STORE)
    // The count is polled up to exactly 20, which also makes sure that there are pictures to look
    // at in the next step.
    await expect.poll(() => store.locator('.warehouse__name').count()).toBe(20)
    await expect.poll(() => store.locator('.warehouse__picture').evaluateAll((imgs) => imgs.slice(0, 4).every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/warehouse.png` })
    await context.close()
  })

  it('opens the camera for "扫码" with the decoder from our own build, and a cancel adds nothing', async () => {
    // A browser with a stand-in camera that shows a test pattern.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    })
    // The harness did not start this browser, so the `finally` block has to close it, even when an
    // expectation throws halfway.
    try {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      // The permission is tied to the origin the app is served from; a page on another origin
      // would not get it.
      await context.grantPermissions(['camera'], { origin: e2e.base })
      // An init script runs before the page's own scripts, so the app finds the sign-in on its
      // first read. The function runs inside the page and cannot see `ALICE`, which is why the
      // pairs are passed as an argument. Values are stored as JSON, so the token goes in with its
      // quotes: "token-alice".
      await context.addInitScript((pairs: string[][]) => {
        for (const [k, v] of pairs) localStorage.setItem(k!, v!)
      }, Object.entries(ALICE).map(([k, v]) => [k, JSON.stringify(v)]))
      const page = await context.newPage()
      const asked: string[] = []
      // The listener is attached before the first navigation, so the list covers the app's start
      // as well as the scanner.
      page.on('request', (req) => asked.push(req.url()))
      await page.goto(e2e.url(`/${EXPRESS}?id=10145&tforself=0`))
      const form = screenOf(page, EXPRESS)
      await form.getByText('扫码', { exact: true }).click()
      await page.locator('.scanner__video').waitFor()
      await expect.poll(() => asked.some((url) => url.endsWith('.wasm')), { timeout: 10000 }).toBe(true)
      // `videoWidth` is 0 until the stream delivers its dimensions, so a positive value shows that
      // the camera picture has arrived.
      await expect.poll(() => page.locator('.scanner__video').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0)
      await page.screenshot({ path: `${SHOTS}/scanner.png` })
      // Nothing comes from another host: the decoder's WebAssembly is one of our own files.
      expect(asked.filter((url) => !url.startsWith(e2e.base) && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([])
      // The part between the dash and the extension may change from build to build, so the pattern
      // accepts anything there except a slash.
      expect(asked.find((url) => url.endsWith('.wasm'))).toMatch(/\/wechat\/wap\/assets\/zxing_reader-[^/]+\.wasm$/)
      await page.locator('.scanner__button', { hasText: '取消' }).click()
      // The scanner has to be gone from the page, not merely hidden, before the field is read.
      await page.locator('.scanner').waitFor({ state: 'detached' })
      expect(await form.getByPlaceholder('请录入条码').inputValue()).toBe('')
      await context.close()
    } finally {
      await browser.close()
    }
  })
})
