import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING, screenOf, toBottom } from './steps'

const SHOTS = '/tmp/forum-shots'
const HOME = 'pages/bbs/bbs-home/bbs-home'
const CLASS_THREADS = 'pages/bbs/bbs-list/bbs-list'
const ALL_CLASSES = 'pages/bbs/bbs-class/bbs-class'
const AUTHOR = 'pages/bbs/bbs-member/bbs-member'
const ALICE = { ...RETURNING, token: 'token-alice' }

const e2e = useE2E({ shots: SHOTS, resetEach: true })

// Pictures on view have come in (lazy ones further down wait for the scroll).
const loaded = (list: Locator) =>
  list.evaluateAll((imgs) =>
    imgs
      .filter((i) => i.getBoundingClientRect().top < window.innerHeight)
      .every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
  )

describe('the forum in the browser', () => {
  it('forum home, the featured tab, a class, all classes and an author', async () => {
    const { page } = await e2e.open(`/${HOME}`, { storage: ALICE })
    const home = screenOf(page, HOME)
    await home.locator('.bbs-card').first().waitFor()
    await home.getByText('置顶', { exact: true }).first().waitFor()
    await expect.poll(() => home.locator('.bbs-home__picture').count()).toBe(3)
    await expect.poll(() => loaded(home.locator('img'))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/home.png` })

    await toBottom(page, HOME)
    await expect.poll(() => home.locator('.bbs-card').count()).toBe(26)
    await home.getByText('已经到底啦').waitFor()

    await home.getByRole('tab', { name: '精华推荐' }).click()
    await expect.poll(() => home.locator('.bbs-card').count()).toBe(9)
    await expect.poll(() => loaded(home.locator('img'))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/home-featured.png` })

    await home.locator('.bbs-card__menu').first().click()
    await page.getByText('拉黑该用户').waitFor()
    await page.screenshot({ path: `${SHOTS}/home-feedback.png` })
    await page.getByText('拉黑该用户').click()
    await expect.poll(() => home.locator('.bbs-card').count()).toBe(8)

    await home.getByRole('link', { name: '美食分享' }).click()
    const cls = screenOf(page, CLASS_THREADS)
    await cls.locator('.bbs-card').first().waitFor()
    await expect.poll(() => cls.locator('.rt-bar__title').textContent()).toBe('美食分享')
    await page.screenshot({ path: `${SHOTS}/class-threads.png` })
    await page.goBack()

    await home.getByText('查看更多 >').click()
    const classes = screenOf(page, ALL_CLASSES)
    await classes.getByText('生活随笔').waitFor()
    await expect.poll(() => loaded(classes.locator('img'))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/all-classes.png` })
    await page.goBack()

    const bobCard = home.locator('.bbs-card', { hasText: 'Bob' }).first()
    await bobCard.locator('.bbs-card__nickname').click()
    const author = screenOf(page, AUTHOR)
    await author.getByText('要健康,Morvane').waitFor()
    await author.locator('.bbs-card').first().waitFor()
    expect(await author.locator('.bbs-member__heading').textContent()).toMatch(/^主题动态（\d+）$/)
    await expect.poll(() => loaded(author.locator('img'))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/author.png` })
  })
})
