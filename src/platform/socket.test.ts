/*
 * Checks both socket ports: the WebSocket-backed one over a browser-like double, and the fake one
 * whose server side the test plays. The connect helper wires a task's handlers to one list, so a
 * test can assert which events reached the caller and in what order. Tests that move the clock
 * must install fake timers before calling it, because the task starts its time-out timer on
 * construction. The helper takes the socket at index 0, so afterEach has to empty the shared list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeSocketPort, createWebSocketPort, type WebSocketLike } from './socket'

/** Behaves like a browser WebSocket: events arrive later, never inside the call that caused them. */
class BrowserLikeSocket implements WebSocketLike {
  static made: BrowserLikeSocket[] = []
  readyState = 0
  closeCalls: unknown[][] = []
  sent: string[] = []
  onopen: WebSocketLike['onopen'] = null
  onmessage: WebSocketLike['onmessage'] = null
  onclose: WebSocketLike['onclose'] = null
  onerror: WebSocketLike['onerror'] = null
  constructor(readonly url: string) {
    BrowserLikeSocket.made.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(...args: unknown[]) {
    this.closeCalls.push(args)
    this.readyState = 2
    // The gap before onclose lets a test see the task between asking for the close and hearing
    // that it happened.
    setTimeout(() => {
      this.readyState = 3
      this.onclose?.({ code: (args[0] as number) ?? 1000, reason: (args[1] as string) ?? '' } as CloseEvent)
    }, 0)
  }
  serverOpens() {
    this.readyState = 1
    this.onopen?.({} as Event)
  }
}

afterEach(() => {
  BrowserLikeSocket.made = []
  vi.useRealTimers()
})

function connect(timeout = 10000) {
  const task = createWebSocketPort(BrowserLikeSocket).connect({ url: 'ws://chat.test/ws', timeout })
  const seen: string[] = []
  task.onOpen(() => seen.push('open'))
  task.onMessage((d) => seen.push(`message:${d}`))
  task.onError((e) => seen.push(`error:${e.message}`))
  task.onClose((e) => seen.push(`close:${e.code}`))
  return { task, seen, ws: BrowserLikeSocket.made[0]! }
}

describe('web socket task', () => {
  it('closed while connecting: ends the connection once it opens, without telling the caller it opened', async () => {
    vi.useFakeTimers()
    const { task, seen, ws } = connect()
    task.close(1000, 'logout')
    expect(task.readyState).toBe('closing')
    // Nothing reaches the socket yet: the task keeps the code and reason until the connection
    // opens.
    expect(ws.closeCalls).toEqual([])

    ws.serverOpens()
    // The task is closing by now, so this frame is dropped and no 'message:late' appears in the
    // list below.
    ws.onmessage?.({ data: 'late' } as MessageEvent)
    expect(ws.closeCalls).toEqual([[1000, 'logout']])
    await vi.runAllTimersAsync()
    expect(seen).toEqual(['close:1000'])
    expect(task.readyState).toBe('closed')
  })

  it('gives up after the time-out: error, then close, and the socket is shut', async () => {
    vi.useFakeTimers()
    const { task, seen, ws } = connect(3000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen).toEqual(['error:connection timed out', 'close:1006'])
    expect(ws.closeCalls).toHaveLength(1)
    expect(task.readyState).toBe('closed')
    // An open that arrives after the time-out makes the task close the socket again. The delayed
    // onclose events then find the task already ended, so the list stays at two entries.
    ws.serverOpens()
    await vi.runAllTimersAsync()
    expect(seen).toHaveLength(2)
  })

  it('carries frames both ways while open, and drops sends before it opens', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { task, seen, ws } = connect()
    task.send('too early')
    ws.serverOpens()
    task.send('{"type":"bind"}')
    ws.onmessage?.({ data: 'hello' } as MessageEvent)
    expect(ws.sent).toEqual(['{"type":"bind"}'])
    expect(seen).toEqual(['open', 'message:hello'])
    // The warning gives only the connection state, since a frame may hold a token.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('too early')
  })
})

describe('fake socket port', () => {
  it('records connects and lets the test play the server', () => {
    const record = vi.fn()
    const port = createFakeSocketPort(record)
    const task = port.connect({ url: 'ws://chat.test/ws?uid=1', header: { token: 't' }, timeout: 60000 })
    const got: string[] = []
    task.onMessage((d) => got.push(d))
    task.onClose((e) => got.push(`closed ${e.code}`))

    task.serverOpen()
    task.send('ping')
    task.serverSend('pong')
    task.serverClose(4000, 'bye')

    expect(port.tasks).toEqual([task])
    expect(task.url).toBe('ws://chat.test/ws?uid=1')
    expect(task.sent).toEqual(['ping'])
    expect(got).toEqual(['pong', 'closed 4000'])
    expect(record).toHaveBeenCalledWith('connect', [{ url: 'ws://chat.test/ws?uid=1', header: { token: 't' }, timeout: 60000 }])
  })
})
