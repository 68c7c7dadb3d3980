/*
 * Tests the wallet's home screen and the screen that explains the locked amount, both in a mounted
 * app. The home screen asks for the member's record whenever it is shown and draws the balance
 * from it, and its redemption entry leads to the form or, without a token, to the login screen.
 * Target screens are stood in before the tap that opens them, and replies are replaced or held
 * through special sandboxes passed in at the opening.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, heldSandbox, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { ALICE, answering, envelope } from '../test-kit'

const HOME = 'pages/wallet/wallet-home/wallet-home'
const TIPS = 'pages/wallet/wallet-home/Instructions/Instructions'
const REDEEM = 'pages/wallet/Withdraw-cash/Withdraw-cash'
const LOGIN = 'pages/login/login/login'

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  const warm = await openAt('/' + HOME, { storage: ALICE })
  warm.unmount()
})

/** The explanation's own text, below the title bar. */
const tips = (h: Harness) => h.screen().find('.fixed-text')

const balance = (h: Harness) => h.screen().find('[data-test="balance"]').text()

describe('wallet home', () => {
  // An empty or missing balance reads as 0, while a balance that is present is shown as received:
  // "0.00" keeps its decimals and "12.5" is not padded.
  it.each([
    ['"0.00"', { user_money: '0.00' }, '0.00'],
    ['0', { user_money: 0 }, '0'],
    ['""', { user_money: '' }, '0'],
    ['missing', {}, '0'],
    ['"12.5"', { user_money: '12.5' }, '12.5'],
  ])('a balance of %s shows %s', async (_label, record, shown) => {
    app = await openAt('/' + HOME, { storage: ALICE, sandbox: answering('route=member/info', record) })
    expect(app.text()).toContain('可用')
    expect(balance(app)).toBe(shown)
  })

  it('asks member/info with the token and shows the member\'s balance', async () => {
    app = await openAt('/' + HOME, { storage: ALICE })
    const [info] = app.requests('member/info')
    expect(info).toMatchObject({ method: 'GET', addon: 't-k-mall-dist' })
    expect(info?.query['access-token']).toBe('token-alice')
    expect(balance(app)).toBe('1288.50')
  })

  it('without a token sends nothing, shows 0, and "兑付确权" opens the login screen', async () => {
    standInRoutes([LOGIN])
    app = await openAt('/' + HOME)
    // Called without a route, this covers every request, not just the one for the member's record.
    expect(app.requests()).toHaveLength(0)
    expect(balance(app)).toBe('0')
    await app.tap('兑付确权')
    await waitForTop(app, LOGIN)
    expect(app.top?.query).toEqual({})
  })

  it('with a token "兑付确权" opens the redemption form, and coming back reloads the balance', async () => {
    standInRoutes([REDEEM])
    app = await openAt('/' + HOME, { storage: ALICE })
    await app.tap('兑付确权')
    await waitForTop(app, REDEEM)
    // Changed while the form lies on top, so the new figure can reach the screen only through a
    // second request.
    app.sandbox.state.members[0]!.user_money = '1000.00'
    await app.back()
    await waitForTop(app, HOME)
    expect(app.requests('member/info')).toHaveLength(2)
    expect(balance(app)).toBe('1000.00')
  })

  it('a failed reload keeps the balance shown', async () => {
    let fail = false
    // The flag is read at each request: the first load gets the sandbox's own answer, and after
    // the flag is set the same route is refused. The refusal is in the body's code, as the
    // envelope keeps the HTTP status at 200.
    const sandbox = answeringSandbox((req) => (fail && req.url.includes('member/info') ? envelope(null, 500) : undefined))
    standInRoutes([REDEEM])
    app = await openAt('/' + HOME, { storage: ALICE, sandbox })
    fail = true
    await app.tap('兑付确权')
    await waitForTop(app, REDEEM)
    await app.back()
    await waitForTop(app, HOME)
    expect(balance(app)).toBe('1288.50')
  })
})

describe('a double tap', () => {
  it('on "兑付确权" opens one redemption form', async () => {
    standInRoutes([REDEEM])
    app = await openAt('/' + HOME, { storage: ALICE })
    // The element is looked up once, so both clicks land on the same entry even if the first has
    // already started to open the form.
    const entry = app.screen().findAll('.wallet-home__entry').find((e) => e.text().includes('兑付确权'))!
    await entry.trigger('click')
    await entry.trigger('click')
    await waitForTop(app, REDEEM)
    // Gives a second opening time to arrive; without this wait the stack could be read too early
    // and the test would pass by mistake.
    await app.settle(6)
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([HOME, REDEEM])
  })
})

describe('locked-amount explanation', () => {
  it('shows "说明" until the reply, then the server text through the rich-text filter', async () => {
    const held = heldSandbox((url) => url.includes('member/amount-tips'))
    app = await openAt('/' + TIPS, { storage: ALICE, sandbox: held.sandbox })
    // The reply is still held here, so this is the placeholder, not text from the server.
    expect(tips(app).text()).toBe('说明')
    held.release()
    await app.settle(6)
    expect(tips(app).text()).toContain('售后期结束后自动转入可用余额')
    expect(app.requests('member/amount-tips')).toHaveLength(1)
  })

  it('its links open nothing', async () => {
    app = await openAt('/' + TIPS, {
      storage: ALICE,
      sandbox: answering('member/amount-tips', '<p>见 <a href="https://example.com/x">规则</a> 与 <a href="/pages/about/about">关于</a></p>'),
    })
    // One link leads outside and one to a screen of the app; neither may add a page to the stack.
    for (const link of app.screen().findAll('a')) await link.trigger('click')
    await app.settle()
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([TIPS])
  })

  it.each([
    ['an empty text', ''],
    ['no text', null],
  ])('%s leaves the screen blank', async (_label, data) => {
    app = await openAt('/' + TIPS, { storage: ALICE, sandbox: answering('member/amount-tips', data) })
    // A reply without text also removes the placeholder, so the blank screen differs from the
    // state before the reply.
    expect(tips(app).text()).toBe('')
  })
})
