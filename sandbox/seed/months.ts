// Figures by month for the demo dealer Alice (101): sales and her direct
// members, the allowance standing, points and amount entries (their order
// entries point to the orders of seed/orders.ts). Months count back from the day the sandbox starts, so the
// current month always has figures.
import { monthsBefore } from '../../src/components/month-list-picker/months'

export interface ChildMonthSales {
  id: number
  member: { nickname: string; head_portrait: string }
  team_month: string | number
}

/**
 * Figures may be text, numbers or blank: the previous month is seeded with self_month as an empty
 * string, so convert before calculating.
 */
export interface MonthSales {
  team_month: string | number
  self_month: string | number
  children: ChildMonthSales[]
}

/**
 * In both seeded months `min` is `max` times `mpercent`: 36000.00 * 0.57 = 20520.00 and 20000.00 *
 * 0.5 = 10000.00. The first row of `list` holds the same amount as `max`. Change these together.
 */
export interface AllowanceMonth {
  current: { tao: number | string; wtao: number | string; mpercent: number | string; max: string; min: string }
  list: { realname: string; nickname: string; mobile: string; total_amount: string }[]
}

export interface PointsEntry {
  id: number
  created_at: string
  type_cn: string
  num: number | string
}

/**
 * `month` and `total` are optional because the oldest seeded month has nothing but an empty list.
 * The other two months chain: 2820 plus the 460 of the current month gives 3280.
 */
export interface PointsMonth {
  month?: number | string
  total?: number | string
  list: PointsEntry[]
}

/**
 * `re_id` is an order id for commission and purchase entries and an empty string for the rest.
 * `amount` already carries its sign, matching `income`: "+" for 1 and "-" for 0.
 */
export interface AmountEntry {
  re_id: number | string
  type: string
  title: string
  time: string
  amount: string
  income: number | string
}

export interface AmountMonth {
  total_amount: string | number
  list: AmountEntry[]
}

export interface MonthState {
  /** By member id, then month ("YYYY-MM"). */
  sales: Map<number, Map<string, MonthSales>>
  allowance: Map<number, Map<string, AllowanceMonth>>
  points: Map<number, Map<string, PointsMonth>>
  /** By member id, then `${state}|${month}`. */
  amounts: Map<number, Map<string, AmountMonth>>
}

const NAMES = ['陈静', '大卫', '刘洋', '小艾', '赵敏', '孙悦', '周杰', '吴桐', '郑爽', '王磊']

/**
 * Builds the same rows for the same arguments, with no randomness. For children(25, 11), row 0
 * gives (25 * 137 + 11) % 5000 + 100 = "3536.00" and the last row "248.00". Every seventh row is
 * "0.00" and every third, starting with the second, has no portrait. From the eleventh row on,
 * names repeat with the index appended. Ids restart at 2000 on each call, so the same index is the
 * same member in both months.
 */
