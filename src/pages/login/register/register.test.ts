/*
 * Drives the registration screen through the test harness: it opens the route, types into fields
 * found by their placeholder, taps, then checks the message slot, the requests sent and the top of
 * the page stack. A real sign-up needs an order of calls, because the code can only be read from
 * the sandbox after the code button has been tapped for that mobile. Cases about a refusal or
 * about the payload skip that step and submit a made-up code. Where a request has to stay
 * unanswered, a held sandbox keeps it back until the test releases it.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import type { Harness } from '../../../../test/harness'
import { heldSandbox, inputValue, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { MEMBER_TAB, loadingTitles, openScreen, sentCode, tickAgreement } from '../test-kit'

const ROUTE = '/pages/login/register/register'
const NEW_MOBILE = '13700000007'
const PASSWORD = 'abc12345'

let app: Harness | undefined
unmountAfterEach()

const submit = (h: Harness) => tapOn(h, '.register__submit')

/**
 * The default code is never issued by a code request, so it suits tests that do not need the
 * sign-up to succeed. Tests that do need it pass the result of sentCode.
 */
async function fillAll(h: Harness, code = '000000'): Promise<void> {
  await h.type('请输入手机号码', NEW_MOBILE)
  await h.type('请输入验证码', code)
  await h.type('请输入新密码(最少8位，数字+字母)', PASSWORD)
}

describe('registration', () => {
  it('with the box unticked shows only the agreement toast and sends nothing', async () => {
    app = await openScreen(ROUTE)
    await fillAll(app)
    await submit(app)
    // The slot is the one message on screen, so matching it also shows that no other message took
    // its place.
    expect(app.slot).toMatchObject({ kind: 'toast', title: '您必须同意Morvane产品经销合同、隐私政策、用户协议', position: 'bottom' })
    expect(app.requests('/api/v2/site/sign-up')).toHaveLength(0)
    expect(inputValue(app, '请输入手机号码')).toBe(NEW_MOBILE)
  })

  it('with every field empty but the box ticked sends, and the server refusal is the only message', async () => {
    app = await openScreen(ROUTE)
    await tickAgreement(app)
    await submit(app)
    expect(app.requests('/api/v2/site/sign-up')).toHaveLength(1)
    expect(app.toast).toBe('请输入正确的手机号码')
    // Stack paths carry no leading slash, hence the slice. The screen is still on top after the
    // refusal.
    expect(app.top?.path).toBe(ROUTE.slice(1))
    // a refused sign-up may be sent again
    await submit(app)
    expect(app.requests('/api/v2/site/sign-up')).toHaveLength(2)
  })

  it.each([
    ['an invitation code in the shared state', { invitation_code: 'ALICE101' }, 'ALICE101'],
    ['none', {}, ''],
  ])('sends the invitation code taken at load: %s', async (_case, storage, sent) => {
    // The storage given here is in place before the screen loads, which is why ALICE101 is
    // expected and LATE, set afterwards, is not.
    app = await openScreen(ROUTE, { storage })
    // A code that arrives after the load is not sent.
    useStore(app.pinia).setCode('LATE')
    await fillAll(app)
    await tickAgreement(app)
    await submit(app)
    const [req] = app.requests('/api/v2/site/sign-up')
    expect(req!.data.invitation_code).toBe(sent)
    expect(req!.data.agent_type).toBe(1)
  })

  it('code button toasts stand in the middle', async () => {
    app = await openScreen(ROUTE)
    await app.type('请输入手机号码', '123')
    await tapOn(app, '.sms-code')
    expect(app.slot).toMatchObject({ title: '请输入正确的手机号码', position: 'middle' })
    await app.type('请输入手机号码', NEW_MOBILE)
    await tapOn(app, '.sms-code')
    // toEqual fixes the whole body, so an added field would fail here. The tap with 123 sent no
    // request, which makes the first recorded one the valid tap.
    expect(app.requests('/api/v2/site/code')[0]!.data).toEqual({ usage: 'register', mobile: NEW_MOBILE, group: 'app' })
    expect(app.slot).toMatchObject({ title: '验证码已发送', position: 'middle' })
  })

  it('a second tap while the sign-up is out creates nothing more, so no refusal replaces its message', async () => {
    const held = heldSandbox((url) => url.includes('/api/v2/site/sign-up'))
    app = await openScreen(ROUTE, { sandbox: held.sandbox })
    await app.type('请输入手机号码', NEW_MOBILE)
    await tapOn(app, '.sms-code')
    await fillAll(app, sentCode(app, NEW_MOBILE))
    await tickAgreement(app)
    // Both taps happen while the first reply is held back, so the second meets a sign-up still in
    // progress.
    await submit(app)
    await submit(app)
    held.release()
    await waitForTop(app, MEMBER_TAB)
    // Settling once more gives a late second request or message time to show up before the count
    // and the slot are checked.
    await app.settle()
    expect(app.requests('/api/v2/site/sign-up')).toHaveLength(1)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '注册成功' })
  })

  it('signs up with a code, logs in, switches to the member tab and shows the server message over it', async () => {
    app = await openScreen(ROUTE)
    await app.type('请输入手机号码', NEW_MOBILE)
    await tapOn(app, '.sms-code')
    await fillAll(app, sentCode(app, NEW_MOBILE))
    await tickAgreement(app)
    await submit(app)

    const [req] = app.requests('/api/v2/site/sign-up')
    // Comparing the key list pins both the set of fields and their order; the values are checked
    // separately below.
    expect(Object.keys(req!.data)).toEqual([
      'mobile',
      'group',
      'code',
      'password',
      'agent_type',
      'invitation_code',
      'device_id',
      'token_apn',
      'device',
      'version',
    ])
    expect(req!.data).toMatchObject({ mobile: NEW_MOBILE, group: 'app', password: PASSWORD, device_id: 'test-client-id' })
    expect(app.platform.platform.storage.get('token')).toMatch(/^token-\d+-/)
    expect(app.sandbox.state.members.some((m) => m.mobile === NEW_MOBILE)).toBe(true)
    // Exactly two indicators were shown, in this order: one for sending the code and one for the
    // work after submitting.
    expect(loadingTitles(app)).toEqual(['发送中', '加载中'])
    expect(app.top?.path).toBe(MEMBER_TAB)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '注册成功', position: 'middle', icon: 'none' })
  })
})
