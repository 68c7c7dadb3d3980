// Addon `discuz`: the forum's classes, threads and comments.
import type { Context } from 'hono'
import { dateTime } from '../../src/base/time'
import { notLoggedIn, ok, pageOf, pageParams, reply, staticUrl } from '../envelope'
import type { SandboxState } from '../state'
import type { CommentSeed, ThreadSeed } from '../seed/forum'
import type { AddonModule, RouteHandler } from '../types'

/** A seeded picture is a path under the static folder; an uploaded one is already an address. */
export const pictureUrl = (c: Context, path: string): string => (/^https?:\/\//.test(path) ? path : staticUrl(c, path))

/**
 * Unlike `pictureUrl`, this resolves a path against the request's own address, so `/a/b.png`
 * becomes that path on the host that was called. An empty path stays empty; resolving it would
 * yield the address of the API call itself.
 */
function avatarUrl(c: Context, path: string): string {
  if (path === '') return ''
  return /^https?:\/\//.test(path) ? path : new URL(path, c.req.url).href
}

/**
 * Accepts the number 1 and the text "1". A missing value, 0 or `true` counts as off.
 */
const flagOn = (value: unknown): boolean => value !== undefined && String(value) === '1'

/** A thread as the lists and `discuz/info` deliver it. */
export function threadView(c: Context, state: SandboxState, thread: ThreadSeed) {
  // Author, class and comment count are looked up at each call and not stored on the thread. If
  // the member or class is not found, the view carries empty strings instead of failing.
  const member = state.members.find((m) => m.id === thread.member_id)
  const cls = state.forum.classes.find((k) => k.discuz_class_id === thread.class_id)
  return {
    id: thread.id,
    member_id: thread.member_id,
    author: { head_portrait: avatarUrl(c, member?.head_portrait ?? ''), nickname: member?.nickname ?? '' },
    title: thread.title,
    content: thread.content,
    resources: thread.resources.map((path) => pictureUrl(c, path)),
    created_at: thread.created_at,
    browsed_num: thread.browsed_num,
    commented_num: state.forum.comments.filter((m) => m.link_id === thread.id).length,
    class_name: cls?.class_name ?? '',
  }
}

/**
 * `filter` returns a new array, so callers may sort the result in place without reordering the
 * stored threads.
 */
const live = (state: SandboxState): ThreadSeed[] => state.forum.threads.filter((t) => t.status === 1)

/**
 * Compares the times as text, which gives date order as long as they share one year-first,
 * fixed-width format. Threads 7 and 8 posted in the same second come out as 8, 7.
 */
const newestFirst = (a: ThreadSeed, b: ThreadSeed): number => b.created_at.localeCompare(a.created_at) || b.id - a.id

/**
 * Expects rows that are already filtered and sorted. Views are built after the page is cut, so the
 * lookups in `threadView` run just for the threads shown.
 */
function threadPage(c: Context, state: SandboxState, rows: ThreadSeed[], body: Record<string, unknown>): Response {
  const { page, perPage } = pageParams(body, 20)
  const shown = pageOf(rows, page, perPage)
  return ok(c, { list: shown.list.map((t) => threadView(c, state, t)), pageInfo: shown.pageInfo })
}

const classList: RouteHandler = (c, { state, body }) => {
  const { page, perPage } = pageParams(body, 10)
  // The total counts live threads, so it drops when one of the class's threads is deleted.
  const rows = state.forum.classes.map((k) => ({
    ...k,
    logo1: staticUrl(c, k.logo1),
    logo2: staticUrl(c, k.logo2),
    total: live(state).filter((t) => t.class_id === k.discuz_class_id).length,
  }))
  return ok(c, pageOf(rows, page, perPage))
}

const threadList: RouteHandler = (c, { state, body }) => {
  let rows = live(state)
  if (flagOn(body.is_top)) rows = rows.filter((t) => t.is_top)
  // Both sides are compared as text, so 3 and "3" pick the same class. A class without threads
  // gives an empty list, not an error.
  if (body.class_id !== undefined) rows = rows.filter((t) => String(t.class_id) === String(body.class_id))
  // The hot flag changes the order as well as the selection: most browsed first, and the higher id
  // first on a tie.
  if (flagOn(body.is_hot)) rows = rows.filter((t) => t.is_hot).sort((a, b) => b.browsed_num - a.browsed_num || b.id - a.id)
  else rows = [...rows].sort(newestFirst)
  return threadPage(c, state, rows, body)
}

const listOfSomeone: RouteHandler = (c, { state, body }) => {
  // Without a `member_id` the comparison is with the text "undefined", which matches no numeric
  // id, so the list is empty.
  const rows = live(state)
    .filter((t) => String(t.member_id) === String(body.member_id))
    .sort(newestFirst)
  return threadPage(c, state, rows, body)
}

/**
 * Finds deleted threads too. Routes that need a live one check `status` themselves, while
 * `commentView` uses the deleted one to show its state.
 */
const threadById = (state: SandboxState, id: unknown): ThreadSeed | undefined =>
  state.forum.threads.find((t) => String(t.id) === String(id))

const info: RouteHandler = (c, { state, body }) => {
  const thread = threadById(state, body.discuz_id)
  if (!thread || thread.status !== 1) return reply(c, 422, '帖子不存在')
  // Counts the visit before the view is built, so a thread at 4 is answered with 5. A refused
  // request leaves the count as it was.
  thread.browsed_num += 1
  return ok(c, threadView(c, state, thread))
}

/**
 * An author stored on the comment wins over the member lookup. Comments added through `commentAdd`
 * carry none, so their name and picture follow the member's current profile.
 */
function commenter(c: Context, state: SandboxState, comment: CommentSeed) {
  if (comment.author) return comment.author
  const member = state.members.find((m) => m.id === comment.member_id)
  return { avatar: avatarUrl(c, member?.head_portrait ?? ''), nickname: member?.nickname ?? '' }
}

/** A comment as the thread detail reads it; the member's lists add the thread as `discut`. */
function commentView(c: Context, state: SandboxState, comment: CommentSeed, withThread = false) {
  // A comment that is no reply has no `self_parent_id`, finds nothing here, and its view leaves
  // out the `parent` key altogether.
  const parent = state.forum.comments.find((m) => m.id === comment.self_parent_id)
  const thread = threadById(state, comment.link_id)
  return {
    id: comment.id,
    author: commenter(c, state, comment),
    floor_no: comment.floor_no,
    ...(parent ? { parent: { floor_no: parent.floor_no, author: { nickname: commenter(c, state, parent).nickname }, content: parent.content } } : {}),
    content: comment.content,
    created_at: comment.created_at,
    ...(withThread && thread
      ? {
          discut: {
            id: thread.id,
            status: thread.status,
            title: thread.title,
            content: thread.content,
            resources: thread.resources.map((path) => pictureUrl(c, path)),
          },
        }
      : {}),
  }
}

function commentPage(c: Context, state: SandboxState, rows: CommentSeed[], body: Record<string, unknown>, withThread: boolean): Response {
  const { page, perPage } = pageParams(body, 20)
  const shown = pageOf(rows, page, perPage)
  return ok(c, { list: shown.list.map((m) => commentView(c, state, m, withThread)), pageInfo: shown.pageInfo })
}

const commentList: RouteHandler = (c, { state, body }) => {
  const rows = state.forum.comments.filter((m) => String(m.link_id) === String(body.link_id)).sort((a, b) => a.floor_no - b.floor_no)
  return commentPage(c, state, rows, body, false)
}

/**
 * Turns anything but a string into an empty string, so the emptiness checks below also refuse
 * numbers, arrays and missing values.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The checks come before the write, so a refused comment uses up neither an id nor a floor number.
 */
const commentAdd: RouteHandler = (c, { state, body, member, now }) => {
  if (!member) return notLoggedIn(c)
  const thread = threadById(state, body.link_id)
  if (!thread || thread.status !== 1) return reply(c, 422, '帖子不存在')
  const content = text(body.content)
  if (content === '') return reply(c, 422, '评论内容不能为空')
  let parentId: number | undefined
  if (body.self_parent_id !== undefined) {
    // The parent must belong to the same thread, otherwise a reply would quote a floor from
    // another discussion.
    const parent = state.forum.comments.find((m) => String(m.id) === String(body.self_parent_id) && m.link_id === thread.id)
    if (!parent) return reply(c, 422, '回复的评论不存在')
    parentId = parent.id
  }
  // Floors are numbered per thread, one above the highest in use: 1, 2 and 5 lead to 6. The 0
  // given to `Math.max` makes the first comment floor 1; with no argument at all it would return
  // -Infinity.
  const floors = state.forum.comments.filter((m) => m.link_id === thread.id).map((m) => m.floor_no)
  state.forum.comments.push({
    id: state.forum.nextCommentId++,
    link_id: thread.id,
    member_id: member.id,
    floor_no: Math.max(0, ...floors) + 1,
    ...(parentId === undefined ? {} : { self_parent_id: parentId }),
    content,
    created_at: dateTime(Math.floor(now() / 1000)),
  })
  return ok(c, [], '评论成功')
}

const post: RouteHandler = (c, { state, body, member, now }) => {
  if (!member) return notLoggedIn(c)
  const cls = state.forum.classes.find((k) => String(k.discuz_class_id) === String(body.class_id))
  if (!cls) return reply(c, 422, '请选择分类')
  const title = text(body.title)
  const content = text(body.content)
  if (title === '' || content === '') return reply(c, 422, '标题和内容不能为空')
  // A missing list means a thread without pictures. Any other value has to be an array of strings,
  // so `null` is refused.
  const resources = body.resources === undefined ? [] : body.resources
  if (!Array.isArray(resources) || !resources.every((r) => typeof r === 'string')) return reply(c, 422, '图片参数错误')
  // The thread starts with status 1 and therefore shows in the lists at once. `now()` counts
  // milliseconds, hence the division by 1000 for `dateTime`.
  state.forum.threads.push({
    id: state.forum.nextThreadId++,
    member_id: member.id,
    class_id: cls.discuz_class_id,
    title,
    content,
    resources: resources as string[],
    created_at: dateTime(Math.floor(now() / 1000)),
    browsed_num: 0,
    is_top: false,
    is_hot: false,
    status: 1,
  })
  return ok(c, [], '发布成功')
}

const myList: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  return threadPage(c, state, live(state).filter((t) => t.member_id === member.id).sort(newestFirst), body)
}

