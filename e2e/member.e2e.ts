/*
 * Checks the member centre for a stored member and for one who logs in, then follows the second
 * through daily sign-in, a cropped avatar, and changes of gender and nickname. Edits made on the
 * profile screen have to show up on the tab after saving, and the sandbox's member record and
 * upload store are read to confirm them. The second test is one long chain: later steps rely on
 * the login, on the answered dialog and on the uploaded picture.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { gradientPng } from './png'
import { STARTED, fillPasswordLogin, screenOf } from './steps'

const SHOTS = '/tmp/member-shots'
const TAB = 'pages/tabBar/member/member1'
const PROFILE = 'pages/member/my-info/my-info'
const DAVE = '13800000104'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

describe('member centre in the browser', () => {
  it('shows a stored member on the tab and on the older page', async () => {
    const { page, context } = await e2e.open(`/${TAB}`, { storage: { ...STARTED, token: 'token-alice' } })
    const tab = screenOf(page, TAB)
    await expect.poll(() => tab.locator('.member-head__name-text').textContent()).toBe('王丽')
    expect(await tab.locator('.member-head__id').textContent()).toBe('ID: MV000101')
    // Only the badges that are drawn are listed, in page order. The other member's list has just
    // two entries, so an empty order state has no badge instead of a 0.
    await expect.poll(() => tab.locator('.order-box__count').allTextContents()).toEqual(['2', '1', '3'])
    expect(await tab.locator('.member1__balance-money').textContent()).toBe('1288.50')
    await page.screenshot({ path: `${SHOTS}/member1-alice.png` })

    await page.goto(e2e.url('/pages/tabBar/member/member'))
    const old = screenOf(page, 'pages/tabBar/member/member')
    // textContent joins neighbouring elements without a space, which is why the level's name runs
    // straight into the points.
    await expect.poll(() => old.locator('.member__level').textContent()).toBe('银牌经销商3000 / 10000')
    expect(await old.locator('.entry-grid__label').count()).toBe(12)
    await page.screenshot({ path: `${SHOTS}/member-old.png` })
    await context.close()
  })

  it('logs in, signs in for the day, changes the avatar and the nickname, and sees them on the tab', async () => {
    const { page, context } = await e2e.open('/pages/login/login/login', { storage: STARTED })
    await fillPasswordLogin(page, DAVE)
    await page.locator('.login__submit').click()

    const tab = screenOf(page, TAB)
    await expect.poll(() => tab.locator('.member-head__name-text').textContent(), { timeout: 10000 }).toBe('大卫')
    expect(await tab.locator('.member-head__id').textContent()).toBe('ID: MV000104')
    await expect.poll(() => tab.locator('.order-box__count').allTextContents()).toEqual(['1', '1'])
    // Grade 8: no balance card. Not certified: the banner, and the question 3 s after the tab's load.
    expect(await tab.locator('.member1__balance').count()).toBe(0)
    await tab.getByText('系统检测到您还未实名认证，点击前往').waitFor()
    // The question comes about 3 s after the load, so 6000 ms leaves roughly as much again for a
    // slow run.
    await page.locator('.fb-dialog__content', { hasText: '是否前往实名认证？' }).waitFor({ timeout: 6000 })
    await page.screenshot({ path: `${SHOTS}/member1-certify.png` })
    await page.locator('.fb-dialog__cancel', { hasText: '否' }).click()

    await tab.getByRole('button', { name: '点击签到' }).click()
    await page.locator('.fb-toast', { hasText: '签到成功，积分+10' }).waitFor()
    await tab.getByRole('button', { name: '已签到' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/member1-signed.png` })
    // The button stays clickable after signing in; a second press has to answer with the "already
    // signed" message.
    await tab.getByRole('button', { name: '已签到' }).click()
    await page.locator('.fb-toast', { hasText: '今日已签到' }).waitFor()

    await tab.locator('.member-head__who').click()
    const profile = screenOf(page, PROFILE)
    const nickname = profile.getByPlaceholder('请输入昵称')
    await expect.poll(() => nickname.inputValue()).toBe('大卫')
    expect(await profile.getByPlaceholder('请选择性别').inputValue()).toBe('男')
    await page.screenshot({ path: `${SHOTS}/my-info.png` })

    const chooser = page.waitForEvent('filechooser')
    await profile.locator('.avatar-cropper__avatar').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: gradientPng(480, 320) })
    const selection = profile.locator('.avatar-cropper__selection')
    await selection.waitFor()
    // The chosen file is 480 by 320, so this width shows that the cropper has loaded that very
    // picture.
    await expect.poll(() => profile.locator('.avatar-cropper__image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480)
    const box = (await selection.boundingBox())!
    // The selection is 600 units of a layout 750 wide, scaled to a page of 375 px: 600 * 375 / 750
    // = 300.
    expect(Math.round(box.width)).toBe(Math.round((600 * 375) / 750))
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 4 })
    await page.mouse.up()
    await page.screenshot({ path: `${SHOTS}/my-info-cropper.png` })
    await profile.getByRole('button', { name: '确定' }).click()
    // The avatar first shows a local blob address, which says nothing about the upload; the
    // sandbox is therefore polled separately.
    await expect.poll(() => profile.locator('.avatar-cropper__avatar').getAttribute('src')).toMatch(/^blob:/)
    await expect.poll(() => e2e.server.sandbox.state.uploads.size).toBe(1)
    const [upload] = [...e2e.server.sandbox.state.uploads.values()]
    // A PNG went in and a JPEG came out, so what is uploaded is the cropper's result and not the
    // chosen file.
    expect(upload?.type).toBe('image/jpeg')

    await profile.locator('.my-info__row', { hasText: '性别' }).click()
    await profile.locator('.van-picker-column__item', { hasText: '保密' }).click()
    // Gives the picker's column time to come to rest before the screenshot and the confirm button.
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/my-info-gender.png` })
    await profile.locator('.van-picker__confirm').click()
    await expect.poll(() => profile.getByPlaceholder('请选择性别').inputValue()).toBe('保密')

    await nickname.fill('大卫·新')
    await profile.getByRole('button', { name: '保存信息' }).click()
    await page.locator('.fb-toast', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => tab.locator('.member-head__name-text').textContent()).toBe('大卫·新')
    // The saved avatar is now a server address in place of the blob. It is number 1 because this
    // is the only upload in the sandbox.
    expect(await tab.locator('.member-head__avatar').getAttribute('src')).toMatch(/\/sandbox-static\/uploads\/images\/1\.jpg$/)
    // decode() rejects when the picture cannot be loaded or decoded, which fails the test, and it
    // also has the image ready for the screenshot.
    await tab.locator('.member-head__avatar').evaluate((img: HTMLImageElement) => img.decode())
    await page.screenshot({ path: `${SHOTS}/member1-saved.png` })
    const dave = e2e.server.sandbox.state.members.find((m) => m.mobile === DAVE)
    expect(dave?.nickname).toBe('大卫·新')
    // "保密" is stored as 0, so a check for a truthy gender would miss this choice.
    expect(dave?.gender).toBe(0)
    await context.close()
  })
})
