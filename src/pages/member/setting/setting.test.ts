/*
 * Drives the settings screen through a mounted app against a sandbox server and checks what it
 * requests, draws, stores and hands to the platform. A test opens the screen with openSettings or,
 * for the logout, with openInApp, then taps and reads the recorded requests, platform calls and
 * toasts. Server answers are varied by changing the sandbox state, by answering one route by hand
 * or by holding a reply back. The variable app is shared by all tests, so one that opens the
 * screen twice unmounts the first app itself before it mounts the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerScreen } from '@/platform/runtime'
import { useStore } from '@/store'
import { createSandbox } from '../../../../sandbox/app'
import { mountApp, type Harness, type MountOptions } from '../../../../test/harness'
import { answeringSandbox, heldSandbox, openAt, standIn, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'

const ROUTE = 'pages/member/setting/setting'
const HOME = 'pages/tabBar/home/home1'
const LOGIN = 'pages/login/login/login'
const ALICE = { token: 'token-alice', first: 'true' }

let app: Harness | undefined
unmountAfterEach()

function openSettings(opts: MountOptions = {}): Promise<Harness> {
  standInRoutes([HOME, LOGIN, 'pages/about/about', 'pages/member/security/security', 'pages/news/bulletin-list/bulletin-list'])
  return openAt('/' + ROUTE, { storage: ALICE, ...opts })
}

/**
 * The rows share one class, so the row is found by how its text begins. The version or the offer
 * follows that label in the same text.
 */
const versionRow = (h: Harness) => h.screen().findAll('.list-row').find((r) => r.text().startsWith('当前版本'))!
const wechatSwitch = (h: Harness) => h.screen().find('.van-switch')
const switchIsOn = (h: Harness) => wechatSwitch(h).classes().includes('van-switch--on')

/**
 * The version is typed unknown because the server may send a number as well as a text; a case
 * below offers 3.9 as a number.
 */
function offering(version_num: unknown, download_url = 'https://dl.example.com/app.apk') {
  const sandbox = createSandbox()
  sandbox.state.versionOffer = { version_num, download_url }
  return sandbox
}

describe('settings, on load', () => {
  it('sends the three requests at once with the installed version, the token where it goes', async () => {
    app = await openSettings({ systemInfo: { platform: 'ios' } })
    const [update] = app.requests('/api/v2/version/get-update')
    // The update request is matched as a whole and goes out without the token, while the two
    // requests checked below must carry it.
    expect(update!.query).toEqual({ app_id: 'hdajsev', version_num: '3.85', terminal_type: 'main', app_type: expect.any(String) })
    expect(update!.query['access-token']).toBeUndefined()
    expect(app.requests('setting/get-config')[0]!.query['access-token']).toBe('token-alice')
    expect(app.requests('/api/v2/member/auth/index')[0]!.query['access-token']).toBe('token-alice')
    expect(app.text()).toContain('400-820-1234')
    expect(app.text()).toContain('V 3.85')
  })

  // The expected rows fit a comparison by decimal value, not part by part: 1.10 counts as 1.1,
  // which is below 1.9, so nothing is offered, while 3.9 is above 3.85 and is. Text without a
  // number on either side, and an equal version, leave the installed version in the row.
  it.each([
    ['1.9', '1.10', 'V 1.9'],
    ['1.2.3', '1.3', '有版本更新点击下载'],
    ['3.85', 'abc', 'V 3.85'],
    ['abc', '9.0', 'V abc'],
    ['3.85', 3.9, '有版本更新点击下载'],
    ['3.85', '3.85', 'V 3.85'],
  ])('installed %s, server %j: the row shows %s', async (installed, offered, shown) => {
    app = await openSettings({ versionName: installed, sandbox: offering(offered) })
    expect(versionRow(app).text()).toBe(`当前版本${shown}`)
  })

  it('a tap on the offer opens its address in the system browser; a tap on the version does nothing', async () => {
    app = await openSettings({ versionName: '1.2.3', sandbox: offering('1.3') })
    await app.tap('有版本更新点击下载')
    expect(app.platform.app.openedURLs).toEqual(['https://dl.example.com/app.apk'])
    app.unmount()
    // An offer of 1.0 is below the installed 3.85, so url stays empty and the row keeps the plain
    // version.
    app = await openSettings({ sandbox: offering('1.0') })
    await app.tap('V 3.85')
    expect(app.platform.app.openedURLs).toEqual([])
  })

  // Each offer is newer than the installed 1.0, so only the check in openDownload can keep an
  // address from the browser. An in-app route is refused just like a script or file address.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'pages/tabBar/home/home1', ''])(
    'a download address %j that is not http(s) opens nothing',
    async (address) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      app = await openSettings({ versionName: '1.0', sandbox: offering('2.0', address) })
      // An empty address leaves url empty although the version is newer, so there is no offer text
      // to tap and openDownload is not reached.
      if (address) await app.tap('有版本更新点击下载')
      expect(app.platform.app.openedURLs).toEqual([])
      // The single warning proves that the tap arrived and was refused; without this check a tap
      // that missed the row would pass as well.
      expect(warn).toHaveBeenCalledTimes(address ? 1 : 0)
      warn.mockRestore()
    },
  )

  it('"客服热线" calls the hot line; without one the row shows nothing and a tap calls nobody', async () => {
    app = await openSettings()
    await app.tap('客服热线')
    expect(app.platform.calls.filter((c) => c.layer === 'phone').map((c) => c.args[0])).toEqual(['400-820-1234'])
    app.unmount()
    // Only the configuration request is answered by hand; for the others the callback returns
    // undefined and the sandbox replies. An empty appHotLine is skipped on load, so telText stays
    // empty and callHotLine makes no call.
    const silent = answeringSandbox((req) =>
      req.url.includes('setting/get-config') ? Response.json({ code: 200, message: 'ok', data: { appHotLine: '' } }) : undefined,
    )
    app = await openSettings({ sandbox: silent })
    const row = app.screen().findAll('.list-row').find((r) => r.text().startsWith('客服热线'))!
    expect(row.text()).toBe('客服热线')
    await app.tap('客服热线')
    expect(app.platform.calls.filter((c) => c.layer === 'phone')).toEqual([])
  })
})

