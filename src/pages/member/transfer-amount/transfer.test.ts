/*
 * Walks through a balance transfer in its two steps against the sandbox. The payee step compares
 * the typed number with the member's own, looks the payee up and passes the number on in the
 * address. The amount step looks the payee up again, asks an SMS code for the member's own number
 * and sends the transfer. Tests that end in a successful transfer open the amount step over the
 * payee step, so that there is a screen to go back to.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, holdReplies, openAt, openOver, unmountAfterEach, waitForTop } from '../../../../test/kit'

/**
 * These addresses start with a slash for navigation, while the path of the top screen has none,
 * hence the slice(1) where the two are compared.
 */
const PAYEE = '/pages/member/transfer-id/transfer-id'
const AMOUNT = '/pages/member/transfer-amount/transfer-amount'
const LOG = '/pages/member/transfer-log/transfer-log'
const ALICE = { token: 'token-alice' }
const DAVE_MOBILE = '13800000104'

let app: Harness | undefined
unmountAfterEach()

const codeButton = (a: Harness) => a.screen().find('.sms-code')
const codeRequests = (a: Harness) => a.requests('/api/v2/site/code')
const transfers = (a: Harness) => a.requests('member/balance-transfer')

/**
 * Settling after the click lets the code request and its toast finish before a test reads them.
 */
async function tapCode(a: Harness): Promise<void> {
  await codeButton(a).trigger('click')
  await a.settle()
}

describe('payee step', () => {
  it("one's own mobile shows \"不能转账给自己\" and asks the server nothing", async () => {
    app = await openAt(PAYEE, { storage: ALICE })
    // The own number comes from this request, so it has to be answered before the comparison can
    // refuse the typed one.
    expect(app.requests('member/info')).toHaveLength(1)
    await app.type('手机号码', '13800000101')
    await app.tap('下一步')
    expect(app.toast).toBe('不能转账给自己')
    expect(app.requests('member/balance-transfer-info')).toEqual([])
    expect(app.top?.path).toBe(PAYEE.slice(1))
  })

  it('opens the amount step once the server knows the payee, the typed number encoded in ?id=', async () => {
    // The plus, the space and the ampersand would not survive a bare query: the ampersand would
    // end the value and the plus could be read as a space.
    const typed = '+86 138&0104'
    // The lookup is answered by hand for whatever number arrives, since no sandbox member has this
    // one.
    const sandbox = answeringSandbox((req) =>
      req.url.includes('balance-transfer-info') ? Response.json({ code: 200, message: 'ok', data: { accept: { id: 9, nickname: '某人' } } }) : undefined,
    )
    app = await openAt(PAYEE, { sandbox, storage: ALICE })
    await app.type('手机号码', typed)
    await app.tap('下一步')
    await waitForTop(app, AMOUNT)
    expect(app.top?.query).toEqual({ id: encodeURIComponent(typed) })
    // The amount step reads it back as typed.
    expect(app.requests('member/balance-transfer-info').map((r) => r.query.mobile)).toEqual([typed, typed])
  })

  it('a number that names nobody leaves the member on the payee step with the server\'s word', async () => {
    app = await openAt(PAYEE, { storage: ALICE })
    await app.type('手机号码', '13900000999')
    await app.tap('下一步')
    expect(app.toast).toBe('该手机号码未注册')
    expect(app.top?.path).toBe(PAYEE.slice(1))
  })

  it('its title-bar button opens the transfer log, which lists only transfers', async () => {
    app = await openAt(PAYEE, { storage: ALICE })
    // The title-bar button is reached through the runtime by its index, 0 being the first, and not
    // by a text on the page.
    app.runtime.buttonTap(app.top!, 0)
    await waitForTop(app, LOG)
    await app.settle()
    const [sent] = app.requests('/api/v2/member/credits-log')
    expect(sent!.query).toMatchObject({ credit_type: 'user_money', credit_group: 'transfer', page: '1', 'per-page': '20' })
    expect(app.screen().findAll('.log-row__change').map((n) => n.text())).toEqual(['- 200.00', '+ 100.00'])
  })
})

