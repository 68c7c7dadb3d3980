// The forum's records, typed once for every forum screen (the lists, the
// thread detail, posting and the member's hub), and the addresses they call.
import { isRecord } from '@/base/guards'
import { addonRoute } from '@/store'

/** The thread's author as the lists and the thread detail carry it. */
export interface ThreadAuthor {
  head_portrait?: string
  nickname?: string
}

/** One forum thread. */
export interface ThreadRecord {
  id: number | string
  member_id?: number | string
  author?: ThreadAuthor | null
  title?: string
  /** Plain text on a card, HTML on the thread detail. */
  content?: string
  /** Picture addresses. */
  resources?: string[] | null
  /** Shown as received. */
  created_at?: string
  browsed_num?: number | string
  commented_num?: number | string
  class_name?: string
  [key: string]: unknown
}

/** One class of `discuz-class/list`. */
export interface ForumClass {
  discuz_class_id: number | string
  class_name: string
  /** The icon in the list of all classes. */
  logo1?: string
  /** The picture on the forum home. */
  logo2?: string
  /** Threads in the class. */
  total?: number | string
}

/** The comment a comment replies to. */
export interface ParentComment {
  floor_no?: number | string
  author?: { nickname?: string } | null
  content?: string
}

/** The thread a comment of the member's lists belongs to. */
export interface CommentThread {
  id: number | string
  /** 1 while the thread exists; anything else: deleted. */
  status?: number | string
  title?: string
  content?: string
  resources?: string[] | null
}

/** One comment of a thread (and of the member's comment lists, with `discut`). */
export interface ForumComment {
  id: number | string
  author?: { avatar?: string; nickname?: string } | null
  floor_no?: number | string
  parent?: ParentComment | null
  content?: string
  created_at?: string
  discut?: CommentThread | null
  [key: string]: unknown
}

export const FORUM_ADDON = 'discuz'

/** A route of the forum's addon, without a token (public reads). */
export const forumRoute = (route: string): string => `/api/addons/execute?route=${route}&addon=${FORUM_ADDON}`

/** A route of the forum's addon for the member holding `token`. */
export const memberForumRoute = (route: string, token: string | null | undefined): string =>
  addonRoute(FORUM_ADDON, route, token ?? '')

/** Thread and comment lists send their page size under this key, as text where the server wants it. */
export const FORUM_PAGE_SIZE = 20

export const THREAD_DETAIL = '/pages/bbs/bbs-info/bbs-info'
export const AUTHOR_THREADS = '/pages/bbs/bbs-member/bbs-member'
export const NEW_THREAD = '/pages/bbs/bbs-add/bbs-add'
export const CLASS_THREADS = '/pages/bbs/bbs-list/bbs-list'

export const threadDetailRoute = (id: number | string): string => `${THREAD_DETAIL}?discuz_id=${encodeURIComponent(String(id))}`

/** The class threads of one class; the title travels encoded and is decoded once there. */
export const classThreadsRoute = (cls: ForumClass): string =>
  `${CLASS_THREADS}?class_id=${encodeURIComponent(String(cls.discuz_class_id))}&title=${encodeURIComponent(cls.class_name ?? '')}`

/** Rows a thread list keeps: records with an id. */
export function isThread(row: unknown): row is ThreadRecord {
  return isRecord(row) && (typeof row.id === 'number' || typeof row.id === 'string')
}

export function isForumClass(row: unknown): row is ForumClass {
  return isRecord(row) && row.discuz_class_id !== undefined
}

/** The `list` of a reply's `data`; empty when there is none. */
export function listOf(data: unknown): unknown[] {
  return isRecord(data) && Array.isArray(data.list) ? data.list : []
}

export const isForumComment = isThread as (row: unknown) => row is ForumComment

/** The first picture of a thread, or undefined without pictures. */
export function firstPicture(resources: unknown): string | undefined {
  if (!Array.isArray(resources)) return undefined
  const first: unknown = resources[0]
  return typeof first === 'string' && first !== '' ? first : undefined
}

/** Every picture address of a thread, in order. */
export function pictures(resources: unknown): string[] {
  return Array.isArray(resources) ? resources.filter((r): r is string => typeof r === 'string' && r !== '') : []
}

/** Whether a comment's thread still exists; an absent thread counts as deleted. */
export function threadExists(thread: CommentThread | null | undefined): thread is CommentThread {
  return isRecord(thread) && String(thread.status) === '1'
}

/** The card's line under the nickname: the time, two spaces, the views and "浏览量". */
export const viewsLine = (thread: Pick<ThreadRecord, 'created_at' | 'browsed_num'>): string =>
  `${thread.created_at ?? ''}  ${thread.browsed_num ?? ''}浏览量`
