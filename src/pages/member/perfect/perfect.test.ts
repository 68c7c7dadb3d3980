/*
 * Checks account completion in two parts: the button that requests a code and counts down, and the
 * save that needs mobile, code and password. The count-down tests fake timers only after the
 * screen is open and then step through the minute by hand, reading button, toast and request count
 * at each stop. The save test needs the real order of steps: the code is requested first and then
 * read back with sentCode. A successful save leaves the screen, and its message follows a moment
 * later.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { navigateTo, registerScreen } from '@/platform/runtime'
import { openAt, standIn, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { MEMBER_TAB, openScreen, sentCode } from '../../login/test-kit'

const ROUTE = '/pages/member/perfect/perfect'
const ERIN = { storage: { token: 'token-erin' } }
const NEW_MOBILE = '13900000105'

let app: Harness | undefined
unmountAfterEach()

const codeButton = (h: Harness) => h.screen().find('.perfect__code')
const tapCode = (h: Harness) => tapOn(h, '.perfect__code')

describe('account completion, code button', () => {
  it('counts from 60 at the tap, answers a tap at 5 s with the wait and is ready at 60 s', async () => {
    app = await openScreen(ROUTE, ERIN)
    await app.type('请输入手机号码', NEW_MOBILE)
    // Date is not in the list and stays real, so the expected numbers rest on timer ticks, not on
    // the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await tapCode(app)

    expect(app.requests('/api/v2/site/code')).toHaveLength(1)
    expect(app.requests('/api/v2/site/code')[0]!.data).toEqual({ mobile: NEW_MOBILE, usage: 'transfer', group: 'app' })
    expect(codeButton(app).text()).toBe('剩余60')
    expect(app.slot).toMatchObject({ kind: 'toast', title: '验证码已发送', icon: 'none', duration: 3000 })

    // 60 - 5 = 55, the number expected both in the toast and on the button.
    vi.advanceTimersByTime(5_000)
    await tapCode(app)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '验证码已发送，55秒后再发送', icon: 'none', duration: 3000 })
    expect(codeButton(app).text()).toBe('剩余55')
    expect(app.requests('/api/v2/site/code')).toHaveLength(1)

    // 5 + 54 = 59 seconds have passed, so one is left; the next second brings the label back.
    vi.advanceTimersByTime(54_000)
    await app.settle()
    expect(codeButton(app).text()).toBe('剩余1')
    vi.advanceTimersByTime(1_000)
    await app.settle()
    expect(codeButton(app).text()).toBe('获取验证码')
    // No timer may be left once the count ends, or each further request would add another one.
    expect(vi.getTimerCount()).toBe(0)
    await tapCode(app)
    // The second request proves that the button works again and does not merely look ready.
    expect(app.requests('/api/v2/site/code')).toHaveLength(2)
  })

  it('a refused code request does not stop the count-down', async () => {
    app = await openScreen(ROUTE, ERIN)
    // 11 characters pass the screen; the server refuses the letters.
    await app.type('请输入手机号码', 'abcdefghijk')
    await tapCode(app)
    expect(app.toast).toBe('请输入正确的手机号码')
    // The count starts at the tap and not at the reply, so it runs on even though no code was
    // sent.
    expect(codeButton(app).text()).toBe('剩余60')
  })

  // One case is empty and the other has ten digits, one short of a mobile; each has its own
  // message.
  it.each([
    ['', '请输入手机号码'],
    ['1390000010', '请输入正确的手机号码'],
  ])('mobile %j shows %s and sends nothing', async (mobile, toast) => {
    app = await openScreen(ROUTE, ERIN)
    await app.type('请输入手机号码', mobile)
    await tapCode(app)
    expect(app.toast).toBe(toast)
    expect(app.requests('/api/v2/site/code')).toHaveLength(0)
    expect(codeButton(app).text()).toBe('获取验证码')
  })

  it('the mobile field takes no twelfth character', async () => {
    app = await openScreen(ROUTE, ERIN)
    // The attribute is checked and not typing, because maxlength limits what a user enters but not
    // a value set by script.
    expect(app.screen().find('[placeholder="请输入手机号码"]').attributes('maxlength')).toBe('11')
  })

  it('leaving the screen ends its count-down', async () => {
    app = await openScreen(ROUTE, ERIN)
    await app.type('请输入手机号码', NEW_MOBILE)
    // Only intervals are faked, so the timer count below sees the count-down and not the timeout
    // of a toast.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tapCode(app)
    expect(vi.getTimerCount()).toBe(1)
    app.unmount()
    // Unmounting has to clear the interval, or it would go on running for a screen that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

it('when first drawn an empty toast takes the place of the one still showing', async () => {
  registerScreen('pages/tabBar/member/member1', standIn('member-centre'))
  app = await openAt('/pages/tabBar/member/member1', { storage: { token: 'token-erin', first: 'true' } })
  // A minute is long enough that this toast cannot run out by itself before the new screen is
  // drawn.
  app.platform.platform.feedback.showToast({ title: '账号信息不完整', icon: 'none', duration: 60_000 })
  void navigateTo(ROUTE)
  await waitForTop(app, ROUTE)
  // The empty title shows that the old toast was replaced and not just left to end.
  expect(app.slot).toMatchObject({ kind: 'toast', title: '', icon: 'none' })
})

describe('account completion, save', () => {
  // Each case leaves out one field and fills the other two, so each check is tested alone.
  it.each([
    ['the mobile', '', '123456', 'erin1234'],
    ['the code', NEW_MOBILE, '', 'erin1234'],
    ['the password', NEW_MOBILE, '123456', ''],
  ])('without %s shows "不能为空" and sends nothing', async (_field, mobile, code, password) => {
    app = await openScreen(ROUTE, ERIN)
    await app.type('请输入手机号码', mobile)
    await app.type('请输入验证码', code)
    await app.type('请输入密码', password)
    await app.tap('保存')
    expect(app.slot).toMatchObject({ kind: 'toast', title: '不能为空', icon: 'none', duration: 3000 })
    expect(app.requests('/api/v2/member/member/complete')).toHaveLength(0)
  })

  it('completes the account, switches to the member tab and shows the reply 100 ms later', async () => {
    app = await openScreen(ROUTE, ERIN)
    await app.type('请输入手机号码', NEW_MOBILE)
    await tapCode(app)
    // The code exists only once the request above has been answered, so the order of these steps
    // matters.
    await app.type('请输入验证码', sentCode(app, NEW_MOBILE))
    await app.type('请输入密码', 'erin1234')
    // Faked just before the save, so the delayed message waits until the test moves the time on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('保存')
    // vi.waitFor moves faked timers on by its polling interval at each try, so part of the 100 ms
    // may already pass here.
    await vi.waitFor(() => expect(app!.top?.path).toBe(MEMBER_TAB))

    const [req] = app.requests('/api/v2/member/member/complete')
    expect(req!.query['access-token']).toBe('token-erin')
    expect(req!.data).toEqual({ code: expect.any(String), mobile: NEW_MOBILE, password: 'erin1234' })
    // The screen has changed but the message is not due yet; shown earlier, it would come before
    // the switch.
    expect(app.toast).not.toBe('账号信息已完善')
    vi.advanceTimersByTime(100)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '账号信息已完善', icon: 'none', duration: 3000 })
    expect(app.sandbox.state.members.find((m) => m.id === 105)).toMatchObject({ mobile: NEW_MOBILE, complete: true })
  })

  it('a wrong code is reported by the request layer and the screen keeps its fields', async () => {
    app = await openScreen(ROUTE, ERIN)
    await app.type('请输入手机号码', NEW_MOBILE)
    // No code was requested in this test, so the server has none to match.
    await app.type('请输入验证码', '000000')
    await app.type('请输入密码', 'erin1234')
    await app.tap('保存')
    expect(app.toast).toBe('验证码错误')
    // Paths on the stack have no leading slash, so it is cut from the route.
    expect(app.top?.path).toBe(ROUTE.slice(1))
  })
})
