// Goods and cart routes of `t-k-mall`: the goods list, a goods' details and
// poster, and setting cart rows. Cart rows live in the state per member.
import type { Context } from 'hono'
import { notLoggedIn, ok, reply, siteUrl, staticUrl, textParam } from '../envelope'
import { SEED_GOODS, type CartRow, type SeedGoods } from '../seed/goods'
import type { SandboxState } from '../state'
import { readGoodsList } from '../orders'
import type { AddonModule, RouteHandler } from '../types'

export { findSku } from '../orders'

const TEXTS = {
  noGoods: '商品不存在',
  badList: '请选择商品',
} as const

function findGoods(id: unknown): SeedGoods | undefined {
  const text = textParam(id)
  return SEED_GOODS.find((g) => String(g.goods_common_id) === text)
}

function firstSku(g: SeedGoods) {
  return Object.values(g.skus)[0]
}

/** The fields a list row and the info reply share. */
function row(c: Context, g: SeedGoods) {
  return {
    goods_common_id: g.goods_common_id,
    goods_id: firstSku(g)?.goods_id ?? 0,
    goods_name: g.goods_name,
    image: staticUrl(c, g.album[0] ?? 'placeholder.svg'),
    sell_price: g.sell_price,
    stocks: g.stocks,
    total_sale_num: g.total_sale_num,
    album: g.album.map((p) => staticUrl(c, p)),
  }
}

const goodsList: RouteHandler = (c) => ok(c, { list: SEED_GOODS.map((g) => row(c, g)) })

const SPEC_DESC_SLOT = '__spec_desc__'

/**
 * The goods' details. `spec_desc` is written by hand in the seed's order: an
 * object with integer-like keys would put them first when serialised.
 */
const goodsInfo: RouteHandler = (c, { body }) => {
  const g = findGoods(body.goods_common_id)
  if (!g) return reply(c, 422, TEXTS.noGoods)
  const origin = siteUrl(c, '/').replace(/\/$/, '')
  const skus = Object.fromEntries(
    Object.entries(g.skus).map(([key, sku]) => [key, { ...sku, image: staticUrl(c, sku.image) }]),
  )
  const data = {
    ...row(c, g),
    body: g.body.replaceAll('src="/sandbox-static/', `src="${origin}/sandbox-static/`),
    nums: g.nums,
    spec_desc: SPEC_DESC_SLOT,
    goods_list: skus,
  }
  // PHP writes an empty map as a list.
  const specDesc = g.specs.length
    ? `{${g.specs.map(([name, values]) => `${JSON.stringify(name)}:${JSON.stringify(values)}`).join(',')}}`
    : '[]'
  const text = JSON.stringify({ code: 200, message: 'ok', data }).replace(JSON.stringify(SPEC_DESC_SLOT), specDesc)
  return c.body(text, 200, { 'Content-Type': 'application/json; charset=UTF-8' })
}

const goodsPoster: RouteHandler = (c, { body, member }) => {
  if (!member) return notLoggedIn(c)
  const g = findGoods(body.goods_common_id)
  if (!g) return reply(c, 422, TEXTS.noGoods)
  return ok(c, g.posters.map((p) => staticUrl(c, p)))
}

/** The member's cart rows, made on first use. */
export function cartOf(state: SandboxState, memberId: number): CartRow[] {
  let rows = state.mallCarts.get(memberId)
  if (!rows) {
    rows = []
    state.mallCarts.set(memberId, rows)
  }
  return rows
}

/** `goods_list` "id:num[,id:num...]": each row is set to its quantity, made when missing. */
const updateCart: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const text = textParam(body.goods_list) ?? ''
  if (text.trim() === '') return reply(c, 422, TEXTS.badList)
  const lines = readGoodsList(text)
  if ('refused' in lines) return reply(c, 422, lines.refused)
  const pairs = lines.map(({ sku, num }) => ({ goods: sku.goods, goods_id: sku.goods_id, num }))
  const rows = cartOf(state, member.id)
  for (const p of pairs) {
    const existing = rows.find((r) => r.goods_id === p.goods_id)
    if (existing) existing.buy_num = p.num
    else rows.push({ goods_id: p.goods_id, goods_common_id: p.goods.goods_common_id, buy_num: p.num })
  }
  return ok(c, null)
}

export const mallGoodsRoutes: AddonModule = {
  'goods-common/list': goodsList,
  'goods-common/info': goodsInfo,
  'goods-common/goods-poster': goodsPoster,
  'cart/update-cart': updateCart,
}
