import { describe, expect, it } from 'vitest'
import type { Sandbox } from '../../../../sandbox/app'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, heldSandbox, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'

const ROUTE = 'pages/member/security/security'
const HOME = 'pages/tabBar/home/home1'

let app: Harness | undefined
unmountAfterEach()

function openSecurity(sandbox?: Sandbox): Promise<Harness> {
  standInRoutes([HOME, 'pages/login/change-mobile/change-mobile', 'pages/member/update-password/update-password'])
  return openAt('/' + ROUTE, { storage: { token: 'token-alice', first: 'true' }, sandbox })
}

/**
 * The code sits in the body while the HTTP status stays 200. Requests other than the log-off go to
 * the sandbox.
 */
const answering = (code: number, message: string) =>
  answeringSandbox((req) => (req.url.includes('/member/logoff') ? Response.json({ code, message }) : undefined))

describe('account security', () => {
  it.each([
    ['更换手机号码', 'pages/login/change-mobile/change-mobile'],
    ['系统密码', 'pages/member/update-password/update-password'],
  ])('"%s" opens %s', async (row, route) => {
    app = await openSecurity()
    await app.tap(row)
    await waitForTop(app, route)
  })

  it('log-off asks first; a cancel sends nothing', async () => {
    app = await openSecurity()
    await app.tap('账号注销')
    // The array holds a single entry, so this also checks that one dialog was opened;
    // objectContaining allows further options.
    expect(app.dialogs.map((d) => d.options)).toEqual([
      expect.objectContaining({ title: '账号注销', content: '确认注销，删除所有数据，永久注销Morvane系统账号', confirmColor: '#d23438' }),
    ])
    await app.answer(false)
    expect(app.requests('/api/v2/member/member/logoff')).toHaveLength(0)
  })

  it('a reply with code 200 goes to the home tab and no token is left', async () => {
    app = await openSecurity()
    await app.tap('账号注销')
    await app.answer(true)
    // The move home comes after the reply, so storage and sandbox are read only once it has
    // happened.
    await waitForTop(app, HOME)
    const [req] = app.requests('/api/v2/member/member/logoff')
    expect(req!.query['access-token']).toBe('token-alice')
    expect(req!.data).toEqual({})
    expect(app.platform.platform.storage.get('token')).toBe('')
    // The member is gone from the sandbox too, so the log-off did more than clear the local token.
    expect(app.sandbox.state.members.some((m) => m.id === 101)).toBe(false)
  })

  // Both codes pass the request layer as success, yet the account has not been removed, so
  // clearing the token would sign out a member who still exists.
  it.each([
    [250, '注销申请已提交'],
    [422, '您的信息已健全'],
  ])('a success reply with code %i stays on the screen with the token kept', async (code, message) => {
    app = await openSecurity(answering(code, message))
    await app.tap('账号注销')
    await app.answer(true)
    expect(app.requests('/api/v2/member/member/logoff')).toHaveLength(1)
    expect(app.top?.path).toBe(ROUTE)
    expect(app.platform.platform.storage.get('token')).toBe('token-alice')
  })

  it('one log-off at a time: taps while the dialog or the request is out open nothing and send nothing', async () => {
    const held = heldSandbox((url) => url.includes('/member/logoff'))
    app = await openSecurity(held.sandbox)
    await app.tap('账号注销')
    // The dialog of the first tap is still open, so this tap must not put another on top.
    await app.tap('账号注销')
    expect(app.dialogs).toHaveLength(1)
    await app.answer(true)
    await app.tap('账号注销')
    // An answered dialog leaves the list, so zero means that the tap during the held request
    // opened no new one.
    expect(app.dialogs).toHaveLength(0)
    held.release()
    await waitForTop(app, HOME)
    // Counted after the release, so a request that had merely been queued behind the first would
    // show up here.
    expect(app.requests('/api/v2/member/member/logoff')).toHaveLength(1)
  })

  it('a refused log-off is reported by the request layer and the member stays', async () => {
    app = await openSecurity(answering(500, '服务器错误'))
    await app.tap('账号注销')
    await app.answer(true)
    expect(app.top?.path).toBe(ROUTE)
    // The token has to survive a refusal, since the account still exists and the member can try
    // again.
    expect(app.platform.platform.storage.get('token')).toBe('token-alice')
  })
})
