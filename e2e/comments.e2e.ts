/*
 * Drives goods comments and a bundle offer through Chromium against the sandbox server. The first
 * test is one chain: it posts a comment for order 9001, then looks for it in the server's state,
 * in the member's own list and at the top of the goods' list, so the later steps depend on the
 * post. The second test stands alone and follows the price of an offer as quantities change. Both
 * share the server and browser that useE2E starts, with the sandbox state rebuilt before each
 * test.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { gradientPng } from './png'
import { RETURNING, screenOf, toBottom } from './steps'

const SHOTS = '/tmp/comment-shots'
const HOME = 'pages/tabBar/home/home1'
const FORM = 'pages/order/order-comment/order-comment'
const MEMBER_TAB = 'pages/tabBar/member/member1'
const MINE = 'pages/member/my-comment/my-comment'
const MALL_TAB = 'pages/tabBar/mall/mall1'
const GOODS = 'pages/mall/goods/goods'
const GOODS_COMMENTS = 'pages/mall/product-comment/product-comment'
const ACTIVITY = 'pages/mall/activity-detail/activity-detail'
const ALICE = { ...RETURNING, token: 'token-alice' }

const e2e = useE2E({ shots: SHOTS, resetEach: true })

describe('comments and the bundle offer in the browser', () => {
  it('comments the received order with a picture, then finds it in my comments and in the goods comments', async () => {
    const { page, context } = await e2e.open('', { storage: ALICE })
    // The form opens over the home tab, as a launch argument opens a screen.
    const form = `/${FORM}?order_id=9001&goods_id=57`
    // The form's path has its own ? and &, so it is encoded to stay one pageUrl value; unencoded,
    // goods_id would become a parameter of the outer address.
    await page.goto(`${e2e.base}/wechat/wap/?pageUrl=${encodeURIComponent(form)}#/${HOME}`)
    const screen = screenOf(page, FORM)
    await screen.getByPlaceholder('请输入评价内容').waitFor()

    await screen.getByPlaceholder('请输入评价内容').fill('保温一整天，杯盖密封很好，推荐购买。')
    // This choice is what the later numbers rest on: it is stored as scores 3 and drawn as three
    // stars in my comments.
    await screen.getByRole('radio', { name: '中评' }).click()
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: gradientPng(400, 400) })
    const thumb = screen.locator('[data-testid="comment-picture"] img')
    await expect.poll(() => thumb.count()).toBe(1)
    // An img element exists before its picture has decoded. A natural width of 400, that of the
    // generated PNG, shows that the picture really loaded.
    await expect.poll(() => thumb.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(400)
    await page.waitForTimeout(1700)
    await page.screenshot({ path: `${SHOTS}/order-comment.png` })

    await screen.getByRole('button', { name: '确认评价' }).click()
    await page.locator('.fb-toast', { hasText: '发布成功' }).waitFor()
    await expect.poll(() => page.url()).toContain(HOME)
    // Takes the first entry, so the check needs the sandbox to put a new comment at the front of
    // its list.
    const [stored] = e2e.server.sandbox.state.mallComments.comments
    expect(stored).toMatchObject({ member_id: 101, goods_id: 57, order_id: 9001, scores: 3 })
    // The pattern is open at the start because the server runs on a port picked at launch; only
    // the end of the address is fixed.
    expect(stored!.comment_image).toEqual([expect.stringMatching(/\/sandbox-static\/uploads\/images\/1\.png$/)])

    await page.goto(e2e.url(`/${MEMBER_TAB}`))
    // Without exact, getByText would also match longer labels that contain these two characters.
    await screenOf(page, MEMBER_TAB).getByText('评价', { exact: true }).click()
    const mine = screenOf(page, MINE)
    const first = mine.locator('.comment-list__item').first()
    await first.getByText('保温一整天，杯盖密封很好，推荐购买。').waitFor()
    expect(await first.locator('.comment-list__goods-name').textContent()).toBe('316不锈钢真空保温杯 500ml')
    expect(await first.locator('.comment-list__star').count()).toBe(3)
    await expect.poll(() => first.locator('.comment-list__picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(400)
    await expect.poll(() => mine.locator('.comment-list__goods-image').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/my-comment.png` })

    await page.goto(e2e.url(`/${MALL_TAB}`))
    await screenOf(page, MALL_TAB).locator('.goods-card', { hasText: '316不锈钢真空保温杯' }).click()
    await screenOf(page, GOODS).getByText('查看全部').click()
    const list = screenOf(page, GOODS_COMMENTS)
    const newest = list.locator('.comment-list__item').first()
    await newest.getByText('保温一整天，杯盖密封很好，推荐购买。').waitFor()
    expect(await newest.locator('.comment-list__name').textContent()).toBe('Alice')
    // The first page holds 20 rows. Scrolling to the end further down brings 6 more, 20 + 6 = 26,
    // with the comment posted above among them.
    await expect.poll(() => list.locator('.comment-list__item').count()).toBe(20)
    expect(await list.locator('[data-testid="comment-goods"]').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/product-comment.png` })

    // The seeded comment with three pictures: a tap on the second opens the preview there.
    const three = list.locator('.comment-list__item', { has: page.locator('.comment-list__picture:nth-child(3)') }).first()
    // nth counts from zero, so 1 is the second picture and the preview has to read 2 / 3.
    await three.locator('.comment-list__picture').nth(1).click()
    await page.locator('.media-preview__index', { hasText: '2 / 3' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/product-comment-preview.png` })
    await page.locator('.media-preview').click()
    await expect.poll(() => page.locator('.media-preview').count()).toBe(0)

    await toBottom(page, GOODS_COMMENTS)
    await expect.poll(() => list.locator('.comment-list__item').count()).toBe(26)
    await list.getByText('已经到底啦').waitFor()
    // The rows that came in made the list longer, so it is scrolled again to have its end in the
    // screenshot.
    await toBottom(page, GOODS_COMMENTS)
    await page.screenshot({ path: `${SHOTS}/product-comment-end.png` })
    await context.close()
  })

  it('the bundle offer: description, drawer, steppers, the minimum and the server total', async () => {
    const { page, context } = await e2e.open(`/${ACTIVITY}?id=1&title=${encodeURIComponent('年货礼盒节')}`, { storage: ALICE })
    const screen = screenOf(page, ACTIVITY)
    const total = screen.locator('[data-testid="activity-total"]')
    // The total is asked a second after the record arrives.
    await expect.poll(() => total.textContent(), { timeout: 5000 }).toBe('合计：￥833.20')
    await expect.poll(() => screen.locator('.rich-text img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/activity.png` })

    await screen.getByRole('button', { name: '选购' }).click()
    const rows = screen.locator('[data-testid="activity-goods"]')
    await rows.first().waitFor()
    // The decrease is refused at the minimum of 10, so the two increases below start from the
    // opening quantities.
    await rows.nth(0).getByRole('button', { name: '减少' }).click()
    await page.locator('.fb-toast', { hasText: '总盒数不能少于10' }).waitFor()
    await rows.nth(0).getByRole('button', { name: '增加' }).click()
    await rows.nth(1).getByRole('button', { name: '增加' }).click()
    // This text stands only until the server's answer arrives, so it has to be checked right after
    // the clicks, before the new total.
    await expect.poll(() => total.textContent()).toBe('正在计算...')
    await page.screenshot({ path: `${SHOTS}/activity-drawer.png` })
    // One more in each of the first two rows takes the total from 833.20 to 992.00, a rise of
    // 158.80. The longer timeout leaves room for the delayed request.
    await expect.poll(() => total.textContent(), { timeout: 5000 }).toBe('合计：￥992.00')
    await screen.getByText('关闭').click()
    await expect.poll(() => rows.count()).toBe(0)
    await context.close()
  })
})
