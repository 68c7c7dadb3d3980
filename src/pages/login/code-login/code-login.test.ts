/*
 * Checks the SMS code login from the local checks, through the code button and its count-down, to
 * the stored token and the member tab. A login needs a code that was requested first, so the
 * success cases tap the code button, read the code sent for that mobile and only then submit.
 * Replies are held back where a second tap must fall before the answer, and timers are faked where
 * the count-down is measured. The last cases cover what must not happen after a login: following a
 * return path from the screen below, or storing a token for an unknown mobile.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { UNREGISTERED_MOBILE } from '../../../../sandbox/seed/members'
import type { Harness } from '../../../../test/harness'
import { heldSandbox, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { MEMBER_TAB, loadingTitles, openScreen, sentCode, tickAgreement } from '../test-kit'

const ROUTE = '/pages/login/code-login/code-login'
const ALICE = '13800000101'

let app: Harness | undefined
unmountAfterEach()

const codeButton = (h: Harness) => h.screen().find('.sms-code')
const tapCode = (h: Harness) => tapOn(h, '.sms-code')
const submit = (h: Harness) => tapOn(h, '.code-login__submit')

describe('SMS code login: local checks', () => {
  // The checks run in the order mobile, code, agreement, and stop at the first failure. The third
  // row misses both the code and the tick, yet only the code toast shows.
  it.each([
    ['all wrong', '', '', false, '请输入正确的手机号码'],
    ['a 10-character mobile', '1380000010', '123456', true, '请输入正确的手机号码'],
    ['an empty code, box unticked', ALICE, '', false, '请输入验证码'],
    ['the box unticked', ALICE, '123456', false, '您必须同意Morvane隐私协议与用户协议'],
  ])('%s shows only its toast and sends nothing', async (_case, mobile, code, tick, toast) => {
    app = await openScreen(ROUTE)
    await app.type('请输入手机号码', mobile)
    await app.type('请输入手机验证码', code)
    if (tick) await tickAgreement(app)
    await submit(app)
    expect(app.slot).toMatchObject({ kind: 'toast', title: toast, position: 'bottom', icon: 'none' })
    expect(app.requests('/api/v2/site/mobile')).toHaveLength(0)
  })

  it('the code button refuses a 10-character mobile without sending', async () => {
    app = await openScreen(ROUTE)
    await app.type('请输入手机号码', '1380000010')
    await tapCode(app)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '请输入正确的手机号码', position: 'bottom' })
    expect(app.requests('/api/v2/site/code')).toHaveLength(0)
    expect(codeButton(app).text()).toBe('获取验证码')
  })
})

describe('SMS code button', () => {
  it('a second tap before the reply sends no second code', async () => {
    // The reply to the code request is held until `release`, so both taps fall while it is still
    // out.
    const held = heldSandbox((url) => url.includes('/api/v2/site/code'))
    app = await openScreen(ROUTE, { sandbox: held.sandbox })
    await app.type('请输入手机号码', ALICE)
    await tapCode(app)
    await tapCode(app)
    expect(app.requests('/api/v2/site/code')).toHaveLength(1)
    held.release()
    await app.settle()
    // The count-down appears only once the reply is in, which is why the label is read after the
    // release.
    expect(codeButton(app).text()).toBe('59s重新获取')
  })

  it('counts down from 59 right after the reply, ignores taps while counting and is ready 59 s later', async () => {
    app = await openScreen(ROUTE)
    await app.type('请输入手机号码', ALICE)
    // Only the two timeout functions are faked; promises still resolve, so the awaits below can
    // finish. This has to precede the tap, or the count-down would start on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapCode(app)

    const sent = app.requests('/api/v2/site/code')
    expect(sent).toHaveLength(1)
    // `toEqual` ignores key order, so the order of the body keys is compared on its own.
    expect(Object.keys(sent[0]!.data)).toEqual(['usage', 'mobile', 'group'])
    expect(sent[0]!.data).toEqual({ usage: 'login_register', mobile: ALICE, group: 'app' })
    expect(app.slot).toMatchObject({ kind: 'toast', title: '验证码已发送', position: 'bottom' })
    expect(codeButton(app).text()).toBe('59s重新获取')

    // 59 - 10 = 49 seconds are left, and the two taps in between must add no request.
    vi.advanceTimersByTime(10_000)
    await tapCode(app)
    await tapCode(app)
    expect(app.requests('/api/v2/site/code')).toHaveLength(1)
    expect(codeButton(app).text()).toBe('49s重新获取')

    // 10 s + 48 s = 58 s have passed, so the label stands at 1. The next second brings the button
    // back.
    vi.advanceTimersByTime(48_000)
    await app.settle()
    expect(codeButton(app).text()).toBe('1s重新获取')
    vi.advanceTimersByTime(1_000)
    await app.settle()
    expect(codeButton(app).text()).toBe('获取验证码')

    // Two requests in total: the first tap and this one. The taps made while counting left no
    // trace.
    await tapCode(app)
    expect(app.requests('/api/v2/site/code')).toHaveLength(2)
  })

  it('a failed code request starts no count-down', async () => {
    app = await openScreen(ROUTE)
    // 11 characters pass the local check; the server refuses the letters.
    await app.type('请输入手机号码', 'abcdefghijk')
    await tapCode(app)
    expect(app.requests('/api/v2/site/code')).toHaveLength(1)
    expect(app.toast).toBe('请输入正确的手机号码')
    // The unchanged label shows that the count-down depends on a successful reply and not on the
    // tap.
    expect(codeButton(app).text()).toBe('获取验证码')
  })
})

describe('SMS code login', () => {
  // The order matters: the code can be read only after the tap that requests it, and the box must
  // be ticked before submit or the local check stops the login.
  async function loginWith(h: Harness, mobile: string): Promise<void> {
    await h.type('请输入手机号码', mobile)
    await tapCode(h)
    await h.type('请输入手机验证码', sentCode(h, mobile))
    await tickAgreement(h)
    await submit(h)
  }

  it('sends its body keys in order, stores the token and switches to the member tab', async () => {
    app = await openScreen(ROUTE)
    await loginWith(app, ALICE)
    const [sent] = app.requests('/api/v2/site/mobile')
    expect(Object.keys(sent!.data)).toEqual(['usage', 'mobile', 'code', 'group', 'device_id', 'token_apn', 'device', 'version'])
    expect(sent!.data).toMatchObject({ usage: 'login_register', mobile: ALICE, device_id: 'test-client-id', token_apn: 'test-push-token', device: 'android' })
    expect(app.platform.platform.storage.get('token')).toMatch(/^token-101-/)
    // The first title belongs to the code request, the second to the login itself.
    expect(loadingTitles(app)).toEqual(['发送中', '登录中'])
    // An empty slot or a toast passes here; only an indicator left showing fails.
    expect(app.slot?.kind).not.toBe('loading')
    expect(app.top?.path).toBe(MEMBER_TAB)
  })

  it('a second tap while the login is out sends nothing, so its spent code is not refused over the member centre', async () => {
    // Only the login address is held, so the code request before it is answered as usual.
    const held = heldSandbox((url) => url.includes('/api/v2/site/mobile'))
    app = await openScreen(ROUTE, { sandbox: held.sandbox })
    await app.type('请输入手机号码', ALICE)
    await tapCode(app)
    await app.type('请输入手机验证码', sentCode(app, ALICE))
    await tickAgreement(app)
    await submit(app)
    await submit(app)
    held.release()
    await waitForTop(app, MEMBER_TAB)
    await app.settle()
    expect(app.requests('/api/v2/site/mobile')).toHaveLength(1)
    expect(app.toast).toBeUndefined()
  })

  it('never follows the return path of the password login below it', async () => {
    // The password login below holds a return path in its query. Landing on the member tab proves
    // that this screen does not pick it up.
    app = await openScreen('/pages/login/login/login?path=pages/about/about')
    await navigateTo(ROUTE)
    // Paths on the page stack have no leading slash, hence the `slice(1)`.
    await waitForTop(app!, ROUTE.slice(1))
    await loginWith(app, ALICE)
    expect(app.top?.path).toBe(MEMBER_TAB)
  })

  it('a mobile without an account meets the register prompt, whose confirm opens registration', async () => {
    app = await openScreen(ROUTE)
    await loginWith(app, UNREGISTERED_MOBILE)
    // An empty slot means the loading indicator is gone and no toast competes with the prompt.
    expect(app.slot).toBeNull()
    expect(app.dialogs).toHaveLength(1)
    expect(app.dialogs[0]!.options).toMatchObject({ title: '提示', content: '您未注册系统,请先注册。' })
    expect(app.platform.platform.storage.get('token')).toBe('')
    await app.answer(true)
    await waitForTop(app!, 'pages/login/register/register')
    // Registration opens on top, so the member can still go back to the code login.
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual(['pages/login/code-login/code-login', 'pages/login/register/register'])
  })
})
