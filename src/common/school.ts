// The business school's records and the readings its screens share: the
// course, its chapters and comments, the course's roads to the detail and the
// opinion form, the count and price forms, and the comment stream's time labels.
import { asNumber, isRecord, recordRows } from '@/base/guards'
import { asDecimal } from '@/base/loose'
import { platform } from '@/platform'
import { addonRoute, type Store } from '@/store'
import type { AdvRecord } from './banner'
import type { ArticleComment } from './article'

/** A course of `course/view` and of the course lists. */
export interface CourseRecord {
  id: number | string
  name?: string
  title?: string
  /** "offline" for an on-site course; anything else is a video course. */
  type?: string
  image?: string
  body?: string
  /** Yuan, text or number; 0 means free. */
  price?: number | string
  /** 0 not started, 1 sign-up open, 2 sign-up ended, 3 learning, 4 ended. */
  status?: number | string
  sign_num?: number | string | null
  limit?: number | string
  /** 1 once the member has signed up for or bought the course. */
  is_sign?: number | string
  start_apply_time?: number | string
  end_apply_time?: number | string
  start_class_time?: number | string
  end_class_time?: number | string
  address?: string
  view?: number | string
  like?: number | string
  [key: string]: unknown
}

export type PlayState = 'pendding' | 'playing' | 'played'

/** One chapter of `chapter/list`, with the play state the detail gives it. */
export interface ChapterRecord {
  id: number | string
  title?: string
  image?: string
  resource?: string
  is_public?: number | string
  play_status: PlayState
  [key: string]: unknown
}

/** A comment of the course's stream (`comment/list` of rf-article). */
/** A comment of a course's stream: the rf-article comment record. */
export type CourseComment = ArticleComment

export const SCHOOL_INFO = '/pages/school/school-info/school-info'
export const COURSE_APPLY = '/pages/school/course-apply/course-apply'
export const COURSE_COMMENT = '/pages/school/course-comment/course-comment'
export const MY_COURSE = '/pages/member/my-course/my-course'
export const LOGIN = '/pages/login/login/login'
export const CASHIER = '/pages/order/pay/pay'

/** A route of the school's addon for the member holding `token`. */
export const schoolRoute = (route: string, token: string): string => addonRoute('mvn-school', route, token)

/** A route of the school's addon that goes without a token. */
export const schoolPublicRoute = (route: string): string => `/api/addons/execute?route=${route}&addon=mvn-school`

/** The school's order routes carry a fixed `id=1` in the path. */
export const schoolOrderRoute = (route: string, token: string): string => `${schoolRoute(route, token)}&id=1`

export const isOffline = (type: unknown): boolean => type === 'offline'

/** A query of encoded values, in the order given. */
export function queryOf(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
    .join('&')
}

/** The course detail of `course`, in its own layout (its `type` travels along). */
export function courseRoute(course: Pick<CourseRecord, 'id' | 'type'>): string {
  return `${SCHOOL_INFO}?${queryOf({ id: course.id, type: course.type ?? '' })}`
}

/** The opinion form of `course`; the name and picture arrive whole whatever they hold. */
export function opinionRoute(course: CourseRecord): string {
  return `${COURSE_COMMENT}?${queryOf({ id: course.id, name: course.name ?? '', image: course.image ?? '' })}`
}

/** The cashier for a course order, with the detail to come back to. */
export function cashierRoute(orderId: unknown, back?: string): string {
  const query = `${CASHIER}?${queryOf({ id: orderId, sys: 'MvnSchool', order_type: 'course' })}`
  return back === undefined ? query : `${query}&page=${encodeURIComponent(back)}`
}

/** A price that reads as the number 0 (0, "0", "0.00") is free. */
export const isFreePrice = (price: unknown): boolean => asDecimal(price) === 0

/** A view or like count: above 10000 in units of ten thousand with two decimals and "w", else as it comes. */
export function countText(count: unknown): string {
  const n = asNumber(count)
  if (n > 10000) return `${(n / 10000).toFixed(2)}w`
  return count === undefined || count === null ? '' : String(count)
}

