/*
 * Drives the mobile number change screen through the app harness, opened over the security screen
 * with a token already stored. The cases fill the three fields, tap submit and read the result
 * from the toast slot, the recorded requests and the page stack. Local refusals come first, then
 * the whole path from code request to changed member, then a password the server refuses.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { openOver, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { sentCode } from '../test-kit'

const ROUTE = 'pages/login/change-mobile/change-mobile'
const SECURITY = 'pages/member/security/security'
const NEW_MOBILE = '13900000101'

let app: Harness | undefined
unmountAfterEach()

/**
 * The security screen lies below so that a successful change has a page to go back to.
 */
const openChange = () => openOver('/' + SECURITY, '/' + ROUTE, { storage: { token: 'token-alice', first: 'true' } })

async function fill(h: Harness, mobile: string, code: string, password: string): Promise<void> {
  await h.type('请输入手机号码', mobile)
  await h.type('请输入验证码', code)
  await h.type('请输入原登录密码', password)
}

describe('mobile change', () => {
  // The rows pin the order of the checks: mobile, code, password. In the first row all three are
  // wrong, and only the mobile toast may show.
  it.each([
    ['a 12-character number, the rest empty', '139000001012', '', '', '请输入正确的手机号码'],
    ['an empty number', '', '123456', 'alice1234', '请输入正确的手机号码'],
    ['no code', NEW_MOBILE, '', '', '请输入验证码'],
    ['no password', NEW_MOBILE, '123456', '', '请输入原登录密码'],
  ])('%s shows only its toast at the bottom and sends nothing', async (_case, mobile, code, password, toast) => {
    app = await openChange()
    await fill(app, mobile, code, password)
    await tapOn(app, '.change-mobile__submit')
    expect(app.slot).toMatchObject({ kind: 'toast', title: toast, position: 'bottom', icon: 'none' })
    expect(app.requests('/api/v2/member/member/change-mobile')).toHaveLength(0)
  })

  it('asks the member code route for a change_mobile code, changes the number and goes back', async () => {
    app = await openChange()
    expect(app.screen().find('.login-button--dim').exists()).toBe(true)
    await app.type('请输入手机号码', NEW_MOBILE)
    await tapOn(app, '.sms-code')
    const [codeReq] = app.requests('/api/v2/member/member/code')
    // The token travels in the query. The exact body comparison below would fail if it were in the
    // body as well.
    expect(codeReq!.query['access-token']).toBe('token-alice')
    expect(codeReq!.data).toEqual({ usage: 'change_mobile', mobile: NEW_MOBILE, group: 'app' })
    expect(app.slot).toMatchObject({ kind: 'toast', title: '验证码已发送', position: 'bottom' })

    // The code is read back for this number, so this has to come after the tap that requests it.
    await app.type('请输入验证码', sentCode(app, NEW_MOBILE))
    await app.type('请输入原登录密码', 'alice1234')
    expect(app.screen().find('.login-button--dim').exists()).toBe(false)
    await tapOn(app, '.change-mobile__submit')
    await waitForTop(app, SECURITY)
    const [req] = app.requests('/api/v2/member/member/change-mobile')
    expect(req!.data).toEqual({ mobile: NEW_MOBILE, code: expect.any(String), password: 'alice1234' })
    expect(app.slot).toMatchObject({ kind: 'toast', title: '修改成功', position: 'bottom', icon: 'none' })
    expect(app.sandbox.state.members[0]!.mobile).toBe(NEW_MOBILE)
    // Changing the number keeps the member logged in with the same token.
    expect(app.platform.platform.storage.get('token')).toBe('token-alice')
  })

  it('a wrong password is reported by the request layer in place of the indicator; the fields stay', async () => {
    app = await openChange()
    await fill(app, NEW_MOBILE, '123456', 'wrong')
    await tapOn(app, '.change-mobile__submit')
    expect(app.toast).toBe('登录密码错误')
    expect(app.top?.path).toBe(ROUTE)
    expect((app.screen().find('[placeholder="请输入原登录密码"]').element as HTMLInputElement).value).toBe('wrong')
  })
})
