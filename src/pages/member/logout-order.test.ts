// Logging out and logging off clear the login before the home tab shows, so
// the home tab's first requests carry no token and meet no login prompt.
import { describe, expect, it } from 'vitest'
import { navigateTo, registerScreen, switchTab } from '@/platform/runtime'
import { createSandbox, type Sandbox } from '../../../sandbox/app'
import { mountApp, type Harness, type SentRequest } from '../../../test/harness'
import { standIn, unmountAfterEach, waitForTop } from '../../../test/kit'

unmountAfterEach()

const HOME = 'pages/tabBar/home/home1'
const MEMBER_TAB = 'pages/tabBar/member/member1'
const OLD_TOKEN = 'token-alice'

const ROADS = [
  ['a logout', '/pages/member/setting/setting', '退出登录', false],
  ['a log-off answered 200', '/pages/member/security/security', '账号注销', false],
  ['a logout, the home tab already open', '/pages/member/setting/setting', '退出登录', true],
  ['a log-off, the home tab already open', '/pages/member/security/security', '账号注销', true],
] as const

const carries = (r: SentRequest, token: string) => JSON.stringify([r.query, r.data, r.headers]).includes(token)

/** A sandbox that refuses the old token with 401 once the member asked to leave, as a server does. */
function refusingOldToken(): { sandbox: Sandbox; leave: () => void } {
  const inner = createSandbox()
  let left = false
  return {
    sandbox: {
      ...inner,
      fetch: async (req) => {
        const body = req.method === 'GET' ? '' : await req.clone().text()
        const old = req.url.includes(OLD_TOKEN) || body.includes(OLD_TOKEN)
        // The log-off itself goes out with the old token and succeeds.
        if (left && old && !req.url.includes('/member/logoff')) return Response.json({ code: 401, message: 'Unauthorized' })
        return inner.fetch(req)
      },
    },
    leave: () => (left = true),
  }
}

/** The member tab (the home tab opened before it when `homeAlive`), then `route` over it. */
async function openFromMemberTab(route: string, sandbox: Sandbox, homeAlive = false): Promise<Harness> {
  registerScreen(MEMBER_TAB, standIn('member-centre'))
  const first = homeAlive ? HOME : MEMBER_TAB
  const app = await mountApp({ route: '/' + first, storage: { token: OLD_TOKEN, first: 'true' }, sandbox })
  await waitForTop(app, first)
  if (homeAlive) {
    await app.settle(6)
    await switchTab('/' + MEMBER_TAB)
  }
  await waitForTop(app, MEMBER_TAB)
  await navigateTo(route)
  await waitForTop(app, route)
  await app.settle()
  return app
}

describe('leaving the account', () => {
  it.each(ROADS)('after %s the home tab asks with no token and raises no login prompt', async (_road, route, row, homeAlive) => {
    const refusing = refusingOldToken()
    const app = await openFromMemberTab(route, refusing.sandbox, homeAlive)
    await app.tap(row)
    const before = app.requests().length
    refusing.leave()
    await app.answer(true)
    await waitForTop(app, HOME)
    await app.settle(10)
    const home = app.requests().slice(before).filter((r) => !r.path.endsWith('/member/logoff'))
    expect(home.length).toBeGreaterThan(0)
    expect(home.filter((r) => carries(r, OLD_TOKEN))).toEqual([])
    expect(app.dialogs.map((d) => d.options.content)).toEqual([])
    expect(app.platform.platform.storage.get('token')).toBe('')
  })
})
