// tarn-wdl health knowledge: top categories, hot keywords, the search, the
// sub-categories of a top category under their letters, and a sub-category's articles.
import { ok, reply, staticUrl, textParam } from '../envelope'
import type { AddonModule, RouteHandler } from '../types'

const topCate: RouteHandler = (c, { state }) =>
  ok(c, state.content.health.topCates.map((x) => ({ ...x, image: staticUrl(c, x.image) })))

const hotKeyword: RouteHandler = (c, { state }) => ok(c, [...state.content.health.hotKeywords])

const allSubCates = (groups: Iterable<[string, { id: number; title: string }[]][]>) => [...groups].flat().flatMap(([, rows]) => rows)

// An empty keyword finds nothing.
const search: RouteHandler = (c, { state, body }) => {
  const keyword = (textParam(body.keyword) ?? '').trim()
  const rows = keyword === '' ? [] : allSubCates(state.content.health.subCates.values()).filter((x) => x.title.includes(keyword))
  return ok(c, rows.map(({ id, title }) => ({ id, title })))
}

const subCate: RouteHandler = (c, { state, body }) => {
  const groups = state.content.health.subCates.get(Number(textParam(body.id)))
  if (!groups) return reply(c, 422, '分类不存在')
  // Letters in the order they are kept: the reply's key order is the list's.
  return ok(c, { cateList: Object.fromEntries(groups) })
}

const getArticles: RouteHandler = (c, { state, body }) => {
  const list = state.content.health.articles.get(Number(textParam(body.id)))
  if (!list) return reply(c, 422, '分类不存在')
  return ok(c, { categoryInfo: { title_image: staticUrl(c, state.content.health.titleImage) }, articleList: list })
}

export const tarnWdlHealth: AddonModule = {
  'article/top-cate': topCate,
  'article/get-hot-keyword': hotKeyword,
  'article/search': search,
  'article/sub-cate': subCate,
  'article/get-articles': getArticles,
}
