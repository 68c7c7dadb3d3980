// The readers around the stores: a store's articles, their comments and its
// doctors (t-k-mall-store), the free-clinic cases (rf-article) and product
// verification by code (tarn-security). Reading needs no token.
import type { Context } from 'hono'
import { notLoggedIn, ok, pageOf, pageParams, reply, siteUrl, textParam } from '../envelope'
import { memberById } from '../state'
import { SEED_GOODS } from '../seed/goods'
import type { SeedCharity, SeedStoreArticle } from '../seed/store-content'
import type { RouteHandler } from '../types'

export const STORE_CONTENT_TEXTS = {
  noArticle: '文章不存在',
  empty: '评论内容不能为空',
  commented: '评论成功',
  noCase: '记录不存在',
  noCode: '防伪码不存在',
} as const

/**
 * A missing parameter becomes empty text, so the id comparisons below simply find nothing instead
 * of needing their own check.
 */
const text = (value: unknown): string => textParam(value) ?? ''
/** A path under /sandbox-static/ as a full address. */
const picture = (c: Context, file: string) => (file ? siteUrl(c, `/sandbox-static/${file}`) : '')
/** Server HTML with its own pictures as full addresses. */
const html = (c: Context, content: string) => content.replace(/src="\/sandbox-static\//g, `src="${siteUrl(c, '/sandbox-static/')}`)

/**
 * The result is a copy. The stored article keeps its relative paths, and the full addresses are
 * built anew for each request.
 */
const articleOf = (c: Context, a: SeedStoreArticle) => ({ ...a, cover: picture(c, a.cover), content: html(c, a.content) })

/** GET article/index: a store's articles, newest first. */
const articleIndex: RouteHandler = (c, { state, body }) => {
  const { page, perPage } = pageParams(body, 40)
  // Nothing is sorted here, so the order of the answer is that of the stored list.
  const rows = state.storeContent.articles.filter((a) => String(a.store_id) === text(body.store_id)).map((a) => articleOf(c, a))
  return ok(c, pageOf(rows, page, perPage))
}

/** GET article/view?id=: one article; each reading counts. */
const articleView: RouteHandler = (c, { state, body }) => {
  const found = state.storeContent.articles.find((a) => String(a.id) === text(body.id))
  if (!found) return reply(c, 422, STORE_CONTENT_TEXTS.noArticle)
  // The stored record is counted first and copied afterwards, so the reader sees a number that
  // includes this reading.
  found.view += 1
  return ok(c, articleOf(c, found))
}

/** GET comment/index: the comments of one article, oldest first. */
const commentIndex: RouteHandler = (c, { state, body }) => {
  const { page, perPage } = pageParams(body, 40)
  // Both the article id and the type must match. commentCreate appends at the end, so the stored
  // order already puts a new comment last.
  const rows = state.storeContent.comments
    .filter((m) => String(m.link_id) === text(body.link_id) && m.type === text(body.type))
    .map((m) => {
      const author = memberById(state, m.member_id)
      // The comment stays listed when its author is unknown, with empty name and portrait. Only
      // these four fields are sent, so the member's id does not go out.
      return { head_portrait: author?.head_portrait ? siteUrl(c, author.head_portrait) : '', nickname: author?.nickname ?? '', content: m.content, created_at: m.created_at }
    })
  return ok(c, pageOf(rows, page, perPage))
}

/** POST comment/create: the member's comment on an article. */
const commentCreate: RouteHandler = (c, { state, member, body, now }) => {
  if (!member) return notLoggedIn(c)
  const content = text(body.content).trim()
  if (content === '') return reply(c, 422, STORE_CONTENT_TEXTS.empty)
  // Passing this check means the sent link_id is the text of an existing article's id, so the
  // conversion to a number below cannot store NaN.
  if (!state.storeContent.articles.some((a) => String(a.id) === text(body.link_id))) return reply(c, 422, STORE_CONTENT_TEXTS.noArticle)
  // The type is stored as sent, and commentIndex finds the comment again only under that same
  // type. The time is in whole seconds, not the date text that the article comments of rf-article
  // use.
  state.storeContent.comments.push({ link_id: Number(text(body.link_id)), type: text(body.type), member_id: member.id, content, created_at: Math.floor(now() / 1000) })
  return ok(c, null, STORE_CONTENT_TEXTS.commented)
}

/** GET doctors/index: a store's resident doctors. */
const doctorsIndex: RouteHandler = (c, { state, body }) => {
  const { page, perPage } = pageParams(body, 40)
  const rows = state.storeContent.doctors.filter((d) => String(d.store_id) === text(body.store_id)).map((d) => ({ ...d, head_portrait: picture(c, d.head_portrait) }))
  return ok(c, pageOf(rows, page, perPage))
}

/**
 * The list and the single view both go through this function, so a case looks the same in either.
 */
const charityOf = (c: Context, r: SeedCharity) => ({ ...r, cover: picture(c, r.cover), content: html(c, r.content) })

/** GET charity/index */
const charityIndex: RouteHandler = (c, { state, body }) => {
  const { page, perPage } = pageParams(body, 20)
  return ok(c, pageOf(state.storeContent.charity.map((r) => charityOf(c, r)), page, perPage))
}

/** GET charity/view?id= */
const charityView: RouteHandler = (c, { state, body }) => {
  const found = state.storeContent.charity.find((r) => String(r.id) === text(body.id))
  return found ? ok(c, charityOf(c, found)) : reply(c, 422, STORE_CONTENT_TEXTS.noCase)
}

/** GET code/index?code=: the product behind a code; every query counts, the first sets its date. */
const codeIndex: RouteHandler = (c, { state, query, now }) => {
  // The code is looked up exactly as sent, with no trimming or change of case.
  const code = state.storeContent.codes.get(query.code ?? '')
  if (!code) return reply(c, 422, STORE_CONTENT_TEXTS.noCode)
  code.check_num += 1
  // The date is set only while it is null or undefined. A code stored with check_num 0 and no date
  // answers 1 and the current second on its first query; the next one answers 2 with the same
  // date.
  code.first_time ??= Math.floor(now() / 1000)
  const goods = SEED_GOODS.find((g) => g.goods_common_id === code.goods_common_id)
  // The product's first sku stands for it in the answer. Without any sku goods_id is 0, and
  // without the product itself goodsInfo is an empty object while the code still verifies.
  const sku = goods ? Object.values(goods.skus)[0] : undefined
  return ok(c, {
    productInfo: { image: picture(c, code.image), property: code.property, body: html(c, code.body) },
    goodsInfo: goods
      ? { goods_common_id: goods.goods_common_id, goods_id: sku?.goods_id ?? 0, goods_name: goods.goods_name, album: goods.album.map((p) => picture(c, p)) }
      : {},
    codeInfo: { sec_code: code.sec_code, check_num: code.check_num, first_time: code.first_time },
    sourceLog: code.sourceLog,
  })
}

/**
 * satisfies checks that each value is a handler yet keeps the exact route names in the type. Some
 * of these names, such as article/index and comment/create, also exist in the rf-article table, so
 * spreading one table into the other would replace handlers.
 */
export const STORE_ARTICLE_ROUTES = {
  'article/index': articleIndex,
  'article/view': articleView,
  'comment/index': commentIndex,
  'comment/create': commentCreate,
  'doctors/index': doctorsIndex,
} as const satisfies Record<string, RouteHandler>

/**
 * Kept apart from the store routes because these belong to another addon.
 */
export const CHARITY_ROUTES = { 'charity/index': charityIndex, 'charity/view': charityView } as const satisfies Record<string, RouteHandler>

/**
 * A table of its own, so product verification can be mounted without the readers above.
 */
export const SECURITY_CODE_ROUTES = { 'code/index': codeIndex } as const satisfies Record<string, RouteHandler>
