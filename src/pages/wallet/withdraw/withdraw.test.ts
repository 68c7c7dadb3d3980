/*
 * Drives the withdrawal screen inside the test harness and checks its fee heading, default card,
 * refusals and create request. Replies come from the stock sandbox, from `defaults` with a fixed
 * get-default reply, or from a sandbox that holds back or replaces one reply. A test opens the
 * screen, acts on it, then reads the rendered page, the recorded requests or the sandbox state.
 * Tests that end with the screen closing use `openOver`, so that a page lies below to return to.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, dialogTexts, heldSandbox, openAt, openOver, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { ALICE, BELOW, DAVE, answering, envelope } from '../test-kit'

const WITHDRAW = 'pages/wallet/withdraw/withdraw'
const LIST = 'pages/wallet/card-list/card-list'
const CAROL = { token: 'token-carol' }
const CARD = { id: 7, logo: '/sandbox-static/wallet/icbc.svg', name: '中国工商银行', card_no: '6222 **** 0123' }

/**
 * Kept at module level because the step callbacks in the refusal table are created before anything
 * is mounted and read it only when they run.
 */
let app: Harness | undefined
unmountAfterEach()

// Opens the page once ahead of the tests, so that its first load is not counted in the time of the
// first one. This instance never goes into `app`, hence the unmount by hand.
beforeAll(async () => {
  const warm = await openAt('/' + WITHDRAW, { storage: ALICE })
  warm.unmount()
})

const heading = (h: Harness) => h.screen().find('.withdraw__heading').text()
const amountField = (h: Harness) => h.screen().find('[data-test="amount"]')
const creates = (h: Harness) => h.requests('/api/v2/member/withdraw/create')
/**
 * `data` is spread last, so a test can replace the balance or the card as well as add a fee.
 * Without an override the balance is the string "12.50" and the card has id 7.
 */
const defaults = (data: Record<string, unknown>) => answering('/withdraw/get-default', { money: '12.50', bank_info: CARD, ...data })

// The ratio is shown times 100 without floating-point noise: 0.07 * 100 is 7.000000000000001 in
// JavaScript, yet the text must say 7%. A zero ratio, also as "0.00", drops both bounds, and a
// zero maximum drops only the cap. Bounds are printed as received, so "2.00" keeps its decimals.
describe('fee text', () => {
  it.each([
    [{ fee_ratio: 0.006, min_fee: 2, max_fee: 0 }, '提现金额(提现手续费率 为0.6% 最低2元)'],
    [{ fee_ratio: 0.01, min_fee: 2, max_fee: 50 }, '提现金额(提现手续费率 为1% 最低2元，最高50元)'],
    [{ fee_ratio: '0.00' }, '提现金额(提现手续费为0)'],
    [{ fee_ratio: 0, min_fee: 2, max_fee: 50 }, '提现金额(提现手续费为0)'],
    [{ fee_ratio: 0.07, min_fee: 1, max_fee: 0 }, '提现金额(提现手续费率 为7% 最低1元)'],
    [{ fee_ratio: '0.015', min_fee: '2.00', max_fee: '0.00' }, '提现金额(提现手续费率 为1.5% 最低2.00元)'],
  ])('%j gives %s', async (fee, text) => {
    app = await openAt('/' + WITHDRAW, { storage: ALICE, sandbox: defaults({ withdrawal_fee: fee }) })
    expect(heading(app)).toBe(text)
  })

  it('nothing follows "提现金额" before the first reply', async () => {
    // Holding get-default stops the page between mounting and its first reply, the only time the
    // bare heading can be read. The released reply then brings the sandbox's own fee.
    const held = heldSandbox((url) => url.includes('/withdraw/get-default'))
    app = await openAt('/' + WITHDRAW, { storage: ALICE, sandbox: held.sandbox })
    expect(heading(app)).toBe('提现金额')
    held.release()
    await app.settle(6)
    expect(heading(app)).toBe('提现金额(提现手续费率 为0.6% 最低2.00元，最高50.00元)')
  })
})

