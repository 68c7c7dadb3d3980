/*
 * Walks personal, company and shareholder certification from form to result, along with the store
 * picker and a fixed real-name page. Each flow is checked twice: by what the screens show and by
 * what the sandbox server recorded, which the tests read straight from its in-memory state. The
 * members behind the tokens start from different certification states, so a token can't be swapped
 * without changing the expected tiles and rows. Recorded applications are read by position or as a
 * whole list, so a test relies on that list being empty when it starts.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useE2E } from './harness'
import { gradientPng, solidPng } from './png'
import { STARTED, screenOf } from './steps'

const SHOTS = '/tmp/certification-shots'
const HUB = 'pages/member/certification/certification/certification'
const PERSONAL = 'pages/member/certification/individual/individual'
const BUSINESS = 'pages/member/certification/business/business'
const SHAREHOLDER = 'pages/member/certification/shareholder/shareholder'
const PICKER = 'pages/member/certification/shareholder-store-list/shareholder-store-list'
const ORDER = 'pages/order/submit-order/submit-order'
const MALL_FORM = 'pages/member/certification/individual/individual-mall'

/**
 * Without a reset between tests, applications sent by one would show up in the lists the next one
 * reads.
 */
const e2e = useE2E({ shots: SHOTS, resetEach: true })

