// rf-article: one article, its comments and replies, likes on both, and one bulletin.
import { notLoggedIn, ok, pageOf, pageParams, reply, staticUrl, textParam } from '../envelope'
import type { ArticleCommentSeed, ArticleSeed, ArticleState } from '../seed/articles'
import type { MemberRecord } from '../seed/members'
import type { Context } from 'hono'
import { flipLike } from '../likes'
import type { AddonModule, RouteContext, RouteHandler } from '../types'
import { likePost } from './mvn-rescource'

/** Comments a page of `comment/list` holds. */
export const COMMENTS_PER_PAGE = 10

/**
 * Article likes and comment likes share this key form but live in two sets, since an article and a
 * comment may have the same id.
 */
const likeKey = (memberId: number, id: number) => `${memberId}:${id}`

/** An article as the routes answer it: full cover address and the asking member's like. */
export function articleView(c: Context, state: ArticleState, a: ArticleSeed, member: MemberRecord | undefined) {
  return {
    ...a,
    cover: staticUrl(c, a.cover),
    is_liked: member && state.likes.has(likeKey(member.id, a.id)) ? 1 : 0,
  }
}

function authorOf(ctx: RouteContext, memberId: number) {
  const m = ctx.state.members.find((x) => x.id === memberId)
  // A comment outlives its member record: the name and portrait then become empty text.
  return { nickname: m?.nickname ?? '', head_portrait: m?.head_portrait ?? '' }
}

const repliesOf = (state: ArticleState, id: number) => state.comments.filter((x) => x.re_model === 'comment' && x.re_id === id)

function commentView(c: Context, ctx: RouteContext, row: ArticleCommentSeed): Record<string, unknown> {
  const author = authorOf(ctx, row.member_id)
  // Only a comment on an article looks up replies. A reply gets an empty list, which ends the
  // recursion below after one level.
  const replies = row.re_model === 'article' ? repliesOf(ctx.state.content, row.id) : []
  // A comment with three replies answers comment_num 3 but carries just the first reply; the rest
  // come from comment/list with re_model "comment". An empty portrait is kept out of new URL,
  // which would otherwise turn it into the request's own address.
  return {
    id: row.id,
    member_id: row.member_id,
    member: { ...author, head_portrait: author.head_portrait ? new URL(author.head_portrait, c.req.url).href : '' },
    content: row.content,
    created_at: row.created_at,
    like_num: String(row.like_num),
    is_liked: ctx.member && ctx.state.content.commentLikes.has(likeKey(ctx.member.id, row.id)) ? 1 : 0,
    comment_num: replies.length,
    comment: replies.slice(0, 1).map((r) => commentView(c, ctx, r)),
  }
}

const articleOne: RouteHandler = (c, ctx) => {
  const article = ctx.state.content.articles.find((a) => String(a.id) === textParam(ctx.body.id))
  if (!article) return reply(c, 422, '文章不存在')
  // The count goes up before the view is built, so the answer already includes this reading.
  article.view += 1
  return ok(c, articleView(c, ctx.state.content, article, ctx.member))
}

const commentList: RouteHandler = (c, ctx) => {
  // Only the page number is taken from the request; the page size stays at COMMENTS_PER_PAGE.
  const { page } = pageParams(ctx.body, COMMENTS_PER_PAGE)
  // Any other model is read as "article" here, whereas commentCreate refuses it.
  const model = ctx.body.re_model === 'comment' ? 'comment' : 'article'
  const rows = ctx.state.content.comments.filter((x) => x.re_model === model && String(x.re_id) === textParam(ctx.body.re_id))
  const shown = pageOf(rows, page, COMMENTS_PER_PAGE)
  return ok(c, { list: shown.list.map((r) => commentView(c, ctx, r)), pageInfo: shown.pageInfo })
}

function nowText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const commentCreate: RouteHandler = (c, ctx) => {
  if (!ctx.member) return notLoggedIn(c)
  const content = typeof ctx.body.content === 'string' ? ctx.body.content.trim() : ''
  if (content === '') return reply(c, 422, '评论内容不能为空')
  const model = ctx.body.re_model
  // A missing re_id becomes NaN and matches nothing, so it ends in the "not found" refusals below.
  const id = Number(textParam(ctx.body.re_id))
  // From here on, state means the article state, since content already names the comment's text.
  const { content: state } = ctx.state
  if (model === 'article') {
    if (!state.articles.some((a) => a.id === id)) return reply(c, 422, '文章不存在')
  } else if (model === 'comment') {
    // Replies go to a comment on an article, never to a reply.
    if (!state.comments.some((x) => x.id === id && x.re_model === 'article')) return reply(c, 422, '评论不存在')
  } else {
    // Besides refusing other models, this return narrows model to the two values that the row's
    // re_model accepts.
    return reply(c, 422, '参数错误')
  }
  const row: ArticleCommentSeed = {
    id: state.nextCommentId++,
    re_model: model,
    re_id: id,
    member_id: ctx.member.id,
    content,
    created_at: nowText(ctx.now()),
    like_num: 0,
  }
  // New rows go to the front because commentList pages through the stored order without sorting.
  state.comments.unshift(row)
  // An article keeps a stored counter that must be raised here. A reply needs none, as commentView
  // counts a comment's replies from the rows.
  if (model === 'article') {
    const article = state.articles.find((a) => a.id === id)
    if (article) article.comment_num += 1
  }
  return ok(c, commentView(c, ctx, row), '评论成功')
}

const likeOperate: RouteHandler = (c, ctx) => {
  const { state, body, member } = ctx
  if (!member) return notLoggedIn(c)
  // A material post's like belongs to the material library.
  if (body.re_model === 'fricir') return likePost(c, ctx)
  const id = Number(textParam(body.re_id))
  const { content } = state
  if (body.re_model === 'comment') {
    const row = content.comments.find((x) => x.id === id)
    if (!row) return reply(c, 422, '评论不存在')
    const key = likeKey(member.id, id)
    // liked is the state after this request, not before: a member without the key is adding a
    // like, one with it is taking it back.
    const liked = !content.commentLikes.has(key)
    if (liked) content.commentLikes.add(key)
    else content.commentLikes.delete(key)
    // The count never drops below 0, even when a recorded like is taken back from a row whose
    // like_num is already 0.
    row.like_num = Math.max(0, row.like_num + (liked ? 1 : -1))
    return ok(c, { is_liked: liked ? 1 : 0, like_num: String(row.like_num) })
  }
  if (body.re_model !== 'article') return reply(c, 422, '参数错误')
  const article = content.articles.find((a) => a.id === id)
  if (!article) return reply(c, 422, '文章不存在')
  // content.likes is the set articleView reads for is_liked, so lists and this route must keep
  // sharing it.
  return flipLike(c, content.likes, member.id, article)
}

const bulletinOne: RouteHandler = (c, { state, body }) => {
  const bulletin = state.content.bulletins.find((b) => String(b.id) === textParam(body.id))
  if (!bulletin) return reply(c, 422, '公告不存在')
  // Raised on the stored bulletin before the copy is made, so the answer includes this reading.
  bulletin.view += 1
  return ok(c, { ...bulletin, cover: staticUrl(c, bulletin.cover) })
}

export const rfArticleNews: AddonModule = {
  'article/view': articleOne,
  'comment/list': commentList,
  'comment/create': commentCreate,
  'like/operate': likeOperate,
  'article-bulletin/view': bulletinOne,
}
