/*
 * Opens the store's reading pages directly at their addresses, query included, as someone
 * following a shared link would. The tests then go one step further from each list or lookup: to
 * an article and a new comment on it, to a case's report, or to the goods screen. Row counts are
 * polled because the rows arrive after the screen itself. A token is stored for the articles and
 * the product code; the doctors, comments and clinic cases are opened without one.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING, screenOf, toBottom } from './steps'

const SHOTS = '/tmp/store-content-shots'
const NEWS = 'pages/store/news-list/news-list'
const INFO = 'pages/store/news-info/news-info'
const DOCTORS = 'pages/store/store-doctor/store-doctor'
const COMMENTS = 'pages/store/store-comment/store-comment'
const CHARITY = 'pages/public-welfare/public-welfare-list/public-welfare-list'
const CHARITY_INFO = 'pages/public-welfare/public-welfare-info/public-welfare-info'
const FW = 'pages/fw/fw'
const GOODS = 'pages/mall/goods/goods'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

describe('the store readers at their share-link addresses', () => {
  it('a store\'s articles page on to the 41st; an article takes a comment', async () => {
    const { page, context } = await e2e.open(`/${NEWS}?store_id=1`, { storage: { ...RETURNING, token: 'token-alice' } })
    const list = screenOf(page, NEWS)
    await expect.poll(() => list.locator('.store-news__row').count()).toBe(40)
    await page.screenshot({ path: `${SHOTS}/news-list.png` })
    await toBottom(page, NEWS)
    // The first page holds 40 rows, so reaching the bottom must fetch a second page, which adds
    // the single row left: 40 + 1 = 41.
    await expect.poll(() => list.locator('.store-news__row').count()).toBe(41)

    // The list is at its bottom after paging, so the first row has to be brought back before it is
    // tapped.
    await list.locator('.store-news__row').first().scrollIntoViewIfNeeded()
    await list.locator('.store-news__row').first().click()
    const info = screenOf(page, INFO)
    // Waits for a comment that is already there, so the list has loaded before another is added.
    await info.getByText('讲得很好').waitFor()
    await info.getByPlaceholder('说说您的看法').fill('受益匪浅')
    await info.getByRole('button', { name: '发表' }).click()
    await page.getByText('发表成功').waitFor()
    // The toast reports the sending; this checks that the new comment is also drawn on the page.
    await info.getByText('受益匪浅').waitFor()
    await page.screenshot({ path: `${SHOTS}/news-info.png` })
    await context.close()
  })

  it('the doctors and the comments page', async () => {
    // `RETURNING` has no token, so this page must work for a visitor who has not logged in.
    const { page, context } = await e2e.open(`/${DOCTORS}?store_id=1`, { storage: RETURNING })
    await screenOf(page, DOCTORS).getByText('王医生').waitFor()
    await page.screenshot({ path: `${SHOTS}/doctors.png` })
    await context.close()
    const other = await e2e.open(`/${COMMENTS}`, { storage: RETURNING })
    await expect.poll(() => screenOf(other.page, COMMENTS).locator('.comment-list__item').count()).toBe(2)
    await other.page.screenshot({ path: `${SHOTS}/comments.png` })
    await other.context.close()
  })

  it('the free-clinic cases and one case\'s report', async () => {
    const { page, context } = await e2e.open(`/${CHARITY}`, { storage: RETURNING })
    const list = screenOf(page, CHARITY)
    await expect.poll(() => list.locator('.charity__row').count()).toBe(20)
    await page.screenshot({ path: `${SHOTS}/charity-list.png` })
    // `nth` counts from 0, so this is the second row, whose report names case 2 below.
    await list.locator('.charity__row').nth(1).click()
    const info = screenOf(page, CHARITY_INFO)
    await info.getByText('第2例的治疗明细。').waitFor()
    await page.screenshot({ path: `${SHOTS}/charity-info.png` })
    await context.close()
  })

  it('a product by its code, then the goods screen from "立即购买"', async () => {
    const { page, context } = await e2e.open(`/${FW}?code=AB12`, { storage: { ...RETURNING, token: 'token-alice' } })
    const fw = screenOf(page, FW)
    await fw.getByText('查询次数：第3次').waitFor()
    await page.screenshot({ path: `${SHOTS}/fw.png` })
    await fw.getByRole('button', { name: '立即购买' }).click()
    // `.first()` is needed if the name stands on the screen more than once, as Playwright refuses
    // to wait on a locator with several matches.
    await screenOf(page, GOODS).getByText('316不锈钢真空保温杯 500ml').first().waitFor()
    await context.close()
  })
})
