// The message centre's type entries: what the server sends, the trim by
// position for the member's grade, and the badge.
import { isRecord } from '@/base/guards'
import { sameValue } from '@/base/loose'

export interface MessageTypeRecord {
  id: unknown
  name: string
  image: string
  unread_num: unknown
  last?: { created_at: string; content: string }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function readTypeList(data: unknown): MessageTypeRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((entry) => ({
    id: entry.id,
    name: text(entry.name),
    image: text(entry.image),
    unread_num: entry.unread_num,
    ...(isRecord(entry.last) ? { last: { created_at: text(entry.last.created_at), content: text(entry.last.content) } } : {}),
  }))
}

export const isTopGrade = (grade: unknown): boolean => sameValue(grade, 5)

/** Drops entries by their position as received: 1, 2 and 4 for grade 5; 2 and 4 for any other. */
export function trimByGrade<T>(entries: T[], grade: unknown): T[] {
  const dropped = isTopGrade(grade) ? [1, 2, 4] : [2, 4]
  return entries.filter((_entry, position) => !dropped.includes(position))
}

/** The chat stands at an entry whose id is empty, absent or the number 0. */
export const opensChat = (id: unknown): boolean => id === undefined || id === null || id === '' || id === 0

/** The badge's text, or '' for none: 0 (a text "0" too) has none, above 99 reads "99+". */
export function badgeText(unread: unknown): string {
  const n = typeof unread === 'number' ? unread : typeof unread === 'string' && unread.trim() !== '' ? Number(unread) : NaN
  if (!Number.isFinite(n) || n === 0) return ''
  return n > 99 ? '99+' : String(n)
}
