// Mall orders of the demo members, as t-k-mall order/info gives them.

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

const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h, 8, 5).getTime() / 1000

/** Three orders: shipped with a row awaiting its return parcel, picked up and finished, paid and not shipped. */
export function createOrders(): Map<number, SeedOrder> {
  return new Map(seedOrders().map((order) => [order.id, order]))
}

function seedOrders(): SeedOrder[] {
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
