/*
 * Checks the meeting screens from the pure readings up: `badgeOf`, `startText` and `actionOf` are
 * tested on bare values, then the lists and the detail are opened in the harness. The screen tests
 * follow the same rules through real taps, with the sandbox deciding owner, status and sign-in for
 * each meeting id. `answering` replaces the reply of one addon route where the sandbox has no
 * fitting data, and `buttons` reads which action the detail offers.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/runtime'
import type { Harness } from '../../../test/harness'
import { answeringSandbox, holdReplies, openAt, openOver, routePath, standInRoutes, unmountAfterEach, waitForTop } from '../../../test/kit'
import { actionOf, badgeOf, startText } from './meeting'

const LIST = '/pages/zhao-shang/zhaoList/zhaoList'
const OWN = '/pages/zhao-shang/Myzhaolist/Myzhaolist'
const DETAIL = '/pages/zhao-shang/zhaoshang-detail/zhaoshang-detail'
/**
 * Written without a leading slash, the form in which `stackPages` reports paths; `DETAIL` has the
 * slash and goes through `routePath` before it is handed to `standInRoutes`.
 */
const DECLARE = 'pages/zhao-shang/addzhaoshang/addzhaoshang'
const REPORT = 'pages/zhao-shang/after-zhaoshang/after-zhaoshang'
const LOGIN = 'pages/login/login/login'
const HOME = '/pages/tabBar/home/home1'
const ALICE = { storage: { token: 'token-alice' } }

let app: Harness | undefined
unmountAfterEach()

/** A sandbox whose meeting/view (or another route) answers `data`. */
const answering = (route: string, data: unknown, message = 'ok') =>
  answeringSandbox((req) => (new URL(req.url).searchParams.get('route') === route ? Response.json({ code: 200, message, data }) : undefined))

const buttons = (h: Harness) => h.screen().findAll('.meeting__action').map((b) => b.text())

describe('meeting readings', () => {
  it.each([
    [1, '待审核'],
    ['2', '审核通过'],
    [3, '审核不通过'],
    [4, '已结束'],
    [5, '已上传会后资料'],
    [undefined, '已上传会后资料'],
    ['', '已上传会后资料'],
  ])('status %j reads "%s"', (status, badge) => {
    expect(badgeOf(status)).toBe(badge)
  })

  it('a local 2024-03-05 09:05 start reads "2024-03-05 09:05"; a missing one reads nothing', () => {
    // The seconds are built from local date parts because `startText` prints local time, so the
    // result holds in any time zone. Month 2 is March.
    expect(startText(new Date(2024, 2, 5, 9, 5).getTime() / 1000)).toBe('2024-03-05 09:05')
    // Seconds may also come as text, and midnight must read 00:00.
    expect(startText(String(new Date(2024, 0, 1, 0, 0).getTime() / 1000))).toBe('2024-01-01 00:00')
    expect(startText(undefined)).toBe('')
  })

  // Values come as text or numbers alike. An owner gets the QR code at status 2 and the report at
  // 4; another member can only sign in, at status 2 and while `sign` is 0. A missing `self`
  // matches neither side, so nothing is offered.
  it.each([
    [{ self: '1', status: 2, sign: 0 }, 'qrcode'],
    [{ self: '1', status: '4', sign: 0 }, 'report'],
    [{ self: '0', status: '2', sign: 0 }, 'sign'],
    [{ self: '0', status: 2, sign: 1 }, undefined],
    [{ self: '1', status: 3, sign: 0 }, undefined],
    [{ self: '0', status: 4, sign: 0 }, undefined],
    [{ status: 2, sign: 0 }, undefined],
  ])('%j offers %s', (meeting, action) => {
    expect(actionOf(meeting)).toBe(action)
  })
})

