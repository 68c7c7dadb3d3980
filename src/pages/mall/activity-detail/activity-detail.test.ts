/*
 * Exercises the bundle offer screen together with useActivity: loading the record, stepping and
 * typing quantities, the delayed settlement, and buying. Tests of the delay replace setTimeout and
 * clearTimeout, so the one-second wait passes only when a test advances it. After the clock has
 * moved, settle lets the reply come in, and only then are the foot text and the recorded
 * settlements read. The last group calls selectionText and the sandbox's bundleTotal directly,
 * without a screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { mountApp } from '../../../../test/harness'
import { answeringSandbox, failNext, openAt, openWarm, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { bundleTotal } from '../../../../sandbox/addons/t-k-mall-activity'
import { selectionText, type ActivityGoods } from './useActivity'

const ROUTE = 'pages/mall/activity-detail/activity-detail'
const SUBMIT = 'pages/order/submit-order/submit-order'
const LOGIN = 'pages/login/login/login'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

// Opens the screen once and closes it under real timers, before a test installs fake ones, so the
// first loading of the screen does not fall into a test that controls the clock.
beforeAll(async () => {
  ;(await openAt('/' + ROUTE + '?id=1', { storage: ALICE })).unmount()
})

/**
 * Bodies of the settlement requests in sending order; most timing checks compare this list or its
 * length.
 */
const settlements = (h: Harness) => h.requests('order/settlement').map((r) => r.data)
const foot = (h: Harness) => h.screen().find('[data-testid="activity-total"]').text()
const rows = (h: Harness) => h.screen().findAll('[data-testid="activity-goods"]')
const field = (h: Harness, row: number) => rows(h)[row]!.find('input')
/**
 * Reads what the inputs display, as strings, and so catches a field that keeps a refused number
 * although the record was not changed.
 */
const shown = (h: Harness) => rows(h).map((r) => (r.find('input').element as HTMLInputElement).value)

/** Lets the activity reply arrive: a busy run of the whole suite may take more than one settle. */
async function recordIn(h: Harness): Promise<void> {
  // The loop ends as soon as the description is rendered and gives up after 100 rounds; the
  // expectation after it then fails here rather than in a later, less clear step.
  for (let i = 0; i < 100 && !h.screen().find('.rich-text').exists(); i++) await h.settle()
  expect(h.screen().find('.rich-text').exists()).toBe(true)
}

/** Opened with fake timers, the record in and the first settlement answered. */
async function openOffer(query = '?id=1', opts: Parameters<typeof openWarm>[1] = {}): Promise<Harness> {
  // Only these two functions are faked. They must be in place before the screen opens, or the
  // settlement timer set when the record arrives would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  standInRoutes([SUBMIT, LOGIN])
  app = await openWarm('/' + ROUTE + query, { storage: ALICE, ...opts })
  await recordIn(app)
  // Taking in the record starts the one-second wait. This fires it, and the settle after it lets
  // the first total arrive.
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle(10)
  return app
}

async function step(h: Harness, row: number, label: '减少' | '增加'): Promise<void> {
  await rows(h)[row]!.find(`[aria-label="${label}"]`).trigger('click')
  await h.settle()
}

/**
 * Setting the value only fills the field; the blur that follows stands for the member leaving it.
 */
async function typeInto(h: Harness, row: number, text: string): Promise<void> {
  await field(h, row).setValue(text)
  await field(h, row).trigger('blur')
  await h.settle()
}

describe('the offer', () => {
  it('shows the description, a drawer of its goods and the server total once the first settlement is in', async () => {
    // The title travels encoded in the query and is decoded in the load hook before it goes to the
    // title bar.
    app = await openOffer('?id=1&title=' + encodeURIComponent('年货节'))
    expect(app.top?.title).toBe('年货节')
    expect(app.requests('activity/info')[0]!.query).toMatchObject({ id: '1', 'access-token': 'token-alice' })
    expect(app.screen().find('.rich-text').text()).toContain('十盒起购')
    expect(settlements(app)).toEqual([{ is_cart: 0, goods_list: '101:6,81:4' }])
    // Six at 99.00 make 594.00 and four at 59.80 make 239.20, together 833.20.
    expect(foot(app)).toBe('合计：￥833.20')

    // The goods rows exist only while the drawer is open, so helpers that read rows need the
    // drawer opened first.
    expect(rows(app)).toHaveLength(0)
    await app.tap('选购')
    expect(app.screen().find('.activity__drawer-title').text()).toBe('活动商品列表')
    expect(rows(app)[1]!.text()).toContain('规格：原味、袋装')
    expect(rows(app)[0]!.text()).toContain('￥99.00')
    expect(shown(app)).toEqual(['6', '4'])
    await tapOn(app, '[data-testid="activity-mask"]')
    expect(rows(app)).toHaveLength(0)
    await app.tap('选购')
    await app.tap('关闭')
    expect(rows(app)).toHaveLength(0)
  })

  it('until the first settlement reply, and whenever the total is 0, the foot reads "请先实名认证"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Answers only the settlement, with a total of zero; for other requests it returns undefined
    // and the usual sandbox reply is used.
    const sandbox = answeringSandbox((req) =>
      req.url.includes('order/settlement') ? Response.json({ code: 200, message: 'ok', data: { totalAll: '0.00' } }) : undefined,
    )
    app = await openWarm('/' + ROUTE + '?id=1', { storage: ALICE, sandbox })
    await recordIn(app)
    // The count starts at 0 and no settlement has been sent, so the foot shows the no-total text.
    expect(foot(app)).toBe('请先实名认证')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle(10)
    expect(settlements(app)).toHaveLength(1)
    // The reply has now arrived, but 0.00 reads as zero, so the text is the same as before.
    expect(foot(app)).toBe('请先实名认证')
  })
})

