/*
 * Walks a store owner's two paperwork flows in the browser: applying for a store and completing
 * the application, then filing the monthly report of an approved store. Each flow starts from a
 * stored token, fills the forms as a member would, and ends by reading the sandbox's state to see
 * what was really sent. Pictures go through `pickPictures`, which returns once the caller's own
 * test of the upload holds, so a form is not submitted with uploads still running. Screenshots are
 * saved under `SHOTS` along the way.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useE2E } from './harness'
import { gradientPng, solidPng } from './png'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/store-apply-shots'
const MEMBER = 'pages/tabBar/member/member'
const APPLY = 'pages/store/store-apply/store-apply'
const SUPPLEMENT = 'pages/store/store-apply-supplement/store-apply-supplement'
const DECLARE = 'pages/store/store-declare/store-declare'
/**
 * A different route from `MEMBER`: the application starts from and returns to `MEMBER`, while the
 * report lands here.
 */
const MEMBER_TAB = 'pages/tabBar/member/member1'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

/** Clicks `target`, answers the file chooser with `count` pictures, and waits until `shown` pictures are uploaded. */
async function pickPictures(page: Page, target: Locator, count: number, done: () => Promise<boolean>): Promise<void> {
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  // Even indexes get the gradient and odd ones the solid colour, so a count of 2 sends two
  // different pictures, `p0.png` and `p1.png`.
  const files = Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: i % 2 ? solidPng(60, 40, [40, 120, 200]) : gradientPng(60, 40) }))
  await (await chooser).setFiles(files)
  // Setting the files merely starts the upload. `done` is asked again for up to ten seconds, and
  // each caller decides what counts as finished.
  await expect.poll(done, { timeout: 10000 }).toBe(true)
}

async function toEnd(screen: Locator): Promise<void> {
  // Scrolls the element inside the frame, since the screen's content scrolls there and not in the
  // window.
  await screen.locator('.rt-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('the store application in the browser', () => {
  it('applies, sees the granted number, completes the application with pictures and finds it under review', async () => {
    const { page, context } = await e2e.open(`/${MEMBER}`, { storage: { ...RETURNING, token: 'token-alice' } })
    await screenOf(page, MEMBER).getByText('店铺申请').click()
    const apply = screenOf(page, APPLY)
    await apply.getByPlaceholder('请输入门店名称').fill('西湖体验店')
    await apply.getByPlaceholder('您的称呼').fill('爱丽丝')
    await apply.getByPlaceholder('您的手机号').fill('13800000101')
    await apply.getByPlaceholder('请输入经营详细地址').fill('文三路1号')
    await page.screenshot({ path: `${SHOTS}/apply-form.png` })
    await toEnd(apply)
    await page.screenshot({ path: `${SHOTS}/apply-form-end.png` })
    await apply.getByRole('button', { name: '立即申请' }).click()
    // The return to the member page marks the application as handled, so the sandbox is read after
    // it; 101 is the id of the member behind the token.
    await screenOf(page, MEMBER).waitFor()
    expect(e2e.server.sandbox.state.storeApply.applications.get(101)!.title).toBe('西湖体验店')

    await screenOf(page, MEMBER).getByText('店铺申请').click()
    const pane = screenOf(page, APPLY)
    await pane.getByText('店铺号申请成功').waitFor()
    // The number is granted by the sandbox, so its shape alone is checked: an S followed by at
    // least four digits.
    await pane.getByText(/店铺号码：S\d{4}/).waitFor()
    await page.screenshot({ path: `${SHOTS}/apply-granted.png` })

    await pane.getByRole('button', { name: '补全信息' }).click()
    const supplement = screenOf(page, SUPPLEMENT)
    // The address typed in the first form must come back here. It is polled because the field may
    // be filled after the screen shows.
    await expect.poll(() => supplement.getByPlaceholder('请输入经营详细地址').inputValue()).toBe('文三路1号')
    // Done when the image's address points into `uploads/images/`, so a preview with another
    // address does not count. A missing `src` becomes an empty string and polling goes on.
    await pickPictures(page, supplement.locator('.supplement__store_broad [role="button"]'), 1, async () =>
      /uploads\/images\//.test((await supplement.locator('.supplement__store_broad img').getAttribute('src')) ?? ''),
    )
    for (let i = 0; i < 2; i++) {
      // One picture per round, and the tile count must reach `i + 1`: 1 after the first round, 2
      // after the second. Without that wait the second pick could start during the first upload.
      await pickPictures(page, supplement.getByRole('button', { name: '添加门店实体图' }), 1, async () => (await supplement.locator('.picture-tiles__tile img').count()) === i + 1)
    }
    await page.screenshot({ path: `${SHOTS}/supplement.png` })
    await toEnd(supplement)
    await page.screenshot({ path: `${SHOTS}/supplement-end.png` })
    await supplement.getByRole('button', { name: '确认提交' }).click()

    const back = screenOf(page, APPLY)
    await back.getByText('信息补全成功,待审核').waitFor()
    await page.screenshot({ path: `${SHOTS}/apply-review.png` })
    const sent = e2e.server.sandbox.state.storeApply.applications.get(101)!.sent.supplement as Record<string, unknown>
    // `banner` holds the two pictures added in the loop; the one from the `store_broad` field is
    // not among them.
    expect((sent.banner as string[]).length).toBe(2)
    await context.close()
  })

  it('files the monthly report of an approved store and lands on the member centre', async () => {
    const { page, context } = await e2e.open(`/${APPLY}`, { storage: { ...RETURNING, token: 'token-dave' } })
    const apply = screenOf(page, APPLY)
    await apply.getByText('您的店铺已审核通过').waitFor()
    await page.screenshot({ path: `${SHOTS}/approved.png` })
    await apply.getByRole('button', { name: '门店自主申报' }).click()
    const report = screenOf(page, DECLARE)
    await report.getByText('门店：西湖体验店').waitFor()
    // Pairs of a group's `data-group` value and the number of pictures it gets, four pictures in
    // all.
    const groups: [string, number][] = [
      ['day', 2],
      ['job', 1],
      ['study', 1],
    ]
    for (const [group, n] of groups) {
      // All `n` files of a group go through one chooser. The group is finished when exactly `n` of
      // its entries carry the status `success`, so for `day` one finished upload out of two keeps
      // it waiting.
      await pickPictures(page, report.locator(`[data-group="${group}"] .declare__add`), n, async () =>
        (await report.locator(`[data-group="${group}"] [data-status="success"]`).count()) === n,
      )
    }
    await report.getByPlaceholder('输入本月门店营业额').fill('12000')
    await report.getByPlaceholder('输入本月的团队人数').fill('8')
    await report.getByPlaceholder('输入本月的团队业绩').fill('30000')
    await page.screenshot({ path: `${SHOTS}/report.png` })
    await toEnd(report)
    await page.screenshot({ path: `${SHOTS}/report-end.png` })
    await report.getByRole('button', { name: '确认提交' }).click()
    await screenOf(page, MEMBER_TAB).waitFor()
    await page.getByText('提交成功，待审核').waitFor()
    await page.screenshot({ path: `${SHOTS}/filed.png` })
    // Takes the first report in the list, which relies on no earlier report being there when the
    // test starts.
    const [filed] = e2e.server.sandbox.state.storeApply.reports
    // The amounts are expected as the strings that were typed, not as numbers. Fields beyond those
    // named here are ignored by `toMatchObject`.
    expect(filed).toMatchObject({ member_id: 104, store_id: 7, data: { amount_day: '12000', team: '8', amount_month: '30000' } })
    await context.close()
  })
})
