// One bundle offer: two goods, at least ten pieces in all.

export interface SeedActivityGoods {
  goods_id: number
  goods_name: string
  /**
   * Path without the static folder's prefix, unlike the full paths inside `introduce`.
   */
  image: string
  spec: Record<string, string>
  /**
   * Unit price as text with two decimals; convert it before doing sums.
   */
  price: string
  num: number
}

export interface SeedActivity {
  id: number
  introduce: string
  /**
   * Minimum for the pieces of all goods together, not for one: the seeded 6 + 4 just reach 10,
   * costing 594.00 + 239.20 = 833.20.
   */
  num_s: number
  goods_list: SeedActivityGoods[]
}

export const SEED_ACTIVITIES: readonly SeedActivity[] = [
  {
    id: 1,
    introduce:
      '<h3 style="color:#d23438;text-align:center">年货礼盒节 · 十盒起购</h3>' +
      '<p>蜂蜜与核桃仁任意搭配，合计满10盒即可下单，价格随数量实时计算。</p>' +
      '<p><img src="/sandbox-static/mall/honey-1.svg" alt=""></p>' +
      '<p><img src="/sandbox-static/mall/walnut-1.svg" alt=""></p>',
    num_s: 10,
    goods_list: [
      { goods_id: 101, goods_name: '百花土蜂蜜 礼盒装', image: 'mall/honey-1.svg', spec: { 规格: '500g' }, price: '99.00', num: 6 },
      { goods_id: 81, goods_name: '原味有机核桃仁 500g', image: 'mall/walnut-1.svg', spec: { 口味: '原味', 包装: '袋装' }, price: '59.80', num: 4 },
    ],
  },
]