describe('the meeting lists', () => {
  it('without a token the list and the detail restart at login and send nothing', async () => {
    for (const route of [LIST, `${DETAIL}?id=1`]) {
      app = await openAt(HOME, { storage: {} })
      // Forgets what the home page sent, so that the check below sees only requests made after the
      // navigation.
      app.sent.length = 0
      await app.runtime.navigateTo(route)
      await waitForTop(app, LOGIN)
      // Login is the only page left: the home page is gone too, so this is a restart and not a
      // page pushed on top.
      expect(app.runtime.stackPages().map((p) => p.path)).toEqual([LOGIN])
      expect(app.requests().filter((r) => r.addon === 'mvn-school')).toEqual([])
      // The loop mounts two apps in one test, so each is unmounted here before the next; `app` is
      // then cleared so it does not keep an unmounted one.
      app.unmount()
    }
    app = undefined
  })

  it('the list shows every meeting with its badge and start; a row opens its detail', async () => {
    standInRoutes([routePath(DETAIL)])
    app = await openAt(LIST, ALICE)
    const [sent] = app.requests('meeting/index')
    // The general list sends no `type` at all; only the list of own meetings asks with "self".
    expect([sent!.method, sent!.addon, sent!.query.type]).toEqual(['GET', 'mvn-school', undefined])
    expect(app.screen().findAll('.meeting-rows__row')).toHaveLength(4)
    expect(app.text()).toContain('大卫的招商会')
    // The order of the rows is checked as well. The first badge is the fallback for any status
    // outside 1 to 4.
    expect(app.screen().findAll('.meeting-rows__badge').map((b) => b.text())).toEqual(['已上传会后资料', '已结束', '审核通过', '审核通过'])
    expect(app.screen().find('.meeting-rows__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await app.tap(/大卫的招商会/)
    await waitForTop(app, DETAIL)
    expect(app.top!.query).toEqual({ id: '1' })
  })

  it('"我的" opens the own meetings, which ask with type self and open the declaration', async () => {
    standInRoutes([DECLARE])
    app = await openAt(LIST, ALICE)
    // "我的" is pressed through the runtime as button 0 of the top page, not as an element of the
    // screen.
    app.runtime.buttonTap(app.top!, 0)
    await waitForTop(app, OWN)
    await app.settle()
    expect(app.requests('meeting/index').map((r) => r.query.type)).toEqual([undefined, 'self'])
    expect(app.screen().findAll('.meeting-rows__row')).toHaveLength(2)
    await app.tap('申请开会')
    await waitForTop(app, DECLARE)
  })
})

describe('the meeting detail', () => {
  it('another member\'s approved meeting offers only "签到": one GET with the id, its message, the meeting read again', async () => {
    app = await openAt(`${DETAIL}?id=1`, ALICE)
    expect(app.requests('meeting/view').map((r) => r.query.id)).toEqual(['1'])
    expect(app.text()).toContain('审核通过')
    expect(buttons(app)).toEqual(['签到'])
    // Keeps the sign-in pending so that the second tap falls within it and must not send a second
    // GET.
    const held = holdReplies(app, 'meeting/sign')
    await app.tap('签到')
    await app.tap('签到')
    expect(app.requests('meeting/sign').map((r) => [r.method, r.query.id])).toEqual([['GET', '1']])
    await held.release()
    expect(app.toast).toBe('签到成功')
    // One read on opening and one after signing in. The second brings the new sign-in state, which
    // removes the button.
    expect(app.requests('meeting/view')).toHaveLength(2)
    expect(buttons(app)).toEqual([])
  })

  // The address may come as the bare data or under any of three keys, and each shape must lead to
  // the same preview.
  it.each([
    ['a text', (url: string) => url],
    ['data.url', (url: string) => ({ url })],
    ['data.qrcode', (url: string) => ({ qrcode: url })],
    ['data.image', (url: string) => ({ image: url })],
  ])('"下载会场二维码" shows the QR picture full screen, its address as %s', async (_where, shape) => {
    const sandbox = answering('meeting/qrcode', shape('https://qr.example/m2.png'))
    app = await openAt(`${DETAIL}?id=2`, { ...ALICE, sandbox })
    expect(buttons(app)).toEqual(['下载会场二维码'])
    await app.tap('下载会场二维码')
    const preview = app.platform.calls.find((c) => c.op === 'previewImage')!.args[0] as { urls: string[]; longPressActions: { itemList: string[] } }
    expect(preview.urls).toEqual(['https://qr.example/m2.png'])
    expect(preview.longPressActions.itemList).toEqual(['保存图片'])
  })

  it('the sandbox draws the QR picture of the own approved meeting', async () => {
    app = await openAt(`${DETAIL}?id=2`, ALICE)
    await app.tap('下载会场二维码')
    await vi.waitFor(() => expect(app!.platform.calls.some((c) => c.op === 'previewImage')).toBe(true))
    const preview = app.platform.calls.find((c) => c.op === 'previewImage')!.args[0] as { urls: string[] }
    // Uploads are stored under their path without the /sandbox-static/ prefix, so it is stripped
    // for the lookup.
    const path = new URL(preview.urls[0]!).pathname.replace('/sandbox-static/', '')
    const bytes = app.sandbox.state.uploads.get(path)!.bytes
    // A PNG file starts with a non-text byte followed by the letters "PNG", so bytes 1 to 3
    // identify the format.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
  })

  it('an own ended meeting opens the report with its id, and the detail reads the meeting again on return', async () => {
    standInRoutes([REPORT])
    app = await openOver(LIST, `${DETAIL}?id=3`, ALICE)
    expect(buttons(app)).toEqual(['会议资料上报'])
    await app.tap('会议资料上报')
    await waitForTop(app, REPORT)
    expect(app.top!.query).toEqual({ id: '3' })
    // Changed on the sandbox while the report is on top, so the new badge can appear only if the
    // detail reads the meeting again on return. Going from 4 to 5 also takes the report button
    // away.
    app.sandbox.state.storeMeetings.meetings.find((m) => m.id === 3)!.status = 5
    await navigateBack()
    await waitForTop(app, DETAIL)
    await app.settle()
    expect(app.requests('meeting/view')).toHaveLength(2)
    expect(app.text()).toContain('已上传会后资料')
    expect(buttons(app)).toEqual([])
  })

  // Covers an owner's refused meeting and another member's meeting already signed in to: the badge
  // still shows, but no button does.
  it.each([
    [{ self: '1', status: 3 }, '审核不通过'],
    [{ self: '0', status: 2, sign: 1 }, '审核通过'],
  ])('%j shows no action', async (meeting, badge) => {
    app = await openAt(`${DETAIL}?id=9`, { ...ALICE, sandbox: answering('meeting/view', { id: 9, ...meeting }) })
    expect(app.text()).toContain(badge)
    expect(buttons(app)).toEqual([])
  })
})
