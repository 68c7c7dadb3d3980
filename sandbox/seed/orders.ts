// Mall orders of the demo members, as t-k-mall order/info gives them: every
// status, with and without returns, posted and picked up; and the refund
// cases of their rows.

/** Pictures name a file under /sandbox-static/; the routes make them addresses. */
export interface SeedOrder {
  id: number
  /** The member who placed it. */
  member_id: number
  order_no: string
  /**
   * In the seeded orders, 20 and above have a pay_time, while 0 and 10 have none. From 40 on,
   * deal_time is set as well.
   */
  order_status: number
  /**
   * A decimal string without a fixed number of places: order 7003 holds "0.3". Its parts, 0.10 * 2
   * + 0.1, add up to 0.30000000000000004 in floating point, so calculate in cents as
   * seed/order-list.ts does.
   */
  order_amount: string
  shipping_fee: string
  /**
   * An empty string, not "0.00", when no coupon was used.
   */
  coupons_amount: string
  remark: string
  /**
   * Marks a pick-up order. The seed mixes "1", 1, "0" and 0 on purpose of the type, so a strict
   * comparison with one form misses the other; convert first.
   */
  tforself: string | number
  consignee: string
  mobile: string
  pca_info: string
  address: string
  /**
   * Empty until something is posted, and it stays empty on pick-up orders whatever their status.
   */
  express_no: string
  express_code: string
  /**
   * This and the three times below are Unix seconds, not milliseconds. In the last three, 0 means
   * the step has not happened.
   */
  create_time: number
  pay_time: number
  /**
   * Can stay 0 on a completed order: 7002 is a pick-up order at status 40 with a deal_time but no
   * send_time.
   */
  send_time: number
  deal_time: number
  /** 0 to 6: the order's return state. */
  return_status: number
  /** 0 without a refund case; 10, 20, 30 or -10 once there is one (the return list's rows). */
  refund_status: number
  /** Orders made by order/order-create: the agent of a proxy order, the store, the cart and coupons. */
  proxy_member_id?: number | ''
  /**
   * This field and the three after it are optional, and the orders seeded here and in
   * seed/order-list.ts leave them out.
   */
  is_proxy?: 0 | 1
  store_id?: number
  is_cart?: boolean
  coupon_ids?: number[]
  goods: {
    /**
     * Unique over the seeded orders, not just within one: 1 to 11 here, and order id * 10 +
     * position in seed/order-list.ts. Refund cases find their row by it.
     */
    order_goods_id: number
    /**
     * Missing from the literals below and filled in by createOrders. Rows added through
     * seedOrderList do not pass through there and have no order_id.
     */
    order_id?: number
    /**
     * Where the literal gives none, createOrders sets 500 plus order_goods_id, so row 1 becomes
     * goods 501.
     */
    goods_id?: number
    goods_common_id?: number
    goods_name: string
    image: string
    price: string
    spec: Record<string, string>
    buy_num: number
    /**
     * The state of this row alone. In order 7001 row 1 has 0 and row 2 has 4, and the order as a
     * whole carries 4.
     */
    return_status: number
    /**
     * Present on seeded rows that have a refund case, and its refund_id is a key of the map from
     * createRefunds.
     */
    return_info?: { refund_id: number }
  }[]
}

/**
 * Takes the month as 1 to 12 and subtracts one for Date. at(2026, 12, 15, 9) is 09:08:05 on 15
 * December 2026 in the machine's own time zone, so the number differs between zones. Milliseconds
 * are zero, so the division gives whole seconds.
 */
const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h, 8, 5).getTime() / 1000

/** A refund case of one goods row. */
export interface RefundCase {
  /**
   * Also the map key in createRefunds, and the number the goods row repeats in return_info.
   */
  refund_id: number
  order_id: number
  /**
   * Must name a row of the order in `order_id`. Nothing checks this when the maps are built.
   */
  order_goods_id: number
  member_id: number
  /**
   * Text here ("1" or "2"), while REFUND_REASONS lists the same keys as numbers, so convert before
   * matching them.
   */
  refund_type: string
  reason_info: string
  buyer_message: string
  /**
   * In the seeded cases this equals the row's price, each of those rows having a quantity of 1.
   */
  refund_amount: string
  pic_info: string
  re_express_id: string
  re_invoice_no: string
}

export const ALICE_ID = 101

