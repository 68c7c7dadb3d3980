/*
 * Walks through the business school as a signed-in member: buying and playing a video course,
 * viewing an on-site course, signing up for a free one, and checking in. The tests act on the page
 * as a user would and then read the sandbox state to confirm balance, sign-up and check-in. The
 * steps inside a test depend on each other, since the purchase unlocks the chapters and the
 * sign-up fills the member's course list. Course ids, prices and names come from the sandbox data
 * and must match it.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/school-shots'
const INFO = 'pages/school/school-info/school-info'
const CASHIER = 'pages/order/pay/pay'
const STATUS = 'pages/order/pay/pay-status/pay-status'
const ORDERS = 'pages/order/orderlist/orderlist'
const HOME = 'pages/school/school-home/school-home'
const LIST = 'pages/school/school-list/school-list'
const APPLY = 'pages/school/course-apply/course-apply'
const MINE = 'pages/member/my-course/my-course'
const ALICE = { ...RETURNING, token: 'token-alice' }

const e2e = useE2E({ shots: SHOTS, resetEach: true })

/**
 * A function and not a constant, so each call finds the member in the current state, after a reset
 * or a payment. The `!` relies on member 101 being there.
 */
const alice = () => e2e.server.sandbox.state.members.find((m) => m.id === 101)!

describe('a video course in the browser', () => {
  it('is bought through the cashier with the balance and then played; the students talk under it', async () => {
    const { page, context } = await e2e.open(`/${INFO}?id=1&type=video`, { storage: ALICE })
    await page.setViewportSize({ width: 375, height: 812 })
    const info = screenOf(page, INFO)
    await info.getByText('课程介绍').waitFor()
    await info.getByRole('button', { name: '立即购买 ￥99' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/detail.png` })

    await info.getByRole('tab', { name: '课程目录' }).click()
    await info.locator('[data-testid="chapter"]').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/chapters-locked.png` })
    // Before the purchase, a tap on a chapter brings up the question about paying instead of the
    // video.
    await info.locator('[data-testid="chapter"]').first().click()
    await page.locator('.fb-dialog__content', { hasText: '课程需进行购买，是否前往支付？' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/buy-question.png` })
    await page.locator('.fb-dialog__confirm').click()

    const cashier = screenOf(page, CASHIER)
    await cashier.getByText('余额支付').click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.fb-dialog__content', { hasText: '是否确定支付' }).waitFor()
    await page.locator('.fb-dialog__confirm').click()
    await screenOf(page, STATUS).getByText('支付成功').waitFor()
    // The status screen moves on to the order list without a tap, and has 8 seconds to do so.
    await screenOf(page, ORDERS).waitFor({ timeout: 8000 })
    // The balance is a string with two decimals. At the price of 99 shown on the button, the
    // member must have started with 1288.50: 1288.50 - 99 = 1189.50.
    expect(alice().user_money).toBe('1189.50')

    // Back on the course: bought, every chapter open, and the first one plays.
    await page.goBack()
    await info.waitFor()
    await info.getByText('已报名').waitFor()
    await info.getByRole('tab', { name: '课程目录' }).click()
    // Three unlocked marks stand for the whole catalogue of this course, so adding a chapter to
    // the sandbox data changes this number.
    await expect.poll(() => info.getByRole('img', { name: '已解锁' }).count()).toBe(3)
    await info.locator('[data-testid="chapter"]').first().click()
    const video = info.locator('video')
    // Both conditions are needed: `paused` turns false as soon as playing is requested, while
    // `currentTime` only moves once frames are really running. The longer timeout leaves room for
    // loading the video.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 8000 }).toBe(true)
    await page.screenshot({ path: `${SHOTS}/playing.png` })

    await info.getByRole('tab', { name: '学员互动' }).click()
    await info.getByText('同感，回去就试试。').waitFor()
    await info.getByPlaceholder('请输入内容').fill('学完第一讲了')
    await info.getByRole('button', { name: '发送' }).click()
    // The modifier class limits the match to the member's own messages, so the same words from
    // another student would not do.
    await info.locator('.school-info__said--own', { hasText: '学完第一讲了' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/stream.png` })
    await context.close()
  })

  it('an on-site course shows its venue and copies it', async () => {
    const { page, context } = await e2e.open(`/${INFO}?id=3&type=offline`, { storage: ALICE })
    await page.setViewportSize({ width: 375, height: 812 })
    const info = screenOf(page, INFO)
    await info.getByText('举办地址：上海市静安区南京西路 1266 号 8 楼').waitFor()
    // Comparing the full list of tabs also proves that the catalogue tab of a video course is
    // absent here.
    await expect.poll(() => info.getByRole('tab').allTextContents()).toEqual(['课程详情', '学员互动'])
    await page.screenshot({ path: `${SHOTS}/offline.png` })
    await context.close()
  })
})