/** The status ribbon of a course card. */
export function statusRibbon(status: unknown): { text: string; red: boolean } {
  switch (String(status ?? '').trim()) {
    case '0':
      return { text: '未开始', red: false }
    case '1':
      return { text: '报名中', red: true }
    case '2':
      return { text: '报名结束', red: false }
    case '3':
      return { text: '学习中', red: true }
    case '4':
      return { text: '已结束', red: false }
    default:
      return { text: '', red: false }
  }
}

/** The records of a reply's list; anything else gives none. */
export function courseRows(list: unknown): CourseRecord[] {
  return Array.isArray(list) ? (list.filter(isRecord) as CourseRecord[]) : []
}

/* ---------- the comment stream's time labels ---------- */

const LOCAL_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** A comment's `created_at` as local milliseconds; NaN when it cannot be read. Unix seconds are read too. */
export function commentTime(createdAt: unknown): number {
  if (typeof createdAt === 'number') return createdAt * 1000
  if (typeof createdAt !== 'string') return NaN
  const m = LOCAL_TIME.exec(createdAt)
  if (!m) return /^\d+$/.test(createdAt.trim()) ? Number(createdAt) * 1000 : NaN
  const [, y, mo, d, h, mi, s] = m.map((part) => (part === undefined ? 0 : Number(part))) as number[]
  return new Date(y!, mo! - 1, d!, h, mi, s).getTime()
}

/** Comments more than this far apart each get a label. */
export const LABEL_GAP_MS = 180000

/** Whether the comment at `index` stands under a time label of its own. */
export function hasTimeLabel(comments: readonly CourseComment[], index: number): boolean {
  if (index === 0) return true
  const gap = commentTime(comments[index]?.created_at) - commentTime(comments[index - 1]?.created_at)
  return Math.abs(gap) > LABEL_GAP_MS
}

const two = (n: number) => String(n).padStart(2, '0')
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** The label of a comment time `at` (local milliseconds) seen at `now`. */
export function timeLabel(at: number, now: number): string {
  if (!Number.isFinite(at)) return ''
  const c = new Date(at)
  const today = new Date(now)
  const seconds = Math.round((now - at) / 1000)
  const clock = `${two(c.getHours())}:${two(c.getMinutes())}`
  if (seconds <= 86400) {
    const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
    return at < startOfToday ? `昨天 ${clock}` : clock
  }
  if (seconds <= 604800) return `星期${WEEKDAYS[c.getDay()]} ${clock}`
  const short = `${two(c.getMonth() + 1)}-${c.getDate()} ${c.getHours()}:${c.getMinutes()}`
  if (seconds <= 31536000 && c.getFullYear() === today.getFullYear()) return short
  return `${c.getFullYear()}-${short}`
}

/* ---------- the school's banners ---------- */

/** The school's banners (`adv/index`, location 2); undefined when the call did not succeed. */
export async function schoolBanners(store: Store): Promise<AdvRecord[] | undefined> {
  let rows: AdvRecord[] | undefined
  await store.storeRequest<{ list?: unknown }>({
    url: '/api/addons/execute?route=adv/index&addon=rf-article',
    method: 'GET',
    data: { location_id: '2' },
    success: (reply) => {
      const data: unknown = reply.data.data
      rows = isRecord(data) ? recordRows<AdvRecord>(data.list) : []
    },
  })
  return rows
}

/* ---------- course orders ---------- */

/**
 * Creates a course order under the loading indicator "加载中". Resolves the
 * reply's first `data` element (the order id, or -1 for a sign-up that needs
 * no payment), or undefined when the call did not succeed or named no order.
 */
export async function createCourseOrder(store: Store, body: Record<string, unknown>): Promise<number | string | undefined> {
  let first: unknown
  platform.feedback.showLoading({ title: '加载中' })
  const settled = await store.storeRequest<unknown[]>({
    url: schoolOrderRoute('order/create', store.token ?? ''),
    method: 'POST',
    data: body,
    success: (reply) => {
      platform.feedback.hideLoading()
      const data: unknown = reply.data.data
      first = Array.isArray(data) ? data[0] : undefined
    },
  })
  // A prompt the request layer raised does not take the indicator's place.
  if (!settled.ok) platform.feedback.hideLoading()
  if (!settled.ok) return undefined
  return typeof first === 'number' || (typeof first === 'string' && first !== '') ? first : undefined
}
