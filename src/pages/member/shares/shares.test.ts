/*
 * Opens the expected income screen against the sandbox and checks the password step and the
 * figures behind it. The summary is asked once on opening through equity/index; a total above 0
 * puts the password panel in front, and equity/check-pwd decides whether it goes away. Tests of
 * the figures therefore call unlock first, while members without income or without a token never
 * see the panel.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../../../../sandbox/app'
import type { Harness } from '../../../../test/harness'
import { holdReplies, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { OLD_PAGE } from '../../tabBar/member/test-kit'

const SHARES = 'pages/member/shares/shares'
const RECORDS = 'pages/member/shares-list/shares-list'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  ;(await openAt('/' + SHARES, { storage: ALICE })).unmount()
})

const panel = (h: Harness) => h.screen().find('.shares__panel')
const lines = (h: Harness) => h.screen().findAll('.shares__line').map((l) => l.text())
const checks = (h: Harness) => h.requests('equity/check-pwd')

/**
 * The default is the password the sandbox accepts for ALICE. The helper does not check the
 * outcome, so a caller can also use it for a refused one.
 */
async function unlock(h: Harness, password = 'alice888'): Promise<void> {
  await h.type('请输入密码', password)
  await h.tap('确认')
}

describe('the password', () => {
  it('any expected income opens the panel; an empty password is refused; a wrong one leaves the panel as typed; the right one shows the figures', async () => {
    app = await openAt('/' + SHARES, { storage: ALICE })
    expect(app.requests('equity/index')[0]).toMatchObject({ method: 'POST', addon: 'tk-equity', data: {} })
    expect(app.requests('equity/index')[0]!.query['access-token']).toBe('token-alice')
    expect(panel(app).text()).toContain('请输入密码查看')
    // The figures are not merely covered by the panel: their head is not in the page at all until
    // the password is accepted.
    expect(app.screen().find('.shares__head').exists()).toBe(false)
    expect(app.screen().find('input[type="password"]').exists()).toBe(true)

    await app.tap('确认')
    expect(app.toast).toBe('请输入密码')
    // The empty password is refused on the screen itself, so the server sees no attempt.
    expect(checks(app)).toHaveLength(0)

    await unlock(app, 'wrong')
    expect(checks(app)[0]!.data).toEqual({ password: 'wrong' })
    expect(app.toast).toBe('密码错误')
    expect(panel(app).exists()).toBe(true)
    expect((app.screen().find('input[type="password"]').element as HTMLInputElement).value).toBe('wrong')

    await unlock(app)
    expect(panel(app).exists()).toBe(false)
    expect(app.screen().find('.shares__name').text()).toBe('王丽')
    expect(app.text()).toContain('13800000101')
  })

  it('a second tap while the check is out sends nothing more', async () => {
    app = await openAt('/' + SHARES, { storage: ALICE })
    // Holding the reply keeps the first check unanswered, so the second tap falls inside the wait.
    // Without it the first check could be over before the second tap.
    const gate = holdReplies(app, 'equity/check-pwd')
    await app.type('请输入密码', 'alice888')
    await app.tap('确认')
    await app.tap('确认')
    await gate.release()
    expect(checks(app)).toHaveLength(1)
    expect(panel(app).exists()).toBe(false)
  })

  it('is asked at each opening and never stored', async () => {
    app = await openAt('/' + SHARES, { storage: ALICE })
    await unlock(app)
    // The arguments are turned into text so that a password nested inside a stored object would be
    // found too.
    const stored = app.platform.calls.filter((c) => c.layer === 'storage' && c.op === 'set').map((c) => JSON.stringify(c.args))
    expect(stored.some((s) => s.includes('alice888'))).toBe(false)
    app.unmount()
    // The storage is the same as before, so the panel's return shows that an accepted password
    // does not outlive the screen.
    app = await openAt('/' + SHARES, { storage: ALICE })
    expect(panel(app).exists()).toBe(true)
  })
})

describe('the figures', () => {
  it('shows only the kinds above 0 (staff 0 hidden, reward 12 shown), the tags, the grade line and both merit lines', async () => {
    app = await openAt('/' + SHARES, { storage: ALICE })
    await unlock(app)
    // The full list is compared, so the missing staff line is proven by the match. The order is
    // that of INCOME_LINES, and a small figure such as 12 is shown as long as it is above 0.
    expect(lines(app)).toEqual([
      '您所享有的总预期收益为：1860.5收益',
      '预期收益为：600收益',
      '裂变预期收益为：12收益',
      '记功预期收益为：248.5收益',
      '业绩预期收益为：700收益',
      '门店预期收益为：300收益',
    ])
    expect(app.screen().findAll('.shares__tag').map((t) => t.text())).toEqual(['区域经理', '门店股'])
    expect(app.text()).toContain('当前等级：银牌经销商')
    // A zero inside a merit line stays visible, as in "0大过", unlike a zero income, whose whole
    // line is dropped.
    expect(app.screen().findAll('.shares__merit').map((m) => m.text())).toEqual(['记功 :1大功3小功12分', '记过 :0大过1小过2分'])
  })

  // The limit is strictly above 0 and texts are read as numbers: "0.00" and an empty text count as
  // nothing, while 0.01 is already enough to ask.
  it.each([
    [0, false],
    ['0.00', false],
    ['', false],
    ['12.5', true],
    [0.01, true],
  ])('total %j: password asked = %s (else only the placeholder)', async (total, asked) => {
    const sandbox = createSandbox()
    // The cast lets the text totals of the table into a field the sandbox types as a number.
    sandbox.state.team.equity.get(101)!.total = total as number
    app = await openAt('/' + SHARES, { storage: ALICE, sandbox })
    expect(panel(app).exists()).toBe(asked)
    expect(app.screen().find('.shares__empty').exists()).toBe(!asked)
  })

  it('a member with no expected income sees only the placeholder picture', async () => {
    app = await openAt('/' + SHARES, { storage: { token: 'token-carol' } })
    expect(panel(app).exists()).toBe(false)
    expect(app.screen().find('.shares__empty').exists()).toBe(true)
    expect(app.screen().find('.shares__head').exists()).toBe(false)
  })

  it('without a token nothing is sent and the screen stays empty', async () => {
    app = await openAt('/' + SHARES)
    expect(app.requests('equity/index')).toHaveLength(0)
    expect(app.screen().find('.rt-page__body').text()).toBe('')
  })

  it('"点击查看明细" opens the records', async () => {
    standInRoutes([RECORDS])
    app = await openAt('/' + SHARES, { storage: ALICE })
    await unlock(app)
    await app.tap('点击查看明细')
    await waitForTop(app, RECORDS)
  })
})

describe('from the older member page', () => {
  it('"我的预期股份" of a certified member opens this screen, which asks for the password', async () => {
    app = await openAt('/' + OLD_PAGE, { storage: ALICE })
    await app.tap('我的预期股份')
    await waitForTop(app, SHARES)
    // Reaching the screen does not mean its summary has arrived; settling lets the reply in before
    // the panel is read.
    await app.settle()
    // One request in the whole run also shows that the older page does not ask for the summary
    // itself.
    expect(app.requests('equity/index')).toHaveLength(1)
    expect(panel(app).text()).toContain('请输入密码查看')
  })
})
