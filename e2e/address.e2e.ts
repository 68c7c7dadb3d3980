/*
 * Drives the address book, a parcel trace and an order's address form in the browser at phone
 * size. The first test is one long chain: each step builds on what the earlier ones saved, so the
 * card count runs 2, 3, 4 and ends at 3 after the delete, and steps can't be reordered freely.
 * Locators look the page up again at each use, which is why one `form` and one `cards` serve every
 * visit. Closing the context checks the last screen for accessibility, so a test can still fail on
 * its final line.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { STARTED, screenOf } from './steps'

const SHOTS = '/tmp/address-shots'
const LIST = 'pages/member/address-list/address-list'
const FORM = 'pages/member/address/address'
const ALICE = { ...STARTED, token: 'token-alice' }

/**
 * The tests change saved addresses, so exact counts such as the opening two cards hold only from a
 * fresh start.
 */
const e2e = useE2E({ shots: SHOTS, resetEach: true })
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

/**
 * Storage goes in with the open, so the app starts signed in; the viewport shrinks afterwards. The
 * caller must close the returned context.
 */
async function phone(hash: string) {
  const opened = await e2e.open(hash, { storage: ALICE })
  await opened.page.setViewportSize({ width: 375, height: 812 })
  return opened
}

/** Taps an entry of one column of the open region picker. */
async function pickIn(page: Page, column: number, label: string) {
  // Narrows to the column first, counted from 0, then matches the label as a substring, so a label
  // must fit one entry of that column.
  await page.locator('.city-picker .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: label }).click()
  await page.waitForTimeout(400)
}

describe('address book in the browser', () => {
  it('adds with the picker and with a pasted text, sets a default, edits one and deletes another', async () => {
    const { page, context } = await phone(`/${LIST}`)
    const list = screenOf(page, LIST)
    const cards = list.locator('.address-list__card')
    // `count()` reads once without waiting, so it is polled until the list has loaded.
    await expect.poll(() => cards.count()).toBe(2)
    await shot(page, 'list')

    // With the picker.
    await list.getByRole('button', { name: '添加新地址' }).click()
    const form = screenOf(page, FORM)
    await form.getByPlaceholder('请输入收货人').fill('李雷')
    await form.getByPlaceholder('请输入手机号码').fill('13512345678')
    await form.getByPlaceholder('请选择所在地区').click()
    await page.locator('.city-picker .van-picker').waitFor()
    await pickIn(page, 0, '河北省')
    await pickIn(page, 1, '唐山市')
    await pickIn(page, 2, '路北区')
    await shot(page, 'form-picker')
    await page.locator('.city-picker .van-picker__confirm').click()
    await expect.poll(() => form.getByPlaceholder('请选择所在地区').inputValue()).toBe('河北省 唐山市 路北区')
    await form.getByPlaceholder('请输入详细地址').fill('新华东道 66 号')
    await shot(page, 'form-filled')
    await form.getByRole('button', { name: '保存地址' }).click()
    await page.locator('.fb-toast', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => cards.count()).toBe(3)
    // The new address is expected on top. Region and detail are separate texts that `textContent`
    // runs together, hence no space after 路北区.
    expect(await cards.first().textContent()).toContain('河北省 唐山市 路北区新华东道 66 号')

    // With a pasted text.
    await list.getByRole('button', { name: '添加新地址' }).click()
    await form.locator('.address-form__paste-box').fill('收货人：韩梅梅，手机号：13600000000，收货地址：上海市浦东新区世纪大道100号')
    // The pasted text names 上海市 once, but the region field repeats it as province and city. The
    // name and detail are read once after this, so they must be in place by the time the region
    // is.
    await expect.poll(() => form.getByPlaceholder('请选择所在地区').inputValue(), { timeout: 5000 }).toBe('上海市 上海市 浦东新区')
    expect(await form.getByPlaceholder('请输入收货人').inputValue()).toBe('韩梅梅')
    expect(await form.getByPlaceholder('请输入详细地址').inputValue()).toBe('世纪大道100号')
    await shot(page, 'form-pasted')
    await form.getByText('点击查看帮助>').click()
    await page.getByText('地址演示说明').waitFor()
    await shot(page, 'form-help')
    await form.getByRole('button', { name: '关闭' }).click()
    await form.getByRole('button', { name: '保存地址' }).click()
    await expect.poll(() => cards.count()).toBe(4)

    // Default.
    const pasted = cards.filter({ hasText: '韩梅梅' })
    await pasted.getByText('默认地址').click()
    await page.locator('.fb-dialog__content', { hasText: '设置该地址为默认地址？' }).waitFor()
    await page.locator('.fb-dialog__confirm').click()
    await expect.poll(() => pasted.locator('.address-list__default--on').count()).toBe(1)
    // Counted over the whole list: no other card may keep the mark.
    expect(await list.locator('.address-list__default--on').count()).toBe(1)
    await shot(page, 'list-default')

    // Edit.
    await cards.filter({ hasText: '王建国' }).getByText('编辑').click()
    // The selector is broad and may match nested title elements, so this asks for at least one
    // match instead of waiting on a single element.
    await expect.poll(() => page.locator('.rt-title-bar, .rt-titlebar, [class*="title"]').filter({ hasText: '编辑地址' }).count()).toBeGreaterThan(0)
    // The saved values arrive after the form opens. Typing before they do could let the load
    // overwrite the new detail.
    await expect.poll(() => form.getByPlaceholder('请输入收货人').inputValue()).toBe('王建国')
    await form.getByPlaceholder('请输入详细地址').fill('文三路100号')
    await shot(page, 'form-edit')
    await form.getByRole('button', { name: '保存地址' }).click()
    await expect.poll(() => cards.filter({ hasText: '王建国' }).textContent()).toContain('浙江省 杭州市 西湖区文三路100号')

    // Delete another.
    await cards.filter({ hasText: '李雷' }).getByText('删除').click()
    await page.locator('.fb-dialog__content', { hasText: '确认删除该地址？' }).waitFor()
    await page.locator('.fb-dialog__confirm').click()
    await page.locator('.fb-toast', { hasText: '删除成功' }).waitFor()
    await expect.poll(() => cards.count()).toBe(3)
    expect(await list.textContent()).not.toContain('李雷')
    await shot(page, 'list-after')
    await context.close()
  })

  it('shows a parcel trace and the order address form', async () => {
    const { page, context } = await phone('/pages/order/expressinfo/expressinfo?express_code=SF&express_no=SF1402851226780')
    const trace = screenOf(page, 'pages/order/expressinfo/expressinfo')
    await trace.getByText('物流状态：已签收').waitFor()
    expect(await trace.locator('.expressinfo__entry').count()).toBe(5)
    await shot(page, 'expressinfo')

    await page.goto(e2e.url('/pages/order/order-address/order-address?id=7003'))
    const change = screenOf(page, 'pages/order/order-address/order-address')
    // Nothing but the name is filled in here, so saving has to stop at the phone check.
    await change.getByPlaceholder('请输入收货人').fill('韩梅梅')
    await change.getByRole('button', { name: '保存地址' }).click()
    await page.locator('.fb-toast', { hasText: '联系电话有误，请重填' }).waitFor()
    await shot(page, 'order-address')
    await context.close()
  })
})
