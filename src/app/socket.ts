// The chat socket: one connection to the chat server, bound to the member,
// whose records go to the open chat screen or raise the unread count.
import { TIMEOUTS } from '@/config/app'
import { platform, type SocketTask } from '@/platform'
import type { MemberId, SocketData, Store } from '@/store'
import { isRecord } from '@/base/guards'

/** One chat record as the socket delivers it. */
export interface ChatRecord {
  chat_id?: number | string
  from_id?: number | string
  type: string
  content?: unknown
  create_time?: number | string
  [key: string]: unknown
}

/** The record types handed on; "ping" and anything else are dropped. */
const CHAT_TYPES: readonly string[] = ['text', 'image', 'voice', 'goods_info', 'help']

const SOCKET_CONFIG_URL = '/api/addons/execute?route=setting/get-config&addon=tarn-im'

export interface ChatSocket {
  /** Asks for the socket settings; their arrival keeps them and connects. */
  getSocketConfig(memberId: MemberId, retrying?: boolean): Promise<void>
  /** The connect step. */
  linkSocket(memberId: MemberId): void
  /** Closes the connection, opening or open. */
  closeSocket(): void
  /** Frame dispatch. */
  onmessage(text: string): void
  /** Hands a record to the open chat screen, or counts it. */
  pushMsg(record: ChatRecord): void
}

interface Connection {
  task: SocketTask
  memberId: MemberId
  /** closeSocket or a newer connection asked it to go; it hands on nothing more. */
  retired: boolean
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The wait before the n-th reconnect in a row (from 0): 1 s, doubling, at most 30 s. */
export function reconnectDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30000)
}

function socketAddress(data: SocketData): string {
  return `ws://${String(data.link)}:${String(data.port)}`
}

export function createChatSocket(store: Store): ChatSocket {
  let current: Connection | null = null
  // Each close starts a new generation: settings that were asked for before a
  // logout must not connect the member who has gone.
  let generation = 0
  // A connection the server ended comes back while the member stays logged in.
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let attempts = 0

  function stopRetrying(): void {
    clearTimeout(retryTimer)
    retryTimer = undefined
  }

  function retryLater(memberId: MemberId): void {
    if (!store.token || retryTimer !== undefined) return
    const asked = generation
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      if (asked !== generation || !store.token || current) return
      attempts++
      void getSocketConfig(memberId, true)
    }, reconnectDelay(attempts))
  }

  /** The connection ended (error or close); only the current one speaks for the flag. */
  function ended(conn: Connection): void {
    if (conn !== current) return
    current = null
    store.setSocket(false)
    if (!conn.retired) retryLater(conn.memberId)
  }

  function retire(conn: Connection): void {
    conn.retired = true
    // A connection still opening is closed the moment it opens, before any bind goes out.
    conn.task.close()
  }

  function linkSocket(memberId: MemberId): void {
    const data = store.socketData
    if (!filled(data.link) || !filled(data.port) || !filled(data.customer_id)) return

    // One connection at most: the member's own is kept, another member's replaced.
    if (current && !current.retired) {
      if (String(current.memberId) === String(memberId)) return
    }
    if (current) {
      const old = current
      current = null
      retire(old)
      store.setSocket(false)
    }

    const task = platform.socket.connect({
      url: socketAddress(data),
      header: { 'content-type': 'application/json' },
      timeout: TIMEOUTS.socket,
    })
    const conn: Connection = { task, memberId, retired: false }
    current = conn
    const joinId = data.customer_id

    task.onOpen(() => {
      if (conn !== current || conn.retired) return
      attempts = 0
      store.setSocket(true)
      // Field order is the server's: type, user_id, user_type, join_id.
      task.send(JSON.stringify({ type: 'bind_uid', user_id: memberId, user_type: 'customer', join_id: joinId }))
    })
    task.onError(() => {
      ended(conn)
      task.close()
    })
    task.onClose(() => ended(conn))
    task.onMessage((text) => {
      if (conn !== current || conn.retired) return
      onmessage(text)
    })
  }

  function closeSocket(): void {
    generation++
    stopRetrying()
    attempts = 0
    if (!current || current.retired) return
    retire(current)
  }

  async function getSocketConfig(memberId: MemberId, retrying = false): Promise<void> {
    const asked = generation
    const settled = await store.storeRequest({
      url: SOCKET_CONFIG_URL,
      method: 'GET',
      success: (reply) => {
        if (asked !== generation) return
        const data = reply.data.data
        store.setSocketData(isRecord(data) ? (data as SocketData) : {})
        linkSocket(memberId)
      },
    })
    // A reconnect whose settings did not come tries again later.
    if (retrying && !settled.ok && asked === generation) retryLater(memberId)
  }

  function onmessage(text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isRecord(frame) || typeof frame.type !== 'string') return
    if (frame.type === 'ping') return
    if (!CHAT_TYPES.includes(frame.type)) return
    pushMsg(frame as ChatRecord)
  }

  function pushMsg(record: ChatRecord): void {
    if (store.is_chatView) {
      platform.events.$emit('chatMsg', record)
      return
    }
    // Ids arrive as text or number; "42" and 42 are the same member.
    if (String(record.from_id) === String(store.memberID)) return
    const next = store.chatMsgNum + 1
    store.setChatMsgNum(next)
    platform.events.$emit('setTabbarBAdgeText', next)
    platform.events.$emit('update_message')
  }

  return {
    getSocketConfig,
    linkSocket,
    closeSocket,
    onmessage,
    pushMsg,
  }
}
