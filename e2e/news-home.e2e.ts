/*
 * Opens the news, cloud classroom and live home pages in a phone-sized window and waits for their
 * content. The news test moves between tabs first by a tap and then by a swipe, and records which
 * category each list request asks for, to show that a tab loads its own list once. It ends by
 * opening an article from the tab it swiped to. The second test uses one page for both the cloud
 * and the live screens.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/news-home-shots'
const NEWS = 'pages/news/news'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

describe('news home, cloud classroom and live pages in the browser', () => {
  it('tabs tapped and swiped, a card opened', async () => {
    const { page, context } = await e2e.open(`/${NEWS}`, { storage: RETURNING })
    await page.setViewportSize({ width: 375, height: 812 })
    const asked: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      // Requests that carry a "position" parameter go to the same route but are left out, so that
      // the record holds the other list requests.
      if (url.searchParams.get('route') === 'article/index' && !url.searchParams.has('position')) asked.push(url.searchParams.get('cate_id') ?? '')
    })
    const news = screenOf(page, NEWS)
    await news.waitFor()
    // Indexes start at 0, so this waits until at least four cards are there.
    await news.locator('[data-tab="0"] .news-card').nth(3).waitFor()
    await news.locator('[data-tab="0"] .news-home__nav').waitFor()
    await page.screenshot({ path: `${SHOTS}/news-home.png` })

    // A tap on "健康科普" marks it and loads its list.
    await news.getByRole('tab', { name: '健康科普' }).click()
    await expect.poll(() => news.getByRole('tab', { name: '健康科普' }).getAttribute('aria-selected')).toBe('true')
    await news.locator('[data-tab="1"] .news-card').first().waitFor()
    // Category 11 is filtered out because its requests are not what the tap is about. What remains
    // must be a single request for 12.
    await expect.poll(() => asked.filter((c) => c !== '11')).toEqual(['12'])

    // A swipe to the left moves on to "企业新闻".
    const cdp = await context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 600 }] })
    await touch('touchStart', 320)
    // Nine moves, from x 300 down to x 60, at a constant height. That is 260 px to the left of the
    // start, with no vertical part that could be taken for scrolling.
    for (let x = 300; x >= 60; x -= 30) await touch('touchMove', x)
    await touch('touchEnd')
    await expect.poll(() => news.getByRole('tab', { name: '企业新闻' }).getAttribute('aria-selected')).toBe('true')
    await news.locator('[data-tab="2"] .news-card').first().waitFor()
    // The swipe adds one request for 13 and does not ask for 12 again.
    await expect.poll(() => asked.filter((c) => c !== '11')).toEqual(['12', '13'])
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/news-home-swiped.png` })

    await news.locator('[data-tab="2"] .news-card__title').first().click()
    const info = screenOf(page, 'pages/news/news-info/news-info')
    await info.waitFor()
    await info.getByText('新工厂正式投产').first().waitFor()
  })

  it('cloud home and live home', async () => {
    const { page } = await e2e.open('/pages/cloud/cloud-home/cloud-home', { storage: RETURNING })
    await page.setViewportSize({ width: 375, height: 812 })
    const cloud = screenOf(page, 'pages/cloud/cloud-home/cloud-home')
    await cloud.locator('.school-banner__picture').first().waitFor()
    await cloud.locator('.news-card').nth(9).waitFor()
    await page.screenshot({ path: `${SHOTS}/cloud-home.png` })

    // Goes on by address in the same page, so the storage prepared at opening still applies.
    await page.goto(e2e.url('/pages/live/live-home/live-home'))
    const live = screenOf(page, 'pages/live/live-home/live-home')
    await live.waitFor()
    await live.getByText('直播中').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/live-home.png` })
    await live.getByRole('button', { name: '直播广场' }).click()
    await screenOf(page, 'pages/live/live-list/live-list').waitFor()
  })
})
