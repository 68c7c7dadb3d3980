// Addon `rf-article`: banners, the article feed, bulletins and likes.
import { notLoggedIn, ok, pageOf, pageParams, reply, staticUrl } from '../envelope'
import type { ArticleSeed } from '../seed/articles'
import type { AddonModule, RouteHandler } from '../types'
import { rfArticleComment } from './rf-article-comment'
import { rfArticleSingle } from './rf-article-single'
import { likePost } from './mvn-rescource'
import { flipLike } from '../likes'

const likeKey = (memberId: number, articleId: number) => `${memberId}:${articleId}`

const advIndex: RouteHandler = (c, { state, body }) => {
  const location = String(body.location_id ?? '')
  const list = state.content.advs
    .filter((adv) => adv.location_id === location)
    .map((adv) => ({ ...adv, cover: staticUrl(c, adv.cover) }))
  return ok(c, { list })
}

const articleIndex: RouteHandler = (c, { state, body, member }) => {
  const { page, perPage } = pageParams(body)
  const position = body.position === undefined ? undefined : String(body.position)
  const rows = state.content.articles.filter((a) => position === undefined || a.position === position)
  const shown = pageOf(rows, page, perPage)
  const view = (a: ArticleSeed) => ({
    ...a,
    cover: staticUrl(c, a.cover),
    is_liked: member && state.content.likes.has(likeKey(member.id, a.id)) ? 1 : 0,
  })
  return ok(c, { list: shown.list.map(view), pageInfo: shown.pageInfo })
}

const bulletinIndex: RouteHandler = (c, { state, body }) => {
  const { page, perPage } = pageParams(body)
  return ok(c, pageOf(state.content.bulletins, page, perPage))
}

const likeOperate: RouteHandler = (c, { state, body, member, ...rest }) => {
  if (!member) return notLoggedIn(c)
  if (body.re_model === 'fricir') return likePost(c, { state, body, member, ...rest })
  if (body.re_model !== 'article') return reply(c, 422, '参数错误')
  const article = state.content.articles.find((a) => a.id === Number(body.re_id))
  if (!article) return reply(c, 422, '文章不存在')
  return flipLike(c, state.content.likes, member.id, article)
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

export const rfArticle: AddonModule = {
  'adv/index': advIndex,
  'article/index': articleIndex,
  'article-bulletin/index': bulletinIndex,
  'like/operate': likeOperate,
  'article-ugc/operate': ugcOperate,
  // The fixed texts (single pages) live in their own module.
  ...rfArticleSingle,
  // The comment streams (of courses) too.
  ...rfArticleComment,
}

/** Addon `tarn-wdl`: the official account's settings. */
export const tarnWdl: AddonModule = {
  'article/get-config': (c, { state }) =>
    ok(c, { wdl_wechat: state.content.wechatCode ? staticUrl(c, state.content.wechatCode) : '' }),
}
