/*
 * Drives the return waybill form through its rendered screen: what it refuses, the single request
 * it sends, and where leaving it leads. The screen is opened on top of the order detail, so going
 * back has a known place to land. The checks read the recorded requests, the toast slot and the
 * path of the top screen.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { holdReplies, openOver, tapOn, unmountAfterEach } from '../../../../test/kit'

const SCREEN = 'pages/order/refund-express/refund-express'
const DETAIL = 'pages/order/orderinfo/orderinfo'
const ALICE = { storage: { token: 'token-alice' } }

let app: Harness | undefined
unmountAfterEach()

const openWaybill = (query: string) => openOver('/' + DETAIL, `/${SCREEN}${query}`, ALICE)
const ships = (h: Harness) => h.requests('refund-return/refund-ship')

async function pickFirm(h: Harness, name: string): Promise<void> {
  await tapOn(h, '[data-field="firm"]')
  await h.tap(name)
  await h.tap('确定')
}

describe('the return waybill', () => {
  // The first two rows also fix the order of the checks: with everything missing the id is named,
  // and with number and firm both missing the number is.
  it.each([
    ['no refund case', '', '', undefined, '订单id不存在'],
    ['neither number nor firm', '?id=88', '', undefined, '请输入快递单号'],
    ['a number but no firm', '?id=88', 'SF100', undefined, '请选择快递公司'],
    ['a firm but no number', '?id=88', '', '圆通速递', '请输入快递单号'],
  ])('%s: "%s" and nothing sent', async (_, query, number, firm, refusal) => {
    app = await openWaybill(query)
    if (number) await app.type('请输入快递单号', number)
    if (firm) await pickFirm(app, firm)
    await app.tap('确认')
    expect(app.slot).toMatchObject({ title: refusal, position: 'bottom' })
    expect(ships(app)).toHaveLength(0)
  })

  it('asks the firms of t-k-mall-dist, sends the firm\'s code in re_express_id once, and goes back at once', async () => {
    app = await openWaybill('?id=88')
    expect(app.requests('order/get-express').map((r) => r.addon)).toEqual(['t-k-mall-dist'])
    await app.type('请输入快递单号', 'SF100')
    await pickFirm(app, '圆通速递')
    expect(app.screen().find('[data-field="firm"]').text()).toContain('圆通速递')
    // The reply is held so that the second tap falls while the first request is still out; the
    // single body below shows that this tap sent nothing.
    const held = holdReplies(app, 'refund-return/refund-ship')
    await app.tap('确认')
    await app.tap('确认')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '提交中' })
    await held.release()
    expect(ships(app).map((r) => r.data)).toEqual([{ refund_id: '88', re_invoice_no: 'SF100', re_express_id: 'YTO' }])
    expect(app.slot).toMatchObject({ kind: 'toast', title: '提交成功', position: 'bottom' })
    expect(app.top?.path).toBe(DETAIL)
  })

  it('the back key with the firm picker open closes only the picker', async () => {
    app = await openWaybill('?id=88')
    await tapOn(app, '[data-field="firm"]')
    // The open picker uses up this first back, so only the second one leaves the screen.
    await app.back()
    expect(app.top?.path).toBe(SCREEN)
    await app.back()
    expect(app.top?.path).toBe(DETAIL)
  })
})
