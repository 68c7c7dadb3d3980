/*
 * Exercises a set of separate screens: invitation posters, the authorisation certificate, the
 * in-app web page, the service evaluation and the app download. Each test opens its screen
 * directly by address and closes its context when done, with no steps shared between tests.
 * Several of them wait for a browser event, such as a download, a request or a new tab, and start
 * that wait together with the tap that causes it.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { STARTED, screenOf } from './steps'

/**
 * No shot folder is configured here; `shot` writes its pictures straight to /tmp under a `shell-`
 * prefix.
 */
const e2e = useE2E()

const MEMBER = { ...STARTED, token: 'token-alice' }
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shell-${name}.png` })

/** Waits until every picture matching `selector` has loaded. */
async function picturesLoaded(page: Page, selector: string, count: number): Promise<void> {
  // Pictures that failed have a `naturalWidth` of 0 and are not counted. The number must match
  // exactly, so too few pictures fail, and so does one too many.
  await expect
    .poll(() => page.$$eval(selector, (imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length))
    .toBe(count)
}

describe('invitation posters', () => {
  it('shows the posters, says WeChat is missing, and a long press saves the poster on view', async () => {
    const { page, context } = await e2e.open('/pages/tabBar/share/share', { storage: MEMBER })
    const screen = screenOf(page, 'pages/tabBar/share/share')
    await picturesLoaded(page, '.share__poster', 3)
    await screen.getByText('该设备没有安装微信应用').waitFor()
    expect(await screen.locator('.rt-bar__title').textContent()).toBe('二维码')
    await shot(page, 'posters')

    // `nth` counts from 0, so 2 is the third poster, which the preview then announces as "3 / 3".
    const third = screen.locator('.share__poster').nth(2)
    await third.scrollIntoViewIfNeeded()
    await third.click()
    const preview = page.locator('.media-preview')
    await preview.waitFor()
    await expect.poll(() => preview.locator('.media-preview__index').textContent()).toBe('3 / 3')
    await shot(page, 'poster-preview')

    await page.mouse.move(187, 330)
    await page.mouse.down()
    // The button stays down for 700 ms so that the preview takes it as a long press; a plain click
    // would let go at once.
    await page.waitForTimeout(700)
    await page.mouse.up()
    await preview.getByRole('menuitem', { name: '保存图片' }).waitFor()
    await shot(page, 'poster-menu')
    const [download] = await Promise.all([page.waitForEvent('download'), preview.getByRole('menuitem', { name: '保存图片' }).click()])
    expect(download.suggestedFilename()).toMatch(/^image-\d+\.svg$/)
    await page.locator('.fb-toast').getByText('保存成功').waitFor()
    // the saved file is the third poster
    const saved = await download.path()
    // The poster is an SVG and therefore text, so its caption can be searched for in the saved
    // file.
    expect(await readFile(saved, 'utf8')).toContain('海报 3')
    await context.close()
  })
})

describe('authorisation certificate', () => {
  it('shows the certificate the server names', async () => {
    const { page, context } = await e2e.open('/pages/member/web-view/web-view', { storage: MEMBER })
    await picturesLoaded(page, '.certificate__picture', 1)
    expect(await page.locator('.rt-bar__title').first().textContent()).toBe('授权证书')
    await shot(page, 'certificate')
    await context.close()
  })
})

describe('in-app web page', () => {
  it('loads an http(s) address in its frame below its own header', async () => {
    const address = `${e2e.base}/sandbox-static/shell/web-demo.html`
    const { page, context } = await e2e.open(`/pages/member/web/web?url=${encodeURIComponent(address)}`, { storage: MEMBER })
    const frame = page.frameLocator('.web__frame')
    await frame.getByText('Morvane商城 活动说明').waitFor()
    // The progress bar is taken out once the frame has loaded, so the layout is measured in its
    // final state.
    await expect.poll(() => page.locator('.web__progress').count()).toBe(0)
    const header = await page.locator('.web__header').boundingBox()
    const view = await page.locator('.web__frame').boundingBox()
    // One pixel of slack absorbs rounding: below a header ending at 44, a frame starting at 43
    // still passes.
    expect(view!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1)
    await shot(page, 'web')
    await context.close()
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
  ])('refuses a %s address', async (_name, url) => {
    const { page, context } = await e2e.open(`/pages/member/web/web?url=${url}`, { storage: MEMBER })
    let alerted = false
    // With a listener attached, Playwright leaves the dialog to it, and an unanswered one would
    // block the page, so it is dismissed after being noted.
    page.on('dialog', (d) => {
      alerted = true
      void d.dismiss()
    })
    // The message shows that the address has been judged; `count` does not wait, so looking for a
    // frame any earlier would prove little.
    await page.locator('.fb-toast').getByText('无法打开该网页地址').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
    expect(alerted).toBe(false)
    await context.close()
  })
})

describe('service evaluation', () => {
  it('rates, comments and submits', async () => {
    const { page, context } = await e2e.open('/pages/webview/evaluate?pno=SN20240601001', { storage: STARTED })
    const screen = screenOf(page, 'pages/webview/evaluate')
    await screen.getByText('1.您对售前咨询的评价：').waitFor()
    await shot(page, 'evaluate-top')
    await screen.locator('[data-item="111"] [data-score="4"]').click()
    await screen.locator('[data-item="122"] [data-score="5"]').click()
    await screen.getByPlaceholder('对本次服务不满意的地方都可以在这里反馈和提建议哦').fill('配送很快，包装很好。')
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/api/v2/site/comment') && r.method() === 'POST'),
      screen.getByRole('button', { name: '提交' }).click(),
    ])
    const body = request.postDataJSON() as { list: { id: number; evaluate: number }[]; context: string }
    // Items left unrated are sent too, with 0: only 111 and 122 were tapped, so 112 and 121 carry
    // 0 in between. The slice leaves any later items open.
    expect(body.list.slice(0, 4)).toEqual([
      { id: 111, evaluate: 4 },
      { id: 112, evaluate: 0 },
      { id: 121, evaluate: 0 },
      { id: 122, evaluate: 5 },
    ])
    await page.locator('.fb-toast').getByText('感谢您的评价').waitFor()
    await shot(page, 'evaluate')
    await context.close()
  })
})

describe('app download', () => {
  it('offers the Android package', async () => {
    const { page, context } = await e2e.open('/pages/appdownload/appdownload', { storage: STARTED })
    const screen = screenOf(page, 'pages/appdownload/appdownload')
    await screen.getByText('dod').waitFor()
    await shot(page, 'appdownload')
    // The package opens in a new tab, which is reported by the context and not by the page. Its
    // address is polled because a new tab can still be blank when the event fires.
    const [opened] = await Promise.all([context.waitForEvent('page'), screen.getByRole('button', { name: '点击下载' }).click()])
    await expect.poll(() => opened.url()).toBe(`${e2e.base}/attachment/app/morvane-mall.apk`)
    await context.close()
  })
})
