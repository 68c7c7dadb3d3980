// Demo goods of the mall. Pictures are paths under /sandbox-static/; the
// routes make them absolute. Options are kept as ordered pairs: the server
// writes `spec_desc` in this order, integer-like names included.
import { CHECKOUT_GOODS } from './checkout'

export interface SeedSku {
  goods_id: number
  image: string
  price: string
  storage_num: number
}

export interface SeedGoods {
  goods_common_id: number
  goods_name: string
  sell_price: string
  stocks: number
  total_sale_num: number
  album: string[]
  body: string
  /** JSON text of the preset quantities. */
  nums: string
  /** Option name and its value names, in the server's order. */
  specs: [string, string[]][]
  /** Sku key (values in option order joined by "-") to sku. */
  skus: Record<string, SeedSku>
  /** Poster pictures of goods-poster; empty for none. */
  posters: string[]
}

const pic = (name: string) => `mall/${name}.svg`
const POSTER = [pic('poster')]

const body = (lines: string[], pictures: string[]) =>
  lines.map((l) => `<p>${l}</p>`).join('') + pictures.map((p) => `<p><img src="/sandbox-static/${p}" alt=""></p>`).join('')

const CATALOGUE: readonly SeedGoods[] = [
  {
    goods_common_id: 11,
    goods_name: '316不锈钢真空保温杯 500ml',
    sell_price: '89.00',
    stocks: 5,
    total_sale_num: 1288,
    album: [pic('cup-1'), pic('cup-2'), pic('cup-3')],
    body: body(['双层真空，12小时保温。', '食品级316不锈钢内胆，一键开盖。'], [pic('cup-2')]),
    nums: '[1,2,5]',
    specs: [['颜色', ['红色', '蓝色']]],
    skus: {
      红色: { goods_id: 57, image: pic('cup-1'), price: '89.00', storage_num: 5 },
      蓝色: { goods_id: 58, image: pic('cup-2'), price: '92.00', storage_num: 0 },
    },
    posters: POSTER,
  },
  {
    goods_common_id: 12,
    goods_name: '速干运动T恤 男女同款',
    sell_price: '69.90',
    stocks: 30,
    total_sale_num: 356,
    album: [pic('tshirt-1'), pic('tshirt-2'), pic('tshirt-3')],
    body: body(['轻薄透气，吸湿速干。'], [pic('tshirt-2')]),
    nums: '[1,3]',
    specs: [
      ['颜色', ['白色', '黑色']],
      ['尺码', ['S', 'M', 'L']],
    ],
    skus: {
      '白色-S': { goods_id: 61, image: pic('tshirt-1'), price: '69.90', storage_num: 10 },
      '白色-M': { goods_id: 62, image: pic('tshirt-1'), price: '69.90', storage_num: 20 },
      '白色-L': { goods_id: 63, image: pic('tshirt-1'), price: '72.90', storage_num: 0 },
      '黑色-S': { goods_id: 64, image: pic('tshirt-2'), price: '69.90', storage_num: 0 },
      '黑色-M': { goods_id: 65, image: pic('tshirt-2'), price: '69.90', storage_num: 0 },
      '黑色-L': { goods_id: 66, image: pic('tshirt-2'), price: '72.90', storage_num: 0 },
    },
    posters: POSTER,
  },
  {
    goods_common_id: 13,
    goods_name: '云南古树普洱茶饼 357g',
    sell_price: '168.00',
    stocks: 40,
    total_sale_num: 97,
    album: [pic('tea-1'), pic('tea-2')],
    body: body(['古树春芽，石磨压制。'], [pic('tea-2')]),
    nums: '[1,2,3,7]',
    // Integer-like option names: the server writes "2025" before "250".
    specs: [
      ['2025', ['春茶', '秋茶']],
      ['250', ['散装', '礼盒']],
    ],
    skus: {
      '春茶-散装': { goods_id: 71, image: pic('tea-1'), price: '168.00', storage_num: 12 },
      '春茶-礼盒': { goods_id: 72, image: pic('tea-1'), price: '198.00', storage_num: 8 },
      '秋茶-散装': { goods_id: 73, image: pic('tea-2'), price: '148.00', storage_num: 10 },
      '秋茶-礼盒': { goods_id: 74, image: pic('tea-2'), price: '178.00', storage_num: 10 },
    },
    posters: POSTER,
  },
  {
    goods_common_id: 14,
    goods_name: '原味有机核桃仁 500g',
    sell_price: '59.80',
    stocks: 120,
    total_sale_num: 2310,
    album: [pic('walnut-1'), pic('walnut-2')],
    body: body(['新疆薄皮核桃，手工挑拣。'], []),
    nums: '',
    // No specs: the one sku stands under the empty key.
    specs: [],
    skus: { '': { goods_id: 81, image: pic('walnut-1'), price: '59.80', storage_num: 120 } },
    posters: POSTER,
  },
  {
    goods_common_id: 15,
    goods_name: '益生菌冻干粉 30袋',
    sell_price: '128.00',
    stocks: 0,
    total_sale_num: 864,
    album: [pic('probiotic-1'), pic('probiotic-2')],
    body: body(['每袋200亿活菌。'], []),
    nums: '[1,2]',
    specs: [['规格', ['30袋', '60袋']]],
    skus: {
      '30袋': { goods_id: 91, image: pic('probiotic-1'), price: '128.00', storage_num: 0 },
      '60袋': { goods_id: 92, image: pic('probiotic-2'), price: '238.00', storage_num: 0 },
    },
    // No poster for this one.
    posters: [],
  },
  {
    goods_common_id: 16,
    goods_name: '百花土蜂蜜 礼盒装',
    sell_price: '99.00',
    stocks: 18,
    total_sale_num: 542,
    album: [pic('honey-1'), pic('honey-2')],
    body: body(['高山百花，自然成熟。'], [pic('honey-2')]),
    nums: '[1,2]',
    specs: [['规格', ['500g', '1000g']]],
    skus: {
      '500g': { goods_id: 101, image: pic('honey-1'), price: '99.00', storage_num: 10 },
      '1000g': { goods_id: 102, image: pic('honey-2'), price: '179.00', storage_num: 8 },
    },
    posters: POSTER,
  },
]

export const SEED_GOODS: readonly SeedGoods[] = [...CATALOGUE, ...CHECKOUT_GOODS]

/** One row of a member's cart. */
export interface CartRow {
  /** The sku. */
  goods_id: number
  goods_common_id: number
  buy_num: number
  /** Given by cart/list the first time it lists the row. */
  cart_id?: number
}
