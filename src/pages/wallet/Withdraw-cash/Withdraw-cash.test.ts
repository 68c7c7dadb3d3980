/*
 * Drives the redemption form from the balance it loads, through its checks, to the create request
 * and the delayed return. openForm builds a stack of three pages, so a test can tell one step back
 * from two. fill types into the fields and creates lists what was sent. Tests about the delay
 * switch to fake timers after openForm has finished, since the navigations before it need real
 * ones.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateTo, registerScreen } from '@/platform/runtime'
import type { Harness, MountOptions } from '../../../../test/harness'
import { answeringSandbox, heldSandbox, openAt, standIn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { ALICE, BELOW, answering, envelope } from '../test-kit'

const REDEEM = 'pages/wallet/Withdraw-cash/Withdraw-cash'
const HOME = 'pages/wallet/wallet-home/wallet-home'
/**
 * The keys carry the names of the request fields, so the same object serves to fill the form and
 * to check the body sent.
 */
const ACCOUNT = { owner_name: '某某有限公司', card_no: '6222000011112222', bank_name: '工商银行杭州分行' }

let app: Harness | undefined
unmountAfterEach()

// Opens the form once and drops it, so that any first loading of the screen is not counted against
// a test.
beforeAll(async () => {
  const warm = await openAt('/' + REDEEM, { storage: ALICE })
  warm.unmount()
})

/** The member centre, the wallet home (stood in) and the redemption form on top. */
async function openForm(opts: MountOptions = {}): Promise<Harness> {
  registerScreen(BELOW, standIn('member-centre'))
  registerScreen(HOME, standIn('wallet-home'))
  // `opts` comes last, so a caller's sandbox is added and a caller's storage would replace
  // Alice's.
  const h = await openAt('/' + BELOW, { storage: ALICE, ...opts })
  await navigateTo('/' + HOME)
  // Settled navigations: fake timers later must not hold the runtime's queue.
  await navigateTo('/' + REDEEM)
  await waitForTop(h, REDEEM)
  await h.settle()
  return h
}

async function fill(h: Harness, values: Partial<typeof ACCOUNT & { amount: string }>): Promise<void> {
  // Fields left undefined are not touched and keep what was typed earlier; an empty string would
  // still be typed.
  if (values.owner_name !== undefined) await h.type('真实姓名/企业名称', values.owner_name)
  if (values.card_no !== undefined) await h.type('银行账号', values.card_no)
  if (values.bank_name !== undefined) await h.type('开户行', values.bank_name)
  if (values.amount !== undefined) await h.type('兑付确权', values.amount)
}

const creates = (h: Harness) => h.requests('/api/v2/member/withdraw/create')
/**
 * Paths from the bottom of the stack to the top.
 */
const stack = (h: Harness) => h.runtime.stackPages().map((p) => p.path)

describe('showing the form', () => {
  it('asks get-default once on load and shows "可兑换" + the balance + "确权"', async () => {
    app = await openForm()
    const [ask] = app.requests('/api/v2/member/withdraw/get-default')
    expect(ask).toMatchObject({ method: 'POST', data: {} })
    expect(ask?.query['access-token']).toBe('token-alice')
    // The balance appears with its two decimals.
    expect(app.text()).toContain('可兑换1288.50确权')
    expect(app.text()).toContain('全部兑换')
  })
})

