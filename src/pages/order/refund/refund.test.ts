/*
 * Takes the refund form from opening with a price cap, through its checks, to the application sent
 * and the return to the order detail. The cases fill the form through its pickers and inputs,
 * submit it, and compare the toast and the recorded request bodies. The two pure helpers of
 * refund.ts are checked directly along the way. The timing cases fill the form on the real clock
 * and switch to fake timers only before the step that starts the delayed return.
 */
import { describe, expect, it, vi } from 'vitest'
import { testFile } from '@/platform/picker'
import type { Harness } from '../../../../test/harness'
import { holdReplies, inputValue, openOver, tapOn, unmountAfterEach } from '../../../../test/kit'
import { evidenceText, readReasons } from './refund'

const SCREEN = 'pages/order/refund/refund'
const DETAIL = 'pages/order/orderinfo/orderinfo'
const ALICE = { storage: { token: 'token-alice' } }

let app: Harness | undefined
unmountAfterEach()

/**
 * The query carries the goods row as id and the cap as refund_amount; leaving id out is how a case
 * gets a form without goods.
 */
const openRefund = (query: string) => openOver('/' + DETAIL, `/${SCREEN}${query}`, ALICE)
const applications = (h: Harness) => h.requests('refund-return/apply')

/** Picks an entry of the picker that the row `field` opens. */
async function pick(h: Harness, field: 'type' | 'reason', entry: string): Promise<void> {
  await tapOn(h, `[data-field="${field}"]`)
  await h.tap(entry)
  await h.tap('确定')
}

async function fill(h: Harness, amount?: string): Promise<void> {
  await pick(h, 'type', '退货退款')
  await pick(h, 'reason', '商品质量问题')
  // Compared with undefined rather than tested for truth, because an empty string has to be typed
  // too: it clears the prefilled cap, while leaving the argument out keeps it.
  if (amount !== undefined) await h.type('请输入退款金额', amount)
}

