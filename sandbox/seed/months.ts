// Figures by month for the demo dealer Alice (101): sales and her direct
// members, the allowance standing, points, amount entries and the orders
// behind them. Months count back from the day the sandbox starts, so the
// current month always has figures.
import { monthsBefore } from '../../src/components/month-list-picker/months'

export interface ChildMonthSales {
  id: number
  member: { nickname: string; head_portrait: string }
  team_month: string | number
}

export interface MonthSales {
  team_month: string | number
  self_month: string | number
  children: ChildMonthSales[]
}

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

export interface PointsMonth {
  month?: number | string
  total?: number | string
  list: PointsEntry[]
}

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

/** Pictures name a file under /sandbox-static/; the routes make them addresses. */
export interface SeedOrder {
  id: number
  order_no: string
  order_status: number
  order_amount: string
  shipping_fee: string
  coupons_amount: string
  remark: string
  tforself: string | number
  consignee: string
  mobile: string
  pca_info: string
  address: string
  express_no: string
  express_code: string
  create_time: number
  pay_time: number
  send_time: number
  deal_time: number
  goods: {
    order_goods_id: number
    goods_name: string
    image: string
    price: string
    spec: Record<string, string>
    buy_num: number
    return_status: number
    return_info?: { refund_id: number }
  }[]
}

export interface MonthState {
  /** By member id, then month ("YYYY-MM"). */
  sales: Map<number, Map<string, MonthSales>>
  allowance: Map<number, Map<string, AllowanceMonth>>
  points: Map<number, Map<string, PointsMonth>>
  /** By member id, then `${state}|${month}`. */
  amounts: Map<number, Map<string, AmountMonth>>
  orders: Map<number, SeedOrder>
}

const NAMES = ['陈静', '大卫', '刘洋', '小艾', '赵敏', '孙悦', '周杰', '吴桐', '郑爽', '王磊']

function children(count: number, seed: number): ChildMonthSales[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 2000 + i,
    member: { nickname: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? i : ''}`, head_portrait: i % 3 === 1 ? '' : 'avatar-alice.svg' },
    team_month: i % 7 === 6 ? '0.00' : (((count - i) * 137 + seed) % 5000 + 100).toFixed(2),
  }))
}

const POINT_KINDS = ['购物积分', '推荐奖励', '签到积分', '活动奖励']

function points(month: string, count: number): PointsEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 900 + i,
    created_at: `${month}-${String(Math.max(1, 28 - i)).padStart(2, '0')} ${String(9 + (i % 12)).padStart(2, '0')}:30:00`,
    type_cn: POINT_KINDS[i % POINT_KINDS.length]!,
    num: [10, 25, 5, 50][i % 4]!,
  }))
}

const ENTRY_KINDS = [
  { type: 'tkmall_dist_order_commission_log', title: '订单佣金', income: 1 },
  { type: 'common_pay_log', title: '商城消费', income: 0 },
  { type: 'member_withdraw', title: '余额提现', income: 0 },
  { type: 'transfer', title: '余额互转', income: 1 },
  { type: 'other', title: '平台奖励', income: 1 },
  { type: 'refund_log', title: '退款入账', income: 1 },
] as const

/** The orders the entries point to, in turn. */
const ORDER_IDS = [7001, 7002, 7003]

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

const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h, 8, 5).getTime() / 1000

function orders(): SeedOrder[] {
  const posted = {
    consignee: '王丽',
    mobile: '13800000101',
    pca_info: '浙江省杭州市西湖区',
    address: '文三路 188 号 3 幢 1201',
  }
  return [
    {
      id: 7001,
      order_no: 'MV202612150071',
      order_status: 30,
      order_amount: '407.70',
      shipping_fee: '10.00',
      coupons_amount: '20.00',
      remark: '工作日送货',
      tforself: '0',
      ...posted,
      express_no: 'SF1234567890',
      express_code: 'shunfeng',
      create_time: at(2026, 12, 15, 9),
      pay_time: at(2026, 12, 15, 10),
      send_time: at(2026, 12, 16, 14),
      deal_time: 0,
      goods: [
        { order_goods_id: 1, goods_name: 'Morvane 益生菌固体饮料', image: 'home/cover-1.svg', price: '139.90', spec: { 规格: '30袋/盒' }, buy_num: 2, return_status: 0 },
        {
          order_goods_id: 2,
          goods_name: 'Morvane 胶原蛋白肽',
          image: 'home/cover-2.svg',
          price: '147.90',
          spec: { 规格: '10瓶', 口味: '白桃' },
          buy_num: 1,
          return_status: 4,
          return_info: { refund_id: 88 },
        },
      ],
    },
    {
      id: 7002,
      order_no: 'MV202611200072',
      order_status: 40,
      order_amount: '89.90',
      shipping_fee: '0.00',
      coupons_amount: '',
      remark: '',
      tforself: 1,
      ...posted,
      express_no: '',
      express_code: '',
      create_time: at(2026, 11, 20, 11),
      pay_time: at(2026, 11, 20, 11),
      send_time: 0,
      deal_time: at(2026, 11, 25, 18),
      goods: [
        { order_goods_id: 3, goods_name: 'Morvane 植物精华面膜', image: 'home/cover-3.svg', price: '89.90', spec: { 规格: '5片装' }, buy_num: 1, return_status: 4, return_info: { refund_id: 89 } },
      ],
    },
    {
      id: 7003,
      order_no: 'MV202612200073',
      order_status: 20,
      order_amount: '0.3',
      shipping_fee: '0.1',
      coupons_amount: '',
      remark: '',
      tforself: 0,
      ...posted,
      express_no: '',
      express_code: '',
      create_time: at(2026, 12, 20, 8),
      pay_time: at(2026, 12, 20, 8),
      send_time: 0,
      deal_time: 0,
      goods: [{ order_goods_id: 4, goods_name: 'Morvane 试用装', image: 'home/cover-4.svg', price: '0.10', spec: {}, buy_num: 2, return_status: 0 }],
    },
  ]
}

/** Alice's months, counted back from `now`. */
export function createMonthState(now = new Date()): MonthState {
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
    orders: new Map(orders().map((order) => [order.id, order])),
  }
}