describe('settings, rows and their gates', () => {
  // The stored grade may be a number or a text, so 4 and "4" must open the row alike, while 5
  // hides it.
  it.each([
    [5, false],
    [4, true],
    ['4', true],
  ])('grade %j: the row "公告" shows %s', async (grade, shown) => {
    app = await openSettings({ storage: { ...ALICE, memberGrade: grade } })
    expect(app.text().includes('公告')).toBe(shown)
  })

  it('without a token there is no "公告", and "关于我们" opens the login instead of the text', async () => {
    app = await openSettings({ storage: { first: 'true' } })
    expect(app.text()).not.toContain('公告')
    await app.tap('关于我们')
    await waitForTop(app, LOGIN)
  })

  it('with a token "账号与安全" opens the security screen', async () => {
    app = await openSettings()
    await app.tap('账号与安全')
    await waitForTop(app, 'pages/member/security/security')
  })
})

describe('settings, WeChat switch', () => {
  // The switch is drawn on at once, then authorize fails before any request is built. The toast is
  // the platform's own message, and the finally block of toggleWechat sets the switch back from
  // is_bind, which is still 0.
  it('shows the server\'s binding; in a browser turning it on says WeChat is missing and it goes back off', async () => {
    app = await openSettings()
    expect(switchIsOn(app)).toBe(false)
    await wechatSwitch(app).trigger('click')
    await app.settle()
    expect(app.platform.share.authorizations).toBe(1)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '当前环境不支持微信授权', position: 'bottom' })
    expect(switchIsOn(app)).toBe(false)
    expect(app.requests('/api/v2/member/auth/bind')).toHaveLength(0)
  })

  it('a cancelled authorisation sends nothing, says nothing and the switch goes back off', async () => {
    app = await openSettings()
    // The reason "cancelled" is the one bindWechat keeps quiet about; another failure would show
    // its message.
    app.platform.share.authResult = { ok: false, reason: 'cancelled', message: '' }
    await wechatSwitch(app).trigger('click')
    await app.settle()
    expect(switchIsOn(app)).toBe(false)
    expect(app.toast).toBeUndefined()
    expect(app.requests('/api/v2/member/auth/bind')).toHaveLength(0)
  })

  // Follows is_bind through both directions, 0 to 1 and back to 0. Neither change reloads the
  // binding from the server: toggleWechat writes the new value itself after a successful reply.
  it('binds with the openid and unionid, then unbinds; each reply\'s message shows at the bottom', async () => {
    app = await openSettings()
    app.platform.share.authResult = { ok: true, openid: 'o-alice', unionid: 'u-alice' }
    await wechatSwitch(app).trigger('click')
    await app.settle()
    const [bind] = app.requests('/api/v2/member/auth/bind')
    expect(bind!.query['access-token']).toBe('token-alice')
    expect(bind!.data).toEqual({ oauth_client: 'wechat', group: 'app', oauth_client_user_id: 'o-alice', unionid: 'u-alice' })
    expect(app.slot).toMatchObject({ kind: 'toast', title: '绑定成功', position: 'bottom', icon: 'none' })
    expect(switchIsOn(app)).toBe(true)

    // This tap unbinds because the switch now stands on, so toggleWechat is asked for off and
    // takes the other branch.
    await wechatSwitch(app).trigger('click')
    await app.settle()
    expect(app.requests('/api/v2/member/auth/unbind')[0]!.data).toEqual({ oauth_client: 'wechat' })
    expect(app.toast).toBe('解绑成功')
    expect(switchIsOn(app)).toBe(false)
    expect(app.sandbox.state.security.wechat.size).toBe(0)
  })

  // Both halves rest on the same rule: a refused request never runs the success callback, so
  // is_bind keeps its old value and the switch returns to it, off in the first half and on in the
  // second.
  it('a refused bind puts the switch back off; a refused unbind puts it back on', async () => {
    const sandbox = createSandbox()
    // Another member holds this WeChat account.
    sandbox.state.security.wechat.set(103, { openid: 'o-taken', unionid: '' })
    app = await openSettings({ sandbox })
    app.platform.share.authResult = { ok: true, openid: 'o-taken', unionid: '' }
    await wechatSwitch(app).trigger('click')
    await app.settle()
    expect(app.toast).toBe('该微信已绑定其他账号')
    expect(switchIsOn(app)).toBe(false)
    app.unmount()

    const refusing = answeringSandbox((req) =>
      req.url.includes('/auth/unbind') ? Response.json({ code: 422, message: '解绑失败' }) : undefined,
    )
    // Member 101 is bound before the screen loads, so the auth/index reply draws the switch on and
    // the next tap asks to unbind.
    refusing.state.security.wechat.set(101, { openid: 'o-alice', unionid: '' })
    app = await openSettings({ sandbox: refusing })
    expect(switchIsOn(app)).toBe(true)
    await wechatSwitch(app).trigger('click')
    await app.settle()
    expect(app.toast).toBe('解绑失败')
    expect(switchIsOn(app)).toBe(true)
  })

  it('taps while a bind is out change nothing and send nothing more', async () => {
    // Only the bind is held: the address of the unbind contains "/auth/unbind", which this test
    // does not match, so a stray unbind would go straight out and be counted.
    const held = heldSandbox((url) => url.includes('/auth/bind'))
    app = await openSettings({ sandbox: held.sandbox })
    app.platform.share.authResult = { ok: true, openid: 'o-alice', unionid: '' }
    await wechatSwitch(app).trigger('click')
    await app.settle()
    // The switch is already drawn on here, so this tap asks for off. The switching flag makes
    // toggleWechat return first, which is why the unbind count is checked as well as the bind
    // count.
    await wechatSwitch(app).trigger('click')
    await app.settle()
    held.release()
    await app.settle()
    expect(app.requests('/api/v2/member/auth/bind')).toHaveLength(1)
    expect(app.requests('/api/v2/member/auth/unbind')).toHaveLength(0)
    expect(switchIsOn(app)).toBe(true)
  })
})

