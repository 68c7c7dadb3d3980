/*
 * Drives the password change screen through its three inputs and its submit control. The tests
 * compare what the member sees (the toast and the screen on top) with what left the app as
 * up-password requests and with what the sandbox stored. Each test opens its own app through
 * openChange and keeps it in the shared variable.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { openOver, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { loadingTitles } from '../../login/test-kit'

const ROUTE = 'pages/member/update-password/update-password'
const SECURITY = 'pages/member/security/security'
const ALICE = '13800000101'

let app: Harness | undefined
unmountAfterEach()

/**
 * The security screen lies underneath, which gives a successful change a screen to return to.
 */
const openChange = () => openOver('/' + SECURITY, '/' + ROUTE, { storage: { token: 'token-alice', first: 'true' } })

async function fill(h: Harness, old: string, next: string, again: string): Promise<void> {
  await h.type('请输入原密码', old)
  await h.type('请输入新密码', next)
  await h.type('请再次输入新密码', again)
}

const submit = (h: Harness) => tapOn(h, '.update-password__submit')

describe('password change', () => {
  // The first row settles the order of the checks: with everything empty, the old password is
  // asked for first. In the second row the "x" fills the repetition, so the new password is the
  // only empty input after the old one.
  it.each([
    ['all empty', '', '', '', '请输入原密码'],
    ['no new password', 'alice1234', '', 'x', '请输入新密码'],
    ['no repetition', 'alice1234', 'newpass99', '', '请输入重复新密码'],
  ])('%s shows only %s and sends nothing', async (_case, old, next, again, toast) => {
    app = await openChange()
    await fill(app, old, next, again)
    await submit(app)
    expect(app.slot).toMatchObject({ kind: 'toast', title: toast, position: 'bottom', icon: 'none' })
    expect(app.requests('/api/v2/member/member/up-password')).toHaveLength(0)
  })

  it('sends two differing new passwords unchanged; the server refuses them and the screen stays', async () => {
    app = await openChange()
    await fill(app, 'alice1234', 'newpass99', 'newpass98')
    await submit(app)
    // The mismatch has to reach the server. If the screen held it back, req would be undefined
    // here and the next line would throw.
    const [req] = app.requests('/api/v2/member/member/up-password')
    expect(req!.query['access-token']).toBe('token-alice')
    expect(req!.data).toEqual({ passwd: 'alice1234', passwd_new: 'newpass99', passwd_repetition: 'newpass98' })
    expect(app.toast).toBe('两次输入的新密码不一致')
    expect(app.top?.path).toBe(ROUTE)
  })

  it('changes the password: "修改成功" takes the indicator\'s place, back one screen, same token', async () => {
    app = await openChange()
    await fill(app, 'alice1234', 'newpass99', 'newpass99')
    await submit(app)
    await waitForTop(app, SECURITY)
    expect(loadingTitles(app)).toEqual(['加载中'])
    expect(app.slot).toMatchObject({ kind: 'toast', title: '修改成功', position: 'bottom', icon: 'none' })
    // The sandbox's own record is read, so a success message without a stored change would still
    // fail.
    expect(app.sandbox.state.accounts.passwords.get(ALICE)).toBe('newpass99')
    expect(app.platform.platform.storage.get('token')).toBe('token-alice')
  })

  it('"忘记旧密码？" opens the password reset', async () => {
    standInRoutes(['pages/login/reset/reset'])
    app = await openChange()
    await app.tap('忘记旧密码？')
    await waitForTop(app, 'pages/login/reset/reset')
  })
})