describe('quantities, num_s 10 with 6 and 4', () => {
  it('"-" on either row refuses with "总盒数不能少于10"; typing 3 refuses and restores 6; "+" then "-" gives 7 then 6', async () => {
    app = await openOffer()
    await app.tap('选购')
    // The total of 6 + 4 equals the minimum of 10, and a minus is refused whenever the total is
    // not above it, whichever row it is on.
    for (const row of [0, 1]) {
      await step(app, row, '减少')
      expect(app.slot).toMatchObject({ kind: 'toast', title: '总盒数不能少于10', icon: 'none' })
      expect(shown(app)).toEqual(['6', '4'])
    }
    // The typed number replaces the old one in the sum: 10 - 6 + 3 = 7, below 10.
    await typeInto(app, 0, '3')
    expect(app.toast).toBe('总盒数不能少于10')
    expect(shown(app)).toEqual(['6', '4'])
    await step(app, 0, '增加')
    expect(shown(app)).toEqual(['7', '4'])
    // With 7 + 4 = 11 the total is above the minimum, so one step down is accepted.
    await step(app, 0, '减少')
    expect(shown(app)).toEqual(['6', '4'])
  })

  it('a negative number gives "数量不能为负数" and the old quantity; a typed number that keeps ten is taken, rounded up', async () => {
    app = await openOffer()
    await app.tap('选购')
    // The sign is checked before the minimum. This entry would also leave too few pieces, yet only
    // the negative message appears.
    await typeInto(app, 1, '-2')
    expect(app.toast).toBe('数量不能为负数')
    expect(shown(app)).toEqual(['6', '4'])
    // The quantity rule itself does not round, so 8.2 has already become 9 when it is reported.
    // The total of 6 + 9 is well above ten.
    await typeInto(app, 1, '8.2')
    expect(shown(app)).toEqual(['6', '9'])
  })

  it('two changes within 1 s show "正在计算..." and send one settlement, 1 s after the second', async () => {
    app = await openOffer()
    await app.tap('选购')
    await step(app, 0, '增加')
    // A single change after a quiet second keeps the old total until the reply.
    expect(foot(app)).toBe('合计：￥833.20')
    // At 600 ms the first wait is still pending, so the next change cancels it and turns on the
    // computing text.
    await vi.advanceTimersByTimeAsync(600)
    await step(app, 1, '增加')
    expect(foot(app)).toBe('正在计算...')
    // Had the first wait survived, it would have fired 400 ms into this step. Still having one
    // settlement proves it was cancelled and the full second restarted.
    await vi.advanceTimersByTimeAsync(999)
    expect(settlements(app)).toHaveLength(1)
    expect(foot(app)).toBe('正在计算...')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle(10)
    expect(settlements(app)).toEqual([
      { is_cart: 0, goods_list: '101:6,81:4' },
      { is_cart: 0, goods_list: '101:7,81:5' },
    ])
    // Seven at 99.00 and five at 59.80: 693.00 + 299.00 = 992.00.
    expect(foot(app)).toBe('合计：￥992.00')
  })

  it('a failed settlement keeps the last total, and "正在计算..." stays until a later one succeeds', async () => {
    app = await openOffer()
    await app.tap('选购')
    // Two quick steps lead to a single settlement, and that one fails. The success handler alone
    // clears the computing flag, so the text stays.
    failNext(app, 'order/settlement')
    await step(app, 0, '增加')
    await step(app, 0, '增加')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle(10)
    expect(foot(app)).toBe('正在计算...')
    await step(app, 0, '减少')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle(10)
    // Two steps up and one down leave 7 and 4: 693.00 + 239.20 = 932.20.
    expect(foot(app)).toBe('合计：￥932.20')
  })
})

