import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { useStore, type Store } from '@/store'
import { createSandbox } from '../../sandbox/app'
import { CUSTOMER_SERVICE_ID } from '../../sandbox/addons/tarn-im'
import { createChatSocket, reconnectDelay, type ChatSocket } from './socket'

const SETTINGS = { link: 'chat.test', port: 7272, customer_id: 9001 }

let tp: TestPlatform
let store: Store
let socket: ChatSocket

beforeEach(() => {
  const sandbox = createSandbox()
  tp = createTestPlatform({ fetch: (req) => sandbox.fetch(req), storage: { num: 0 } })
  installPlatform(tp.platform)
  setActivePinia(createPinia())
  store = useStore()
  socket = createChatSocket(store)
})

const emits = (name: string) => tp.calls.filter((c) => c.layer === 'events' && c.args[0] === name).map((c) => c.args[1])
const record = (from_id: number | string, type = 'text') =>
  JSON.stringify({ chat_id: 1, from_id, type, content: 'hi', create_time: 1700000000 })

/** Member 42 connected and bound. */
function connected(memberId: number | string = 42) {
  store.setMemberID(memberId)
  store.setSocketData(SETTINGS)
  socket.linkSocket(memberId)
  const task = tp.sockets.tasks.at(-1)!
  task.serverOpen()
  return task
}

describe('connect step', () => {
  it('connects with the settings and sends the bind frame, fields in order', () => {
    const task = connected()
    expect(task.url).toBe('ws://chat.test:7272')
    expect(task.header).toEqual({ 'content-type': 'application/json' })
    expect(store.is_socket).toBe(true)
    expect(task.sent).toEqual(['{"type":"bind_uid","user_id":42,"user_type":"customer","join_id":9001}'])
  })

  it.each([
    ['no settings', {}],
    ['an empty customer_id', { ...SETTINGS, customer_id: '' }],
    ['no link', { ...SETTINGS, link: '' }],
    ['no port', { link: 'chat.test', customer_id: 1 }],
  ])('with %s connects nothing', (_label, settings) => {
    store.setSocketData(settings)
    socket.linkSocket(42)
    expect(tp.sockets.tasks).toHaveLength(0)
  })

  it('takes the settings from tarn-im and then connects', async () => {
    await socket.getSocketConfig(42)
    expect(store.socketData).toMatchObject({ link: 'localhost', customer_id: CUSTOMER_SERVICE_ID })
    expect(tp.sockets.tasks).toHaveLength(1)
  })

  it('settings that arrive after a close connect nobody', async () => {
    const asked = socket.getSocketConfig(42)
    socket.closeSocket()
    await asked
    expect(tp.sockets.tasks).toHaveLength(0)
  })

  it('keeps one connection: the same member again opens nothing, another member replaces it', () => {
    const first = connected(42)
    socket.linkSocket('42')
    expect(tp.sockets.tasks).toHaveLength(1)
    socket.linkSocket(43)
    expect(first.closedByClient).not.toBeNull()
    expect(tp.sockets.tasks).toHaveLength(2)
    // the replaced connection's late close does not speak for the new one
    tp.sockets.tasks[1]!.serverOpen()
    expect(store.is_socket).toBe(true)
  })

  it('without a token, an error or a close by the server clears the flag and nothing reconnects', () => {
    connected().serverError()
    expect(store.is_socket).toBe(false)
    connected().serverClose(1001)
    expect(store.is_socket).toBe(false)
    expect(tp.sockets.tasks).toHaveLength(2)
  })
})

