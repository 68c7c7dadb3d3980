/*
 * Tests the member tab from the first show to logout: what it displays with and without a token,
 * where its entries lead, and what it writes to the store and to storage. A case picks a sandbox
 * member by its token, opens the tab, and then taps, shows it again or logs out. Counting requests
 * and login or logout events catches work done twice, and held replies create overlaps on purpose.
 * The timed certification question runs on a fake clock so that its 3000 ms limit can be checked
 * to the millisecond.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/platform/runtime'
import { useStore } from '@/store'
import { createSandbox } from '../../../../sandbox/app'
import type { Harness } from '../../../../test/harness'
import { dialogTexts, emitted, heldSandbox, openAt, openWarm, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { HOME, TAB, showAgain } from './test-kit'

const LOGIN = 'pages/login/login/login'

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  // Compile the tab's chunk once, so tests under fake timers need no waiting.
  const warm = await openAt('/' + TAB)
  // This instance is not kept in `app`, so it is unmounted by hand.
  warm.unmount()
})

const tab = (h: Harness) => h.screen()

describe('without a token', () => {
  it('shows "点击登录" and the logo, sends nothing, hides card, banner and counters, and still resets the coupons', async () => {
    app = await openAt('/' + TAB)
    const store = useStore(app.pinia)
    expect(app.text()).toContain('点击登录')
    expect(tab(app).find('.member-head__avatar').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(app.text()).not.toContain('可用余额(元)')
    expect(app.text()).not.toContain('系统检测到您还未实名认证')
    expect(tab(app).findAll('.order-box__count')).toHaveLength(0)
    // Not one request of any kind may go out without a token.
    expect(app.requests()).toHaveLength(0)
    // The coupon state is shared through the store, so a show has to reset it even when there is
    // no member to load.
    expect([store.coupons_items, store.coupons_price, store.coupons_array]).toEqual([[], 0, []])
  })

  it.each(['点击登录', '查看订单>', '待付款', '待发货', '待收货', '退换货', '实名认证', '地址管理', '评价', '应用设置'])(
    '"%s" opens the login screen',
    async (label) => {
      standInRoutes([LOGIN])
      app = await openAt('/' + TAB)
      await app.tap(label)
      await waitForTop(app!, LOGIN)
      expect(app.top?.query).toEqual({})
    },
  )

  it('"点击签到" asks to log in and sends nothing', async () => {
    app = await openAt('/' + TAB)
    await app.tap('点击签到')
    // The toast carries the success icon although it turns the tap down; the icon is part of the
    // expected behaviour here.
    expect(app.slot).toMatchObject({ kind: 'toast', title: '请先登录', icon: 'success', position: 'middle', duration: 2000 })
    expect(app.requests('/api/v2/member/member/sign')).toHaveLength(0)
  })
})

describe('the inviter code of the address', () => {
  // The second row is percent-encoded UTF-8 and is decoded. In the third, "%of" is not a valid
  // escape, so decodeURIComponent would throw on it; the raw text has to be kept and the page must
  // still open.
  it.each([
    ['INV77', 'INV77'],
    ['%E9%82%80%E8%AF%B7', '邀请'],
    ['50%off', '50%off'],
  ])('invitation_code=%s is kept as %s', async (raw, kept) => {
    app = await openAt(`/${TAB}?invitation_code=${raw}`)
    expect(useStore(app.pinia).invitation_code_other).toBe(kept)
  })
})

describe('the member record', () => {
  // Grades 4, 5, 8, 9 and 10 hide the balance card, and the text "5" counts the same as the
  // number. The empty grade and 6, which lies between two hidden values, show it, so the rule is a
  // list and not a range.
  it.each([
    [4, false],
    [5, false],
    ['5', false],
    [8, false],
    [9, false],
    [10, false],
    [1, true],
    ['', true],
    [6, true],
  ])('grade %j: balance card shown = %s', async (grade, shown) => {
    const sandbox = createSandbox()
    ;(sandbox.state.members[0]!.agent_info as { agent_level_id: unknown }).agent_level_id = grade
    app = await openAt('/' + TAB, { sandbox, storage: { token: 'token-alice' } })
    // The grade is stored just as the server sent it: '5' stays text. Code that compares it has to
    // allow for both forms.
    expect(useStore(app.pinia).memberGrade).toBe(grade)
    expect(app.text().includes('可用余额(元)')).toBe(shown)
    if (shown) expect(app.text()).toContain('1288.50')
  })

  // The three members stand for the three `is_attest` values: 2 shows the badge, 1 shows neither,
  // and 0 shows the banner.
  it.each([
    // token, name shown, badge, banner
    ['token-alice', '王丽', true, false],
    ['token-carol', '陈静', false, false],
    ['token-bob', 'Bob', false, true],
  ])('%s: shows %s, badge %s, banner %s', async (token, name, badge, banner) => {
    app = await openAt('/' + TAB, { storage: { token } })
    expect(tab(app).find('.member-head__name-text').text()).toBe(name)
    expect(tab(app).find('.member-head__badge').exists()).toBe(badge)
    expect(app.text().includes('系统检测到您还未实名认证，点击前往')).toBe(banner)
  })

  it('shows the member number and the counters above 0, and writes grade, is_attest, code and identity', async () => {
    app = await openAt('/' + TAB, { storage: { token: 'token-alice' } })
    const store = useStore(app.pinia)
    expect(app.text()).toContain('ID: MV000101')
    // Pairs each label with its count, or with '' when no count element is drawn. The last entry
    // below expects '', so a counter without anything to count is left out and not shown as "0".
    const counters = tab(app)
      .findAll('.order-box__entry')
      .map((e) => [e.find('.order-box__label').text(), e.find('.order-box__count').exists() ? e.find('.order-box__count').text() : ''])
    expect(counters).toEqual([
      ['待付款', '2'],
      ['待发货', '1'],
      ['待收货', '3'],
      ['退换货', ''],
    ])
    // Grade, `is_attest` and the member's own invitation code go to storage, while identity and
    // real name are read from the store.
    expect(app.platform.platform.storage.get('memberGrade')).toBe(2)
    expect(app.platform.platform.storage.get('is_attest')).toBe(2)
    expect(app.platform.platform.storage.get('invitation_code')).toBe('ALICE101')
    expect([store.identity, store.realname]).toEqual(['110101199001011234', '王丽'])
  })

  it('a record with an ID number but no name leaves the shared identity as it was', async () => {
    const sandbox = createSandbox()
    const bob = sandbox.state.members.find((m) => m.id === 102)!
    // The record now has half of the pair. Both halves are needed before either is shared, so the
    // store keeps its starting nulls, and the heading falls back on the nickname.
    bob.identity = '110101199001019999'
    app = await openAt('/' + TAB, { sandbox, storage: { token: 'token-bob' } })
    const store = useStore(app.pinia)
    expect([store.identity, store.realname]).toEqual([null, null])
    expect(tab(app).find('.member-head__name-text').text()).toBe('Bob')
  })
})

describe('login and logout', () => {
  it('two shows emit login once; a 401 clears the page, emits logout once, closes the socket and drops is_attest; the next login emits login again', async () => {
    // The option `app: true` is used only in this test of the file, the one that also follows the
    // socket.
    app = await openAt('/' + TAB, { app: true, storage: { token: 'token-alice', first: 'true' } })
    const store = useStore(app.pinia)
    await vi.waitFor(() => expect(app?.platform.sockets.tasks.length).toBe(1))
    const socket = app.platform.sockets.tasks[0]!
    socket.serverOpen()
    await showAgain(app)
    // The lower bound proves that the record was really loaded again; without it, the single login
    // event below could simply mean a single load.
    expect(app.requests('member/info').length).toBeGreaterThanOrEqual(3)
    expect(emitted(app, 'login')).toHaveLength(1)
    expect(emitted(app, 'login')[0]).toMatchObject({ id: 101, no: 'MV000101' })
    expect(app.platform.platform.storage.get('is_attest')).toBe(2)

    // The server forgets the token: the next show's replies are 401.
    app.sandbox.state.tokens.delete('token-alice')
    await showAgain(app)
    // The 401 has to clear the token in the store by itself; the test never calls logout here.
    await vi.waitFor(() => expect(store.token).toBeNull())
    await app.settle()
    // One event with an empty payload, however many of the show's requests came back with 401.
    expect(emitted(app, 'logout')).toEqual([{}])
    expect(socket.closedByClient).not.toBeNull()
    expect(store.is_socket).toBe(false)
    // A removed key reads as '', which is also how the older member page finds `is_attest`
    // missing.
    expect(app.platform.platform.storage.get('is_attest')).toBe('')
    expect(app.text()).toContain('点击登录')
    expect(tab(app).findAll('.order-box__count')).toHaveLength(0)

    // The server must know the token again before the next show, or its replies would be 401 and
    // log the member out once more.
    app.sandbox.state.tokens.set('token-alice', 101)
    store.login('token-alice')
    await showAgain(app)
    // The counts run over the whole test: one login before the 401 and one after it, with the
    // single logout between them.
    expect(emitted(app, 'login')).toHaveLength(2)
    expect(emitted(app, 'logout')).toHaveLength(1)
    // The list keeps the closed socket, so a length of 2 means that the new login opened a second
    // one.
    await vi.waitFor(() => expect(app?.platform.sockets.tasks.length).toBe(2))
  })

  // This member has already signed in today. The row keeps that state through the logout, and a
  // tap checks it before it checks the token; otherwise the toast would ask to log in, as it does
  // for a row not yet signed.
  it('the sign row keeps "已签到" after a logout, and its tap still says "今日已签到"', async () => {
    app = await openAt('/' + TAB, { storage: { token: 'token-bob' } })
    useStore(app.pinia).logout()
    await app.settle()
    expect(app.text()).toContain('点击登录')
    await app.tap('已签到')
    expect(app.toast).toBe('今日已签到')
    expect(app.requests('/api/v2/member/member/sign')).toHaveLength(0)
  })
})

describe('sign-in', () => {
  it('signs in once: the server message as a toast, the row turns to "已签到", and a second tap sends nothing', async () => {
    app = await openAt('/' + TAB, { storage: { token: 'token-alice' } })
    // Taken before the tap, so the later comparison shows that the row changes without loading the
    // member record again.
    const infoCalls = app.requests('member/info').length
    await app.tap('点击签到')
    expect(app.slot).toMatchObject({ kind: 'toast', title: '签到成功，积分+10', icon: 'success', position: 'middle', duration: 2000 })
    expect(app.text()).toContain('已签到')
    expect(app.requests('member/info')).toHaveLength(infoCalls)
    await app.tap('已签到')
    expect(app.slot).toMatchObject({ title: '今日已签到', icon: 'success', position: 'middle' })
    // Counts both taps: the first sent the request, the second was answered on the page.
    expect(app.requests('/api/v2/member/member/sign')).toHaveLength(1)
  })
})

it('a second tap while the sign-in is out sends nothing, so no refusal replaces its message', async () => {
  const held = heldSandbox((url) => url.includes('/api/v2/member/member/sign'))
  app = await openAt('/' + TAB, { sandbox: held.sandbox, storage: { token: 'token-alice' } })
  await app.tap('点击签到')
  // The row does not read "已签到" yet, since the reply is held. The second tap can only be stopped
  // by a mark set when the first request went out, not by one set on its reply.
  await app.tap('点击签到')
  held.release()
  await app.settle(6)
  expect(app.requests('/api/v2/member/member/sign')).toHaveLength(1)
  expect(app.slot).toMatchObject({ kind: 'toast', title: '签到成功，积分+10' })
})

describe('entries with a token', () => {
  // The status reaches the order list as text, because it travels in the query. The general order
  // entry and the returns entry pass no status at all.
  it.each([
    ['查看订单>', 'pages/order/orderlist/orderlist', {}],
    ['待付款', 'pages/order/orderlist/orderlist', { status: '10' }],
    ['待发货', 'pages/order/orderlist/orderlist', { status: '20' }],
    ['待收货', 'pages/order/orderlist/orderlist', { status: '30' }],
    ['退换货', 'pages/order/returnlist/returnlist', {}],
    ['实名认证', 'pages/member/certification/certification/certification', {}],
    ['地址管理', 'pages/member/address-list/address-list', {}],
    ['评价', 'pages/member/my-comment/my-comment', {}],
    ['应用设置', 'pages/member/setting/setting', {}],
    ['可用余额(元)', 'pages/wallet/wallet-home/wallet-home', {}],
    ['王丽', 'pages/member/my-info/my-info', {}],
  ])('"%s" opens %s %j', async (label, path, query) => {
    standInRoutes([path])
    app = await openAt('/' + TAB, { storage: { token: 'token-alice' } })
    await app.tap(label)
    await waitForTop(app!, path)
    // An exact match, so an entry listed with {} may not add any parameter.
    expect(app.top?.query).toEqual(query)
  })

  it('the banner opens the personal certification', async () => {
    // The banner skips the certification hub, which the "实名认证" entry and the timed question open,
    // and goes straight to the personal form.
    const path = 'pages/member/certification/individual/individual-member'
    standInRoutes([path])
    app = await openAt('/' + TAB, { storage: { token: 'token-bob' } })
    await app.tap('系统检测到您还未实名认证，点击前往')
    await waitForTop(app!, path)
  })
})

describe('completeness check', () => {
  const INCOMPLETE = '您的账号信息还未完善，请点击确认前往完善账号信息'

  it('two overlapping shows raise one question; it comes back on a later show and confirm opens the completion screen', async () => {
    standInRoutes(['pages/member/perfect/perfect'])
    // Holding the check keeps the first answer out while the second show sends its own, so both
    // answers arrive together after the release.
    const held = heldSandbox((url) => url.includes('/api/v2/member/member/check'))
    app = await openAt('/' + TAB, { sandbox: held.sandbox, storage: { token: 'token-erin' } })
    await showAgain(app)
    expect(app.requests('/api/v2/member/member/check')).toHaveLength(2)
    held.release()
    await app.settle(6)
    // Two incomplete answers, one dialog: the second must notice that the question is already
    // open.
    expect(dialogTexts(app)).toEqual([INCOMPLETE])

    await app.answer(false)
    // Declining is not remembered, so the next show asks again. This differs from the
    // certification question, which comes once.
    await showAgain(app)
    expect(dialogTexts(app)).toEqual([INCOMPLETE])
    await app.answer(true)
    await waitForTop(app!, 'pages/member/perfect/perfect')
  })

  it('a complete account is not asked', async () => {
    app = await openAt('/' + TAB, { storage: { token: 'token-alice' } })
    // The check did go out, so the absence of a dialog follows from its answer.
    expect(app.requests('/api/v2/member/member/check')).toHaveLength(1)
    expect(app.dialogs).toHaveLength(0)
  })
})

describe('certification question', () => {
  const CERTIFY = '是否前往实名认证？'

  it('an uncertified record asks at 3000 ms, once in the tab\'s life', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Relies on the warm-up in beforeAll: with the chunk already compiled, opening the tab needs
    // no real waiting while setTimeout is faked.
    app = await openWarm('/' + TAB, { storage: { token: 'token-bob' } })
    await vi.advanceTimersByTimeAsync(2999)
    expect(dialogTexts(app)).toEqual([])
    // 2999 ms pass in silence and one more brings the question, which pins the delay at exactly
    // 3000 ms.
    await vi.advanceTimersByTimeAsync(1)
    expect(dialogTexts(app)).toEqual([CERTIFY])
    expect(app.dialogs[0]?.options).toMatchObject({ title: '提示', confirmText: '是', cancelText: '否' })
    await app.answer(false)
    await showAgain(app)
    // Far more than a second delay of 3000 ms, so a timer started again by the new show would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(10000)
    expect(dialogTexts(app)).toEqual([])
  })

  it('"是" opens the certification hub', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    standInRoutes(['pages/member/certification/certification/certification'])
    app = await openWarm('/' + TAB, { storage: { token: 'token-bob' } })
    await vi.advanceTimersByTimeAsync(3000)
    await app.answer(true)
    vi.useRealTimers()
    await waitForTop(app!, 'pages/member/certification/certification/certification')
  })

  it('a certified record is not asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await openWarm('/' + TAB, { storage: { token: 'token-alice' } })
    // Goes past 3000 ms, so the moment of the question has come and gone.
    await vi.advanceTimersByTimeAsync(5000)
    expect(dialogTexts(app)).toEqual([])
  })

  it('no record by 3000 ms: not asked, not even when an uncertified record comes later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const held = heldSandbox((url) => url.includes('route=member/info'))
    app = await openWarm('/' + TAB, { sandbox: held.sandbox, storage: { token: 'token-bob' } })
    await vi.advanceTimersByTimeAsync(3000)
    // The record arrives only after the 3000 ms have passed. The decision was taken at that moment
    // with no record in hand, and it is not taken again.
    held.release()
    await app.settle(6)
    // Confirms that the uncertified record has landed, so the silence afterwards is not caused by
    // missing data.
    expect(app.text()).toContain('Bob')
    await vi.advanceTimersByTimeAsync(5000)
    expect(dialogTexts(app)).toEqual([])
  })

  it('logged out before 3000 ms: not asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await openWarm('/' + TAB, { storage: { token: 'token-bob' } })
    // The same member is asked at 3000 ms when still logged in, so only the logout accounts for
    // the silence here.
    useStore(app.pinia).logout()
    await vi.advanceTimersByTimeAsync(3000)
    expect(dialogTexts(app)).toEqual([])
  })
})

it('leaving for another tab and back reloads the member record', async () => {
  app = await openAt('/' + TAB, { storage: { token: 'token-alice' } })
  await switchTab('/' + HOME)
  await app.settle()
  app.sandbox.state.members[0]!.nickname = 'x'
  // With the real name emptied, the heading has to fall back on the nickname. Seeing "x" therefore
  // proves that the changed record was fetched on the way back and that the old one was not
  // reused.
  app.sandbox.state.members[0]!.realname = ''
  await switchTab('/' + TAB)
  await app.settle()
  expect(tab(app).find('.member-head__name-text').text()).toBe('x')
})
