/*
 * Mounts the app on the test harness and checks how it reacts to what comes from outside: launch,
 * login and logout events, a refused token, push clicks and launch arguments. `start` registers
 * placeholder screens and mounts the app with the storage or arguments of the case. A test then
 * drives the fake platform, opening or closing sockets by hand, and waits for the harness to
 * settle where the reaction takes time. Results are read from the screen stack, the requests sent,
 * the store and the platform's storage.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import type { LaunchArgs } from '@/platform'
import { navigateBack, registerScreen } from '@/platform/runtime'
import { useStore } from '@/store'
import { mountApp, type Harness, type MountOptions } from '../../test/harness'
import { unmountAfterEach } from '../../test/kit'

const ALICE = { token: 'token-alice' }
// Stand-ins, so only the app's own requests reach the sandbox.
const SCREENS = [
  'pages/tabBar/home/home1',
  'pages/tabBar/member/member1',
  'pages/tabBar/mall/mall1',
  'pages/news/news',
  'pages/member/web/web',
  'pages/wallet/share-order/share-order',
  'pages/sendorder/sendorder-list/sendorder-list',
  'pages/order/orderinfo/orderinfo',
  'pages/store/store-apply/store-apply',
  'pages/member/certification/certification/certification',
  'pages/wallet/withdraw/withdraw',
]

let app: Harness | undefined
unmountAfterEach()

/**
 * Registration comes before mounting because launch arguments can open a screen during the mount.
 * Each placeholder renders nothing but its path.
 */
async function start(opts: MountOptions = {}): Promise<Harness> {
  for (const path of SCREENS) registerScreen(path, defineComponent({ setup: () => () => h('p', path) }))
  app = await mountApp(opts)
  return app
}

/** The app comes to the front again. */
async function comeToFront(h: Harness) {
  // The app learns of its return from this browser event; settling lets the requests and
  // navigation it sets off finish before the caller checks.
  document.dispatchEvent(new Event('visibilitychange'))
  await h.settle()
}

/**
 * Spreading the query gives a plain object, empty when there is none. Depth 1 means only a first
 * or tab screen, 2 means one pushed over it.
 */
const where = (h: Harness) => ({ path: h.top?.path, query: { ...h.top?.query }, depth: h.runtime.state.stack.length })
/**
 * Requests without a route name are listed by path, so both kinds can stand in one ordered list.
 */
const routesSent = (h: Harness) => h.requests().map((r) => r.route || r.path)
/**
 * Reads the platform's call log, where the first argument of an event call is its name and the
 * second its payload.
 */
const emitted = (h: Harness, name: string) =>
  h.platform.calls.filter((c) => c.layer === 'events' && c.args[0] === name).map((c) => c.args[1])

describe('launch', () => {
  it('with a stored token loads the member, connects the chat socket and binds it', async () => {
    const h = await start({ storage: ALICE })
    // The comparison is exact, so an additional request or a changed order at launch fails here.
    expect(routesSent(h)).toEqual(['/api/v2/version/get-update', 'member/info', 'member/count-info', 'setting/get-config'])
    // sent at once, before the device information has come
    expect(h.requests('/api/v2/version/get-update')[0]!.query).toEqual({
      app_id: 'ravuriduzi',
      version_num: '3.85',
      terminal_type: 'main',
      app_type: '',
    })
    const store = useStore()
    expect([store.memberGrade, store.memberID, platform.storage.get('memberGrade')]).toEqual([2, 101, 2])
    expect(store.chatMsgNum).toBe(3)
    expect(h.platform.sockets.tasks).toHaveLength(1)
    const task = h.platform.sockets.tasks[0]!
    expect(task.url).toBe(`ws://${location.hostname}:${location.port}`)
    // The fake socket stays unopened until told otherwise. The bind message must be the first
    // frame sent once it opens, as it tells the server whose connection this is.
    task.serverOpen()
    expect(JSON.parse(task.sent[0]!)).toEqual({ type: 'bind_uid', user_id: 101, user_type: 'customer', join_id: 9001 })
    expect(store.is_socket).toBe(true)
  })

  it('without a token asks only for updates, opens no socket and writes the stored count back', async () => {
    const h = await start({ storage: { num: 5 } })
    expect(routesSent(h)).toEqual(['/api/v2/version/get-update'])
    expect(h.platform.sockets.tasks).toHaveLength(0)
    expect(h.platform.calls).toContainEqual({ layer: 'storage', op: 'set', args: ['num', 5] })
    expect(emitted(h, 'setTabbarBAdgeText')).toEqual([5])
  })
})

