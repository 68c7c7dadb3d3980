// Message types of the message centre and the notices under them, per member.

export interface MessageType {
  /** 0 is the customer-service chat. */
  id: number
  name: string
  image: string
}

export interface NoticeBuyer {
  head_portrait: string
  nickname: string
  mobile: string
}

export interface Notice {
  id: number
  member_id: number
  /**
   * Holds a MessageType id. The seeded notices use types 1, 7, 5 and 2, and types 0 and 4 start
   * without any notices.
   */
  type_id: number
  type: string
  /**
   * What this points at depends on the notice. The order notices hold ids from seed/orders.ts
   * (7001, 7002, 7005), the customer order notice holds 101 * 100 + 45 = 10145, and the activity
   * notices hold 0.
   */
  re_id: number
  is_read: number
  link_url: string
  title: string
  created_at: string
  image: string
  content: string
  /**
   * Set on just the customer order notice in the seed, so a reader has to cope with it being
   * absent.
   */
  ext_data?: { member: NoticeBuyer }
}

export interface MessageState {
  /** In the server's order: the client trims by position. */
  types: MessageType[]
  notices: Notice[]
  nextId: number
}

export const CHAT_TYPE_ID = 0
export const SYSTEM_TYPE_ID = 1
export const ORDER_TYPE_ID = 7
export const CUSTOMER_ORDER_TYPE_ID = 5

/**
 * Ids are not ascending here (0, 1, 2, 7, 4, 5). Sorting the list by id would move entries that
 * the client picks out by position.
 */
const SEED_TYPES: readonly MessageType[] = [
  { id: CHAT_TYPE_ID, name: '客服消息', image: '' },
  { id: SYSTEM_TYPE_ID, name: '系统公告', image: '/sandbox-static/placeholder.svg' },
  { id: 2, name: '活动通知', image: '' },
  { id: ORDER_TYPE_ID, name: '订单', image: '/sandbox-static/placeholder.svg' },
  { id: 4, name: '物流通知', image: '' },
  { id: CUSTOMER_ORDER_TYPE_ID, name: '客户订单', image: '/sandbox-static/placeholder.svg' },
]

const ALICE = 101

/**
 * Pads the day to two digits, so day(3) gives "2026-12-03 09:30:00" and the strings sort in time
 * order. The day is not range-checked.
 */
function day(n: number): string {
  return `2026-12-${String(n).padStart(2, '0')} 09:30:00`
}

/**
 * Each row spreads `base` first, so a later `is_read: 1` or `link_url` overrides the default. Ids
 * are left out because createMessageState numbers the rows by position.
 */
function seedNotices(): Omit<Notice, 'id'>[] {
  const base = { member_id: ALICE, link_url: '', image: '', is_read: 0 }
  return [
    { ...base, type_id: SYSTEM_TYPE_ID, type: 'system', re_id: 1, title: '平台公告', created_at: day(1), content: '春节期间发货安排', is_read: 1 },
    { ...base, type_id: SYSTEM_TYPE_ID, type: 'system', re_id: 2, title: '平台公告', created_at: day(3), content: '会员等级规则更新' },
    { ...base, type_id: ORDER_TYPE_ID, type: 'order', re_id: 7001, title: '订单已发货', created_at: day(5), content: '您的订单已发货' },
    { ...base, type_id: ORDER_TYPE_ID, type: 'order', re_id: 7002, title: '订单已付款', created_at: day(6), content: '您的订单已付款' },
    { ...base, type_id: ORDER_TYPE_ID, type: 'order', re_id: 7005, title: '订单已完成', created_at: day(7), content: '您的订单已完成', is_read: 1 },
    {
      ...base,
      type_id: CUSTOMER_ORDER_TYPE_ID,
      type: 'cus_order',
      re_id: ALICE * 100 + 45,
      title: '新的客户订单',
      created_at: day(8),
      content: '您有一笔客户订单待发货',
      ext_data: { member: { head_portrait: '', nickname: '小王', mobile: '138 0013 8000' } },
    },
    { ...base, type_id: 2, type: 'activity', re_id: 0, title: '活动通知', created_at: day(9), content: '年货节即将开始' },
    { ...base, type_id: 2, type: 'activity', re_id: 0, title: '活动详情', created_at: day(10), content: '查看活动规则', link_url: '/pages/help/help' },
  ]
}

export function createMessageState(): MessageState {
  // Ids follow array order from 1, so inserting a row in the middle renumbers those after it. The
  // eight seeded notices get 1 to 8 and nextId becomes 9.
  const notices = seedNotices().map((n, i) => ({ ...structuredClone(n), id: i + 1 }))
  // A one-level copy is enough for the types because their fields are plain strings and numbers.
  // It keeps a change in one state from reaching SEED_TYPES and later states.
  return { types: SEED_TYPES.map((t) => ({ ...t })), notices, nextId: notices.length + 1 }
}