/** Orders by id, each goods row knowing its order. */
export function createOrders(): Map<number, SeedOrder> {
  // seedOrders builds new objects on each call, so every map can be changed without affecting
  // another. The defaults stand before `...row`, so an order_id or goods_id written in a literal
  // wins over them.
  return new Map(
    seedOrders().map((order) => [
      order.id,
      { ...order, goods: order.goods.map((row) => ({ order_id: order.id, goods_id: 500 + row.order_goods_id, ...row })) },
    ]),
  )
}

/** The refund cases of the seeded rows that have one. */
export function createRefunds(): Map<number, RefundCase> {
  // Defaults for a return of goods over quality. The cases for orders 7005 and 7009 override the
  // type and the reason.
  const base = { refund_type: '2', reason_info: '商品质量问题', buyer_message: '', pic_info: '', re_express_id: '', re_invoice_no: '' }
  // Each case mirrors one goods row in seedOrders: case 88 names order 7001 and row 2, and that
  // row's return_info names 88. Edit both sides together, or a lookup from one end finds nothing
  // or the wrong case.
  const cases: RefundCase[] = [
    { ...base, refund_id: 88, order_id: 7001, order_goods_id: 2, member_id: ALICE_ID, refund_amount: '147.90' },
    { ...base, refund_id: 89, order_id: 7002, order_goods_id: 3, member_id: ALICE_ID, refund_amount: '89.90' },
    { ...base, refund_id: 90, order_id: 7005, order_goods_id: 6, member_id: ALICE_ID, refund_type: '1', reason_info: '不想要了', refund_amount: '59.00' },
    { ...base, refund_id: 91, order_id: 7009, order_goods_id: 10, member_id: ALICE_ID, refund_type: '1', reason_info: '不想要了', refund_amount: '39.90' },
    { ...base, refund_id: 92, order_id: 7010, order_goods_id: 11, member_id: ALICE_ID, refund_amount: '128.00' },
  ]
  // A repeated refund_id would silently replace the earlier case.
  return new Map(cases.map((row) => [row.refund_id, row]))
}

/**
 * The ids are referred to elsewhere: the notices in seed/messages.ts use 7001, 7002 and 7005, the
 * amount entries in seed/months.ts draw on 7001 to 7003, and the refund cases use 7001, 7002,
 * 7005, 7009 and 7010. Renumbering an order means changing those too.
 */
