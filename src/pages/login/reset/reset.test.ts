/*
 * Checks the password reset screen from the refusals made before sending through to the signed-in
 * member tab. Each test opens the screen afresh, fills three fields, and judges the result by the
 * message slot, the recorded requests and the page stack. A successful reset has to tap the code
 * button first, since sentCode throws when the sandbox has sent nothing to that mobile. The
 * sandbox state then shows whether the new password was really stored.
 */
import { describe, expect, it } from 'vitest'
import { SEED_PASSWORDS } from '../../../../sandbox/seed/members'
import type { Harness } from '../../../../test/harness'
import { heldSandbox, inputValue, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { MEMBER_TAB, loadingTitles, openScreen, sentCode, tickAgreement } from '../test-kit'

const ROUTE = '/pages/login/reset/reset'
const BOB = '13800000102'

let app: Harness | undefined
unmountAfterEach()

const submit = (h: Harness) => tapOn(h, '.reset__submit')

describe('password reset', () => {
  // The rows pin the order of the checks: mobile, code, password, agreement. With BOB and two
  // empty fields the code message appears, although the password is empty and the box unticked as
  // well. The 12-character mobile comes with a ticked box and is still refused for its length.
  it.each([
    ['all four wrong', '', '', '', false, '请输入正确的手机号码'],
    ['a 12-character mobile', '138000001021', '1', 'x', true, '请输入正确的手机号码'],
    ['an empty code first', BOB, '', '', false, '请输入验证码'],
    ['an empty password', BOB, '123456', '', false, '请输入密码'],
    ['the box unticked', BOB, '123456', 'new12345', false, '您必须同意Morvane隐私协议与用户协议'],
  ])('%s shows only its toast and sends nothing', async (_case, mobile, code, password, tick, toast) => {
    app = await openScreen(ROUTE)
    await app.type('请输入手机号码', mobile)
    await app.type('请输入手机验证码', code)
    await app.type('请输入手机密码', password)
    if (tick) await tickAgreement(app)
    await submit(app)
    expect(app.slot).toMatchObject({ kind: 'toast', title: toast, position: 'bottom', icon: 'none' })
    expect(app.requests('/api/v2/site/reset')).toHaveLength(0)
    // The typed mobile is still in its field, so a refusal does not clear the form.
    expect(inputValue(app, '请输入手机号码')).toBe(mobile)
  })

  it('resets with a code: "修改成功" outlives the loading indicator and the switch to the member tab', async () => {
    app = await openScreen(ROUTE)
    await app.type('请输入手机号码', BOB)
    await tapOn(app, '.sms-code')
    expect(app.requests('/api/v2/site/code')[0]!.data).toMatchObject({ usage: 'reset' })
    await app.type('请输入手机验证码', sentCode(app, BOB))
    await app.type('请输入手机密码', 'new12345')
    await tickAgreement(app)
    await submit(app)

    const [req] = app.requests('/api/v2/site/reset')
    // The order of the keys counts too, because arrays are compared position by position.
    expect(Object.keys(req!.data)).toEqual(['mobile', 'group', 'code', 'password', 'device_id', 'token_apn', 'device', 'version'])
    expect(app.top?.path).toBe(MEMBER_TAB)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '修改成功', position: 'bottom', icon: 'none' })
    // Only feedback calls are kept, in call order, so requests and navigation between them do not
    // disturb the comparison below.
    const feedback = app.platform.calls.filter((c) => c.layer === 'feedback').map((c) => c.op)
    // the toast took the indicator's place before the indicator was hidden
    expect(feedback.slice(-3)).toEqual(['showLoading', 'showToast', 'hideLoading'])
    expect(loadingTitles(app)).toEqual(['发送中', '加载中'])
    // The token carries Bob's member number, 102, so the reset has also signed him in.
    expect(app.platform.platform.storage.get('token')).toMatch(/^token-102-/)
    // The new password lives in the sandbox's own state, while the imported seed table keeps the
    // old one. If the reset wrote into the seed, later tests would start from a changed password.
    expect(app.sandbox.state.accounts.passwords.get(BOB)).toBe('new12345')
    expect(SEED_PASSWORDS[BOB]).not.toBe('new12345')
  })

  it('a second tap while the reset is out sends nothing, so its spent code is not refused over the member centre', async () => {
    const held = heldSandbox((url) => url.includes('/api/v2/site/reset'))
    app = await openScreen(ROUTE, { sandbox: held.sandbox })
    await app.type('请输入手机号码', BOB)
    await tapOn(app, '.sms-code')
    await app.type('请输入手机验证码', sentCode(app, BOB))
    await app.type('请输入手机密码', 'new12345')
    await tickAgreement(app)
    // The first reset is still held back when the second tap comes. A code works once, so a second
    // request would be refused and its toast would replace the success message.
    await submit(app)
    await submit(app)
    held.release()
    await waitForTop(app, MEMBER_TAB)
    // Leaves time for a late refusal to appear before the request count and the final message are
    // checked.
    await app.settle()
    expect(app.requests('/api/v2/site/reset')).toHaveLength(1)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '修改成功' })
  })

  it('a wrong code is reported by the request layer and the fields stay', async () => {
    app = await openScreen(ROUTE)
    await app.type('请输入手机号码', BOB)
    await app.type('请输入手机验证码', '000000')
    await app.type('请输入手机密码', 'new12345')
    await tickAgreement(app)
    await submit(app)
    // This code was never requested, so the refusal comes from the server and not from a check on
    // the screen; the form passed those with all fields filled and the box ticked.
    expect(app.toast).toBe('验证码错误')
    expect(app.top?.path).toBe(ROUTE.slice(1))
    expect(inputValue(app, '请输入手机验证码')).toBe('000000')
  })

  it('"账号找回" opens the recovery screen on top', async () => {
    app = await openScreen(ROUTE)
    await app.tap('账号找回')
    await waitForTop(app!, 'pages/login/found/found')
    // The reset screen stays beneath, so going back from the recovery screen returns to it.
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual(['pages/login/reset/reset', 'pages/login/found/found'])
  })
})
