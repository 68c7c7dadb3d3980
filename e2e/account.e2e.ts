/*
 * Drives the account screens in a real browser: password change and login, help and feedback,
 * logout, and the code count-down. Each test opens a page with localStorage seeded, usually with a
 * token so that it starts logged in, then taps through by visible text, placeholder or class.
 * Results are read from the URL hash, from localStorage and, for feedback and the chat socket,
 * from the sandbox server's own state. Steps within a test depend on the ones before them, and
 * each context is closed at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { gradientPng, solidPng } from './png'
import { STARTED, screenOf, tickAgreement } from './steps'

const SHOTS = '/tmp/account-shots'
const MEMBER_TAB = 'pages/tabBar/member/member1'
const HOME = 'pages/tabBar/home/home1'
const SETTING = 'pages/member/setting/setting'
const SECURITY = 'pages/member/security/security'
const PASSWORD = 'pages/member/update-password/update-password'
const FEEDBACK = 'pages/feedback/feedback'
const DAVE = '13800000104'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

/**
 * Screens are routed in the URL's hash, so the member tab reads as
 * '#/pages/tabBar/member/member1'.
 */
const hashOf = (page: Page) => new URL(page.url()).hash

/**
 * Runs inside the page, so the key is passed as an argument rather than captured. Values are
 * stored as JSON and come back parsed; an absent key gives null, which the logout test relies on.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

/** From the member centre tab to the settings screen, as a member taps. */
async function openSettings(page: Page): Promise<void> {
  await screenOf(page, MEMBER_TAB).getByText('应用设置').click()
  // Waiting for text on the settings screen means callers can act on it as soon as this returns.
  await screenOf(page, SETTING).getByText('当前版本').waitFor()
}

