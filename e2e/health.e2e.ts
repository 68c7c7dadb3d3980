/*
 * Follows a reader through the health articles along two routes from the same home screen: by
 * search to an article with tabbed sections, then by a department tile to its list. It runs as one
 * test in one page, so the second route starts in an app that has already shown the first one's
 * screens.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/health-shots'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

describe('health knowledge in the browser', () => {
  it('home, search, a result, the detail with its sections; and a tile to its letters', async () => {
    const { page } = await e2e.open('/pages/article/article-home/article-home', { storage: RETURNING })
    await page.setViewportSize({ width: 375, height: 812 })
    const home = screenOf(page, 'pages/article/article-home/article-home')
    await home.waitFor()
    await home.getByRole('button', { name: '内科' }).waitFor()
    await home.locator('.school-banner__picture').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/health-home.png` })

    await home.getByPlaceholder('病症、穴位等自动检索').click()
    const search = screenOf(page, 'pages/article/search/search')
    await search.waitFor()
    await search.getByText('热门搜索').waitFor()
    await page.screenshot({ path: `${SHOTS}/health-search-hot.png` })
    // Types key by key as a person would, since the suggestions are expected from the typing
    // alone, with no search button pressed.
    await search.getByPlaceholder('病症、穴位等自动检索').pressSequentially('头')
    await search.getByRole('button', { name: '头晕' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/health-search.png` })
    await search.getByRole('button', { name: '头痛' }).click()

    const detail = screenOf(page, 'pages/article/article-detail/article-detail')
    await detail.waitFor()
    await detail.getByRole('tab', { name: '外感头痛' }).waitFor()
    // data-page counts from zero in the order of the tabs. Searching inside one page keeps a
    // section of the same name in another tab from matching.
    await detail.locator('[data-page="0"]').getByText('参考方剂').waitFor()
    expect(await detail.locator('[data-testid="title"]').textContent()).toBe('头痛')
    await page.screenshot({ path: `${SHOTS}/health-detail.png` })
    await detail.getByRole('tab', { name: '内伤头痛' }).click()
    await expect.poll(() => detail.getByRole('tab', { name: '内伤头痛' }).getAttribute('aria-selected')).toBe('true')
    await page.waitForTimeout(700)
    // Page 1 belongs to the second tab, selected just above.
    await detail.locator('[data-page="1"]').getByText('病例病因').click()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/health-detail-2.png` })

    await page.goto(e2e.url('/pages/article/article-home/article-home'))
    await screenOf(page, 'pages/article/article-home/article-home').getByRole('button', { name: '内科' }).click()
    const list = screenOf(page, 'pages/article/article-list/article-list')
    await list.waitFor()
    // The title below is read once, without polling, so an entry of the list is waited for first.
    await list.getByRole('button', { name: '失眠' }).waitFor()
    expect(await list.locator('[data-testid="title"]').textContent()).toBe('内科')
    await page.screenshot({ path: `${SHOTS}/health-list.png` })
  })
})
