/*
 * Covers reading and discussing news: an article opened from a home card with like, comment and
 * reply, the login question for visitors, and a bulletin opened from the ticker. The first test
 * builds on its own changes, since the reply it sends must raise the counts shown in the panel and
 * below the article. Texts that change after a request are polled or waited for, not read once.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/news-shots'
const HOME = 'pages/tabBar/home/home1'
const INFO = 'pages/news/news-info/news-info'
const BULLETIN = 'pages/news/bulletin-info/bulletin-info'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

describe('news in the browser', () => {
  it('a home card opens the article: like, comment, and a reply in the panel', async () => {
    const { page } = await e2e.open(`/${HOME}`, { storage: { ...RETURNING, token: 'token-alice' } })
    await page.setViewportSize({ width: 375, height: 812 })
    const home = screenOf(page, HOME)
    await home.locator('.news-card').first().waitFor()
    await home.locator('.news-card__title').first().click()

    const info = screenOf(page, INFO)
    await info.waitFor()
    await info.getByText('评论区').waitFor()
    // Waits for ten comments. The child selector counts direct rows of the list, so rows nested
    // inside a comment do not help to reach the number.
    await info.locator('#news-comments > .comment-row').nth(9).waitFor()
    await expect.poll(() => info.locator('.news-info__body').textContent()).toContain('来自全国各地')
    await page.screenshot({ path: `${SHOTS}/news-info.png` })

    await info.locator('[data-action="like"]').click()
    await expect.poll(() => info.locator('[data-action="like"]').getAttribute('data-liked')).toBe('1')

    // A comment on the article, sent with the send control.
    await info.locator('.news-info__input').fill('浏览器里的评论')
    await info.locator('[data-action="send"]').click()
    // A new comment has to appear at the top, so the first row is checked and not just the
    // presence of the text.
    await expect.poll(() => info.locator('#news-comments > .comment-row').first().textContent()).toContain('浏览器里的评论')

    // The replies of comment 12, and a reply in the panel.
    await info.getByText('查看全部3条评论 >').click()
    const panel = info.locator('[data-testid="replies-panel"]')
    await panel.getByText('评论回复').waitFor()
    await panel.getByText('一起加油。').waitFor()
    // The input belongs to the article screen and not to the panel. With the panel open, the same
    // field sends a reply to the comment shown there.
    await info.locator('.news-info__input').fill('面板里的回复')
    // Sends with the Enter key, where the comment above used the send control, so both ways are
    // covered.
    await info.locator('.news-info__input').press('Enter')
    // Looks at the panel's direct rows; index 1 is the second one, where the new reply must stand.
    await expect.poll(() => panel.locator(':scope > .comment-row').nth(1).textContent()).toContain('面板里的回复')
    // 3 replies before plus the one just sent make 4. After closing, the link below the article
    // has to show the same number.
    await panel.getByText('回复 4').waitFor()
    await page.screenshot({ path: `${SHOTS}/news-panel.png` })
    await panel.getByRole('button', { name: '关闭' }).click()
    await info.getByText('查看全部4条评论 >').waitFor()
    await page.screenshot({ path: `${SHOTS}/news-after-reply.png` })
  })

  it('a visitor focusing the input is asked once to log in; cancelling leaves the input alone', async () => {
    const { page } = await e2e.open('/pages/news/news-info/news-info?article_id=1001', { storage: RETURNING })
    const info = screenOf(page, INFO)
    await info.waitFor()
    await info.getByText('评论区').waitFor()
    await info.locator('.news-info__input').click()
    await page.locator('.fb-dialog', { hasText: '是否前往登录？' }).waitFor()
    await page.locator('.fb-dialog').getByText('取消').click()
    // Focus could come back to the input when the dialog closes and raise the question again, so
    // the test waits before counting dialogs.
    await page.waitForTimeout(600)
    expect(await page.locator('.fb-dialog').count()).toBe(0)
  })

  it('the ticker opens a bulletin', async () => {
    const { page } = await e2e.open(`/${HOME}`, { storage: { ...RETURNING, token: 'token-alice' } })
    await page.setViewportSize({ width: 375, height: 812 })
    const home = screenOf(page, HOME)
    await home.getByText('关于五一劳动节期间物流配送安排的公告').click()
    const bulletin = screenOf(page, BULLETIN)
    await bulletin.waitFor()
    await bulletin.getByText('五一期间物流正常配送，部分偏远地区顺延。').waitFor()
    // The hour may be any two digits, while the day, minutes and seconds must match exactly.
    expect(await bulletin.textContent()).toMatch(/发布日期：2024-03-01 \d\d:00:00/)
    await page.screenshot({ path: `${SHOTS}/bulletin.png` })
  })
})