describe('account in the browser', () => {
  it('changes the password from the settings and logs in with the new one', async () => {
    const { page, context } = await e2e.open(`/${MEMBER_TAB}`, { storage: { ...STARTED, first: 'true', token: 'token-dave' } })
    await openSettings(page)
    const settings = screenOf(page, SETTING)
    // Polled because the number may appear later than the text openSettings waited for.
    await expect.poll(() => settings.getByText('400-820-1234').count()).toBe(1)
    await page.screenshot({ path: `${SHOTS}/setting.png` })

    await settings.getByText('账号与安全').click()
    const security = screenOf(page, SECURITY)
    await security.getByText('系统密码').waitFor()
    await page.screenshot({ path: `${SHOTS}/security.png` })
    await security.getByText('系统密码').click()

    const form = screenOf(page, PASSWORD)
    await form.getByPlaceholder('请输入原密码').fill('dave1234')
    await form.getByPlaceholder('请输入新密码').fill('dave5678x')
    await form.getByPlaceholder('请再次输入新密码').fill('dave5678x')
    await page.screenshot({ path: `${SHOTS}/update-password.png` })
    await form.locator('.update-password__submit').click()
    await page.locator('.fb-toast', { hasText: '修改成功' }).waitFor()
    await expect.poll(() => hashOf(page)).toBe(`#/${SECURITY}`)
    // Changing the password keeps the member logged in: the seeded token is still there.
    expect(await stored(page, 'token')).toBe('token-dave')
    await context.close()

    // A second session without a token, so the login has to go through the form with the new
    // password.
    const fresh = await e2e.open('/pages/login/login/login', { storage: STARTED })
    await fresh.page.getByPlaceholder('请输入手机号码').fill(DAVE)
    await fresh.page.getByPlaceholder('请输入密码').fill('dave5678x')
    await tickAgreement(fresh.page)
    await fresh.page.locator('.login__submit').click()
    await expect.poll(() => hashOf(fresh.page), { timeout: 10000 }).toBe(`#/${MEMBER_TAB}`)
    // The seeded 'token-dave' would not match this pattern, so a match means the login stored a
    // token of its own.
    await expect.poll(() => stored(fresh.page, 'token')).toMatch(/^token-104-/)
    await screenOf(fresh.page, MEMBER_TAB).getByText('ID: MV000104').waitFor()
    await fresh.context.close()
  })

  it('reads a help topic and sends feedback with two pictures', async () => {
    const { page, context } = await e2e.open('/pages/help/help', { storage: { ...STARTED, first: 'true', token: 'token-alice' } })
    const help = screenOf(page, 'pages/help/help')
    await help.getByText('如何修改登录密码？').waitFor()
    await page.screenshot({ path: `${SHOTS}/help.png` })
    await help.getByText('佣金什么时候到账？').click()
    const info = screenOf(page, 'pages/help/help-info/help-info')
    await info.getByText('100% 到账').waitFor()
    // Checked once the topic's text is on screen, when its content has been rendered; the flag is
    // undefined unless something in the page has set it.
    expect(await page.evaluate(() => (window as { __helpHacked?: number }).__helpHacked)).toBeUndefined()
    await page.screenshot({ path: `${SHOTS}/help-info.png` })
    await page.goBack()
    await help.getByText('意见反馈').click()

    const form = screenOf(page, FEEDBACK)
    await form.getByPlaceholder('请在此处写下您遇到的问题或者对我们的建议').fill('订单页面偶尔加载很慢')
    await form.getByPlaceholder('微信/QQ/手机号/邮箱').fill('alice@example.com')
    // The wait is registered before the tap and awaited after it: awaiting it here would block the
    // tap that opens the chooser, and registering it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.feedback__add').click()
    await (await chooser).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: gradientPng(320, 480) },
      { name: 'two.png', mimeType: 'image/png', buffer: solidPng(200, 200, [40, 120, 200]) },
    ])
    // Both tiles must report success before the form is submitted, as the pictures finish in their
    // own time.
    await expect.poll(() => form.locator('.feedback__tile[data-status="success"]').count()).toBe(2)
    expect(await form.getByText('2 / 5').count()).toBe(1)
    await page.screenshot({ path: `${SHOTS}/feedback.png` })
    await form.locator('.feedback__submit').click()

    await expect.poll(() => hashOf(page)).toBe(`#/${MEMBER_TAB}`)
    await page.locator('.fb-toast', { hasText: '提交成功' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/feedback-sent.png` })
    const [sent] = e2e.server.sandbox.state.security.feedback
    expect(sent).toMatchObject({ content: '订单页面偶尔加载很慢', contact: 'alice@example.com' })
    expect(sent!.resources).toHaveLength(2)
    // Length alone would accept the same picture recorded twice: ['a', 'a'] has length 2 but a set
    // of size 1.
    expect(new Set(sent!.resources).size).toBe(2)
    await context.close()
  })

  it('logs out from the settings: home tab, no keys left, the chat socket closed', async () => {
    const { page, context } = await e2e.open(`/${MEMBER_TAB}`, {
      storage: { ...STARTED, first: 'true', token: 'token-alice', is_attest: 2 },
    })
    // The socket must be seen open first; otherwise the count of 0 after logging out would also
    // pass if it had never connected.
    await expect.poll(() => e2e.server.sandbox.socketHub.connectionCount, { timeout: 10000 }).toBe(1)
    await openSettings(page)
    await screenOf(page, SETTING).getByText('退出登录').click()
    await page.locator('.fb-dialog__content', { hasText: '退出登录？' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/logout-dialog.png` })
    await page.locator('.fb-dialog__confirm').click()

    await expect.poll(() => hashOf(page)).toBe(`#/${HOME}`)
    // Read once, without polling, so the keys must be gone by the time the home hash shows. The
    // token and is_attest were seeded above, so for those two null means removed.
    for (const key of ['token', 'memberGrade', 'is_attest', 'invitation_code', 'num']) expect(await stored(page, key)).toBeNull()
    // Polled, since the server may notice the closed socket after the page has moved on.
    await expect.poll(() => e2e.server.sandbox.socketHub.connectionCount).toBe(0)
    await page.screenshot({ path: `${SHOTS}/logged-out.png` })
    await context.close()
  })

  it('completes an account with its own count-down, and shows the mobile change', async () => {
    const { page, context } = await e2e.open('/pages/member/perfect/perfect', { storage: { ...STARTED, first: 'true', token: 'token-erin' } })
    const form = screenOf(page, 'pages/member/perfect/perfect')
    await form.getByPlaceholder('请输入手机号码').fill('13900000105')
    await form.locator('.perfect__code').click()
    // A second may pass between the tap and the first read, so 59 is accepted as well as 60.
    await expect.poll(() => form.locator('.perfect__code').textContent()).toMatch(/^剩余(60|59)$/)
    // Tapping again during the count-down brings up a toast with the seconds left; the number is
    // matched loosely because it keeps falling.
    await form.locator('.perfect__code').click()
    await page.locator('.fb-toast', { hasText: /^验证码已发送，\d+秒后再发送$/ }).waitFor()
    await page.screenshot({ path: `${SHOTS}/perfect.png` })
    await context.close()

    const other = await e2e.open('/pages/login/change-mobile/change-mobile', { storage: { ...STARTED, first: 'true', token: 'token-alice' } })
    await screenOf(other.page, 'pages/login/change-mobile/change-mobile').getByText('确认').waitFor()
    await other.page.screenshot({ path: `${SHOTS}/change-mobile.png` })
    await other.context.close()
  })
})
