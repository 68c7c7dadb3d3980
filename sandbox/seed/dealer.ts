// The demo dealers' side: the customer orders they ship and their stock in
// the virtual warehouse. Alice (101) has 45 orders (three pages of 20) and 25
// stock rows; Carol (103) three orders and seven rows; the others none.

import type { SeedOrder } from './orders'

/** One goods row of a dealer's order: a mall order's row without its return state. */
export type DealerOrderGoods = Omit<SeedOrder['goods'][number], 'return_status' | 'return_info'>

export interface DealerOrder {
  order_id: number
  order_member_id: number
  order_no: string
  /** 10 unpaid, 20 paid, 30 shipped, 40 received. */
  order_status: number
  /** 1: this dealer may ship it; 0 once headquarters has it. */
  is_ship: number
  tforself: string
  express_no: string
  express_code: string
  codetext: string
  order_amount: string
  shipping_fee: string
  remark: string
  consignee: string
  mobile: string
  pca_info: string
  address: string
  create_time: number
  pay_time: number
  send_time: number
  deal_time: number
  goods: DealerOrderGoods[]
}

export interface StockRow {
  id: number
  goods?: { image: string; goods_name: string; spec: string }
  total_num: number
  sell_num: number
}

export interface DealerState {
  /** By dealer member id, newest first. */
  orders: Map<number, DealerOrder[]>
  stock: Map<number, StockRow[]>
}

const GOODS = [
  { goods_name: '高山乌龙茶礼盒 250g', image: 'mall/tea-1.svg', price: '168.00', spec: { 规格: '250g', 包装: '礼盒' } },
  { goods_name: '野生百花蜂蜜', image: 'mall/honey-1.svg', price: '89.00', spec: { 规格: '500g' } },
  { goods_name: '益生菌固体饮料', image: 'mall/probiotic-1.svg', price: '128.00', spec: { 口味: '原味', 规格: '30袋' } },
  { goods_name: '纯棉短袖T恤', image: 'mall/tshirt-1.svg', price: '79.00', spec: { 颜色: '白色', 尺码: 'L' } },
  { goods_name: '陶瓷保温杯', image: 'mall/cup-1.svg', price: '59.90', spec: { 颜色: '雾蓝' } },
  { goods_name: '薄皮核桃 1kg', image: 'mall/walnut-1.svg', price: '45.00', spec: { 规格: '1kg' } },
] as const

const BUYERS = [
  { consignee: '陈静', mobile: '13800138001', pca_info: '广东省深圳市南山区', address: '科技园南区深南大道9988号' },
  { consignee: '刘洋', mobile: '13900139002', pca_info: '浙江省杭州市西湖区', address: '文三路478号华星时代广场' },
  { consignee: '赵敏', mobile: '13700137003', pca_info: '上海市上海市浦东新区', address: '世纪大道100号' },
]

const REMARKS = ['请尽快发货，谢谢', '', '工作日白天送货', '']

/** 2026-12-01 10:00 in Shanghai time, the day the seeded orders count back from. */
const START = 1796090400
const DAY = 86400

// Status by place: first rows to ship (some handed over already), then shipped,
// received and unpaid ones.
function statusAt(i: number): { order_status: number; is_ship: number } {
  if (i < 18) return { order_status: 20, is_ship: i % 6 === 5 ? 0 : 1 }
  if (i < 34) return { order_status: 30, is_ship: 0 }
  if (i < 42) return { order_status: 40, is_ship: 0 }
  return { order_status: 10, is_ship: 0 }
}

function order(dealer: number, i: number): DealerOrder {
  const { order_status, is_ship } = statusAt(i)
  const buyer = BUYERS[i % BUYERS.length]!
  const pickup = i % 4 === 3
  const lines = i % 5 === 0 ? [GOODS[i % GOODS.length]!, GOODS[(i + 1) % GOODS.length]!] : [GOODS[i % GOODS.length]!]
  const goods = lines.map((g, k) => ({ order_goods_id: dealer * 1000 + i * 10 + k, ...g, spec: { ...g.spec }, buy_num: 1 + ((i + k) % 3) }))
  const cents = goods.reduce((sum, g) => sum + Math.round(Number(g.price) * 100) * g.buy_num, 0)
  const freight = pickup ? 0 : 1000
  const created = START - i * DAY / 2
  const shipped = order_status >= 30
  return {
    order_id: dealer * 100 + 45 - i,
    order_member_id: 2000 + (i % BUYERS.length),
    order_no: `DS${dealer}${String(20261201 - i).padStart(8, '0')}${String(i).padStart(3, '0')}`,
    order_status,
    is_ship,
    tforself: pickup ? '1' : '0',
    express_no: shipped && !pickup ? `SF14028512${String(26780 + i)}` : '',
    express_code: shipped && !pickup ? 'SF' : '',
    codetext: pickup ? `PK${dealer}${i}\n` : '',
    order_amount: ((cents + freight) / 100).toFixed(2),
    shipping_fee: (freight / 100).toFixed(2),
    remark: REMARKS[i % REMARKS.length]!,
    consignee: buyer.consignee,
    mobile: buyer.mobile,
    pca_info: pickup ? '' : buyer.pca_info,
    address: pickup ? '' : buyer.address,
    create_time: created,
    pay_time: order_status >= 20 ? created + 600 : 0,
    send_time: shipped ? created + DAY : 0,
    deal_time: order_status >= 40 ? created + 4 * DAY : 0,
    goods,
  }
}

const STOCK_SPECS = ['{"规格":"250g","包装":"礼盒"}', '{"规格":"500g"}', '{"口味":"原味","规格":"30袋"}', '{"颜色":"白色","尺码":"L"}', '{"颜色":"雾蓝"}', '{"规格":"1kg","产地":"新疆"}']

function stock(dealer: number, count: number): StockRow[] {
  return Array.from({ length: count }, (_, i) => {
    const g = GOODS[i % GOODS.length]!
    return {
      id: dealer * 100 + i + 1,
      goods: { image: g.image, goods_name: i < GOODS.length ? g.goods_name : `${g.goods_name} · 第${Math.floor(i / GOODS.length) + 1}批`, spec: STOCK_SPECS[i % STOCK_SPECS.length]! },
      total_num: 120 - i * 3,
      sell_num: 8 + ((i * 7) % 40),
    }
  })
}

export function createDealerState(): DealerState {
  return {
    orders: new Map([
      [101, Array.from({ length: 45 }, (_, i) => order(101, i))],
      [103, [0, 3, 20].map((i) => order(103, i))],
    ]),
    stock: new Map([
      [101, stock(101, 25)],
      [103, stock(103, 7)],
    ]),
  }
}