describe('showing the screen', () => {
  it('asks get-default with the token and an empty body, and shows the default card and the balance', async () => {
    app = await openAt('/' + WITHDRAW, { storage: ALICE })
    const [ask] = app.requests('/api/v2/member/withdraw/get-default')
    expect(ask).toMatchObject({ method: 'POST', data: {} })
    // The token is looked for in the query, under `access-token`.
    expect(ask?.query['access-token']).toBe('token-alice')
    expect(app.screen().find('[data-test="card"]').text()).toContain('中国工商银行')
    expect(app.text()).toContain('可以提现余额 1288.50 元')
    expect(app.dialogs).toHaveLength(0)
  })

  it('without a token sends nothing, shows "点击选择银行卡" and a balance of 0; "确认提现" asks for an account', async () => {
    app = await openAt('/' + WITHDRAW)
    // No request at all means the balance of 0 below is the page's own starting value, not a
    // reply.
    expect(app.requests()).toHaveLength(0)
    expect(app.text()).toContain('点击选择银行卡')
    expect(app.text()).toContain('可以提现余额 0 元')
    // The amount is filled in first, so that the missing account is what the tap is refused for.
    await amountField(app).setValue('10')
    await app.tap('确认提现')
    expect(app.toast).toBe('请选择提现账户')
  })

  // All three shapes must read as "no card". A plain truthiness test would catch null but take []
  // and {} for a card.
  it.each([
    ['null', null],
    ['an empty list', []],
    ['an empty record', {}],
  ])('a bank_info of %s asks "没有默认银行卡！ 立即添加？"; confirm opens the card list', async (_label, bank_info) => {
    app = await openAt('/' + WITHDRAW, { storage: ALICE, sandbox: defaults({ bank_info }) })
    expect(app.dialogs[0]?.options).toMatchObject({ title: '提示', content: '没有默认银行卡！ 立即添加？' })
    expect(app.text()).toContain('点击选择银行卡')
    await app.answer(true)
    await waitForTop(app, LIST)
    expect(app.top?.query).toEqual({})
  })

  it('cancel closes the question and the screen stays; coming back without a default card asks again', async () => {
    app = await openAt('/' + WITHDRAW, { storage: DAVE })
    await app.answer(false)
    expect(app.dialogs).toHaveLength(0)
    expect(app.top?.path).toBe(WITHDRAW)
    // Visits the card list without choosing anything, so the return finds the member still without
    // a default card.
    await app.tap('点击选择银行卡')
    await waitForTop(app, LIST)
    await app.back()
    await waitForTop(app, WITHDRAW)
    // The question depends on a fresh reply after the return, so it is polled for. The `!` is
    // needed because TypeScript drops the narrowing of a `let` inside a callback.
    await vi.waitFor(() => expect(dialogTexts(app!)).toEqual(['没有默认银行卡！ 立即添加？']))
  })

  it('a card made the default in the card list shows on return', async () => {
    app = await openAt('/' + WITHDRAW, { storage: CAROL })
    // Carol also starts without a default card, so the question is open and confirming it leads to
    // the list.
    await app.answer(true)
    await waitForTop(app, LIST)
    // The tap changes the default but leaves the list open, so going back is a separate step.
    await app.tap('中国建设银行')
    await app.back()
    await waitForTop(app, WITHDRAW)
    await vi.waitFor(() => expect(app!.screen().find('[data-test="card"]').text()).toContain('中国建设银行'))
    expect(app.dialogs).toHaveLength(0)
    // The card area stays a way into the list once it shows a card.
    await tapOn(app, '[data-test="card"]')
    await waitForTop(app, LIST)
  })
})