describe('amount step', () => {
  it('shows the payee and the balance, and asks the code for the member\'s own number', async () => {
    app = await openAt(`${AMOUNT}?id=${DAVE_MOBILE}`, { storage: ALICE })
    expect(app.text()).toContain('大卫')
    expect(app.text()).toContain('ID: 104')
    expect(app.text()).toContain('可转余额 1288.50 元')
    await tapCode(app)
    // The code goes to the sender's number ending in 101, not to the payee's ending in 104,
    // although only the payee's stands in the address.
    expect(codeRequests(app).map((r) => r.data)).toEqual([{ usage: 'transfer', mobile: '13800000101', group: 'app' }])
    expect(app.toast).toBe('验证码已发送')
  })

  it('the code button waits for the own number before it asks anything', async () => {
    // The payee step is opened first so that there is a running app whose lookup can be held
    // before the amount step asks for it.
    app = await openAt(PAYEE, { storage: ALICE })
    const held = holdReplies(app, 'member/balance-transfer-info')
    void navigateTo(`${AMOUNT}?id=${DAVE_MOBILE}`)
    await waitForTop(app, AMOUNT)
    await app.settle()
    // The balance is still blank, which shows that the lookup has not been answered when the code
    // button is tapped.
    expect(app.text()).toContain('可转余额  元')
    await tapCode(app)
    expect(codeRequests(app)).toEqual([])
    await held.release()
    await tapCode(app)
    expect(codeRequests(app).map((r) => r.data.mobile)).toEqual(['13800000101'])
  })

  it('a tap while counting asks another code and sets the count back to 60, still one step a second', async () => {
    app = await openAt(`${AMOUNT}?id=${DAVE_MOBILE}`, { storage: ALICE })
    // Only these two timer functions are faked, and only after the screen has opened, so loading
    // runs on real time and the countdown alone is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapCode(app)
    expect(codeButton(app).text()).toBe('59s重新获取')
    vi.advanceTimersByTime(29_000)
    // 59 less the 29 seconds passed gives 30.
    await app.settle()
    expect(codeButton(app).text()).toBe('30s重新获取')
    await tapCode(app)
    expect(codeRequests(app)).toHaveLength(2)
    expect(codeButton(app).text()).toBe('60s重新获取')
    // One step for each second shows that the first countdown was stopped. With two running side
    // by side the label would fall faster.
    for (const left of [59, 58, 57]) {
      vi.advanceTimersByTime(1000)
      await app.settle()
      expect(codeButton(app).text()).toBe(`${left}s重新获取`)
    }
    // 57 seconds are left at this point, so this brings the count to 0 and the first label
    // returns.
    vi.advanceTimersByTime(57_000)
    await app.settle()
    expect(codeButton(app).text()).toBe('获取验证码')
  })

  // The checks run in a fixed order: the amount comes first, then the payee. The code field is
  // empty too, yet the account is what gets named.
  it('opened without id it loads nothing; "确认转账" asks for the amount, then says the account is wrong', async () => {
    app = await openAt(AMOUNT, { storage: ALICE })
    expect(app.requests('member/balance-transfer-info')).toEqual([])
    await app.tap('确认转账')
    expect(app.toast).toBe('请输入提现金额')
    await app.type('.transfer-amount__amount-input', '10')
    await app.tap('确认转账')
    expect(app.toast).toBe('转账账号错误')
    expect(transfers(app)).toEqual([])
  })

  it('a double tap sends one transfer; its reply shows and the member is back on the payee step', async () => {
    app = await openOver(PAYEE, `${AMOUNT}?id=${DAVE_MOBILE}`, { storage: ALICE })
    // Puts a valid code in the sandbox directly, bound to the sender's number and to the usage
    // "transfer", so no code request is needed.
    app.sandbox.state.accounts.smsCodes.set('13800000101', { code: '123456', usage: 'transfer' })
    await app.type('.transfer-amount__amount-input', '88.50')
    await app.type('请输入验证码', '123456')
    // The reply is held so that the second tap meets a transfer still under way.
    const held = holdReplies(app, 'member/balance-transfer')
    await app.tap('确认转账')
    await app.tap('确认转账')
    await held.release()
    // The amount travels as the typed text, so "88.50" keeps its last zero, and mobile names the
    // payee.
    expect(transfers(app).map((r) => r.data)).toEqual([{ amount: '88.50', mobile: DAVE_MOBILE, code: '123456' }])
    expect(app.toast).toBe('转账成功')
    await waitForTop(app, PAYEE)
    // The payee's balance shows a single credit; a second one of 88.50 would have left 497.00.
    expect(app.sandbox.state.members.find((m) => m.id === 104)!.user_money).toBe('408.50')
  })

  it('a refused transfer leaves the member on the amount step with the fields as typed', async () => {
    app = await openOver(PAYEE, `${AMOUNT}?id=${DAVE_MOBILE}`, { storage: ALICE })
    await app.type('.transfer-amount__amount-input', '10')
    // No code was placed in the sandbox for this test, so the server refuses whatever is typed.
    await app.type('请输入验证码', '000000')
    await app.tap('确认转账')
    expect(app.toast).toBe('验证码错误')
    expect(app.top?.path).toBe(AMOUNT.slice(1))
    expect((app.screen().find('.transfer-amount__amount-input').element as HTMLInputElement).value).toBe('10')
    // The next tap may go out again.
    await app.tap('确认转账')
    expect(transfers(app)).toHaveLength(2)
  })
})