describe('the refund application', () => {
  it('starts with the cap as the amount; the reasons come from get-reason', async () => {
    app = await openRefund('?id=88&refund_amount=120.00')
    expect(inputValue(app, '请输入退款金额')).toBe('120.00')
    expect(app.requests('refund-return/get-reason').map((r) => r.addon)).toEqual(['t-k-mall'])
    // Numbers become text (key 1 turns into '1', reason 2 into '2'), while the bare 'x' among the
    // types and the null among the reasons are dropped without failing the rest.
    expect(readReasons({ refund_type: [{ name: '仅退款', key: 1 }, 'x'], reason: ['a', 2, null] })).toEqual({
      types: [{ label: '仅退款', value: '1' }],
      reasons: [
        { label: 'a', value: 'a' },
        { label: '2', value: '2' },
      ],
    })
  })

  it('checks in their order: the goods row, the reason before the handling type', async () => {
    // Reason and handling type are missing here as well, so the toast shows that the goods row is
    // checked before both.
    app = await openRefund('?refund_amount=120.00')
    await app.tap('提交申请')
    expect(app.toast).toBe('请选择退货商品')
    app.unmount()
    app = await openRefund('?id=88&refund_amount=120.00')
    await app.tap('提交申请')
    expect(app.slot).toMatchObject({ title: '请选择退款原因', position: 'bottom' })
    // With the reason filled in, the next submit gets one check further and stops at the handling
    // type.
    await pick(app, 'reason', '不想要了')
    await app.tap('提交申请')
    expect(app.toast).toBe('请选择退货处理方式')
    expect(applications(app)).toHaveLength(0)
  })

  // 120.004 would pass if it were rounded to cents before the comparison, so the cap has to be
  // held against the amount as typed. 12元 begins with a valid number but is refused, so the whole
  // text must be numeric.
  it.each([
    ['150', '退款金额不能大于商品订单价格'],
    ['120.01', '退款金额不能大于商品订单价格'],
    ['120.004', '退款金额不能大于商品订单价格'],
    ['', '请输入退款金额'],
    ['abc', '请输入正确的退款金额'],
    ['-5', '请输入正确的退款金额'],
    ['0', '请输入正确的退款金额'],
    ['12元', '请输入正确的退款金额'],
  ])('a cap of 120.00 refuses %j with "%s" and sends nothing', async (amount, refusal) => {
    app = await openRefund('?id=88&refund_amount=120.00')
    await fill(app, amount)
    await app.tap('提交申请')
    expect(app.toast).toBe(refusal)
    expect(applications(app)).toHaveLength(0)
  })

  it.each(['120', '119.5', '120.00'])('a cap of 120.00 passes %s, sent as typed, without pictures no pic_info', async (amount) => {
    app = await openRefund('?id=88&refund_amount=120.00')
    await fill(app, amount)
    await app.tap('提交申请')
    // The amount stays the typed text, so 120 is not turned into 120.00, and refund_type is the
    // key of the picked entry, not its label. An untouched note adds no buyer_message, just as no
    // pictures add no pic_info.
    expect(applications(app).map((r) => r.data)).toEqual([
      { order_goods_id: '88', refund_type: '2', reason_info: '商品质量问题', refund_amount: amount },
    ])
  })

  it('the rows stand in order, the note above the amount; a note of 250 characters goes out whole', async () => {
    app = await openRefund('?id=88&refund_amount=120.00')
    const labels = app.screen().findAll('.item-field__label, .refund__note-label, .refund-form__label').map((l) => l.text())
    expect(labels).toEqual(['处理方式', '退款原因', '退款说明', '退款金额', '上传凭证'])
    await fill(app, '100')
    expect(app.screen().find('textarea').attributes('maxlength')).toBeUndefined()
    const note = '说'.repeat(250)
    await app.type('选填', note)
    await app.tap('提交申请')
    expect(applications(app)[0]!.data.buyer_message).toBe(note)
  })

  it('two pictures uploaded in turn (only the first of a pick) go out as "[a,b]"; the note once typed; a tap previews', async () => {
    app = await openRefund('?id=88&refund_amount=120.00')
    // Three images are offered but one upload comes of this pick; the second pick adds the other,
    // which makes the two uploads counted below.
    app.platform.picker.nextImages = [testFile(4, 'image/png', 'a'), testFile(4, 'image/png', 'b'), testFile(4, 'image/png', 'c')]
    await app.tap('添加凭证')
    expect(app.platform.calls.find((c) => c.op === 'chooseImage')?.args[0]).toMatchObject({ count: 6, sourceType: ['album', 'camera'] })
    app.platform.picker.nextImages = [testFile(4, 'image/png', 'd')]
    await app.tap('添加凭证')
    expect(app.sent.filter((r) => r.path === '/api/v2/file/images')).toHaveLength(2)
    const shown = app.screen().findAll('.refund__picture').map((p) => p.attributes('src'))
    expect(shown).toHaveLength(2)
    expect(app.slot).toMatchObject({ kind: 'toast', position: 'bottom' })
    // The second picture is tapped so that the index matters: current counts from 0, and a preview
    // that started at the first picture would fail here.
    await app.screen().findAll('.refund__picture')[1]!.trigger('click')
    expect(app.platform.calls.filter((c) => c.op === 'previewImage').map((c) => c.args[0])).toEqual([{ urls: shown, current: 1 }])

    await fill(app, '100')
    await app.type('选填', '盒子破损')
    await app.tap('提交申请')
    const body = applications(app)[0]!.data
    expect(body.pic_info).toBe(`[${shown.join(',')}]`)
    expect(body.buyer_message).toBe('盒子破损')
    expect(evidenceText(['x', 'y'])).toBe('[x,y]')
  })

  it('a double tap sends one application; the reply stands 2000 ms and the screen goes back 1000 ms later', async () => {
    app = await openRefund('?id=4&refund_amount=0.3')
    await fill(app, '0.3')
    // Holding the reply keeps the first application out during the second tap; otherwise it could
    // be answered before that tap came.
    const held = holdReplies(app, 'refund-return/apply')
    await app.tap('提交申请')
    await app.tap('提交申请')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '提交中' })
    // The fake clock has to be in place before the reply is released, because the success handling
    // then starts the 1000 ms wait on it.
    vi.useFakeTimers()
    await held.release()
    expect(applications(app)).toHaveLength(1)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '申请成功，等待卖家审核', position: 'bottom', duration: 2000 })
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top?.path).toBe(SCREEN)
    // The request is finished but the screen still stands, so this tap tests that a successful
    // application blocks another during the wait.
    await app.tap('提交申请')
    expect(applications(app)).toHaveLength(1)
    // This is the last of the 1000 ms, 999 having passed above; settling then lets the navigation
    // finish.
    await vi.advanceTimersByTimeAsync(1)
    await app.settle(5)
    expect(app.top?.path).toBe(DETAIL)
  })

  it('leaving before the 1000 ms are out: the delayed back goes with the screen', async () => {
    app = await openRefund('?id=4&refund_amount=0.3')
    await fill(app, '0.3')
    vi.useFakeTimers()
    await app.tap('提交申请')
    await app.back()
    expect(app.top?.path).toBe(DETAIL)
    // Runs well past the 1000 ms: a timer that outlived its screen would fire in this span and go
    // back once more, away from the order detail.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.top?.path).toBe(DETAIL)
  })

  it('a refused application leaves the form as filled and can be sent again', async () => {
    app = await openRefund('?id=1&refund_amount=407.70')
    await fill(app, '10')
    await app.tap('提交申请')
    expect(app.toast).toBe('该商品已申请退款')
    expect(app.top?.path).toBe(SCREEN)
    expect(inputValue(app, '请输入退款金额')).toBe('10')
    // The second request shows that a refusal releases the block on repeated taps, unlike a
    // success, which keeps it until the screen is left.
    await app.tap('提交申请')
    expect(applications(app)).toHaveLength(2)
  })
})