describe('login and logout events', () => {
  it('a login while the socket is open opens nothing; after the server closed it, the next login connects', async () => {
    const h = await start({ storage: ALICE })
    h.platform.sockets.tasks[0]!.serverOpen()
    platform.events.$emit('login', { id: 101 })
    await h.settle()
    // The one request is from launch; a second would mean the login had started connecting again.
    expect(h.requests('setting/get-config')).toHaveLength(1)
    expect(h.platform.sockets.tasks).toHaveLength(1)

    // Once the server has closed the connection, the same member's login must no longer count as
    // already connected.
    h.platform.sockets.tasks[0]!.serverClose(1001)
    platform.events.$emit('login', { id: 101 })
    await h.settle()
    expect(h.platform.sockets.tasks).toHaveLength(2)
  })

  it('a login of another member while the socket is open replaces the connection', async () => {
    const h = await start({ storage: ALICE })
    const first = h.platform.sockets.tasks[0]!
    first.serverOpen()
    platform.events.$emit('login', { id: 102 })
    await h.settle()
    const second = h.platform.sockets.tasks[1]!
    expect(first.closedByClient).toBeTruthy()
    second.serverOpen()
    // Only the new member is bound on the new connection; a frame for 101 here would mix the two
    // accounts.
    expect(second.sent.map((f) => JSON.parse(f).user_id)).toEqual([102])
    // a frame of the earlier connection counts nothing now
    const before = useStore().chatMsgNum
    // A replaced socket can still deliver a late frame, so its handler must not raise the unread
    // count.
    first.serverSend(JSON.stringify({ type: 'text', from_id: 7, content: 'hi' }))
    expect(useStore().chatMsgNum).toBe(before)
  })

  it.each([
    ['an open connection', true],
    ['a connection the server already closed', false],
  ])('the logout event with %s closes the socket and clears the login state', async (_label, open) => {
    const h = await start({ storage: ALICE })
    const task = h.platform.sockets.tasks[0]!
    task.serverOpen()
    if (!open) task.serverClose(1001)
    platform.events.$emit('logout', {})
    const store = useStore()
    // Nothing is left to close once the server has closed it.
    expect(task.closedByClient === null).toBe(!open)
    // The store's token becomes null while storage reads back as an empty string, so the two are
    // compared with different values.
    expect([store.token, store.memberGrade, store.chatMsgNum, store.is_socket]).toEqual([null, '', 0, false])
    expect(['token', 'memberGrade', 'num'].map((k) => platform.storage.get(k))).toEqual(['', '', ''])
    // Logging out must not lead to a reconnect, so the launch connection stays the only one.
    expect(h.platform.sockets.tasks).toHaveLength(1)
  })

  it.each([
    ['open', true],
    ['still opening', false],
  ])('a 401 from the request layer closes a connection that is %s, and nothing is counted after', async (_label, opened) => {
    const h = await start({ storage: ALICE })
    const task = h.platform.sockets.tasks[0]!
    if (opened) task.serverOpen()
    // Removing the token on the sandbox side makes the next request fail with a 401; coming to the
    // front is what sends one.
    h.sandbox.state.tokens.delete('token-alice')
    await comeToFront(h)
    const store = useStore()
    expect(store.token).toBeNull()
    // Here the connection opens only after the login state is gone. It must be closed without
    // binding, hence 0 frames sent, against the 1 bind frame of the case that was open before.
    if (!opened) task.serverOpen()
    expect(task.readyState).toBe('closed')
    expect(task.sent).toHaveLength(opened ? 1 : 0)
    expect(store.is_socket).toBe(false)
    // A frame arriving after the close must change neither the count in the store nor the one in
    // storage.
    task.serverSend(JSON.stringify({ type: 'text', from_id: 9001 }))
    expect(store.chatMsgNum).toBe(0)
    expect(platform.storage.get('num')).toBe('')
  })
})

