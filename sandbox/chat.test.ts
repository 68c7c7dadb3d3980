/*
 * Exercises the customer-service chat through HTTP requests and in-memory sockets together. Each
 * test makes its own sandbox, so chat ids and frames start afresh and no reset is needed. Where
 * frames are checked, the socket is opened and bound to a member before the first `chat/say`,
 * because its `send` callback collects what that request causes. The requests carry alice's token,
 * which stands for member 101.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { CUSTOMER_SERVICE_ID } from './addons/tarn-im'
import { signedHeadersAt } from './test-kit'

/**
 * The sandboxes here are created without a `now` option, so the headers are signed for the real
 * time.
 */
const TIME = Date.now()

function call(sandbox = createSandbox(), route: string, data: Record<string, unknown>, method = 'POST') {
  const query = new URLSearchParams({ addon: 'tarn-im', route, 'access-token': 'token-alice' })
  // A GET carries `data` in the query, where every value becomes text; any other method sends it
  // as a JSON body.
  if (method === 'GET') for (const [k, v] of Object.entries(data)) query.set(k, String(v))
  return sandbox
    .fetch(
      new Request(`http://sandbox.test/api/addons/execute?${query}`, {
        method,
        headers: signedHeadersAt(TIME),
        body: method === 'GET' ? undefined : JSON.stringify(data),
      }),
    )
    .then((r) => r.json() as Promise<{ code: number; data: { list: { chat_id: number; type: string; content: unknown }[] } }>)
}

describe('tarn-im chat', () => {
  it('keeps a text as HTML, echoes it over the member\'s socket and answers a greeting as the service', async () => {
    const sandbox = createSandbox()
    const frames: string[] = []
    sandbox.socketHub.open({ send: (t) => frames.push(t) }).receive(JSON.stringify({ type: 'bind_uid', user_id: 101 }))
    // A second socket, bound to member 102, shows that the frames reach the member concerned and
    // are not broadcast.
    const other: string[] = []
    sandbox.socketHub.open({ send: (t) => other.push(t) }).receive(JSON.stringify({ type: 'bind_uid', user_id: 102 }))
    expect((await call(sandbox, 'chat/say', { type: 'text', content: 'hi <b>', customer_id: CUSTOMER_SERVICE_ID })).code).toBe(200)
    // Both frames must have been sent by the time the `chat/say` reply resolves, echo first; an
    // answer sent later would leave `answer` undefined here.
    const [echo, answer] = frames.map((f) => JSON.parse(f) as Record<string, unknown>)
    // The angle brackets come back as numeric character references, so the text shows as typed
    // when rendered as HTML.
    expect(echo).toMatchObject({ from_id: 101, type: 'text', content: 'hi &#60;b&#62;' })
    expect(answer).toMatchObject({ from_id: CUSTOMER_SERVICE_ID, type: 'text' })
    expect(other).toEqual([])
  })

  it('answers "help" with the topics, and refuses another type, an empty content or another customer', async () => {
    const sandbox = createSandbox()
    const frames: string[] = []
    sandbox.socketHub.open({ send: (t) => frames.push(t) }).receive(JSON.stringify({ type: 'bind_uid', user_id: 101 }))
    await call(sandbox, 'chat/say', { type: 'help', content: 'help', customer_id: CUSTOMER_SERVICE_ID })
    // Frame 0 is the echo of the member's own message, so the topics are in frame 1.
    const topics = JSON.parse(frames[1]!) as { type: string; content: unknown[] }
    expect(topics.type).toBe('help')
    expect(topics.content[0]).toEqual({ id: 1, title: expect.any(String) })
    // Each body breaks one condition and keeps the other two valid, so a 422 can be traced to that
    // condition.
    for (const data of [
      { type: 'video', content: 'x', customer_id: CUSTOMER_SERVICE_ID },
      { type: 'text', content: '', customer_id: CUSTOMER_SERVICE_ID },
      { type: 'text', content: 'x', customer_id: 1 },
    ]) {
      expect((await call(sandbox, 'chat/say', data)).code).toBe(422)
    }
  })

  it('pages the history newest first, before the chat_id asked', async () => {
    const sandbox = createSandbox()
    // Awaited one by one, so the chat ids follow the sending order. The log then holds ids 1 to 7.
    for (let i = 0; i < 4; i++) await call(sandbox, 'chat/say', { type: 'image', content: `http://x/${i}.png`, customer_id: CUSTOMER_SERVICE_ID })
    const first = await call(sandbox, 'chat/get-log', { customer_id: 1, 'per-page': 3 }, 'GET')
    expect(first.data.list.map((r) => r.chat_id)).toEqual([7, 6, 5])
    // `chat_id` is an exclusive upper bound: asking with 5, the last id of the page before,
    // continues at 4 without repeating a row, and asking with 1 gives an empty list.
    const older = await call(sandbox, 'chat/get-log', { customer_id: 1, 'per-page': 100, chat_id: 5 }, 'GET')
    expect(older.data.list.map((r) => r.chat_id)).toEqual([4, 3, 2, 1])
    const none = await call(sandbox, 'chat/get-log', { customer_id: 1, 'per-page': 100, chat_id: 1 }, 'GET')
    expect(none.data.list).toEqual([])
  })
})