describe('buying', () => {
  it('"立即抢购" opens the order confirmation with the selection encoded and is_cart 1', async () => {
    app = await openOffer()
    await app.tap('立即抢购')
    expect(app.top?.path).toBe(SUBMIT)
    // The query value is still encoded when it reaches the next screen, with the colons and commas
    // as %3A and %2C.
    expect(app.top?.query).toEqual({ goods_list: encodeURIComponent('101:6,81:4'), is_cart: '1' })
  })

  it('every quantity 0 with num_s 0 opens goods_list=&is_cart=1', async () => {
    // With a minimum of 0 an empty selection passes the buying check, since 0 is not below 0.
    const sandbox = answeringSandbox((req) =>
      req.url.includes('activity/info')
        ? Response.json({
            code: 200,
            message: 'ok',
            data: { introduce: '<p>x</p>', ext_data: { num_s: 0, goods_list: [{ goods_id: 101, num: 0 }, { goods_id: 81, num: 0 }] } },
          })
        : undefined,
    )
    app = await openOffer('?id=1', { sandbox })
    // A settlement goes out even for an empty selection.
    expect(settlements(app)).toEqual([{ is_cart: 0, goods_list: '' }])
    await app.tap('立即抢购')
    expect(app.top?.path).toBe(SUBMIT)
    expect(app.top?.query).toEqual({ goods_list: '', is_cart: '1' })
  })

  it('a failed activity/info closes the indicator; the foot reads "请先实名认证" and "立即抢购" does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sandbox = answeringSandbox((req) =>
      req.url.includes('activity/info') ? Response.json({ code: 500, message: '系统错误' }) : undefined,
    )
    app = await openWarm('/' + ROUTE + '?id=1', { storage: ALICE, sandbox })
    for (let i = 0; i < 100 && app.toast === undefined; i++) await app.settle()
    expect(app.toast).toBe('系统繁忙')
    // Long enough for the toast to expire. An empty slot afterwards shows that no loading
    // indicator was left behind.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.slot).toBeNull()
    expect(foot(app)).toBe('请先实名认证')
    // Without a record, buying returns at once: no navigation and no minimum message. No quantity
    // change was registered either, so no settlement is sent.
    await app.tap('立即抢购')
    expect(app.top?.path).toBe(ROUTE)
    expect(settlements(app)).toEqual([])
  })

  it('without a token the login screen opens and nothing is asked; without id nothing is loaded', async () => {
    standInRoutes([LOGIN])
    app = await mountApp({ app: false, route: '/' + ROUTE + '?id=1' })
    await waitForTop(app, LOGIN)
    expect(app.requests('activity/info')).toEqual([])
    // The first app is closed by hand because the variable is about to be reused, and the cleanup
    // after the test can reach only the last one.
    app.unmount()
    // A missing id ends the load hook before the token is looked at, so even a signed-in member
    // triggers no request.
    app = await openAt('/' + ROUTE, { storage: ALICE })
    expect(app.requests()).toEqual([])
    expect(app.slot).toBeNull()
  })
})

describe('the selection and the bundle total', () => {
  const g = (goods_id: number, num: number): ActivityGoods => ({ goods_id, num, goods_name: '', image: '', spec: null, price: '1' })
  // Rows with quantity 0 are dropped before joining, so no stray comma remains on either side.
  it.each([
    ['6 and 4', [g(101, 6), g(81, 4)], '101:6,81:4'],
    ['0 and 4', [g(101, 0), g(81, 4)], '81:4'],
    ['6 and 0', [g(101, 6), g(81, 0)], '101:6'],
    ['0 and 0', [g(101, 0), g(81, 0)], ''],
  ])('quantities %s give "%s"', (_, goods, text) => {
    expect(selectionText(goods)).toBe(text)
  })

  // Working in whole cents avoids rounding noise: 3 × 5980 = 17940, which gives 179.4. An empty
  // text is a valid total of 0, while an unknown goods and a quantity that is not a number each
  // have their own refusal.
  it.each([
    ['101:6,81:4', { ok: true, total: 833.2 }],
    ['', { ok: true, total: 0 }],
    ['81:3', { ok: true, total: 179.4 }],
    ['999:1', { ok: false, message: '商品不存在' }],
    ['81:x', { ok: false, message: '购买数量不正确' }],
  ])('the sandbox totals "%s" in cents', (text, result) => {
    expect(bundleTotal(text)).toEqual(result)
  })
})