describe('checks, in their order', () => {
  it('empty form, then one field after another', async () => {
    app = await openForm()
    // Values stay in the form from step to step, so each entry passes the checks before it and
    // meets the next one. The amount is checked first, then name, account and bank.
    const steps: [Partial<typeof ACCOUNT & { amount: string }>, string][] = [
      [{}, '请输入兑付确权'],
      [{ amount: '10' }, '请输入名称'],
      [{ owner_name: ACCOUNT.owner_name }, '请输入账号'],
      [{ card_no: ACCOUNT.card_no }, '请输入开户行'],
    ]
    for (const [values, refusal] of steps) {
      await fill(app, values)
      await app.tap('确认兑换')
      expect(app.toast).toBe(refusal)
    }
    expect(creates(app)).toHaveLength(0)
  })

  // The two checks read the amount differently. Against the balance the leading number counts:
  // 1300abc is over 1288.50. Then the whole text must be a number above 0: 12.5abc is within the
  // balance but is no number as a whole, so it gets the second message. Plain abc also passes the
  // first check and fails the second.
  it.each([
    ['the balance + 0.01', '1288.51', '超出余额'],
    ['12.5 followed by letters, over the balance', '1300abc', '超出余额'],
    ['"0"', '0', '提现金额必须大于0元'],
    ['"0.00"', '0.00', '提现金额必须大于0元'],
    ['"-1"', '-1', '提现金额必须大于0元'],
    ['"abc"', 'abc', '提现金额必须大于0元'],
    ['"12.5abc"', '12.5abc', '提现金额必须大于0元'],
  ])('an amount of %s is refused with "%s"', async (_label, amount, refusal) => {
    app = await openForm()
    await fill(app, { ...ACCOUNT, amount })
    await app.tap('确认兑换')
    expect(app.toast).toBe(refusal)
    expect(creates(app)).toHaveLength(0)
  })

  it('an amount equal to the balance goes out with the typed account, each as typed', async () => {
    app = await openForm()
    await fill(app, { ...ACCOUNT, amount: '1288.50' })
    await app.tap('确认兑换')
    // The amount stays the string "1288.50" and does not turn into 1288.5. The balance itself is
    // allowed; one cent more is refused above.
    expect(creates(app)[0]?.data).toEqual({ amount: '1288.50', ...ACCOUNT })
    expect(creates(app)[0]?.query['access-token']).toBe('token-alice')
  })

  // The text "0.00" is not empty, so it passes the check for a missing amount and is stopped by
  // the one for amounts above 0.
  it('"全部兑换" of a balance received as "0.00" is refused with "提现金额必须大于0元"', async () => {
    app = await openForm({ sandbox: answering('/withdraw/get-default', { money: '0.00' }) })
    await fill(app, ACCOUNT)
    await app.tap('全部兑换')
    await app.tap('确认兑换')
    expect(app.toast).toBe('提现金额必须大于0元')
  })

  // The number 0 is falsy, unlike the text "0.00", so the form treats the amount as not filled in.
  it('"全部兑换" of a balance of the number 0 counts as no amount', async () => {
    app = await openForm({ sandbox: answering('/withdraw/get-default', { money: 0 }) })
    await fill(app, ACCOUNT)
    await app.tap('全部兑换')
    await app.tap('确认兑换')
    expect(app.toast).toBe('请输入兑付确权')
  })

  it('after a failed get-default the balance stays 0, so a positive amount is "超出余额"', async () => {
    // Only get-default is answered here; undefined hands every other request on to the sandbox.
    const sandbox = answeringSandbox((req) => (req.url.includes('/withdraw/get-default') ? envelope(null, 500) : undefined))
    app = await openForm({ sandbox })
    // A plain 0 without decimals is the form's own starting value, not one that was received.
    expect(app.text()).toContain('可兑换0确权')
    await fill(app, { ...ACCOUNT, amount: '1' })
    await app.tap('确认兑换')
    expect(app.toast).toBe('超出余额')
  })
})

describe('sending', () => {
  it('shows the message and goes back only after 1000 ms; the balance is debited', async () => {
    app = await openForm()
    // Only the two timeout functions are faked, so promises and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill(app, { ...ACCOUNT, amount: '88.50' })
    await app.tap('确认兑换')
    expect(app.toast).toBe('提现申请已提交，请等待审核')
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top?.path).toBe(REDEEM)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(stack(app)).toEqual([BELOW, HOME])
    // 1288.50 less 88.50.
    expect(app.sandbox.state.members[0]?.user_money).toBe('1200.00')
    expect(app.sandbox.state.wallet.withdrawals[0]).toMatchObject({ amount: '88.50', ...ACCOUNT, pay_state: 0 })
  })

  it('leaving before the 1000 ms stops the delayed going back', async () => {
    app = await openForm()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill(app, { ...ACCOUNT, amount: '10' })
    await app.tap('确认兑换')
    await vi.advanceTimersByTimeAsync(500)
    // Leaves by hand halfway through the delay; the 2000 ms that follow run well past its end.
    await app.back()
    expect(stack(app)).toEqual([BELOW, HOME])
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    // A timer still running would have taken the wallet home off as well and left only the page
    // below.
    expect(stack(app)).toEqual([BELOW, HOME])
  })

  it('taps while the request is out or the screen is about to go back send nothing more', async () => {
    // Holds back the reply to create, so the second tap falls while the request is still out.
    const held = heldSandbox((url) => url.includes('/withdraw/create'))
    app = await openForm({ sandbox: held.sandbox })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill(app, { ...ACCOUNT, amount: '10' })
    await app.tap('确认兑换')
    await app.tap('确认兑换')
    held.release()
    await app.settle(6)
    // The reply is in now but the clock has not moved, so this third tap falls within the 1000 ms
    // before the return.
    await app.tap('确认兑换')
    expect(creates(app)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(stack(app)).toEqual([BELOW, HOME])
  })

  it('a refused redemption keeps the form with its values', async () => {
    const sandbox = answeringSandbox((req) => (req.url.includes('/withdraw/create') ? envelope(null, 422, '账户信息有误') : undefined))
    app = await openForm({ sandbox })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill(app, { ...ACCOUNT, amount: '10' })
    await app.tap('确认兑换')
    expect(app.toast).toBe('账户信息有误')
    // Twice the usual delay passes, which shows that a refusal starts no return.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.top?.path).toBe(REDEEM)
    expect((app.screen().find('[placeholder="银行账号"]').element as HTMLInputElement).value).toBe(ACCOUNT.card_no)
  })
})