describe('withdrawing', () => {
  it('"全部提现" copies "12.50" as received and "确认提现" sends {amount:"12.50", bank_id}, shows the message and goes back', async () => {
    app = await openOver('/' + BELOW, '/' + WITHDRAW, { storage: ALICE, sandbox: defaults({}) })
    await app.tap('全部提现')
    expect((amountField(app).element as HTMLInputElement).value).toBe('12.50')
    await app.tap('确认提现')
    const [sent] = creates(app)
    // The amount stays the received string; passing through a number would turn "12.50" into 12.5.
    // The bank_id is the id of `CARD`.
    expect(sent).toMatchObject({ method: 'POST', data: { amount: '12.50', bank_id: 7 } })
    expect(sent?.query['access-token']).toBe('token-alice')
    expect(app.toast).toBe('提现申请已提交，请等待审核')
    await waitForTop(app, BELOW)
  })

  it('debits the balance on the sandbox and records a pending withdrawal', async () => {
    app = await openOver('/' + BELOW, '/' + WITHDRAW, { storage: ALICE })
    await amountField(app).setValue('288.50')
    await app.tap('确认提现')
    await waitForTop(app, BELOW)
    // 1288.50 - 288.50 = 1000.00, so the balance falls by the amount alone. The fee is recorded
    // beside it: 0.6% of 288.50 is 1.731, which the minimum raises to 2.00.
    expect(app.sandbox.state.members[0]?.user_money).toBe('1000.00')
    expect(app.sandbox.state.wallet.withdrawals).toMatchObject([{ member_id: 101, amount: '288.50', fee: '2.00', pay_state: 0, bank_id: 7 }])
  })

  it('a double tap sends one withdrawal and goes back once', async () => {
    // The create reply is held so that the second tap lands while the first request is still out.
    const held = heldSandbox((url) => url.includes('/withdraw/create'))
    app = await openOver('/' + BELOW, '/' + WITHDRAW, { storage: ALICE, sandbox: held.sandbox })
    await amountField(app).setValue('10')
    await app.tap('确认提现')
    await app.tap('确认提现')
    held.release()
    await app.settle(6)
    expect(creates(app)).toHaveLength(1)
    await waitForTop(app, BELOW)
    // The whole stack is compared, to show that one withdrawal closed one page.
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([BELOW])
  })

  // A copied number 0 counts as no amount and stops on the page, unlike a typed "0", which the
  // next test sends to the server.
  it.each([
    ['an empty amount', async () => {}],
    ['"全部提现" of a balance of the number 0', () => app!.tap('全部提现')],
  ])('%s is refused with "请输入提现金额"', async (_label, step) => {
    app = await openAt('/' + WITHDRAW, { storage: ALICE, sandbox: defaults({ money: 0 }) })
    await step()
    await app.tap('确认提现')
    expect(app.toast).toBe('请输入提现金额')
    expect(creates(app)).toHaveLength(0)
  })

  it('an amount of "0" goes to the server, whose refusal leaves the screen open with the amount', async () => {
    app = await openAt('/' + WITHDRAW, { storage: ALICE })
    await amountField(app).setValue('0')
    await app.tap('确认提现')
    expect(creates(app)[0]?.data).toEqual({ amount: '0', bank_id: 7 })
    expect(app.toast).toBe('提现金额必须大于0元')
    expect(app.top?.path).toBe(WITHDRAW)
    // The typed amount must survive the refusal, so the member can correct it.
    expect((amountField(app).element as HTMLInputElement).value).toBe('0')
  })

  it('an amount over the balance is refused by the server with its message and nothing is debited', async () => {
    app = await openAt('/' + WITHDRAW, { storage: ALICE })
    // One hundredth above the balance of 1288.50, the smallest amount that exceeds it.
    await amountField(app).setValue('1288.51')
    await app.tap('确认提现')
    expect(app.toast).toBe('可提现余额不足')
    expect(app.sandbox.state.members[0]?.user_money).toBe('1288.50')
    expect(app.sandbox.state.wallet.withdrawals).toHaveLength(0)
  })

  it('a reply with a code the request layer does not handle lets the next tap go out again', async () => {
    // Makes only the first create fail. Later creates, and requests to other routes, get undefined
    // here and are left to the ordinary sandbox.
    let fail = true
    const sandbox = answeringSandbox((req) => {
      if (!req.url.includes('/withdraw/create') || !fail) return undefined
      fail = false
      return envelope(null, 999, 'unknown')
    })
    app = await openOver('/' + BELOW, '/' + WITHDRAW, { storage: ALICE, sandbox })
    await amountField(app).setValue('10')
    await app.tap('确认提现')
    expect(app.toast).toBe('网络不佳')
    await app.tap('确认提现')
    // The failed request counts too: two in total show that the block on double taps was lifted
    // after the failure.
    expect(creates(app)).toHaveLength(2)
    await waitForTop(app, BELOW)
  })
})
