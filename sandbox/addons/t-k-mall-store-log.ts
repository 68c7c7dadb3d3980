// t-k-mall-store route of the monthly store report.
import { isRecord } from '../../src/base/guards'
import { notLoggedIn, ok, reply, textParam } from '../envelope'
import type { RouteHandler } from '../types'

export const STORE_LOG_TEXTS = { filed: '提交成功', notYours: '门店不存在', badMonth: '月份格式不正确', noData: '数据不完整' } as const

const DATA_KEYS = ['img_day', 'img_std_plan', 'img_job_plan', 'amount_day', 'team', 'amount_month'] as const

/** POST log/submit: a report for the approved store the member runs. */
const logSubmit: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const application = state.storeApply.applications.get(member.id)
  // Only status 1 passes: a fresh application has status 0 and its supplement moves it to 3, so
  // neither can file. Both ids are compared as text, so 7 and '7' match.
  if (!application || application.status !== 1 || String(application.store_id) !== String(body.store_id)) {
    return reply(c, 422, STORE_LOG_TEXTS.notYours)
  }
  // Tests the shape alone: '2024-05' passes, '2024-5' does not, and a missing date becomes '' and
  // is refused too.
  if (!/^\d{4}-\d{2}$/.test(textParam(body.date) ?? '')) return reply(c, 422, STORE_LOG_TEXTS.badMonth)
  const data = body.data
  // The isRecord test must come first, because `in` throws on a primitive. A key counts as present
  // even when its value is null or empty.
  if (!isRecord(data) || DATA_KEYS.some((key) => !(key in data))) return reply(c, 422, STORE_LOG_TEXTS.noData)
  state.storeApply.reports.push({ member_id: member.id, store_id: body.store_id, date: body.date, data })
  return ok(c, null, STORE_LOG_TEXTS.filed)
}

export const STORE_LOG_ROUTES = { 'log/submit': logSubmit } as const satisfies Record<string, RouteHandler>