describe('push click', () => {
  // Only two of these types pass the id on. The number 7 arrives as text, and 'A 1' arrives as
  // 'A%201' because the id is encoded for the address.
  it.each([
    ['commission_log', 7, 'pages/wallet/share-order/share-order', { id: '7' }],
    ['ship', 7, 'pages/sendorder/sendorder-list/sendorder-list', {}],
    ['order_info', 'A 1', 'pages/order/orderinfo/orderinfo', { id: 'A%201' }],
    ['store_apply', 7, 'pages/store/store-apply/store-apply', {}],
    ['member_certif', 7, 'pages/member/certification/certification/certification', {}],
    ['withdraw', 7, 'pages/wallet/withdraw/withdraw', {}],
  ])('%s pushes its screen', async (type, id, path, query) => {
    const h = await start({ storage: ALICE })
    h.platform.push.click({ payload: { type, id } })
    await h.settle()
    expect(h.platform.push.badge).toBe(0)
    expect(where(h)).toEqual({ path, query, depth: 2 })
  })

  it('member switches to the member centre tab', async () => {
    const h = await start({ storage: ALICE })
    h.platform.push.click({ payload: { type: 'member' } })
    await h.settle()
    // Depth 1 shows a tab switch, where pushing would have given 2.
    expect(where(h)).toMatchObject({ path: 'pages/tabBar/member/member1', depth: 1 })
  })

  // The last row carries a type that works when logged in, so the missing token alone keeps the
  // app on the home screen.
  it.each([
    ['another type', ALICE, { payload: { type: 'coupon', id: 1 } }],
    ['no payload', ALICE, {}],
    ['a payload that is not a record', ALICE, { payload: 'member' }],
    ['no stored token', {}, { payload: { type: 'member' } }],
  ])('with %s only clears the badge', async (_label, storage, message) => {
    const h = await start({ storage })
    h.platform.push.click(message)
    await h.settle()
    expect(h.platform.push.badge).toBe(0)
    expect(where(h)).toMatchObject({ path: 'pages/tabBar/home/home1', depth: 1 })
  })
})

describe('launch arguments', () => {
  // `isTabbar` counts both as true and as the text 'true'. The flag must agree with the kind of
  // screen: a mismatch in either direction leaves the home screen in place.
  it.each<[string, LaunchArgs, string, number]>([
    ['a screen is pushed over the first screen', { pageUrl: '/pages/news/news?x=1' }, 'pages/news/news', 2],
    ['a tab is switched to', { pageUrl: '/pages/tabBar/mall/mall1', isTabbar: 'true' }, 'pages/tabBar/mall/mall1', 1],
    ['a web address opens the in-app web page', { pageUrl: 'https://shop.example/' }, 'pages/member/web/web', 2],
    ['a non-tab marked as a tab opens nothing', { pageUrl: '/pages/news/news', isTabbar: true }, 'pages/tabBar/home/home1', 1],
    ['a tab not marked as one is not pushed', { pageUrl: '/pages/tabBar/mall/mall1' }, 'pages/tabBar/home/home1', 1],
    ['a javascript: address opens nothing', { pageUrl: 'javascript:alert(1)' }, 'pages/tabBar/home/home1', 1],
  ])('%s', async (_label, launchArgs, path, depth) => {
    const h = await start({ launchArgs })
    expect(where(h)).toMatchObject({ path, depth })
  })

  it('opens a set once, however often the app comes to the front; a new set opens', async () => {
    const h = await start({ launchArgs: { pageUrl: '/pages/news/news' } })
    expect(where(h).depth).toBe(2)
    // Going back leaves the same arguments on the platform. If the app did not remember having
    // handled them, each return to the front would push the news screen again and give depth 2.
    await navigateBack()
    await comeToFront(h)
    await comeToFront(h)
    expect(where(h)).toMatchObject({ path: 'pages/tabBar/home/home1', depth: 1 })

    // Different arguments replace the handled set, and the next return to the front must act on
    // them without a new launch.
    h.platform.app.launchArgs = { pageUrl: '/pages/tabBar/mall/mall1', isTabbar: true }
    await comeToFront(h)
    expect(where(h)).toMatchObject({ path: 'pages/tabBar/mall/mall1' })
  })
})
