// t-k-mall routes of an order's delivery: a new address before shipping, and
// the parcel's trace.
import { notLoggedIn, ok, reply, textParam } from '../envelope'
import { checkAddress } from '../address'
import { regionNames } from '../regions'
import { memberOrder } from './t-k-mall-order'
import { EXPRESS_FIRMS, SEED_TRACES } from '../seed/addresses'
import type { AddonModule, RouteHandler } from '../types'

const changeAddress: RouteHandler = (c, { state, member, body }) => {
  if (c.req.method !== 'POST') return reply(c, 404, 'unknown route')
  if (!member) return notLoggedIn(c)
  const id = textParam(body.id) ?? ''
  if (!id) return reply(c, 422, 'ID不存在')
  // Only the member's own order: another member's is refused as unknown.
  const order = memberOrder(state, member, id)
  if (!order) return reply(c, 422, '订单不存在')
  const checked = checkAddress(body.consignee, body.mobile, body.province_id, body.city_id, body.area_id)
  if ('refused' in checked) return reply(c, 422, checked.refused)
  const change = {
    consignee: textParam(body.consignee) ?? '',
    mobile: textParam(body.mobile) ?? '',
    province_id: textParam(body.province_id) ?? '',
    city_id: textParam(body.city_id) ?? '',
    area_id: textParam(body.area_id) ?? '',
    address: textParam(body.address) ?? '',
  }
  state.addresses.orderChanges.set(id, change)
  // The order itself takes the new receiver, so its detail shows it.
  const names = regionNames(change.province_id, change.city_id, change.area_id)
  order.consignee = change.consignee
  order.mobile = change.mobile
  order.address = change.address
  if (names) order.pca_info = `${names.province}${names.city}${names.area}`
  return ok(c, null, '修改成功')
}

/** An unknown waybill has no record yet (state 1). */
const logistics: RouteHandler = (c, { member, body }) => {
  if (!member) return notLoggedIn(c)
  const code = textParam(body.express_code) ?? ''
  const no = textParam(body.express_no) ?? ''
  if (!code || !no) return reply(c, 422, '快递单号不存在')
  const firm = Object.hasOwn(EXPRESS_FIRMS, code) ? EXPRESS_FIRMS[code] : undefined
  const trace = Object.hasOwn(SEED_TRACES, no) ? SEED_TRACES[no] : undefined
  return ok(c, {
    status: trace?.status ?? 1,
    expTextName: firm?.name ?? '',
    mailNo: no,
    tel: firm?.tel ?? '',
    data: structuredClone(trace?.data ?? []),
  })
}

export const tKMallAddress: AddonModule = {
  'order/change-address': changeAddress,
  'order/logistics': logistics,
}

