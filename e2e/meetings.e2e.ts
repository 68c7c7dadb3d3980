/*
 * Covers investment meetings end to end: declaring one with media, finding it among the member's
 * own, previewing venue pictures, signing in and showing the venue's QR picture. The tests open a
 * screen with a stored token and move on by the page's own buttons. The declaration is checked
 * twice, as a record in the sandbox and as a row and detail screen in the browser. File choosers
 * need care throughout, since the listener must exist before the click that opens the chooser.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useE2E } from './harness'
import { gradientPng } from './png'
import { RETURNING, confirmInPicker, screenOf } from './steps'

const SHOTS = '/tmp/meetings-shots'
const LIST = 'pages/zhao-shang/zhaoList/zhaoList'
const OWN = 'pages/zhao-shang/Myzhaolist/Myzhaolist'
const DECLARE = 'pages/zhao-shang/addzhaoshang/addzhaoshang'
const DETAIL = 'pages/zhao-shang/zhaoshang-detail/zhaoshang-detail'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

async function toEnd(screen: Locator): Promise<void> {
  // The screen scrolls inside its own body element, so scrolling the window would not move it.
  await screen.locator('.rt-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('investment meetings in the browser', () => {
  it('declares a meeting with a picture and a video, finds it under own meetings and opens it', async () => {
    const { page, context } = await e2e.open(`/${LIST}`, { storage: { ...RETURNING, token: 'token-alice' } })
    const list = screenOf(page, LIST)
    await list.locator('.meeting-rows__row').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/list.png` })
    await page.getByRole('button', { name: '我的' }).click()
    const own = screenOf(page, OWN)
    await own.locator('.meeting-rows__row').first().waitFor()
    expect(await own.locator('.meeting-rows__row').count()).toBe(2)
    await own.getByRole('button', { name: '申请开会' }).click()

    const form = screenOf(page, DECLARE)
    await form.getByLabel('主题').fill('拱墅招商会')
    // The poster button opens the chooser directly, so the listener precedes it. The venue button
    // below opens a menu first, and there the listener only has to precede the menu choice.
    let chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加海报' }).click()
    await (await chooser).setFiles([{ name: 'poster.png', mimeType: 'image/png', buffer: gradientPng(120, 80) }])
    await form.locator('.picture-tiles__tile img').first().waitFor()
    await form.getByLabel('内容描述').fill('拱墅区的招商会，欢迎参加。')

    // The order of these rows matters: the stored resource is later expected to read image, then
    // video.
    for (const [type, file] of [
      ['图片', { name: 'venue.png', mimeType: 'image/png', buffer: gradientPng(90, 60) }],
      ['视频', { name: 'venue.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a film') }],
    ] as const) {
      await form.getByRole('button', { name: '添加图片或视频' }).click()
      chooser = page.waitForEvent('filechooser')
      await page.getByText(type, { exact: true }).click()
      await (await chooser).setFiles([file])
    }
    // The file holds plain text, so only the presence of a video element is checked, never
    // playback.
    await expect.poll(() => form.locator('.picture-tiles video').count()).toBe(1)
    await form.getByText('地点').click()
    await confirmInPicker(page, '浙江省')
    await form.getByLabel('详细地址').fill('莫干山路1号')
    await page.screenshot({ path: `${SHOTS}/declare.png` })
    await toEnd(form)
    await page.screenshot({ path: `${SHOTS}/declare-end.png` })
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('发布成功').waitFor()

    const created = e2e.server.sandbox.state.storeMeetings.meetings.at(-1)!
    expect(created).toMatchObject({ member_id: 101, title: '拱墅招商会', status: 1 })
    // resource is kept as a JSON string and has to be parsed before the types can be compared.
    expect((JSON.parse(created.resource) as { type: string }[]).map((r) => r.type)).toEqual(['image', 'video'])
    // The address is the picked region, a space, and further text ending in the street typed into
    // the form. The middle stays open because only the province is chosen by name.
    expect(created.address).toMatch(/^浙江省 .+莫干山路1号$/)

    // Own meetings read their rows on load: opened again, the new one is there.
    await screenOf(page, OWN).waitFor()
    await page.goBack()
    await screenOf(page, LIST).waitFor()
    await page.getByRole('button', { name: '我的' }).click()
    const again = screenOf(page, OWN)
    await again.getByText('拱墅区的招商会，欢迎参加。').waitFor()
    await page.screenshot({ path: `${SHOTS}/own.png` })
    await again.getByText('拱墅区的招商会，欢迎参加。').click()
    const detail = screenOf(page, DETAIL)
    await detail.getByText('待审核').waitFor()
    await detail.getByText(/莫干山路1号/).waitFor()
    // The member's own meeting, still awaiting review, offers no action button; the sign-in test
    // finds one on another member's meeting.
    expect(await detail.locator('.meeting__action').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/detail.png` })
    await context.close()
  })

  it('the venue pictures preview pages round, by drag and by arrow key', async () => {
    const { page, context } = await e2e.open(`/${DECLARE}`, { storage: { ...RETURNING, token: 'token-alice' } })
    const form = screenOf(page, DECLARE)
    for (const name of ['a.png', 'b.png']) {
      await form.getByRole('button', { name: '添加图片或视频' }).click()
      const chooser = page.waitForEvent('filechooser')
      await page.getByText('图片', { exact: true }).click()
      await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: gradientPng(90, 60) }])
      // Waiting for the upload message to go keeps the picks one after the other.
      await page.getByText('上传中').waitFor({ state: 'hidden' })
    }
    // No poster yet: the two pictures are the venue's.
    await expect.poll(() => form.locator('.picture-tiles__tile img').count()).toBe(2)
    // nth counts from 0, so this opens the second picture and the index starts at 2 / 2.
    await form.locator('.picture-tiles__tile img').nth(1).click()
    const index = page.locator('.media-preview__index')
    await expect.poll(() => index.textContent()).toBe('2 / 2')
    const box = (await page.locator('.media-preview__track').boundingBox())!
    // The drag runs left from 70% to 30% of the track. On a track 400 px wide that is from 280 to
    // 120, a move of 160 px. Going forward from the last picture must wrap to the first.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2)
    await page.mouse.down()
    // The steps split the move into five mouse events, so the page sees a drag in progress and not
    // a single jump.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 5 })
    await page.mouse.up()
    await expect.poll(() => index.textContent()).toBe('1 / 2')
    await page.screenshot({ path: `${SHOTS}/preview-round.png` })
    // The arrow goes back from the first picture, testing the wrap in the other direction.
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => index.textContent()).toBe('2 / 2')
    expect(await page.locator('.media-preview').count()).toBe(1)
    await context.close()
  })

  it('signs in to another member\'s meeting and shows the owner the venue QR picture', async () => {
    const { page, context } = await e2e.open(`/${DETAIL}?id=1`, { storage: { ...RETURNING, token: 'token-alice' } })
    const detail = screenOf(page, DETAIL)
    await detail.getByRole('button', { name: '签到' }).click()
    await page.getByText('签到成功').waitFor()
    // Once signed in, the button must disappear, so the same meeting cannot be signed in to again
    // from this screen.
    await expect.poll(() => detail.locator('.meeting__action').count()).toBe(0)
    await context.close()

    // The same member owns meeting 2, so a second context with the same token shows the owner's
    // view.
    const owner = await e2e.open(`/${DETAIL}?id=2`, { storage: { ...RETURNING, token: 'token-alice' } })
    await screenOf(owner.page, DETAIL).getByRole('button', { name: '下载会场二维码' }).click()
    const picture = owner.page.locator('img[src*="uploads/qrcodes/meeting-2.png"]')
    await picture.waitFor()
    await owner.page.screenshot({ path: `${SHOTS}/qrcode.png` })
    await owner.context.close()
  })
})
