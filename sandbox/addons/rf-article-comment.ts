// Addon `rf-article`: the students' comment stream of a course
// (`re_model` "course"), newest first, ten a page.
import type { Context } from 'hono'
import { notLoggedIn, ok, pageOf, pageParams, reply, siteUrl, textParam } from '../envelope'
import type { StreamComment } from '../seed/school'
import { memberById, type SandboxState } from '../state'
import type { AddonModule, RouteHandler } from '../types'

const two = (n: number) => String(n).padStart(2, '0')

/** The server's local date-time text. */
function localText(ms: number): string {
  const d = new Date(ms)
  // getMonth counts from 0, hence the added 1: March is 2 and is written "03". The getters use the
  // time zone of the running process.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function commentView(c: Context, state: SandboxState, comment: StreamComment) {
  // With no author record the avatar falls back to empty text, and the comment is still listed,
  // with member null.
  const author = memberById(state, comment.member_id)
  // Avatars of this server are sent as full addresses, as the real one does.
  const avatar = author?.head_portrait.startsWith('/') ? siteUrl(c, author.head_portrait) : (author?.head_portrait ?? '')
  return { ...comment, member: author ? { nickname: author.nickname, head_portrait: avatar } : null }
}

/**
 * A number is the id of an existing course and a string is the refusal to send, so callers must
 * test the type first.
 */
function courseTarget(state: SandboxState, body: Record<string, unknown>): number | string {
  if (body.re_model !== 'course') return '参数错误'
  const id = Number(textParam(body.re_id))
  return state.school.courses.some((c) => c.id === id) ? id : '课程不存在'
}

const commentList: RouteHandler = (c, { state, body }) => {
  const target = courseTarget(state, body)
  if (typeof target === 'string') return reply(c, 422, target)
  const { page, perPage } = pageParams(body)
  // filter builds a new array, so sorting does not reorder the stored comments. Ids are handed out
  // in rising order, which makes the highest id the newest.
  const rows = state.school.comments.filter((k) => k.re_id === target).sort((a, b) => b.id - a.id)
  const shown = pageOf(rows, page, perPage)
  return ok(c, { list: shown.list.map((k) => commentView(c, state, k)), pageInfo: shown.pageInfo })
}

const commentCreate: RouteHandler = (c, { state, body, member, now }) => {
  if (!member) return notLoggedIn(c)
  const target = courseTarget(state, body)
  if (typeof target === 'string') return reply(c, 422, target)
  const content = textParam(body.content) ?? ''
  // The trim serves only the test: a text of blanks is refused, while an accepted one is stored
  // with its outer spaces.
  if (content.trim() === '') return reply(c, 422, '内容不能为空')
  const comment: StreamComment = { id: state.school.nextCommentId++, re_id: target, member_id: member.id, content, created_at: localText(now()) }
  // Adding at the end is enough, because commentList sorts by id on each request.
  state.school.comments.push(comment)
  return ok(c, commentView(c, state, comment))
}

export const rfArticleComment: AddonModule = {
  'comment/list': commentList,
  'comment/create': commentCreate,
}
