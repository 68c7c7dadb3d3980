// t-k-mall-dist routes of the figures by month: sales with the direct
// members, the allowance standing, points and the amount entries.
import { notLoggedIn, ok, pageOf, pageParams, staticUrl, textParam } from '../envelope'
import type { RouteHandler } from '../types'

/** The server's own page size where the client sends none. */
const AMOUNT_PAGE_SIZE = 10
const CHILDREN_PAGE_SIZE = 20

const monthOf = (body: Record<string, unknown>, key = 'date') => textParam(body[key]) ?? ''

/** GET agent/count-month-my: the month's team and own sales. */
const countMonthMy: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const month = state.months.sales.get(member.id)?.get(monthOf(body))
  return ok(c, { team_month: month?.team_month ?? '', self_month: month?.self_month ?? '' })
}

/** GET agent/count-childen-month: the direct members' team sales of the month, twenty a page. */
const countChildrenMonth: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const rows = (state.months.sales.get(member.id)?.get(monthOf(body))?.children ?? []).map((row) => ({
    ...row,
    member: { ...row.member, head_portrait: row.member.head_portrait && staticUrl(c, row.member.head_portrait) },
  }))
  const { page } = pageParams(body)
  return ok(c, { list: pageOf(rows, page, CHILDREN_PAGE_SIZE) })
}

/** GET agent-allowance/new-index: the standing against the two conditions; not paged. */
const allowanceIndex: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const month = state.months.allowance.get(member.id)?.get(monthOf(body))
  return ok(c, month ?? { current: { tao: 0, wtao: 0, mpercent: 0, max: '0.00', min: '0.00' }, list: [] })
}

/** GET agent/integral: the month's points, the total and a page of entries. */
const integral: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const month = state.months.points.get(member.id)?.get(monthOf(body))
  const { page, perPage } = pageParams(body, 20)
  const { list } = pageOf(month?.list ?? [], page, perPage)
  const data: Record<string, unknown> = { list }
  // A month the member earned nothing in comes without its figures.
  if (month?.month !== undefined) data.month = month.month
  if (month?.total !== undefined) data.total = month.total
  return ok(c, data)
}

/** GET member/amount-detail: one kind of amount for one month, ten a page. */
const amountDetail: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const key = `${textParam(body.state) ?? ''}|${monthOf(body, 'stime')}`
  const month = state.months.amounts.get(member.id)?.get(key)
  const { page } = pageParams(body)
  const { list, pageInfo } = pageOf(month?.list ?? [], page, AMOUNT_PAGE_SIZE)
  return ok(c, { list, pageInfo, total_amount: month?.total_amount ?? '0.00' })
}

export const MONTH_ROUTES = {
  'agent/count-month-my': countMonthMy,
  'agent/count-childen-month': countChildrenMonth,
  'agent-allowance/new-index': allowanceIndex,
  'agent/integral': integral,
  'member/amount-detail': amountDetail,
} as const satisfies Record<string, RouteHandler>
