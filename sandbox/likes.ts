// A like given or taken back: the member's mark in `likes` and the record's count.
import type { Context } from 'hono'
import { ok } from './envelope'

export function flipLike(c: Context, likes: Set<string>, memberId: number, record: { id: number; like_num: string }): Response {
  const key = `${memberId}:${record.id}`
  const liked = !likes.has(key)
  if (liked) likes.add(key)
  else likes.delete(key)
  record.like_num = String(Math.max(0, Number.parseInt(record.like_num, 10) + (liked ? 1 : -1)))
  return ok(c, { is_liked: liked ? 1 : 0, like_num: record.like_num })
}
