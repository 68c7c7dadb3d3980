// The chat's records as the screen reads them: history rows and socket
// frames have one shape; goods and help contents arrive as objects or JSON text.
import { isRecord } from '@/base/guards'
import { sameValue } from '@/base/loose'

export type ChatType = 'text' | 'image' | 'voice' | 'goods_info' | 'help'

export const CHAT_TYPES: readonly ChatType[] = ['text', 'image', 'voice', 'goods_info', 'help']

export interface ChatRow {
  chat_id: number | string
  from_id: number | string
  type: ChatType
  content: unknown
  create_time: string
}

export interface GoodsCard {
  goods_name: string
  image: string
  sell_price: string
}

export interface HelpTopicLink {
  id: number | string
  title: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A record of one of the five types; anything else is not shown. */
export function readChatRow(value: unknown): ChatRow | undefined {
  if (!isRecord(value) || !CHAT_TYPES.includes(value.type as ChatType)) return undefined
  return {
    chat_id: typeof value.chat_id === 'number' ? value.chat_id : text(value.chat_id),
    from_id: typeof value.from_id === 'number' ? value.from_id : text(value.from_id),
    type: value.type as ChatType,
    content: value.content,
    create_time: text(value.create_time),
  }
}

/** The member's own record: ids compare by value, so 12 and "12" are one member. */
export function isOwn(row: ChatRow, memberId: unknown): boolean {
  return sameValue(row.from_id, memberId)
}

/** An object, or JSON text of one; undefined when it does not read. */
function structured(content: unknown): unknown {
  if (typeof content !== 'string') return content
  try {
    return JSON.parse(content)
  } catch {
    return undefined
  }
}

export function readGoodsCard(content: unknown): GoodsCard | undefined {
  const value = structured(content)
  if (!isRecord(value)) return undefined
  return { goods_name: text(value.goods_name), image: text(value.image), sell_price: text(value.sell_price) }
}

export function readHelpTopics(content: unknown): HelpTopicLink[] {
  const value = structured(content)
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((t) => ({ id: typeof t.id === 'number' ? t.id : text(t.id), title: text(t.title) }))
}

/** The goods card a send carries: JSON text, members in this order. */
export function goodsCardText(card: GoodsCard): string {
  return JSON.stringify({ goods_name: card.goods_name, image: card.image, sell_price: card.sell_price })
}

/** A text content, or '' (an image or voice address). */
export const contentText = text