// Only the author deletes a thread; its comments stay and show it as deleted.
const remove: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const thread = threadById(state, body.discuz_id)
  if (!thread || thread.status !== 1) return reply(c, 422, '帖子不存在')
  if (thread.member_id !== member.id) return reply(c, 422, '只能删除自己的帖子')
  // Only the status changes. The row has to stay because comments find their thread by id; `live`
  // then hides it from the lists, and a second delete is answered as not found.
  thread.status = 0
  return ok(c, [], '删除成功')
}

/**
 * Ids come from a rising counter, so the higher id is the later comment and no time needs
 * comparing.
 */
const newestComment = (a: CommentSeed, b: CommentSeed): number => b.id - a.id

const myComments: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const rows = state.forum.comments.filter((m) => m.member_id === member.id).sort(newestComment)
  return commentPage(c, state, rows, body, true)
}

const toMe: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  // Taken from the full thread list and not from `live`, so replies to a thread the member has
  // deleted still show up. The member's own comments are left out in the next step.
  const mine = new Set(state.forum.threads.filter((t) => t.member_id === member.id).map((t) => t.id))
  const rows = state.forum.comments.filter((m) => mine.has(m.link_id) && m.member_id !== member.id).sort(newestComment)
  return commentPage(c, state, rows, body, true)
}

export const discuz: AddonModule = {
  'discuz-class/list': classList,
  'discuz/list': threadList,
  'discuz/list-of-someone': listOfSomeone,
  'discuz/info': info,
  'discuz/post': post,
  'discuz/my-list': myList,
  'discuz/delete': remove,
  'comment/list': commentList,
  'comment/add': commentAdd,
  'comment/my-list': myComments,
  'comment/list-to-me': toMe,
}
