// Goods comments as the comment routes of t-k-mall give them, and what the
// comment list reads from one: its stars, its pictures, its goods' specs.
import { isRecord } from '@/base/guards'

/** The scores a comment form sends: good, middling, bad. */
export type CommentScore = 5 | 3 | 1

export const COMMENT_SCORES: readonly CommentScore[] = [1, 3, 5]

/** One comment of `goods-comment/list-for-goods` or `list-for-my`. */
export interface GoodsComment {
  head_portrait?: string
  nickname?: string
  /** Shown exactly as received. */
  create_time?: string | number
  scores?: number | string
  content?: string
  comment_image?: string[] | null
  /** The commented goods, shown in the member's own list. */
  image?: string
  goods_name?: string
  spec?: Record<string, unknown> | null
  [key: string]: unknown
}

/** Stars for a score: as many as the score for 5, 3 and 1; none for anything else. */
export function starCount(scores: unknown): number {
  const n = typeof scores === 'string' && scores.trim() !== '' ? Number(scores) : scores
  return n === 5 || n === 3 || n === 1 ? n : 0
}

/** The comment's picture addresses; none when the field is absent or not a list. */
export function commentPictures(comment: GoodsComment): string[] {
  const list = comment.comment_image
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** The option entries of a goods as "name:value", in the record's order. */
export function specEntries(spec: unknown): string[] {
  if (!isRecord(spec)) return []
  return Object.entries(spec).map(([name, value]) => `${name}:${String(value ?? '')}`)
}
