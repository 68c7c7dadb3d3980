// What a DOM stand-in cannot show: real frames, real touch gestures, the
// web build's own refusal of a package.
import { expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING, STARTED, screenOf } from './steps'

const e2e = useE2E()

it('a launch with a hot-update offer sends no package download and says a reload brings the new version', async () => {
  // Set before the app opens, so the launch already finds the offer. The download address points
  // at a placeholder picture, whose file name the listener below looks for.
  e2e.server.sandbox.state.versionOffer = { update_way: 'hotupdate', version_num: '3.90', download_url: `${e2e.base}/sandbox-static/placeholder.svg` }
  const downloads: string[] = []
  const { page, context } = await e2e.open('', { storage: RETURNING })
  page.on('request', (req) => {
    if (req.url().includes('placeholder.svg')) downloads.push(req.url())
  })
  await page.getByText('刷新页面即可使用新版本', { exact: false }).waitFor()
  await page.waitForTimeout(300)
  expect(downloads).toEqual([])
  await context.close()
  // This harness is created without resetEach, so the offer is cleared here before the next test
  // launches the app.
  e2e.server.sandbox.reset()
})

it('a framed outside page cannot navigate the app away', async () => {
  const { page, context } = await e2e.open('', { storage: RETURNING })
  // Answers every address under this host locally, including the "taken" page, so a successful
  // escape would show in the address bar without touching the network. The button's handler
  // swallows an exception if the browser refuses the script.
  await context.route('https://outside.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<p id="framed">外部页面</p><button id="go" onclick="try { top.location.href = \'https://outside.example/taken\' } catch (e) {}">走</button>' +
        '<a id="link" href="https://outside.example/taken" target="_top">链接</a>',
    }),
  )
  // Encoding keeps the outside address together as a single query value of the app's own route.
  await page.goto(e2e.url(`/pages/member/web/web?url=${encodeURIComponent('https://outside.example/page')}`))
  const frame = page.frameLocator('.web__frame')
  await frame.locator('#framed').waitFor()
  // A tap inside the frame gives it the member's activation, which top navigation would need.
  await frame.locator('#go').click()
  // The second way out: a link aimed at the top window, where the button used a script.
  await frame.locator('#link').click()
  // Navigation would happen some time after the tap, so the address is checked after a pause.
  await page.waitForTimeout(500)
  expect(page.url().startsWith(e2e.base)).toBe(true)
  await screenOf(page, 'pages/member/web/web').waitFor()
  await context.close()
})

it('a finger dragged down on the first-run guide does not pull the feed behind it', async () => {
  const feed: string[] = []
  const { page, context } = await e2e.open('', { storage: STARTED })
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.searchParams.get('route') === 'article/index') feed.push(url.searchParams.get('page') ?? '')
  })
  const home = screenOf(page, 'pages/tabBar/home/home1')
  await home.getByText('个人信息保护引导').waitFor()
  // Pins the starting point: page 1 was asked for once, so a second "1" after the drag would mean
  // a refresh.
  await expect.poll(() => feed).toEqual(['1'])
  // Touches go through the DevTools protocol, which Playwright offers for Chromium browsers. They
  // are real browser input, not events made by a script.
  const cdp = await context.newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 80, y }] })
  await touch('touchStart', 120)
  // Ten moves, from y 140 to y 500, since the next step of 40 would pass 520. The finger ends 380
  // px below its start.
  for (let y = 140; y <= 520; y += 40) await touch('touchMove', y)
  await touch('touchEnd')
  await page.waitForTimeout(500)
  expect(feed).toEqual(['1'])
  expect(await home.locator('.rt-pull').count()).toBe(0)
  await context.close()
})
