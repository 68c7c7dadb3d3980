/*
 * Checks the test login page, which logs the member out whenever it is shown and sends one fixed
 * request that gives out no token. The first case changes the store while another screen covers
 * the page; the second compares a tap with one field filled to a tap with both.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { useStore } from '@/store'
import type { Harness } from '../../../../test/harness'
import { tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { TEST_LOGIN_MOBILE } from '../account'
import { loadingTitles, openScreen } from '../test-kit'

const ROUTE = '/pages/login/new-login/new-login'

let app: Harness | undefined
unmountAfterEach()

const submit = (h: Harness) => tapOn(h, '.new-login__submit')

describe('test login page', () => {
  it('clears the login state each time it comes to the front', async () => {
    app = await openScreen(ROUTE, { storage: { token: 'token-alice', memberGrade: 2, num: 4 } })
    const store = useStore(app.pinia)
    const storage = app.platform.platform.storage
    // The store and the storage are checked separately, since each holds its own copy of the login
    // state.
    expect([store.token, store.memberGrade, store.chatMsgNum]).toEqual([null, '', 0])
    expect([storage.get('token'), storage.get('memberGrade'), storage.get('num')]).toEqual(['', '', ''])

    await navigateTo('/pages/login/reset/reset')
    await waitForTop(app!, 'pages/login/reset/reset')
    // The login happens while the page is covered. Finding it gone after going back proves that
    // clearing runs at each show and not just at opening.
    store.login('token-bob')
    await navigateBack()
    await app.settle()
    expect(store.token).toBeNull()
  })

  it('does nothing while dimmed, and with both fields sends the one test request and stores no token', async () => {
    app = await openScreen(ROUTE)
    await app.type('请输入手机号', '13800000101')
    expect(app.screen().find('.new-login__submit').classes()).toContain('login-button--dim')
    await submit(app)
    // Unlike the password login, a tap on the dimmed button shows no toast at all.
    expect(app.slot).toBeNull()
    expect(app.requests()).toHaveLength(0)

    await app.type('请输入密码', 'whatever')
    await submit(app)
    const sent = app.requests('/api/v2/site/codee')
    expect(sent).toHaveLength(1)
    // The configured number goes out instead of the typed one, and the exact comparison shows that
    // the typed password is not sent.
    expect(sent[0]!.data).toEqual({ usage: 'register', mobile: TEST_LOGIN_MOBILE, group: 'app' })
    expect(loadingTitles(app)).toEqual(['登录中'])
    expect(app.slot).toBeNull()
    expect(app.platform.platform.storage.get('token')).toBe('')
    expect(app.top?.path).toBe(ROUTE.slice(1))
  })
})
