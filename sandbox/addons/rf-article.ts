// Addon `rf-article`: banners, the article lists and bulletins; one article, comments and likes in rf-article-news.
import { notLoggedIn, ok, pageOf, pageParams, reply, staticUrl, textParam } from '../envelope'
import type { AddonModule, RouteHandler } from '../types'
import { rfArticleComment } from './rf-article-comment'
import { rfArticleSingle } from './rf-article-single'
import { articleView, rfArticleNews } from './rf-article-news'
import { tarnWdlHealth } from './tarn-wdl-health'

const advIndex: RouteHandler = (c, { state, body }) => {
  const location = String(body.location_id ?? '')
  const list = state.content.advs
    .filter((adv) => adv.location_id === location)
    .map((adv) => ({ ...adv, cover: staticUrl(c, adv.cover) }))
  return ok(c, { list })
}

const articleIndex: RouteHandler = (c, { state, body, member }) => {
  const { page, perPage } = pageParams(body)
  const position = textParam(body.position)
  const cate = textParam(body.cate_id)
  const rows = state.content.articles.filter(
    (a) => (position === undefined || a.position === position) && (cate === undefined || String(a.cate_id) === cate),
  )
  const shown = pageOf(rows, page, perPage)
  return ok(c, { list: shown.list.map((a) => articleView(c, state.content, a, member)), pageInfo: shown.pageInfo })
}

const cateIndex: RouteHandler = (c, { state, body }) => {
  const pid = textParam(body.pid) ?? '0'
  return ok(c, { list: state.content.categories.filter((x) => String(x.pid) === pid).map(({ id, title }) => ({ id, title })) })
}

const bulletinIndex: RouteHandler = (c, { state, body }) => {
  const { page, perPage } = pageParams(body)
  const shown = pageOf(state.content.bulletins, page, perPage)
  return ok(c, { list: shown.list.map((b) => ({ ...b, cover: staticUrl(c, b.cover) })), pageInfo: shown.pageInfo })
}

// A member's feedback on a forum thread: 200 the first time, 250 when the same flag was given before.
const ugcOperate: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const thread = state.forum.threads.find((t) => String(t.id) === String(body.lid))
  if (!thread || typeof body.flag !== 'string' || body.flag === '') return reply(c, 422, '参数错误')
  const key = `${member.id}:${thread.id}:${body.flag}`
  if (state.forum.flags.has(key)) return reply(c, 250, '已反馈')
  state.forum.flags.add(key)
  return ok(c, [], '操作成功')
}

function byModel(route: 'comment/list' | 'comment/create'): RouteHandler {
  return (c, ctx) => (ctx.body.re_model === 'course' ? rfArticleComment : rfArticleNews)[route]!(c, ctx)
}

export const rfArticle: AddonModule = {
  'adv/index': advIndex,
  'article/index': articleIndex,
  'article-cate/index': cateIndex,
  'article-bulletin/index': bulletinIndex,
  'article-ugc/operate': ugcOperate,
  ...rfArticleNews,
  // The fixed texts (single pages) live in their own module.
  ...rfArticleSingle,
  // The comment streams: a course's in its own module, an article's and a comment's replies with the news.
  'comment/list': byModel('comment/list'),
  'comment/create': byModel('comment/create'),
}

/** Addon `tarn-wdl`: the official account's settings and the health knowledge. */
export const tarnWdl: AddonModule = {
  ...tarnWdlHealth,
  'article/get-config': (c, { state }) =>
    ok(c, { wdl_wechat: state.content.wechatCode ? staticUrl(c, state.content.wechatCode) : '' }),
}