describe('reconnect', () => {
  afterEach(() => void vi.useRealTimers())

  /** Member 42 logged in and connected through the settings request. */
  async function loggedIn() {
    vi.useFakeTimers()
    store.login('token-alice')
    store.setMemberID(42)
    await socket.getSocketConfig(42)
    const task = tp.sockets.tasks.at(-1)!
    task.serverOpen()
    return task
  }

  const binds = () => tp.sockets.tasks.flatMap((t) => t.sent)

  it('a close by the server comes back after 1 s, 2 s, 4 s ... and binds again', async () => {
    const first = await loggedIn()
    first.serverClose(1001)
    expect(store.is_socket).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(tp.sockets.tasks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(tp.sockets.tasks).toHaveLength(2)
    // it fails to open: the next wait is longer
    tp.sockets.tasks[1]!.serverError()
    await vi.advanceTimersByTimeAsync(1999)
    expect(tp.sockets.tasks).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(tp.sockets.tasks).toHaveLength(3)
    tp.sockets.tasks[2]!.serverOpen()
    expect(store.is_socket).toBe(true)
    expect(binds()).toHaveLength(2)
    expect(JSON.parse(binds()[1]!)).toMatchObject({ type: 'bind_uid', user_id: 42 })
    // once open again the delay starts over
    tp.sockets.tasks[2]!.serverClose(1006)
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp.sockets.tasks).toHaveLength(4)
  })

  it('the delay grows to 30 s at most', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 10].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
  })

  it('logging out stops it: a wait under way connects nothing', async () => {
    ;(await loggedIn()).serverClose(1001)
    store.logout()
    socket.closeSocket()
    await vi.advanceTimersByTimeAsync(60000)
    expect(tp.sockets.tasks).toHaveLength(1)
  })

  it('closeSocket itself is no reason to reconnect', async () => {
    await loggedIn()
    socket.closeSocket()
    await vi.advanceTimersByTimeAsync(60000)
    expect(tp.sockets.tasks).toHaveLength(1)
    expect(store.is_socket).toBe(false)
  })
})

describe('frames', () => {
  it('three records from the service while the chat is closed count 3 and ask the message centre three times', () => {
    const task = connected()
    for (let i = 0; i < 3; i++) task.serverSend(record(CUSTOMER_SERVICE_ID))
    expect(store.chatMsgNum).toBe(3)
    expect(tp.platform.storage.get('num')).toBe(3)
    expect(emits('update_message')).toHaveLength(3)
    expect(emits('setTabbarBAdgeText')).toEqual([1, 1, 2, 2, 3, 3])
  })

  it.each([
    ['a ping', JSON.stringify({ type: 'ping' })],
    ['an unknown type', record(9001, 'notice')],
    ['a frame without a type', JSON.stringify({ from_id: 9001 })],
    ['text that is not JSON', 'hello'],
    ['JSON that is not a record', '[1,2]'],
  ])('%s changes nothing and sends nothing', (_label, frame) => {
    const task = connected()
    store.setChatView(true)
    task.serverSend(frame)
    store.setChatView(false)
    task.serverSend(frame)
    expect(store.chatMsgNum).toBe(0)
    expect(emits('chatMsg')).toEqual([])
    expect(emits('update_message')).toEqual([])
    expect(task.sent).toHaveLength(1)
  })

  it.each([
    ['text from the member, a number in the state', 42, '42'],
    ['a number from the member, text in the state', '42', 42],
  ])('own messages are not counted: %s', (_label, memberId, fromId) => {
    const task = connected(memberId)
    task.serverSend(record(fromId))
    expect(store.chatMsgNum).toBe(0)
    expect(emits('update_message')).toEqual([])
  })

  it('with the chat open, every record goes to the chat screen and nothing is counted', () => {
    const task = connected()
    store.setChatView(true)
    task.serverSend(record(42, 'image'))
    task.serverSend(record(9001, 'goods_info'))
    expect(emits('chatMsg')).toMatchObject([{ from_id: 42, type: 'image' }, { from_id: 9001, type: 'goods_info' }])
    expect(store.chatMsgNum).toBe(0)
  })
})

describe('closeSocket', () => {
  it('closes an open connection; the flag drops when it reports closed; later frames count nothing', () => {
    const task = connected()
    socket.closeSocket()
    expect(task.closedByClient).not.toBeNull()
    expect(store.is_socket).toBe(false)
    task.serverSend(record(9001))
    expect(store.chatMsgNum).toBe(0)
  })

  it('closes a connection still opening before it binds', () => {
    store.setSocketData(SETTINGS)
    socket.linkSocket(42)
    const task = tp.sockets.tasks[0]!
    socket.closeSocket()
    task.serverOpen()
    expect(task.sent).toEqual([])
    expect(task.readyState).toBe('closed')
    expect(store.is_socket).toBe(false)
  })
})
