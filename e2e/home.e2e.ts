import { expect, it } from 'vitest'
import { useE2E } from './harness'
import { screenOf } from './steps'

const e2e = useE2E()


it('first run: the prompts, then banners, tiles, ticker and feed; paging; the tab kept across screens and tabs', async () => {
  const { page, context } = await e2e.open('', { storage: { token: 'token-alice' } })
  await page.setViewportSize({ width: 375, height: 812 })
  const feedRequests: string[] = []
  const bannerRequests: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.searchParams.get('route') === 'article/index') feedRequests.push(url.searchParams.get('page') ?? '')
    if (url.searchParams.get('route') === 'adv/index') bannerRequests.push(url.search)
  })

  // The app's first-launch question, then the home tab's own guide with the tab bar hidden.
  await page.getByText('同意并接受').click()
  const home = screenOf(page, 'pages/tabBar/home/home1')
  await home.getByText('个人信息保护引导').waitFor()
  expect(await page.locator('.rt-tabbar').count()).toBe(0)
  await home.getByRole('button', { name: '同意', exact: true }).click()
  await page.locator('.rt-tabbar').waitFor()
  expect(await page.evaluate(() => localStorage.getItem('first'))).toBe('"true"')

  // Banners draw the sandbox's own pictures.
  const banner = home.locator('.home-banner__picture').first()
  await banner.waitFor()
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  expect(await home.locator('.home-banner__item').count()).toBe(3)
  expect(await home.locator('.home-tile__text').allTextContents()).toEqual(['Hdajsev', '资讯', '客服中心', '关注公众号'])
  await home.getByText('关于五一劳动节期间物流配送安排的公告').waitFor()
  await expect.poll(() => home.locator('.news-card').count()).toBe(6)
  expect(await home.locator('.home-feed__title').textContent()).toContain('最新动态')

  await page.screenshot({ path: '/tmp/home-375x812.png' })

  // Scrolling to the end of the feed loads the next page.
  await home.locator('.rt-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => home.locator('.news-card').count()).toBe(12)
  expect(feedRequests).toEqual(['1', '2'])

  // A pushed screen and back: the same tab screen, shown again from page 1.
  await home.getByText('Hdajsev', { exact: true }).last().click()
  await screenOf(page, 'pages/about/about').waitFor()
  await page.goBack()
  await home.waitFor()
  await expect.poll(() => feedRequests).toEqual(['1', '2', '1'])
  await expect.poll(() => home.locator('.news-card').count()).toBe(6)

  // Another tab and back: the home tab was kept (its banners are not asked for again).
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click()
  await screenOf(page, 'pages/tabBar/member/member1').waitFor()
  await page.locator('.rt-tabbar__item', { hasText: '首页' }).click()
  await home.waitFor({ state: 'visible' })
  await expect.poll(() => feedRequests.length).toBe(4)
  expect(bannerRequests).toHaveLength(1)
  expect(await home.locator('.home-banner__item').count()).toBe(3)
  await expect.poll(() => home.locator('.news-card').count()).toBe(6)

  // The next launch shows no guide.
  await page.reload()
  await home.locator('.news-card').first().waitFor()
  expect(await home.getByText('个人信息保护引导').count()).toBe(0)
  await context.close()
})
