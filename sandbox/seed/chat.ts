// The customer-service conversations: each member's records, oldest first.

export interface ChatLogRecord {
  chat_id: number
  from_id: number
  /** The member the conversation belongs to. */
  member_id: number
  type: 'text' | 'image' | 'voice' | 'goods_info' | 'help'
  content: unknown
  create_time: string
}

export interface ChatState {
  records: ChatLogRecord[]
  nextId: number
}

/** Alice's earlier conversation, so the chat opens on some history. */
const SEED_RECORDS: readonly Omit<ChatLogRecord, 'chat_id'>[] = [
  { from_id: 9001, member_id: 101, type: 'text', content: '<p>您好，请问有什么可以帮您？</p>', create_time: '2026-12-01 10:00:00' },
  { from_id: 101, member_id: 101, type: 'text', content: '我的订单什么时候发货？', create_time: '2026-12-01 10:00:30' },
  { from_id: 9001, member_id: 101, type: 'text', content: '<p>付款成功后 48 小时内发货。</p>', create_time: '2026-12-01 10:01:00' },
]

export function createChatState(): ChatState {
  const records = SEED_RECORDS.map((r, i) => ({ ...structuredClone(r), chat_id: i + 1 }))
  return { records, nextId: records.length + 1 }
}
