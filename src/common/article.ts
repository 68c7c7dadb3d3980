// Articles and comments of the content service rf-article, as every content
// screen reads them (article cards, the article detail, courses, cloud
// classroom, cases), and the login question their member actions share.
import { navigateTo } from '@/platform/runtime'
import { useQuestion } from './screen'

/** An article of rf-article: a row of `article/index`, the reply of `article/view`. */
export interface ArticleRecord {
  id: number | string
  title?: string
  /** Picture address. */
  cover?: string
  /** HTML body (a summary on the home feed). */
  content?: string
  /** Read count. */
  view?: number | string
  /** unix seconds */
  created_at?: number | string
  /** A number or its text. */
  like_num?: number | string
  /** 0/1 or a flag. */
  is_liked?: number | boolean | string
  comment_num?: number | string
  /** The article's web address, used for sharing. */
  url?: string
  [key: string]: unknown
}

/** The author of a comment. */
export interface CommentAuthor {
  /** Picture address; may be empty. */
  head_portrait?: string
  nickname?: string
}

/** A comment of `comment/list` (an article's or a comment's reply), the reply of `comment/create`. */
export interface ArticleComment {
  id: number | string
  member_id?: number | string
  member?: CommentAuthor | null
  /** Plain text. */
  content?: string
  /** A date-time text, shown as received (a course's stream reads it as a local time). */
  created_at?: string | number
  is_liked?: number | boolean | string
  like_num?: number | string
  /** Number of replies. */
  comment_num?: number | string
  /** The replies; the first one is shown under the comment. */
  comment?: ArticleComment[]
  [key: string]: unknown
}

/** What a like or a comment is about. */
export type InteractionModel = 'article' | 'comment'

export const NEWS_INFO_ROUTE = '/pages/news/news-info/news-info'
export const LOGIN_ROUTE = '/pages/login/login/login'

/** The question a member action asks without a token. */
export const LOGIN_QUESTION = { title: '提示', content: '是否前往登录？', showCancel: true, confirmText: '确定', cancelText: '取消' }

/** The title of a shared article. */
export const SHARE_TITLE = 'Morvane资讯'

/** The leading whole number of a count ("7", 7, "7人" all read 7); 0 when there is none. */
export function leadingCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** Whether `is_liked` reads as set: 1, true, "1". */
export function isLiked(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/** Flips a comment's like at once: the count follows, and a count of 0 stays 0. */
export function flipCommentLike(row: ArticleComment): void {
  const liked = !isLiked(row.is_liked)
  const count = leadingCount(row.like_num)
  row.is_liked = liked ? 1 : 0
  row.like_num = liked ? count + 1 : Math.max(0, count - 1)
}

/** The rows of a banner reply's `data.list`, each with `url` set to its `cover` (the picture a banner draws). */
export function bannerSlides<T extends { cover?: unknown }>(data: unknown): (T & { url: string })[] {
  const list = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as { list?: unknown }).list : undefined
  return (Array.isArray(list) ? list : [])
    .filter((row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row))
    .map((row) => ({ ...row, url: typeof row.cover === 'string' ? row.cover : '' }))
}

/** The address of an rf-article route. */
export function articleRoute(route: string): string {
  return `/api/addons/execute?route=${route}&addon=rf-article`
}

/** The address of a member's rf-article route (comments, likes): the addon first, then the route and the token. */
export function memberArticleRoute(route: string, token: string | null | undefined): string {
  return `/api/addons/execute?addon=rf-article&route=${route}&access-token=${encodeURIComponent(token ?? '')}`
}

/**
 * The login gate of a member action: `loggedIn()` is true with a token;
 * without one it asks "是否前往登录？" (its confirm opens the login screen) and
 * the asking action stops either way. One question however often the member
 * taps meanwhile, and an answer that comes after the screen was covered moves nothing.
 */
export function useLoginQuestion(token: () => string | null | undefined) {
  const question = useQuestion()
  return function loggedIn(): boolean {
    if (token()) return true
    void question.ask(LOGIN_QUESTION, () => navigateTo(LOGIN_ROUTE))
    return false
  }
}
