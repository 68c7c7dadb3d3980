/*
 * Reads, marks and delivers notices in a sandbox and follows the unread count of the order type
 * through each step. Requests go through one helper that signs them with the current time and uses
 * one member's token; the count helper builds on it and asks the type list anew on every call.
 * Each test creates its own sandbox, so a notice read in one leaves the counts of the other alone.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './app'
import { deliverNotice } from './addons/t-k-mall-message'
import { ORDER_TYPE_ID } from './seed/messages'
import { signedHeadersAt } from './test-kit'

function call(sandbox: Sandbox, route: string, data: Record<string, unknown> = {}, method = 'GET') {
  const query = new URLSearchParams({ addon: 't-k-mall', route, 'access-token': 'token-alice' })
  if (method === 'GET') for (const [k, v] of Object.entries(data)) query.set(k, String(v))
  return sandbox
    .fetch(
      new Request(`http://sandbox.test/api/addons/execute?${query}`, {
        method,
        headers: signedHeadersAt(Date.now()),
        body: method === 'GET' ? undefined : JSON.stringify(data),
      }),
    )
    .then((r) => r.json() as Promise<{ code: number; data: unknown }>)
}

const unreadOf = async (sandbox: Sandbox, id: number) =>
  ((await call(sandbox, 'message/type-list')).data as { id: number; unread_num: number }[]).find((t) => t.id === id)!.unread_num

describe('t-k-mall messages', () => {
  it('lists six types in the server order, with unread counts that fall when a notice is read', async () => {
    const sandbox = createSandbox()
    const types = (await call(sandbox, 'message/type-list')).data as { id: number; last?: unknown }[]
    expect(types.map((t) => t.id)).toEqual([0, 1, 2, 7, 4, 5])
    expect(await unreadOf(sandbox, ORDER_TYPE_ID)).toBe(2)
    const page = (await call(sandbox, 'message/list', { type_id: ORDER_TYPE_ID, page: 1, 'per-page': 10 })).data as { list: { id: number; is_read: number }[] }
    // An unread notice is picked, since reading one that is already read could not lower the count
    // from 2 to 1.
    expect((await call(sandbox, 'message/read', { ids: [page.list.find((n) => n.is_read === 0)!.id] }, 'POST')).code).toBe(200)
    expect(await unreadOf(sandbox, ORDER_TYPE_ID)).toBe(1)
    expect((await call(sandbox, 'message/read', { ids: ['x'] }, 'POST')).code).toBe(422)
  })

  it('a delivered notice counts as unread and tells the member\'s socket', async () => {
    const sandbox = createSandbox()
    const frames: string[] = []
    // The socket must be bound to member 101 before the delivery, or there would be no connection
    // to tell.
    sandbox.socketHub.open({ send: (t) => frames.push(t) }).receive(JSON.stringify({ type: 'bind_uid', user_id: 101 }))
    const before = await unreadOf(sandbox, ORDER_TYPE_ID)
    deliverNotice(sandbox.state, sandbox.socketHub, {
      member_id: 101,
      type_id: ORDER_TYPE_ID,
      type: 'order',
      re_id: 7001,
      link_url: '',
      title: '订单已发货',
      created_at: '2026-12-28 10:00:00',
      image: '',
      content: '您的订单已发货',
    })
    expect(await unreadOf(sandbox, ORDER_TYPE_ID)).toBe(before + 1)
    // The frame's text is the notice's title, not its content.
    expect(JSON.parse(frames[0]!)).toMatchObject({ type: 'text', from_id: 9001, content: '订单已发货' })
  })
})
