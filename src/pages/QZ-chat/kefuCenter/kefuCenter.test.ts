/*
 * Checks where the customer-service centre's two tiles and its login check lead. With a stored
 * token, a tile pushes its route and going back uncovers the centre without a dialog. Without one,
 * the centre gives way to the home tab and a dialog, whose two answers are tried in separate
 * tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import type { Harness } from '../../../../test/harness'
import { dialogTexts, openAt, openOver, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'

const CENTRE = 'pages/QZ-chat/kefuCenter/kefuCenter'
const HOME = 'pages/tabBar/home/home1'
const LOGIN = 'pages/login/login/login'
const HELP = 'pages/help/help'
const CHAT = 'pages/QZ-chat/QZ-chat'

let app: Harness | undefined
unmountAfterEach()

describe('customer-service centre', () => {
  it.each([
    ['反馈', HELP],
    ['客服消息', CHAT],
  ])('with a token, "%s" pushes %s with no query; coming back asks nothing', async (tile, route) => {
    standInRoutes([HELP, CHAT])
    app = await openOver(HOME, '/' + CENTRE, { storage: { token: 'token-alice' } })
    await app.tap(tile)
    await waitForTop(app, route)
    expect(app.top?.query).toEqual({})
    await navigateBack()
    await app.settle()
    expect(app.top?.path).toBe(CENTRE)
    expect(app.dialogs).toHaveLength(0)
  })

  it('without a token: the home tab, then after 100 ms "登录提示"; "确定" pushes the login with no query', async () => {
    standInRoutes([HOME, LOGIN])
    app = await openAt('/' + HOME)
    // Faked before the push, so the 100 ms wait starts on the test's clock and the dialog's
    // absence can be checked first.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo('/' + CENTRE)
    // Comparing the whole stack proves the centre is gone, not merely covered by the home tab.
    await vi.waitFor(() => expect(app!.runtime.stackPages().map((p) => p.path)).toEqual([HOME]))
    await app.settle()
    expect(app.dialogs).toHaveLength(0)
    vi.advanceTimersByTime(100)
    await app.settle()
    expect(app.dialogs.map((d) => d.options.title)).toEqual(['登录提示'])
    expect(dialogTexts(app)).toEqual(['是否前往登录？'])
    vi.useRealTimers()
    await app.answer(true)
    await waitForTop(app, LOGIN)
    expect(app.top?.query).toEqual({})
  })

  it('"取消" leaves the member on the home tab', async () => {
    standInRoutes([HOME, LOGIN])
    app = await openAt('/' + HOME)
    await navigateTo('/' + CENTRE)
    // Real timers here: waitFor retries for up to a second by default, which outlasts the 100 ms
    // delay.
    await vi.waitFor(() => expect(app!.dialogs).toHaveLength(1))
    await app.answer(false)
    expect(app.top?.path).toBe(HOME)
  })
})
