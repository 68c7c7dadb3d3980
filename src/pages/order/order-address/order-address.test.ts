/*
 * Drives the form that changes an order's delivery address: the order of its checks, the exact
 * body it posts, its lock while a save is out, and the back key. `openScreen` puts the order
 * detail underneath, so that leaving the form can be seen as a change of the top page. `fill` and
 * `pickRegion` bring the form into a state that passes the checks, and `saves` counts what reached
 * the backend.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Picker as VanPicker } from 'vant'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, heldSandbox, openAt, openOver, unmountAfterEach, waitForTop } from '../../../../test/kit'
import type { Sandbox } from '../../../../sandbox/app'

const SCREEN = 'pages/order/order-address/order-address'
const DETAIL = 'pages/order/orderinfo/orderinfo'
const ALICE = { storage: { token: 'token-alice' } }

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  const warm = await openAt(`/${SCREEN}?id=7003`, ALICE)
  warm.unmount()
})

/**
 * The default applies only to undefined; an empty string is passed through and opens the form
 * without an order id.
 */
const openScreen = (query = '?id=7003', sandbox?: Sandbox) => openOver('/' + DETAIL, `/${SCREEN}${query}`, { ...ALICE, sandbox })

const saves = (h: Harness) => h.requests('order/change-address')
const vant = (h: Harness) => h.wrapper.findComponent(VanPicker)

/**
 * Takes one position per column: province, city, area. The columns are turned one after another
 * with those to the right at 0, as the lists on the right depend on the choice on the left. For
 * [18, 16, 0] the picker reports [18, 0, 0], then [18, 16, 0] twice.
 */
async function pickRegion(h: Harness, [p, c, a]: [number, number, number]) {
  await h.tap('所在地区')
  // Lets one macrotask pass after the tap, so that the picker is there before it is looked up.
  await new Promise((r) => setTimeout(r, 0))
  await h.settle()
  for (const turned of [[p, 0, 0], [p, c, 0], [p, c, a]]) {
    // The event is emitted on the Vant component directly, without wheel gestures. Settling after
    // each one lets the screen take in the new choice before the next.
    vant(h).vm.$emit('change', { selectedValues: turned, selectedOptions: [], selectedIndexes: turned, columnIndex: 0 })
    await h.settle()
  }
  await h.tap('确定')
}

async function fill(h: Harness, name = '韩梅梅', mobile = '13600000000') {
  await h.type('请输入收货人', name)
  await h.type('请输入手机号码', mobile)
}

describe('checks', () => {
  // The rows follow the order of the checks: name, phone, region, order id. Each row satisfies the
  // checks before its own and fails the next, so the toast shows which one stopped the save.
  // `true` types the name alone, `'both'` name and phone.
  it.each([
    ['every field empty', '?id=7003', false, false, '请输入收货人'],
    ['a name only', '?id=7003', true, false, '联系电话有误，请重填'],
    ['no region', '?id=7003', 'both', false, '请选择所在地区'],
    ['no order id', '', 'both', true, 'ID不存在'],
  ] as const)('with %s: "%s" and nothing sent', async (_, query, typed, region, toast) => {
    app = await openScreen(query)
    if (typed === true) await app.type('请输入收货人', '韩梅梅')
    if (typed === 'both') await fill(app)
    if (region) await pickRegion(app, [10, 0, 2])
    await app.tap('保存地址')
    expect(app.toast).toBe(toast)
    expect(saves(app)).toHaveLength(0)
  })
})

describe('saving', () => {
  it('a city without areas sends area_id 0; "修改成功", then back', async () => {
    app = await openScreen()
    await fill(app)
    await pickRegion(app, [18, 16, 0])
    // The empty area name is still joined on, which leaves the trailing space.
    expect((app.screen().find('[placeholder="请选择所在地区"]').element as HTMLInputElement).value).toBe('广东省 东莞市 ')
    await app.tap('保存地址')
    const [sent] = saves(app)
    expect(sent!.method).toBe('POST')
    expect(sent!.addon).toBe('t-k-mall')
    expect(sent!.query['access-token']).toBe('token-alice')
    // The whole body is compared. Province and city go as strings but the missing area as the
    // number 0, and the untouched street goes as an empty string without blocking the save.
    expect(sent!.data).toEqual({
      consignee: '韩梅梅',
      mobile: '13600000000',
      province_id: '440000',
      city_id: '441900',
      area_id: 0,
      address: '',
      is_default: 0,
      id: '7003',
    })
    expect(app.toast).toBe('修改成功')
    await waitForTop(app, DETAIL)
    expect(app.sandbox.state.addresses.orderChanges.get('7003')).toMatchObject({ consignee: '韩梅梅', city_id: '441900' })
  })

  it('a second tap while the save is out sends nothing', async () => {
    // Matches the route with its slash encoded or plain.
    const held = heldSandbox((url) => url.includes('order%2Fchange-address') || url.includes('order/change-address'))
    app = await openScreen('?id=7003', held.sandbox)
    await fill(app)
    await pickRegion(app, [10, 0, 2])
    await app.tap('保存地址')
    await app.tap('保存地址')
    // Released before counting, so a second save that had merely waited for the first would show
    // up as well.
    held.release()
    await app.settle(5)
    expect(saves(app)).toHaveLength(1)
  })

  it('after a save that did not succeed the form can be sent again', async () => {
    // Read anew on each request; clearing it lets the next save through on the same screen.
    let refuse = true
    const sandbox = answeringSandbox((req) =>
      req.url.includes('change-address') && refuse ? Response.json({ code: 422, message: '订单已发货，不能修改地址' }) : undefined,
    )
    app = await openScreen('?id=7003', sandbox)
    await fill(app)
    await pickRegion(app, [10, 0, 2])
    await app.tap('保存地址')
    expect(app.toast).toBe('订单已发货，不能修改地址')
    expect(app.top?.path).toBe(SCREEN)
    refuse = false
    // Nothing is typed again: the fields must have survived the refusal, and the lock on a running
    // save must have been lifted.
    await app.tap('保存地址')
    expect(app.toast).toBe('修改成功')
    expect(saves(app)).toHaveLength(2)
  })

  it('the back key with the picker open closes only the picker', async () => {
    app = await openScreen()
    await app.tap('所在地区')
    await new Promise((r) => setTimeout(r, 0))
    await app.settle()
    // The open picker uses up the first back; only the second one leaves the form.
    await app.back()
    expect(app.top?.path).toBe(SCREEN)
    await app.back()
    expect(app.top?.path).toBe(DETAIL)
  })
})
