import { mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_PASSWORDS } from '../sandbox/seed/members'
import { startE2E, type E2E } from './harness'

const SHOTS = '/tmp/member-shots'
const TAB = 'pages/tabBar/member/member1'
const PROFILE = 'pages/member/my-info/my-info'
const DAVE = '13800000104'
const STARTED = { __privacy_prompt: '1' }

let e2e: E2E
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})
beforeEach(() => {
  e2e.server.sandbox.reset()
})

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/* A small gradient PNG, as a picked photo would be. */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function gradientPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = Array.from({ length: height }, (_, y) => {
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) row.set([Math.round((255 * x) / width), 120, Math.round((255 * y) / height)], 1 + x * 3)
    return row
  })
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

describe('member centre in the browser', () => {
  it('shows a stored member on the tab and on the older page', async () => {
    const { page, context } = await e2e.open(`/${TAB}`, { storage: { ...STARTED, token: 'token-alice' } })
    const tab = screen(page, TAB)
    await expect.poll(() => tab.locator('.member-head__name-text').textContent()).toBe('王丽')
    expect(await tab.locator('.member-head__id').textContent()).toBe('ID: MV000101')
    await expect.poll(() => tab.locator('.order-box__count').allTextContents()).toEqual(['2', '1', '3'])
    expect(await tab.locator('.member1__balance-money').textContent()).toBe('1288.50')
    await page.screenshot({ path: `${SHOTS}/member1-alice.png` })

    await page.goto(e2e.url('/pages/tabBar/member/member'))
    const old = screen(page, 'pages/tabBar/member/member')
    await expect.poll(() => old.locator('.member__level').textContent()).toBe('银牌经销商3000 / 10000')
    expect(await old.locator('.entry-grid__label').count()).toBe(12)
    await page.screenshot({ path: `${SHOTS}/member-old.png` })
    await context.close()
  })

  it('logs in, signs in for the day, changes the avatar and the nickname, and sees them on the tab', async () => {
    const { page, context } = await e2e.open('/pages/login/login/login', { storage: STARTED })
    await page.getByPlaceholder('请输入手机号码').fill(DAVE)
    await page.getByPlaceholder('请输入密码').fill(SEED_PASSWORDS[DAVE]!)
    await page.locator('.rt-page:visible .agreement__box').last().click()
    await page.locator('.login__submit').click()

    const tab = screen(page, TAB)
    await expect.poll(() => tab.locator('.member-head__name-text').textContent(), { timeout: 10000 }).toBe('大卫')
    expect(await tab.locator('.member-head__id').textContent()).toBe('ID: MV000104')
    await expect.poll(() => tab.locator('.order-box__count').allTextContents()).toEqual(['1', '1'])
    // Grade 8: no balance card. Not certified: the banner, and the question 3 s after the tab's load.
    expect(await tab.locator('.member1__balance').count()).toBe(0)
    await tab.getByText('系统检测到您还未实名认证，点击前往').waitFor()
    await page.locator('.fb-dialog__content', { hasText: '是否前往实名认证？' }).waitFor({ timeout: 6000 })
    await page.screenshot({ path: `${SHOTS}/member1-certify.png` })
    await page.locator('.fb-dialog__cancel', { hasText: '否' }).click()

    await tab.getByRole('button', { name: '点击签到' }).click()
    await page.locator('.fb-toast', { hasText: '签到成功，积分+10' }).waitFor()
    await tab.getByRole('button', { name: '已签到' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/member1-signed.png` })
    await tab.getByRole('button', { name: '已签到' }).click()
    await page.locator('.fb-toast', { hasText: '今日已签到' }).waitFor()

    await tab.locator('.member-head__who').click()
    const profile = screen(page, PROFILE)
    const nickname = profile.getByPlaceholder('请输入昵称')
    await expect.poll(() => nickname.inputValue()).toBe('大卫')
    expect(await profile.getByPlaceholder('请选择性别').inputValue()).toBe('男')
    await page.screenshot({ path: `${SHOTS}/my-info.png` })

    const chooser = page.waitForEvent('filechooser')
    await profile.locator('.avatar-cropper__avatar').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: gradientPng(480, 320) })
    const selection = profile.locator('.avatar-cropper__selection')
    await selection.waitFor()
    await expect.poll(() => profile.locator('.avatar-cropper__image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480)
    const box = (await selection.boundingBox())!
    expect(Math.round(box.width)).toBe(Math.round((600 * 375) / 750))
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 4 })
    await page.mouse.up()
    await page.screenshot({ path: `${SHOTS}/my-info-cropper.png` })
    await profile.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => profile.locator('.avatar-cropper__avatar').getAttribute('src')).toMatch(/^blob:/)
    await expect.poll(() => e2e.server.sandbox.state.uploads.size).toBe(1)
    const [upload] = [...e2e.server.sandbox.state.uploads.values()]
    expect(upload?.type).toBe('image/jpeg')

    await profile.locator('.my-info__row', { hasText: '性别' }).click()
    await profile.locator('.van-picker-column__item', { hasText: '保密' }).click()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/my-info-gender.png` })
    await profile.locator('.van-picker__confirm').click()
    await expect.poll(() => profile.getByPlaceholder('请选择性别').inputValue()).toBe('保密')

    await nickname.fill('大卫·新')
    await profile.getByRole('button', { name: '保存信息' }).click()
    await page.locator('.fb-toast', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => tab.locator('.member-head__name-text').textContent()).toBe('大卫·新')
    expect(await tab.locator('.member-head__avatar').getAttribute('src')).toMatch(/\/sandbox-static\/uploads\/images\/1\.jpg$/)
    await tab.locator('.member-head__avatar').evaluate((img: HTMLImageElement) => img.decode())
    await page.screenshot({ path: `${SHOTS}/member1-saved.png` })
    const dave = e2e.server.sandbox.state.members.find((m) => m.mobile === DAVE)
    expect(dave?.nickname).toBe('大卫·新')
    expect(dave?.gender).toBe(0)
    await context.close()
  })
})