function seedOrders(): SeedOrder[] {
  // Spread into all ten orders, including the pick-up ones 7002 and 7006. A filled address
  // therefore does not show that an order is posted; `tforself` does.
  const posted = {
    consignee: '王丽',
    mobile: '13800000101',
    pca_info: '浙江省杭州市西湖区',
    address: '文三路 188 号 3 幢 1201',
  }
  // The cases differ on purpose of coverage: statuses 0, 10, 20, 30, 40 and 50 all occur, and
  // refund_status takes 0, 10, 30 and -10. Changing a status calls for matching times, for example
  // a pay_time once it reaches 20.
  return [
    {
      id: 7001,
      member_id: ALICE_ID,
      return_status: 4,
      refund_status: 10,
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
      member_id: ALICE_ID,
      return_status: 4,
      refund_status: 10,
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
      member_id: ALICE_ID,
      return_status: 0,
      refund_status: 0,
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
    {
      id: 7004,
      member_id: ALICE_ID,
      return_status: 0,
      refund_status: 0,
      order_no: 'MV202612260074',
      order_status: 10,
      order_amount: '120.00',
      shipping_fee: '0.00',
      coupons_amount: '',
      remark: '',
      tforself: '0',
      ...posted,
      express_no: '',
      express_code: '',
      create_time: at(2026, 12, 26, 20),
      pay_time: 0,
      send_time: 0,
      deal_time: 0,
      goods: [{ order_goods_id: 5, goods_name: 'Morvane 深海鱼油软胶囊', image: 'home/cover-1.svg', price: '120.00', spec: { 规格: '60粒' }, buy_num: 1, return_status: 0 }],
    },
    {
      id: 7005,
      member_id: ALICE_ID,
      return_status: 1,
      refund_status: 10,
      order_no: 'MV202612210075',
      order_status: 20,
      order_amount: '59.00',
      shipping_fee: '0.00',
      coupons_amount: '',
      remark: '',
      tforself: '0',
      ...posted,
      express_no: '',
      express_code: '',
      create_time: at(2026, 12, 21, 9),
      pay_time: at(2026, 12, 21, 9),
      send_time: 0,
      deal_time: 0,
      goods: [{ order_goods_id: 6, goods_name: 'Morvane 草本护手霜', image: 'home/cover-2.svg', price: '59.00', spec: { 规格: '3支装' }, buy_num: 1, return_status: 1, return_info: { refund_id: 90 } }],
    },
    {
      id: 7006,
      member_id: ALICE_ID,
      return_status: 0,
      refund_status: 0,
      order_no: 'MV202612220076',
      order_status: 30,
      order_amount: '256.00',
      shipping_fee: '0.00',
      coupons_amount: '10.00',
      remark: '到店自取',
      tforself: '1',
      ...posted,
      express_no: '',
      express_code: '',
      create_time: at(2026, 12, 22, 15),
      pay_time: at(2026, 12, 22, 15),
      send_time: at(2026, 12, 23, 10),
      deal_time: 0,
      goods: [{ order_goods_id: 7, goods_name: 'Morvane 黑枸杞原浆', image: 'home/cover-3.svg', price: '133.00', spec: { 规格: '30ml×10' }, buy_num: 2, return_status: 0 }],
    },
    {
      id: 7007,
      member_id: ALICE_ID,
      return_status: 0,
      refund_status: 0,
      order_no: 'MV202610080077',
      order_status: 50,
      order_amount: '199.00',
      shipping_fee: '8.00',
      coupons_amount: '',
      remark: '',
      tforself: '0',
      ...posted,
      express_no: 'YT9876543210',
      express_code: 'YTO',
      create_time: at(2026, 10, 8, 10),
      pay_time: at(2026, 10, 8, 10),
      send_time: at(2026, 10, 9, 16),
      deal_time: at(2026, 10, 12, 12),
      goods: [{ order_goods_id: 8, goods_name: 'Morvane 红参口服液', image: 'home/cover-4.svg', price: '191.00', spec: { 规格: '10支' }, buy_num: 1, return_status: 0 }],
    },
    {
      id: 7008,
      member_id: ALICE_ID,
      return_status: 0,
      refund_status: 0,
      order_no: 'MV202612010078',
      order_status: 0,
      order_amount: '45.00',
      shipping_fee: '5.00',
      coupons_amount: '',
      remark: '',
      tforself: '0',
      ...posted,
      express_no: '',
      express_code: '',
      create_time: at(2026, 12, 1, 13),
      pay_time: 0,
      send_time: 0,
      deal_time: 0,
      goods: [{ order_goods_id: 9, goods_name: 'Morvane 竹炭牙膏', image: 'home/cover-1.svg', price: '20.00', spec: { 规格: '120g' }, buy_num: 2, return_status: 0 }],
    },
    {
      id: 7009,
      member_id: ALICE_ID,
      return_status: 6,
      refund_status: -10,
      order_no: 'MV202612240079',
      order_status: 10,
      order_amount: '39.90',
      shipping_fee: '0.00',
      coupons_amount: '',
      remark: '',
      tforself: '0',
      ...posted,
      express_no: '',
      express_code: '',
      create_time: at(2026, 12, 24, 19),
      pay_time: 0,
      send_time: 0,
      deal_time: 0,
      goods: [{ order_goods_id: 10, goods_name: 'Morvane 玫瑰花茶', image: 'home/cover-2.svg', price: '39.90', spec: { 规格: '20包' }, buy_num: 1, return_status: 6, return_info: { refund_id: 91 } }],
    },
    {
      id: 7010,
      member_id: ALICE_ID,
      return_status: 3,
      refund_status: 30,
      order_no: 'MV202612100080',
      order_status: 30,
      order_amount: '128.00',
      shipping_fee: '0.00',
      coupons_amount: '',
      remark: '',
      tforself: '0',
      ...posted,
      express_no: 'SF5566778899',
      express_code: 'SF',
      create_time: at(2026, 12, 10, 11),
      pay_time: at(2026, 12, 10, 11),
      send_time: at(2026, 12, 11, 9),
      deal_time: 0,
      goods: [{ order_goods_id: 11, goods_name: 'Morvane 酵素饮品', image: 'home/cover-3.svg', price: '128.00', spec: { 规格: '6瓶' }, buy_num: 1, return_status: 3, return_info: { refund_id: 92 } }],
    },
  ]
}

/** The handling types and reasons of refund-return/get-reason. */
export const REFUND_REASONS = {
  refund_type: [
    { name: '仅退款', key: 1 },
    { name: '退货退款', key: 2 },
  ],
  reason: ['不想要了', '商品质量问题', '商品与描述不符', '发错货', '其他'],
}
