/*
 * Drives the course sign-up form from its query to the order it creates. Each test opens the form
 * over another page, fills fields by their placeholders and taps the pay button, whose label
 * contains the price. The outcome is then read from the toast, the recorded order request and the
 * page on top: a refused form sends nothing, a free course returns to the page below, and a priced
 * one moves on to the cashier.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { getCurrentPages } from '@/platform/runtime'
import { holdReplies, openAt, openOver, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { createSandbox } from '../../../../sandbox/app'

const FORM = '/pages/school/course-apply/course-apply'
const CASHIER = 'pages/order/pay/pay'
const BELOW = '/pages/about/about'
const ALICE = { token: 'token-alice' }

let app: Harness
unmountAfterEach()
beforeAll(async () => {
  ;(await openAt(`${FORM}?id=3`, { storage: ALICE })).unmount()
})
beforeEach(() => standInRoutes([CASHIER]))

/**
 * The default sandbox is built anew on each call, so orders made in one test never reach the next.
 */
const open = (query: string, sandbox = createSandbox()) => openOver(BELOW, `${FORM}?${query}`, { storage: ALICE, sandbox })
const fill = async (h: Harness, fields: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(fields)) await h.type(placeholder, value)
}
const NAME = '请输您的姓名'
const MOBILE = '请输入您的联系方式'

describe('the sign-up form', () => {
  // The rows follow the order of the checks: name, then mobile present, then its length. Ten and
  // twelve characters are both refused.
  it.each([
    [{}, '请输入姓名'],
    [{ [NAME]: '王丽' }, '请输入手机号码'],
    [{ [NAME]: '王丽', [MOBILE]: '1380013800' }, '请输入正确的手机号码'],
    [{ [NAME]: '王丽', [MOBILE]: '138001380000' }, '请输入正确的手机号码'],
  ])('%o: "%s" and nothing sent', async (fields, message) => {
    app = await open('id=4&price=0')
    await fill(app, fields)
    await app.tap('支付 ￥0')
    expect(app.toast).toBe(message)
    expect(app.requests('order/create')).toHaveLength(0)
  })

  it('without an id: "课程不存在"; without a price the button reads "支付 ￥0"', async () => {
    app = await open('name=x')
    // Eleven letters get past the mobile check, so the missing course id is the refusal that
    // shows.
    await fill(app, { [NAME]: '王丽', [MOBILE]: 'abcdefghijk' })
    await app.tap('支付 ￥0')
    expect(app.toast).toBe('课程不存在')
    expect(app.requests('order/create')).toHaveLength(0)
  })

  it('name and mobile with "保密": all nine keys, sex as its label; a free course says "报名成功" and goes back', async () => {
    app = await open('id=4&price=0')
    await fill(app, { [NAME]: '王丽', [MOBILE]: 'abcdefghijk' })
    await app.tap('请选择性别')
    await app.tap('保密')
    await app.tap('确定')
    // With the reply held back, the second tap falls while the first order is still out, and the
    // loading slot can be observed.
    const held = holdReplies(app, 'order/create')
    await app.tap('支付 ￥0')
    await app.tap('支付 ￥0')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '加载中' })
    await held.release()
    await waitForTop(app, BELOW)
    expect(app.requests('order/create')).toHaveLength(1)
    // This id belongs to the request address; the course itself travels in the body as course_id
    // 4.
    expect(app.requests('order/create')[0]!.query.id).toBe('1')
    expect(app.requests('order/create')[0]!.data).toEqual({
      mobile: 'abcdefghijk', consignee: '王丽', course_id: '4', age: '', sex: '保密', trade: '', aim: '', idcard: '', remark: '',
    })
    expect(app.toast).toBe('报名成功')
  })

  it('a priced course opens the cashier with the order id; the price shown is the query\'s text, decoded once', async () => {
    const sandbox = createSandbox()
    sandbox.state.school.nextOrderId = 88
    // Both values contain an ampersand on purpose. Were the query decoded before being split, the
    // name would bring in a price of 1 and the real price would be cut to 199.
    app = await open(`id=3&name=${encodeURIComponent('A&price=1')}&price=${encodeURIComponent('199&x')}`, sandbox)
    expect(app.text()).toContain('支付 ￥199&x')
    await fill(app, { [NAME]: '王丽', [MOBILE]: '13800000101' })
    await app.tap('支付 ￥199&x')
    await waitForTop(app, CASHIER)
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '88', sys: 'MvnSchool', order_type: 'course' })
  })
})
