// Goods comments of `t-k-mall`: a goods' comments, the member's own, and
// adding one to a goods of a received order. Comments live in the state.
import type { Context } from 'hono'
import { notLoggedIn, ok, pageOf, pageParams, reply, siteUrl, staticUrl, textParam } from '../envelope'
import type { SeedComment } from '../seed/comments'
import { memberById, type SandboxState } from '../state'
import type { AddonModule, RouteHandler } from '../types'
import { findSku } from './t-k-mall-goods'

export const COMMENT_TEXTS = {
  noContent: '请输入评价内容',
  badScore: '评分不正确',
  noOrder: '订单不存在',
  notReceived: '订单未收货',
  noGoods: '商品不存在',
  added: '评价成功',
} as const

const RECEIVED = 40
const SCORES = new Set([1, 3, 5])

/** Seeds name pictures under /sandbox-static/ (with or without that prefix); uploads come as full addresses. */
const absolute = (c: Context, p: string) => (/^https?:\/\//.test(p) ? p : p.startsWith('/') ? siteUrl(c, p) : staticUrl(c, p))

/** A comment as the list routes give it: author, score, text, pictures and the goods rated. */
function shown(c: Context, state: SandboxState, comment: SeedComment) {
  const author = memberById(state, comment.member_id)
  const sku = findSku(String(comment.goods_id))
  const entry = sku && Object.entries(sku.goods.skus).find(([, s]) => s.goods_id === comment.goods_id)
  const values = entry && entry[0] !== '' ? entry[0].split('-') : []
  const spec = Object.fromEntries((sku?.goods.specs ?? []).map(([name], i) => [name, values[i] ?? '']))
  return {
    nickname: author?.nickname ?? '',
    head_portrait: absolute(c, author?.head_portrait || 'placeholder.svg'),
    create_time: comment.create_time,
    scores: comment.scores,
    content: comment.content,
    comment_image: comment.comment_image.map((p) => absolute(c, p)),
    goods_id: comment.goods_id,
    goods_name: sku?.goods.goods_name ?? '',
    image: entry ? absolute(c, entry[1].image) : '',
    spec,
  }
}

/** GET goods-comment/list-for-goods: the comments of `goods_common_id`, newest first. */
const listForGoods: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const id = textParam(body.goods_common_id) ?? ''
  const rows = state.mallComments.comments.filter((cm) => String(findSku(String(cm.goods_id))?.goods.goods_common_id) === id)
  const paged = pageOf(rows, page, perPage)
  return ok(c, { ...paged, list: paged.list.map((cm) => shown(c, state, cm)) })
}

/** GET goods-comment/list-for-my: the member's own comments, newest first. */
const listForMy: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const rows = state.mallComments.comments.filter((cm) => cm.member_id === member.id)
  const paged = pageOf(rows, page, perPage)
  return ok(c, { ...paged, list: paged.list.map((cm) => shown(c, state, cm)) })
}

function formatNow(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** POST goods-comment/add: one comment on a goods of the member's received order. */
const addComment: RouteHandler = (c, { state, member, body, now }) => {
  if (!member) return notLoggedIn(c)
  const content = textParam(body.content) ?? ''
  if (content.trim() === '') return reply(c, 422, COMMENT_TEXTS.noContent)
  const scores = Number(body.scores)
  if (!SCORES.has(scores)) return reply(c, 422, COMMENT_TEXTS.badScore)
  const order = state.mallComments.orders.find((o) => String(o.order_id) === textParam(body.order_id) && o.member_id === member.id)
  if (!order) return reply(c, 422, COMMENT_TEXTS.noOrder)
  if (order.order_status !== RECEIVED) return reply(c, 422, COMMENT_TEXTS.notReceived)
  const goodsId = Number(textParam(body.goods_id))
  if (!order.goods_ids.includes(goodsId)) return reply(c, 422, COMMENT_TEXTS.noGoods)
  const pictures = Array.isArray(body.comment_image) ? body.comment_image.filter((p): p is string => typeof p === 'string') : []
  state.mallComments.comments.unshift({
    member_id: member.id,
    goods_id: goodsId,
    order_id: order.order_id,
    scores,
    content,
    comment_image: pictures,
    create_time: formatNow(now()),
  })
  return ok(c, null, COMMENT_TEXTS.added)
}

export const mallCommentRoutes: AddonModule = {
  'goods-comment/list-for-goods': listForGoods,
  'goods-comment/list-for-my': listForMy,
  'goods-comment/add': addComment,
}
