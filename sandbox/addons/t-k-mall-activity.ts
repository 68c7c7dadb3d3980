// Bundle offers of `t-k-mall`: an offer's record, and the settlement total
// of a bundle (`is_cart` 0, `goods_list` "id:num,..."), summed in whole cents.
import type { Context } from 'hono'
import { sumYuan, timesYuan } from '../../src/base/money'
import { notLoggedIn, ok, reply, siteUrl, staticUrl, textParam } from '../envelope'
import { SEED_ACTIVITIES } from '../seed/activity'
import { SEED_GOODS } from '../seed/goods'
import type { AddonModule, RouteHandler } from '../types'

export const ACTIVITY_TEXTS = {
  noActivity: '活动不存在',
  noGoods: '商品不存在',
  badNum: '购买数量不正确',
} as const

/** GET activity/info: the offer of `id`, its pictures as full addresses. */
const activityInfo: RouteHandler = (c: Context, { member, body }) => {
  if (!member) return notLoggedIn(c)
  const activity = SEED_ACTIVITIES.find((a) => String(a.id) === textParam(body.id))
  if (!activity) return reply(c, 422, ACTIVITY_TEXTS.noActivity)
  const origin = siteUrl(c, '/').replace(/\/$/, '')
  return ok(c, {
    id: activity.id,
    introduce: activity.introduce.replaceAll('src="/sandbox-static/', `src="${origin}/sandbox-static/`),
    ext_data: {
      num_s: activity.num_s,
      goods_list: activity.goods_list.map((g) => ({ ...g, image: staticUrl(c, g.image) })),
    },
  })
}

/** The price of a sku: the offer's price where an offer holds it, else the goods' own. */
function skuPrice(goodsId: string): string | undefined {
  for (const activity of SEED_ACTIVITIES) {
    const g = activity.goods_list.find((x) => String(x.goods_id) === goodsId)
    if (g) return g.price
  }
  for (const goods of SEED_GOODS) {
    const sku = Object.values(goods.skus).find((s) => String(s.goods_id) === goodsId)
    if (sku) return sku.price
  }
  return undefined
}

/**
 * The total of a `goods_list` text in yuan; an empty text totals 0. A
 * string naming an unknown sku or a quantity that is not a whole number is refused.
 */
export function bundleTotal(goodsList: string): { ok: true; total: number } | { ok: false; message: string } {
  let total = 0
  if (goodsList.trim() === '') return { ok: true, total }
  for (const pair of goodsList.split(',')) {
    const [id = '', num = ''] = pair.split(':')
    const price = skuPrice(id.trim())
    if (price === undefined) return { ok: false, message: ACTIVITY_TEXTS.noGoods }
    if (!/^\d+$/.test(num.trim())) return { ok: false, message: ACTIVITY_TEXTS.badNum }
    total = sumYuan([total, timesYuan(price, Number(num))])
  }
  return { ok: true, total }
}

/** A bundle's order/settlement (the checkout's settlement hands it over): `data.totalAll` is what the offer screen shows. */
export const bundleSettlement: RouteHandler = (c, { member, body }) => {
  if (!member) return notLoggedIn(c)
  const result = bundleTotal(textParam(body.goods_list) ?? '')
  if (!result.ok) return reply(c, 422, result.message)
  return ok(c, { totalAll: result.total.toFixed(2) })
}

export const mallActivityRoutes: AddonModule = {
  'activity/info': activityInfo,
}
