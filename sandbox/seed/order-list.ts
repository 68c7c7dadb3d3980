// Orders a test or a demo adds to the sandbox: one member (Carol) with orders
// at every status, so the order list has full pages, each tab's buttons and
// pick-up orders. Ids lie far above the created and the other seeded ones.
import type { SandboxState } from '../state'
import type { SeedOrder } from './orders'

type Row = Omit<SeedOrder['goods'][number], 'order_goods_id' | 'return_status'>

const row = (goods_id: number, goods_common_id: number, goods_name: string, image: string, spec: Record<string, string>, price: string, buy_num: number): Row => ({
  goods_id,
  goods_common_id,
  goods_name,
  image: `mall/${image}.svg`,
  spec,
  price,
  buy_num,
})

const CUP = row(57, 11, '316不锈钢真空保温杯 500ml', 'cup-1', { 颜色: '红色' }, '89.00', 1)
const TEA = row(72, 13, '云南古树普洱茶饼 357g', 'tea-1', { 季节: '春茶', 包装: '礼盒' }, '198.00', 1)
const WALNUT = row(81, 14, '原味有机核桃仁 500g', 'walnut-1', {}, '59.80', 2)
const HONEY = row(101, 16, '百花土蜂蜜 礼盒装', 'honey-1', { 规格: '500g' }, '99.00', 1)
const SHIRT = row(62, 12, '速干运动T恤 男女同款', 'tshirt-1', { 颜色: '白色', 尺码: 'M' }, '69.90', 3)

export const ORDER_LIST_MEMBER = 103

interface Plan {
  status: number
  rows: Row[]
  pickup?: boolean
  /** Posted without a street address yet. */
  noAddress?: boolean
}

// Listed newest first: the higher the id, the later the order.
const PLANS: Plan[] = [
  { status: 50, rows: [WALNUT] },
  { status: 0, rows: [HONEY] },
  { status: 40, rows: [TEA] },
  { status: 30, rows: [CUP, WALNUT] },
  { status: 30, rows: [HONEY], pickup: true },
  { status: 20, rows: [SHIRT] },
  { status: 20, rows: [CUP], noAddress: true },
  { status: 20, rows: [TEA], pickup: true },
  { status: 10, rows: [HONEY, CUP] },
  { status: 10, rows: [WALNUT] },
  { status: 40, rows: [SHIRT] },
  { status: 10, rows: [TEA] },
]

const DAY = 86400
const START = 1766880000
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

function makeOrder(plan: Plan, index: number): SeedOrder {
  const id = 9001 + index
  const created = START + index * DAY
  const amount = (plan.rows.reduce((sum, r) => sum + cents(r.price) * r.buy_num, 0) / 100).toFixed(2)
  const posted = !plan.pickup && plan.status >= 30
  return {
    id,
    member_id: ORDER_LIST_MEMBER,
    order_no: `MV20251228${id}`,
    order_status: plan.status,
    order_amount: amount,
    shipping_fee: '0.00',
    coupons_amount: '',
    remark: '',
    tforself: plan.pickup ? '1' : '0',
    consignee: '陈静',
    mobile: '13800000103',
    pca_info: plan.pickup ? '' : '北京市北京市朝阳区',
    address: plan.pickup || plan.noAddress ? '' : '建国路88号 SOHO现代城 2号楼 1201',
    express_no: posted ? `SF10${id}` : '',
    express_code: posted ? 'shunfeng' : '',
    create_time: created,
    pay_time: plan.status >= 20 ? created + 600 : 0,
    send_time: plan.status >= 30 ? created + DAY / 2 : 0,
    deal_time: plan.status >= 40 ? created + DAY : 0,
    return_status: 0,
    refund_status: 0,
    goods: plan.rows.map((r, n) => ({ ...r, spec: { ...r.spec }, order_goods_id: id * 10 + n, return_status: 0 })),
  }
}

export const ORDER_LIST_SEED: readonly SeedOrder[] = PLANS.map(makeOrder)

/** Adds Carol's orders to the sandbox's orders. */
export function seedOrderList(state: SandboxState): void {
  for (const order of ORDER_LIST_SEED) state.orders.set(order.id, structuredClone(order))
}
