/*
 * Checks that registration, code login and password reset treat a success reply without a token
 * alike: nothing is stored, the member stays on the screen and a toast explains. The table holds
 * what differs between the screens, and one shared case runs over it with a replaced server reply.
 */
import { expect, it } from 'vitest'
import type { Harness } from '../../../test/harness'
import { tapOn, unmountAfterEach } from '../../../test/kit'
import { openScreen, tickAgreement } from './test-kit'

unmountAfterEach()

const MOBILE = '13700000007'

/**
 * `fields` maps each placeholder to a value that passes the local checks, so the request really
 * goes out. `fallback` is the text shown when the server sends no message.
 */
const SCREENS = {
  registration: {
    route: '/pages/login/register/register',
    url: '/api/v2/site/sign-up',
    fields: { 请输入手机号码: MOBILE, 请输入验证码: '123456', '请输入新密码(最少8位，数字+字母)': 'abc12345' },
    submit: '.register__submit',
    fallback: '注册失败，请稍后再试',
    position: 'middle',
  },
  'code login': {
    route: '/pages/login/code-login/code-login',
    url: '/api/v2/site/mobile',
    fields: { 请输入手机号码: MOBILE, 请输入手机验证码: '123456' },
    submit: '.code-login__submit',
    fallback: '登录失败，请稍后再试',
    position: 'bottom',
  },
  reset: {
    route: '/pages/login/reset/reset',
    url: '/api/v2/site/reset',
    fields: { 请输入手机号码: MOBILE, 请输入手机验证码: '123456', 请输入手机密码: 'abc12345' },
    submit: '.reset__submit',
    fallback: '修改失败，请稍后再试',
    position: 'bottom',
  },
} as const

/** The server accepts the call but its reply carries no `access_token`. */
function acceptWithoutToken(app: Harness, path: string, message: string): void {
  // The original function is kept before it is replaced, so other addresses are still answered by
  // the sandbox. Calling `app.sandbox.fetch` inside the new one would recurse without end.
  const real = app.sandbox.fetch
  app.sandbox.fetch = (req) =>
    new URL(req.url).pathname === path
      ? Promise.resolve(new Response(JSON.stringify({ code: 200, message, data: { member: {} } }), { headers: { 'content-type': 'application/json' } }))
      : real(req)
}

// Three screens with two messages make six cases. The empty message makes `tokenMissing` use the
// screen's own fallback.
it.each([
  ...Object.keys(SCREENS).map((name) => [name, '请先完成实名认证'] as const),
  ...Object.keys(SCREENS).map((name) => [name, ''] as const),
])('%s: a success reply without a token (message %j) stores nothing and says what happened', async (name, message) => {
  const screen = SCREENS[name as keyof typeof SCREENS]
  const app = await openScreen(screen.route)
  acceptWithoutToken(app, screen.url, message)
  for (const [placeholder, value] of Object.entries(screen.fields)) await app.type(placeholder, value)
  await tickAgreement(app)
  await tapOn(app, screen.submit)

  // One request proves that the local checks passed and that the toast below comes from the reply.
  expect(app.requests(screen.url)).toHaveLength(1)
  expect(app.slot).toMatchObject({ kind: 'toast', title: message || screen.fallback, position: screen.position, icon: 'none' })
  expect(app.platform.platform.storage.get('token')).toBe('')
  expect(app.top?.path).toBe(screen.route.slice(1))
})