/** Picks a picture into a picture box through the browser's file chooser and waits for it to show. */
async function uploadInto(page: Page, form: Locator, key: string, buffer: Buffer): Promise<void> {
  // Listening starts before the click; the chooser event could otherwise fire unheard and the wait
  // would time out.
  const chooser = page.waitForEvent('filechooser')
  await form.locator(`.picture-box--${key} .picture-box__frame`).click()
  // The file is built from the buffer in memory, so nothing has to exist on disk.
  await (await chooser).setFiles([{ name: `${key}.png`, mimeType: 'image/png', buffer }])
  // An address under uploads/images/ shows that the server has stored the picture and the box took
  // over the result. Callers can submit once this returns.
  await expect.poll(() => form.locator(`.picture-box--${key} img`).getAttribute('src')).toMatch(/uploads\/images\//)
}

/** Scrolls a screen to its end. */
async function toEnd(screen: Locator): Promise<void> {
  // The page body scrolls inside its own element, so scrolling the window would not move it.
  await screen.locator('.rt-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('certification in the browser', () => {
  it('applies for personal certification from the order confirmation and lands back on it with the row gone', async () => {
    // Bob is not certified: the member centre left 0 under is_attest.
    const goods = encodeURIComponent('11:1,13:2')
    // The goods travel as id:count pairs, here one of goods 11 and two of goods 13. Encoding turns
    // the text into 11%3A1%2C13%3A2, and the same encoded form is looked for in the address after
    // the return.
    const { page, context } = await e2e.open(`/${ORDER}?goods_list=${goods}`, { storage: { ...STARTED, first: 'true', token: 'token-bob', is_attest: 0 } })
    const order = screenOf(page, ORDER)
    const row = order.getByText('实名认证后有更多优惠')
    await row.waitFor()
    // The first-order offer comes up at every show for a member without orders; its reply may follow the row.
    const offer = order.locator('[data-testid="offer-close"]')
    await offer.waitFor({ timeout: 5000 })
    // Closed before the scroll and the screenshot, so that the offer does not cover the order.
    await offer.click()
    await toEnd(order)
    await page.screenshot({ path: `${SHOTS}/order-with-row.png` })

    await row.click()
    const form = screenOf(page, MALL_FORM)
    await form.getByPlaceholder('请输入身份证姓名').fill('鲍勃')
    await form.getByPlaceholder('请输入身份证号').fill('110101199505050011')
    await page.screenshot({ path: `${SHOTS}/mall-form.png` })
    await form.getByRole('button', { name: '确认提交' }).click()

    const fresh = screenOf(page, ORDER)
    // The missing row is checked further down with a single count. Before the order has drawn,
    // that count would be 0 as well, so the store groups must be there first.
    await fresh.locator('[data-testid="store-group"]').first().waitFor()
    await expect.poll(() => page.url()).toContain(`${ORDER}?goods_list=${goods}`)
    expect(await fresh.getByText('实名认证后有更多优惠').count()).toBe(0)
    // The form must be gone from the page altogether, not merely hidden behind the order.
    expect(await page.locator(`[data-route="${MALL_FORM}"]`).count()).toBe(0)
    // The test began with 0 under this key. Local storage holds text, so the new value is compared
    // as '1'.
    expect(await page.evaluate(() => localStorage.getItem('is_attest'))).toBe('1')
    // Bob is member 102 on the server; this confirms that the application reached it and not just
    // the browser's own flag.
    expect(e2e.server.sandbox.state.certification.states.get(102)!.personal.status).toBe(0)
    const close = fresh.locator('[data-testid="offer-close"]')
    await close.waitFor({ timeout: 5000 })
    await close.click()
    await toEnd(fresh)
    await page.screenshot({ path: `${SHOTS}/order-certified.png` })
    await context.close()
  })

  it('applies in person from the hub after a rejection and finds the application under review', async () => {
    // Dave was rejected once and is not certified: no company tile yet.
    const { page, context } = await e2e.open(`/${HUB}`, { storage: { ...STARTED, token: 'token-dave' } })
    const hub = screenOf(page, HUB)
    await expect.poll(() => hub.locator('.cert-hub__tile').count()).toBe(1)
    // The tile's state is read from the name of its picture: c_03 while rejected, then c_01_a once
    // the new application is in.
    expect(await hub.locator('.cert-hub__tile').getAttribute('data-picture')).toBe('c_03')
    await page.screenshot({ path: `${SHOTS}/hub-rejected.png` })

    await hub.getByText('个人认证').click()
    const form = screenOf(page, PERSONAL)
    await form.getByText('理由：身份证号与姓名不符').waitFor()
    await page.screenshot({ path: `${SHOTS}/personal-rejected.png` })
    // The screen opens on the reason for the rejection; the test goes through this button before
    // it fills in the fields.
    await form.getByRole('button', { name: '重新申请' }).click()
    await form.getByPlaceholder('请输入身份证姓名').fill('大卫')
    await form.getByPlaceholder('请输入身份证号').fill('440301198808083322')
    await page.screenshot({ path: `${SHOTS}/personal-form.png` })
    await form.getByRole('button', { name: '确认提交' }).click()
    await page.locator('.fb-toast', { hasText: '提交成功，请等待审核' }).waitFor()
    // The hub was opened before the application, so this also shows that it refreshes when the
    // form gives way to it.
    await expect.poll(() => hub.locator('.cert-hub__tile').first().getAttribute('data-picture')).toBe('c_01_a')
    await page.screenshot({ path: `${SHOTS}/hub-review.png` })
    // Compares the whole list, so a second submission or an extra field in the body would fail
    // here.
    expect(e2e.server.sandbox.state.certification.applications).toEqual([
      { member_id: 104, body: { no: '440301198808083322', name: '大卫', type: 1 } },
    ])
    await context.close()
  })

  it('sends a company application with its three pictures', async () => {
    const { page, context } = await e2e.open(`/${HUB}`, { storage: { ...STARTED, token: 'token-alice' } })
    const hub = screenOf(page, HUB)
    await expect.poll(() => hub.locator('.cert-hub__tile').count()).toBe(2)
    await page.screenshot({ path: `${SHOTS}/hub-alice.png` })
    await hub.getByText('企业认证').click()
    const form = screenOf(page, BUSINESS)
    await form.getByRole('button', { name: '确认提交' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/business-empty.png` })
    // Submitting the empty form first shows that the missing licence picture is reported before
    // anything is filled in.
    await form.getByRole('button', { name: '确认提交' }).click()
    await page.locator('.fb-toast', { hasText: '请上传企业工商营业执照' }).waitFor()

    await form.getByPlaceholder('请输入营业执照编号').fill('91310101MA1FP0XX1X')
    // The keys pick the boxes by class name and come back as field names in the body checked
    // below, so their spelling has to stay as it is, id_font included.
    await uploadInto(page, form, 'front', gradientPng(320, 200))
    await uploadInto(page, form, 'account_license', solidPng(320, 200, [70, 140, 220]))
    await uploadInto(page, form, 'id_font', solidPng(320, 200, [240, 170, 60]))
    await page.screenshot({ path: `${SHOTS}/business-filled.png`, fullPage: true })
    await form.locator('.picture-box--id_font').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/business-pictures.png` })
    await form.getByRole('button', { name: '确认提交' }).click()
    await page.locator('.fb-toast', { hasText: '提交成功，请等待审核' }).waitFor()
    // The company tile is the second one, index 1; the personal tile comes first.
    await expect.poll(() => hub.locator('.cert-hub__tile').nth(1).getAttribute('data-picture')).toBe('c_02_a')
    const [sent] = e2e.server.sandbox.state.certification.applications
    // Sorted because the order of the fields does not matter. The set must match exactly,
    // including other_url and type, which the test never fills in; the values are not compared.
    expect(Object.keys(sent!.body).sort()).toEqual(['account_license', 'front', 'id_font', 'no', 'other_url', 'type'])
    await context.close()
  })

  it('picks the nearest store for a shareholder application by the browser position', async () => {
    const { page, context } = await e2e.open(`/${SHAREHOLDER}?type=-2`, { storage: { ...STARTED, token: 'token-bob' } })
    // The browser measures WGS-84 next to People's Square; the stores sit in GCJ-02.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2325, longitude: 121.4693 })
    const form = screenOf(page, SHAREHOLDER)
    await form.getByPlaceholder('请选择门店').waitFor()
    await page.screenshot({ path: `${SHOTS}/shareholder-empty.png` })
    await form.locator('.shareholder__store').click()
    const picker = screenOf(page, PICKER)
    await expect.poll(() => picker.locator('.store-pick__row').count()).toBe(20)
    await page.screenshot({ path: `${SHOTS}/store-picker.png` })
    // The short name is enough because `hasText` matches part of the title; the form later shows
    // the full one.
    await picker.locator('.store-head__title', { hasText: '陆家嘴店' }).click()
    await page.locator('.fb-dialog__content', { hasText: '确认选择该门店吗？' }).waitFor()
    await page.locator('.fb-dialog__confirm').click()
    // The choice travels back to the form that was left open, so its field is polled until the
    // store's name arrives.
    await expect.poll(() => form.getByPlaceholder('请选择门店').inputValue()).toBe('Morvane体验店（陆家嘴店）')
    await page.screenshot({ path: `${SHOTS}/shareholder-store.png` })

    await form.getByPlaceholder('请输入出资证明书编号').fill('CZ-2026-0088')
    await form.getByPlaceholder('请输入公司名称').fill('上海某某健康科技有限公司')
    await uploadInto(page, form, 'share_report', gradientPng(320, 200))
    await uploadInto(page, form, 'share_letter', solidPng(320, 200, [120, 200, 140]))
    await page.screenshot({ path: `${SHOTS}/shareholder-filled.png`, fullPage: true })
    await form.getByRole('button', { name: '确认提交' }).click()
    await page.locator('.fb-toast', { hasText: '提交成功，请等待审核' }).waitFor()
    const [application] = e2e.server.sandbox.state.certification.applications
    // Checks just the named fields. The address said type=-2, yet the application goes out as type
    // 3; store 88 is the one picked above, and `front` must be sent as an empty string.
    expect(application!.body).toMatchObject({ type: 3, store_id: 88, no: 'CZ-2026-0088', front: '' })
    await context.close()
  })

  it('says so when the browser gives no position', async () => {
    // Unlike the test before, this one grants no geolocation permission.
    const { page, context } = await e2e.open(`/${PICKER}`, { storage: { ...STARTED, token: 'token-bob' } })
    const picker = screenOf(page, PICKER)
    // The browser may take a while to report that it has no position, hence the longer wait. The
    // row count below is read once and relies on this message being up.
    await picker.getByText('无法获取您的位置').waitFor({ timeout: 10000 })
    expect(await picker.locator('.store-pick__row').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/store-picker-denied.png` })
    await context.close()
  })

  it('draws the fixed real-name page', async () => {
    const route = 'pages/member/approve/approve'
    // Opened with the plain starting storage and no token added, so the page has to draw without
    // one.
    const { page, context } = await e2e.open(`/${route}`, { storage: STARTED })
    const approve = screenOf(page, route)
    await approve.getByPlaceholder('请输入身份证有效期限').waitFor()
    expect(await approve.locator('.approve__card').count()).toBe(2)
    await page.screenshot({ path: `${SHOTS}/approve.png` })
    await context.close()
  })
})
