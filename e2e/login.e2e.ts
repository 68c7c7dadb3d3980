/*
 * Drives the registration, login and account recovery screens in a real browser and checks the
 * outcome on the page, in localStorage and in the sandbox server's state. Tests open their screen
 * through openFresh, which hands back the page together with a list of console warnings that goes
 * on filling while the test runs. SMS codes are fetched from the sandbox over HTTP, so the page's
 * own "send code" button has to be clicked first. The registration and login walks finish in
 * expectMemberCentre, which reads the warnings gathered on the way.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { solidPng } from './png'
import { STARTED, fillPasswordLogin, screenOf, tickAgreement } from './steps'

const SHOTS = '/tmp/login-shots'
const MEMBER_TAB = 'pages/tabBar/member/member1'
const ALICE = '13800000101'

const e2e = useE2E({ shots: SHOTS, resetEach: true })

/** Opens a screen in a fresh browser context (empty storage), noting the app's warnings. */
async function openFresh(hash: string) {
  const opened = await e2e.open(hash, { storage: STARTED })
  const warnings: string[] = []
  opened.page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await screenOf(opened.page, hash).waitFor()
  // The array is handed out by reference, so warnings logged after this return still reach the
  // caller.
  return { ...opened, warnings }
}

async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('token')
    // The token is stored as JSON, so the raw value carries quotes that parsing removes. A missing
    // key gives '' instead of null, which lets callers poll it with a string matcher before login
    // has finished.
    return raw ? (JSON.parse(raw) as string) : ''
  })
}

async function smsCodeFor(mobile: string): Promise<string> {
  const res = await fetch(`${e2e.base}/__sandbox/sms?mobile=${mobile}`)
  const body = (await res.json()) as { code: number; data?: { code: string } }
  // The result is judged by the code inside the body, not the HTTP status. Throwing here names the
  // mobile, where a missing code would otherwise surface later as a rejected form.
  if (body.code !== 200 || !body.data) throw new Error(`no SMS code for ${mobile}`)
  return body.data.code
}

/** The walk ends on the member centre tab, drawn for the member who logged in. */
async function expectMemberCentre(page: Page, warnings: string[]): Promise<void> {
  await expect.poll(() => new URL(page.url()).hash, { timeout: 10000 }).toBe(`#/${MEMBER_TAB}`)
  await screenOf(page, MEMBER_TAB).getByText(/^ID: /).waitFor()
  // Checked last, so warnings from the move to the tab are included. Only those containing "could
  // not open" fail the walk; other warnings are tolerated.
  expect(warnings.filter((w) => w.includes('could not open'))).toEqual([])
}

describe('login family in the browser', () => {
  it('registers a new member with an SMS code', async () => {
    const mobile = '13700000123'
    const { page, context, warnings } = await openFresh('/pages/login/register/register')
    await page.getByPlaceholder('请输入手机号码').fill(mobile)
    await page.locator('.sms-code').click()
    // The poll has to catch this exact text while it is on show. Seeing it also proves the page
    // took the click before the code is fetched.
    await expect.poll(() => page.locator('.sms-code').textContent()).toBe('59s重新获取')
    await page.getByPlaceholder('请输入验证码').fill(await smsCodeFor(mobile))
    await page.getByPlaceholder('请输入新密码(最少8位，数字+字母)').fill('newbie123')
    await tickAgreement(page)
    await page.screenshot({ path: `${SHOTS}/register.png` })
    await page.locator('.register__submit').click()

    // A new member's number is not fixed here, so any digits pass; the tests with a seeded account
    // pin it to 101.
    await expect.poll(() => storedToken(page)).toMatch(/^token-\d+-\d+$/)
    await expectMemberCentre(page, warnings)
    expect(e2e.server.sandbox.state.members.some((m) => m.mobile === mobile)).toBe(true)
    await context.close()
  })

  it('logs in with the password from a fresh start', async () => {
    const { page, context, warnings } = await openFresh('/pages/login/login/login')
    expect(await storedToken(page)).toBe('')
    await fillPasswordLogin(page, ALICE)
    await page.screenshot({ path: `${SHOTS}/login.png` })
    await page.locator('.login__submit').click()

    await expect.poll(() => storedToken(page)).toMatch(/^token-101-\d+$/)
    expect(await page.evaluate(() => localStorage.getItem('num'))).toBe('3')
    // The quotes belong to the match, because the raw stored JSON string is compared without
    // parsing.
    expect(await page.evaluate(() => localStorage.getItem('push_client_id'))).toMatch(/^"web-[0-9a-f]{32}"$/)
    await expectMemberCentre(page, warnings)
    await context.close()
  })

  it('logs in with an SMS code from a fresh start', async () => {
    const { page, context, warnings } = await openFresh('/pages/login/code-login/code-login')
    expect(await storedToken(page)).toBe('')
    await page.getByPlaceholder('请输入手机号码').fill(ALICE)
    await page.locator('.sms-code').click()
    await page.getByPlaceholder('请输入手机验证码').fill(await smsCodeFor(ALICE))
    await tickAgreement(page)
    await page.screenshot({ path: `${SHOTS}/code-login.png` })
    await page.locator('.code-login__submit').click()

    await expect.poll(() => storedToken(page)).toMatch(/^token-101-\d+$/)
    await expectMemberCentre(page, warnings)
    await context.close()
  })
})

describe('screens of the login family and the fixed texts', () => {
  // Each row gives a name, a route and a text to wait for; the name also becomes the screenshot's
  // file name. The same page appears twice because its id parameter changes the text shown.
  it.each([
    ['reset', '/pages/login/reset/reset', '修改密码'],
    ['new-login', '/pages/login/new-login/new-login', '忘记密码'],
    ['about', '/pages/about/about', '关于Morvane'],
    ['protocol', '/pages/login/protocol/protocol', '第一条'],
    ['privacy', '/pages/privacy/privacy', '我们重视您的隐私'],
    ['page', '/pages/page/page', '欢迎使用Morvane商城'],
    ['page-sample', '/pages/page/page?id=6', '请按范例填写申请资料'],
  ])('%s renders', async (name, hash, text) => {
    const { page, context } = await openFresh(hash)
    await page.getByText(text).first().waitFor()
    await page.screenshot({ path: `${SHOTS}/${name}.png` })
    await context.close()
  })

  it('account recovery uploads a picked picture and previews it', async () => {
    const { page, context } = await openFresh('/pages/login/found/found')
    for (let i = 0; i < 2; i++) {
      await page.locator('.picture-tiles__add').click()
      // The listener is set up before the menu item is clicked, since that click opens the chooser
      // and a later listener could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('menuitem', { name: '图片' }).click()
      await (await chooser).setFiles({
        name: `id-${i}.png`,
        mimeType: 'image/png',
        buffer: solidPng(300, 200, i ? [74, 144, 217] : [245, 166, 35]),
      })
      // Waiting for i + 1 tiles keeps the second pick from starting before the first picture has
      // landed.
      await expect.poll(() => page.locator('.picture-tiles__tile img').count()).toBe(i + 1)
    }
    await page.screenshot({ path: `${SHOTS}/found.png` })
    await page.locator('.picture-tiles__tile img').nth(1).click()
    await page.locator('.media-preview__index').waitFor()
    expect(await page.locator('.media-preview__index').textContent()).toBe('2 / 2')
    await page.screenshot({ path: `${SHOTS}/found-preview.png` })
    await context.close()
  })
})
