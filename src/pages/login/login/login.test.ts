import { describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { registerScreen } from '@/platform/runtime'
import { screenLoader } from '@/platform/runtime/registry'
import { SEED_PASSWORDS, UNREGISTERED_MOBILE } from '../../../../sandbox/seed/members'
import type { Harness } from '../../../../test/harness'
import { heldSandbox, inputValue, standIn, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { loadingTitles, openScreen, tickAgreement } from '../test-kit'

const ALICE = '13800000101'

const ALICE_PASSWORD = SEED_PASSWORDS[ALICE]!

// Once every screen of the table is built there is none left to try.
const UNBUILT = routes.find((r) => !r.tab && !screenLoader(r.path))?.path

let app: Harness | undefined
unmountAfterEach()

/**
 * The sign-in screen is the target of the return path cases. It must be registered before the
 * login runs, or a valid path would be refused and fall back to the member tab.
 */
async function open(query = ''): Promise<Harness> {
  registerScreen('pages/member/scan/sign_in', standIn('sign-in'))
  return openScreen('/pages/login/login/login' + query)
}

async function fill(h: Harness, mobile: string, password: string, tick: boolean): Promise<void> {
  await h.type('请输入手机号码', mobile)
  await h.type('请输入密码', password)
  if (tick) await tickAgreement(h)
}

// The title bar reads "登录" too, so the button is found by its class.
const submit = (h: Harness) => tapOn(h, '.login__submit')

describe('password login: local checks', () => {
  // The order is mobile, password, agreement, and the first failure ends the checks. A mobile must
  // have exactly 11 characters: 10 and 12 are both refused.
  it.each([
    ['all three wrong', '', '', false, '请输入正确的手机号码'],
    ['a 10-character mobile', '1380000010', ALICE_PASSWORD, true, '请输入正确的手机号码'],
    ['a 12-character mobile', '138000001011', ALICE_PASSWORD, true, '请输入正确的手机号码'],
    ['an empty password, box unticked', ALICE, '', false, '请输入密码'],
    ['the box unticked', ALICE, ALICE_PASSWORD, false, '您必须同意隐私政策、用户协议'],
  ])('%s: "%s"/"%s" shows only its toast and sends nothing', async (_case, mobile, password, tick, toast) => {
    app = await open()
    await fill(app, mobile, password, tick)
    await submit(app)
    expect(app.toast).toBe(toast)
    expect(app.slot).toMatchObject({ kind: 'toast', position: 'bottom', icon: 'none' })
    expect(app.requests('/api/v2/site/login')).toHaveLength(0)
    expect(app.top?.path).toBe('pages/login/login/login')
  })

  it('looks dimmed with one field filled, yet a tap runs the checks', async () => {
    app = await open()
    await app.type('请输入手机号码', ALICE)
    const button = app.screen().find('.login__submit')
    // The dim look is only a style here; the tap below still runs the checks and names the empty
    // field.
    expect(button.classes()).toContain('login-button--dim')
    await submit(app)
    expect(app.toast).toBe('请输入密码')
    await app.type('请输入密码', 'x')
    // Two filled fields are enough to lift the dimming, even with the box unticked and a
    // one-character password.
    expect(button.classes()).not.toContain('login-button--dim')
  })

  // The local check counts characters and does not look for digits, so letters are left for the
  // server to judge.
  it('an 11-character mobile with letters goes to the server', async () => {
    app = await open()
    await fill(app, 'abcdefghijk', 'whatever', true)
    await submit(app)
    expect(app.requests('/api/v2/site/login')).toHaveLength(1)
  })
})

describe('password login: success', () => {
  it('sends the body keys in order, stores num before token, announces the count twice and switches to the member tab', async () => {
    app = await open()
    await fill(app, ALICE, ALICE_PASSWORD, true)
    await submit(app)

    const [sent] = app.requests('/api/v2/site/login')
    // The key order is checked apart from the values, because `toEqual` below accepts the keys in
    // any order.
    expect(Object.keys(sent!.data)).toEqual(['username', 'password', 'group', 'device_id', 'token_apn', 'device', 'version'])
    expect(sent!.data).toEqual({
      username: ALICE,
      password: ALICE_PASSWORD,
      group: 'app',
      device_id: 'test-client-id',
      token_apn: 'test-push-token',
      device: 'android',
      version: '3.85',
    })
    // No token is stored yet, so the login request must go out without one.
    expect(sent!.query['access-token']).toBeUndefined()

    const token = app.platform.platform.storage.get('token')
    expect(token).toMatch(/^token-101-/)
    expect(app.platform.platform.storage.get('num')).toBe(3)
    // Reduces the recorded storage calls to the written keys, in order of writing.
    const writes = app.platform.calls.filter((c) => c.layer === 'storage' && c.op === 'set').map((c) => c.args[0])
    expect(writes.indexOf('num')).toBeLessThan(writes.indexOf('token'))
    // Without this line a missing write would pass unnoticed: `indexOf` gives -1, which is also
    // less than the position of `token`.
    expect(writes.indexOf('num')).toBeGreaterThanOrEqual(0)

    const emitted = app.platform.calls.filter((c) => c.layer === 'events' && c.op === 'emit').map((c) => c.args)
    // Both announcements carry the same count, 3, which is also the value stored as `num`.
    expect(emitted.filter(([name]) => name === 'setTabbarBAdgeText')).toEqual([
      ['setTabbarBAdgeText', 3],
      ['setTabbarBAdgeText', 3],
    ])
    expect(emitted.some(([name]) => name === 'login')).toBe(false)

    expect(loadingTitles(app)).toEqual(['登录中'])
    expect(app.slot).toBeNull()
    expect(app.top?.path).toBe('pages/tabBar/member/member1')
  })

  // The first two rows show that a path works both plain and percent-encoded. The others follow
  // the fallback of `returnTo`: `javascript:` and `https:` match its scheme pattern and are never
  // opened, while an unknown route is refused by the runtime. `pages/member/scan/sign_in?id=9` has
  // a slash before any colon, so the pattern lets it pass.
  it.each<[string, string, Record<string, string>]>([
    ['pages/member/scan/sign_in?id=9', 'pages/member/scan/sign_in', { id: '9' }],
    ['%2Fpages%2Fmember%2Fscan%2Fsign_in%3Fid%3D9', 'pages/member/scan/sign_in', { id: '9' }],
    ['javascript:x', 'pages/tabBar/member/member1', {}],
    ['https://example.com/pages/a', 'pages/tabBar/member/member1', {}],
    ['pages/nowhere/nowhere?id=1', 'pages/tabBar/member/member1', {}],
    // a route of the table whose screen is not built: the relaunch is refused
    ...(UNBUILT ? [[`${UNBUILT}?id=1`, 'pages/tabBar/member/member1', {}] as [string, string, Record<string, string>]] : []),
  ])('with path %s it lands on %s', async (path, route, query) => {
    app = await open('?path=' + path)
    await fill(app, ALICE, ALICE_PASSWORD, true)
    await submit(app)
    expect(app.top?.path).toBe(route)
    // Query values arrive as strings, and a fallback to the member tab must not carry over the
    // `id` of the refused path.
    expect(app.top?.query).toEqual(query)
    // a relaunch leaves only that screen
    expect(app.runtime.stackPages()).toHaveLength(1)
  })
})

it('a second tap while the login is out sends nothing', async () => {
  // Holding the reply keeps the first login unfinished while the second tap is made.
  const held = heldSandbox((url) => url.includes('/api/v2/site/login'))
  app = await openScreen('/pages/login/login/login', { sandbox: held.sandbox })
  await fill(app, ALICE, ALICE_PASSWORD, true)
  await submit(app)
  await submit(app)
  held.release()
  await waitForTop(app, 'pages/tabBar/member/member1')
  expect(app.requests('/api/v2/site/login')).toHaveLength(1)
})

describe('password login: refused replies', () => {
  it('a wrong password keeps the fields and shows only the server message', async () => {
    app = await open()
    await fill(app, ALICE, 'wrong-password', true)
    await submit(app)
    expect(app.toast).toBe('账号或者密码错误')
    expect(app.top?.path).toBe('pages/login/login/login')
    // The mobile stays typed, so the member only has to correct the password.
    expect(inputValue(app, '请输入手机号码')).toBe(ALICE)
    expect(app.platform.platform.storage.get('token')).toBe('')
  })

  it('a mobile without an account offers registration', async () => {
    // The prompt is not answered here; the case stops at the dialog and its text.
    registerScreen('pages/login/register/register', standIn('register'))
    app = await open()
    await fill(app, UNREGISTERED_MOBILE, 'whatever1', true)
    await submit(app)
    // The dialog replaces the error toast, so the slot must be empty.
    expect(app.slot).toBeNull()
    expect(app.dialogs.map((d) => d.options.content)).toEqual(['您未注册系统,请先注册。'])
  })
})

describe('links', () => {
  it.each([
    ['《用户协议》', 'pages/page/page'],
    ['《隐私协议》', 'pages/privacy/privacy'],
    ['注册', 'pages/login/register/register'],
    ['手机快捷键登录', 'pages/login/code-login/code-login'],
    ['忘记密码', 'pages/login/reset/reset'],
  ])('%s opens %s on top of the login screen', async (text, route) => {
    registerScreen(route, standIn(route))
    app = await open()
    await app.tap(text)
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual(['pages/login/login/login', route])
  })
})