describe('settings, logout', () => {
  // Sets extra member keys in storage so that the logout has something to clear and a cancel has
  // something to keep. HOME must be registered because the logout switches to it.
  async function openInApp(): Promise<Harness> {
    registerScreen(HOME, standIn('home'))
    registerScreen('pages/tabBar/member/member1', standIn('member-centre'))
    const h = await mountApp({ route: '/' + ROUTE, storage: { ...ALICE, is_attest: 2, invitation_code: 'ALICE101', num: 3 } })
    await waitForTop(h, ROUTE)
    await h.settle()
    return h
  }

  it('confirmed: the keys are gone in order, the home tab shows and the chat socket is closed', async () => {
    app = await openInApp()
    const socket = app.platform.sockets.tasks[0]!
    expect(socket).toBeDefined()
    // The socket is opened from the server's side first, so the logout has to close a live
    // connection and not one still waiting.
    socket.serverOpen()
    await app.tap('退出登录')
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '退出登录？']])
    // Marks where the recorded calls stand before the answer, so the storage writes made while
    // opening the screen stay out of the order check below.
    const start = app.platform.calls.length
    await app.answer(true)
    await waitForTop(app, HOME)

    const storage = app.platform.platform.storage
    // A removed key reads as an empty text. invitation_code and num are not among the keys
    // useSettings removes itself; the store clears them.
    for (const key of ['token', 'memberGrade', 'is_attest', 'invitation_code', 'num']) expect(storage.get(key)).toBe('')
    const ops = app.platform.calls
      .slice(start)
      .filter((c) => c.layer === 'storage')
      .map((c) => `${c.op} ${String(c.args[0])}`)
    // The grade is written before it is removed. In the opposite order the write would bring
    // memberGrade back into storage after the logout. Only the first four operations are fixed
    // here; what the store does afterwards may follow in its own order.
    expect(ops.slice(0, 4)).toEqual(['set memberGrade', 'remove token', 'remove memberGrade', 'remove is_attest'])
    // The store holds its own token beside the stored one, so both have to be checked.
    expect(useStore(app.pinia).token).toBeNull()
    expect(socket.closedByClient).toBeTruthy()
  })

  // A refusal returns right after the dialog, before the first write, so storage, route and socket
  // must all be as they were.
  it('cancelled: every key and the socket stay', async () => {
    app = await openInApp()
    await app.tap('退出登录')
    await app.answer(false)
    const storage = app.platform.platform.storage
    expect([storage.get('token'), storage.get('is_attest'), storage.get('invitation_code'), storage.get('num')]).toEqual([
      'token-alice',
      2,
      'ALICE101',
      3,
    ])
    expect(app.top?.path).toBe(ROUTE)
    expect(app.platform.sockets.tasks[0]!.closedByClient).toBeFalsy()
  })
})
