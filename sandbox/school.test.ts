// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { signedHeadersAt } from './test-kit'

/**
 * Drives the sandbox through its own fetch handler as one member, checking both the JSON replies
 * and the state behind them. The sandbox clock and the request signatures share this one instant,
 * so a signature's age does not depend on when the tests run. Requests go through one sender, and
 * the state is reset before each test.
 */
const NOW = 1_700_000_000_000
const ORIGIN = 'http://sandbox.test'
const sandbox = createSandbox({ now: () => NOW })

interface Reply<T = unknown> {
  code: number
  message: string
  data: T
}

/**
 * The presence of a body picks the method: leaving it out sends a GET, while even an empty object
 * makes a POST. The HTTP status is not checked; callers judge the `code` inside the parsed reply.
 */
async function send<T = unknown>(path: string, body?: unknown): Promise<Reply<T>> {
  const init: RequestInit = { method: body === undefined ? 'GET' : 'POST', headers: signedHeadersAt(NOW) }
  if (body !== undefined) init.body = JSON.stringify(body)
  return (await (await sandbox.fetch(new Request(`${ORIGIN}${path}`, init))).json()) as Reply<T>
}

const TOKEN = 'token-alice'
/**
 * `extra` is appended as it stands, so it must bring its own leading `&`.
 */
const school = (route: string, extra = '') => `/api/addons/execute?route=${route}&addon=mvn-school&access-token=${TOKEN}${extra}`
const view = async (id: number) => (await send<Record<string, unknown>>(`${school('course/view')}&id=${id}`)).data
const payCourse = (ids: string, sys = 'MvnSchool') =>
  send(`/api/pay/do-pay?access-token=${TOKEN}`, { order_ids: ids, order_type: 'course', payment: 'cash', from: 'app', sys, member_id: '' })

// The tests count on seeded numbers and on an empty order list, which orders left by an earlier
// test would upset.
beforeEach(() => sandbox.reset())

describe('course orders', () => {
  it('a priced course waits for the cashier; paying by balance signs the member up and takes a place', async () => {
    const created = await send<number[]>(school('order/create', '&id=1'), { course_id: '1' })
    const [orderId] = created.data
    expect(orderId).toBeGreaterThan(0)
    expect(await view(1)).toMatchObject({ is_sign: 0, sign_num: 86 })
    // The same order is refused under another `sys` value, and the next payment shows that the
    // refusal left it payable.
    expect((await payCourse(String(orderId), 'TKMall')).code).toBe(422)
    expect((await payCourse(String(orderId))).message).toBe('支付成功')
    expect(sandbox.state.members.find((m) => m.id === 101)!.user_money).toBe('1189.50')
    expect(await view(1)).toMatchObject({ is_sign: 1, sign_num: 87 })
    expect((await payCourse(String(orderId))).code).toBe(422)
  })

  it('a free course signs up at once with [-1], keeping the form; a full on-site course refuses', async () => {
    const created = await send<number[]>(school('order/create', '&id=1'), { course_id: '4', consignee: '王丽', mobile: '13800000101', sex: '保密' })
    // -1 stands where an order id would be, as there is nothing to pay; the order is still stored,
    // with the unsent `age` as empty text.
    expect(created.data).toEqual([-1])
    expect([...sandbox.state.school.orders.values()][0]!.form).toMatchObject({ consignee: '王丽', sex: '保密', age: '' })
    expect((await send(school('order/create', '&id=1'), { course_id: '5' })).message).toBe('报名人数已满')
  })
})

describe('comment streams', () => {
  it('pages newest first and keeps a new comment with the author', async () => {
    const list = (page: number) =>
      send<{ list: { id: number }[] }>(`/api/addons/execute?route=comment/list&addon=rf-article&access-token=${TOKEN}&re_id=1&re_model=course&page=${page}&per-page=2`)
    expect((await list(1)).data.list.map((c) => c.id)).toEqual([3, 2])
    // With two per page, three comments split as [3, 2] and [1].
    expect((await list(2)).data.list.map((c) => c.id)).toEqual([1])
    const made = await send<Record<string, unknown>>(`/api/addons/execute?route=comment/create&addon=rf-article&access-token=${TOKEN}`, {
      re_model: 'course',
      re_id: '1',
      content: '好',
    })
    expect(made.data).toMatchObject({ member_id: 101, content: '好', member: { nickname: 'Alice' } })
  })
})