function children(count: number, seed: number): ChildMonthSales[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 2000 + i,
    member: { nickname: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? i : ''}`, head_portrait: i % 3 === 1 ? '' : 'avatar-alice.svg' },
    team_month: i % 7 === 6 ? '0.00' : (((count - i) * 137 + seed) % 5000 + 100).toFixed(2),
  }))
}

const POINT_KINDS = ['购物积分', '推荐奖励', '签到积分', '活动奖励']

/**
 * Rows run from newest to oldest: the day starts at 28, which exists in every month, and stops at
 * 1 for long lists. With 26 rows the last falls on day 3. Ids restart at 900 for each month, so
 * they are unique within one month's list but not across months. POINT_KINDS and the amounts both
 * have four items, so a kind keeps its amount.
 */
function points(month: string, count: number): PointsEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 900 + i,
    created_at: `${month}-${String(Math.max(1, 28 - i)).padStart(2, '0')} ${String(9 + (i % 12)).padStart(2, '0')}:30:00`,
    type_cn: POINT_KINDS[i % POINT_KINDS.length]!,
    num: [10, 25, 5, 50][i % 4]!,
  }))
}

/**
 * `income` decides the sign that amounts() puts before the figure, and `as const` keeps the type
 * names as literals for the comparison there.
 */
const ENTRY_KINDS = [
  { type: 'tkmall_dist_order_commission_log', title: '订单佣金', income: 1 },
  { type: 'common_pay_log', title: '商城消费', income: 0 },
  { type: 'member_withdraw', title: '余额提现', income: 0 },
  { type: 'transfer', title: '余额互转', income: 1 },
  { type: 'other', title: '平台奖励', income: 1 },
  { type: 'refund_log', title: '退款入账', income: 1 },
] as const

/** The orders the entries point to, in turn. */
const ORDER_IDS = [7001, 7002, 7003] // seed/orders.ts

/**
 * Entries cycle through the six kinds, and the day counts down from 27 without going below 1. The
 * figure is (i * 53) % 400 + 12.5: entry 0 gives "+12.50", entry 1 "-65.50", and entry 8 wraps
 * from 424 to 24 and gives "-36.50". Hours stay within 10 to 19 and minutes within 00 to 05, so
 * the one-digit templates yield valid times.
 */
function amounts(month: string, count: number): AmountEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const kind = ENTRY_KINDS[i % ENTRY_KINDS.length]!
    const isOrder = kind.type === 'tkmall_dist_order_commission_log' || kind.type === 'common_pay_log'
    return {
      re_id: isOrder ? ORDER_IDS[i % ORDER_IDS.length]! : '',
      type: kind.type,
      title: kind.title,
      time: `${month}-${String(Math.max(1, 27 - i)).padStart(2, '0')} 1${i % 10}:0${i % 6}:12`,
      amount: `${kind.income ? '+' : '-'}${((i * 53) % 400 + 12.5).toFixed(2)}`,
      income: kind.income,
    }
  })
}

/** Alice's months, counted back from `now`. */
export function createMonthState(now = new Date()): MonthState {
  // All keys come from one `now`, so the four maps agree even if the clock passes into a new month
  // meanwhile. The keys must be "YYYY-MM", because points() and amounts() append the day to them.
  // Pass a fixed date for repeatable data.
  const [m0, m1, m2] = [0, 1, 2].map((back) => monthsBefore(now, back)) as [string, string, string]
  return {
    sales: new Map([
      [
        101,
        new Map<string, MonthSales>([
          [m0, { team_month: '12860.00', self_month: '2380.50', children: children(25, 11) }],
          [m1, { team_month: '9650.00', self_month: '', children: children(8, 3) }],
        ]),
      ],
    ]),
    allowance: new Map([
      [
        101,
        new Map<string, AllowanceMonth>([
          [
            m0,
            {
              current: { tao: 1, wtao: 1, mpercent: 0.57, max: '36000.00', min: '20520.00' },
              list: [
                { realname: '陈静', nickname: '小陈', mobile: '13900001111', total_amount: '36000.00' },
                { realname: '', nickname: '大卫', mobile: '13900002222', total_amount: '12800.00' },
                { realname: '刘洋', nickname: 'Yang', mobile: '13900003333', total_amount: '7720.00' },
              ],
            },
          ],
          [
            m1,
            {
              current: { tao: 2, wtao: 0, mpercent: 0.5, max: '20000.00', min: '10000.00' },
              list: [{ realname: '赵敏', nickname: 'Min', mobile: '13900004444', total_amount: '20000.00' }],
            },
          ],
        ]),
      ],
    ]),
    points: new Map([
      [
        101,
        new Map<string, PointsMonth>([
          [m0, { month: 460, total: 3280, list: points(m0, 26) }],
          [m1, { month: 95, total: 2820, list: points(m1, 6) }],
          [m2, { list: [] }],
        ]),
      ],
    ]),
    amounts: new Map([
      [
        101,
        new Map<string, AmountMonth>([
          [`1|${m0}`, { total_amount: '1862.50', list: amounts(m0, 23) }],
          [`1|${m1}`, { total_amount: '640.00', list: amounts(m1, 4) }],
          [`2|${m0}`, { total_amount: '300.00', list: amounts(m0, 2) }],
        ]),
      ],
    ]),
  }
}