describe('the business school in the browser', () => {
  it('school home, a class, an on-site course, the sign-up, then my courses', async () => {
    const { page, context } = await e2e.open(`/${HOME}`, { storage: ALICE })
    await page.setViewportSize({ width: 375, height: 812 })
    const home = screenOf(page, HOME)
    await home.getByRole('heading', { name: '免费课程' }).waitFor()
    // A picture that failed to load keeps a `naturalWidth` of 0, so a single broken one holds this
    // at false until the poll gives up.
    await expect.poll(() => home.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/home.png` })

    await home.getByRole('button', { name: '经营之道' }).click()
    const list = screenOf(page, LIST)
    await list.locator('[data-testid="course-row"]', { hasText: '线下体验日' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/class-list.png` })
    await list.locator('[data-testid="course-row"]', { hasText: '线下体验日' }).click()

    const info = screenOf(page, INFO)
    await info.getByText('举办地址：杭州市西湖区文三路 90 号').waitFor()
    await info.getByRole('button', { name: '立即报名' }).click()
    const form = screenOf(page, APPLY)
    await form.getByPlaceholder('请输您的姓名').fill('王丽')
    await form.getByPlaceholder('请输入您的联系方式').fill('13800000101')
    await form.getByText('请选择性别').click()
    // The picker is looked up on the page and not inside the form, and its choice reaches the form
    // only after the confirm button.
    await page.locator('.van-picker-column__item', { hasText: '女' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await form.locator('.item-field__value', { hasText: '女' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/apply.png` })
    // The course costs nothing, so submitting leads straight to the success message, with no
    // cashier in between.
    await form.getByRole('button', { name: '支付 ￥0' }).click()
    await page.locator('.fb-toast', { hasText: '报名成功' }).waitFor()
    await info.getByText('已报名').waitFor()
    // The whole order map is compared, so it has to be empty at the start and hold exactly one
    // sign-up now: course 4 with the sex picked above.
    expect([...e2e.server.sandbox.state.school.orders.values()].map((o) => [o.course_id, o.form.sex])).toEqual([[4, '女']])

    // After the sign-up the course screen is on top again, so the first step back leads to the
    // class list and the second to the school home. Each step waits for its screen before the next
    // one is taken.
    await page.goBack()
    await list.waitFor()
    await page.goBack()
    await home.waitFor()
    await home.getByRole('button', { name: '我的课堂' }).click()
    const mine = screenOf(page, MINE)
    await mine.locator('[data-testid="course-card"]', { hasText: '线下体验日' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/my-courses.png` })
    await context.close()
  })
})

describe('the check-in in the browser', () => {
  it('a member signed up for the course checks in once', async () => {
    // Check-in needs a sign-up, so one is planted before the page opens: member 101 is Alice,
    // course 3 is the id in the address, and status 20 marks it as paid.
    e2e.server.sandbox.state.school.orders.set(1, { id: 1, member_id: 101, course_id: 3, order_amount: '199', order_status: 20, pay_time: 1, form: {} })
    const { page, context } = await e2e.open('/pages/member/scan/sign_in?id=3', { storage: ALICE })
    await page.setViewportSize({ width: 375, height: 812 })
    const screen = screenOf(page, 'pages/member/scan/sign_in')
    await screen.getByText('线下沙龙：团队带教').waitFor()
    await screen.getByText('Alice').waitFor()
    await screen.getByRole('button', { name: '点击签到' }).click()
    await screen.getByRole('button', { name: '签到成功' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/check-in.png` })
    // Check-ins are keyed by member id and course id joined with a colon.
    expect(e2e.server.sandbox.state.school.checkIns.has('101:3')).toBe(true)
    await context.close()
  })
})
