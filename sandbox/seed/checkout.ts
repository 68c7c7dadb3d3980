// Demo data of the checkout: goods whose prices show rounding (19.9, 12.5,
// 3, 0.1), the store each goods ships from, the members' coupons, and who
// may place proxy orders (their agents are their market, member/my-agent).
import type { SeedGoods } from './goods'

const pic = (name: string) => `mall/${name}.svg`
const POSTER = [pic('poster')]

export const CHECKOUT_GOODS: readonly SeedGoods[] = [
  {
    goods_common_id: 17,
    goods_name: '手打柠檬茶 12瓶整箱',
    sell_price: '19.90',
    stocks: 200,
    total_sale_num: 4210,
    album: [pic('lemon-tea-1'), pic('lemon-tea-2')],
    body: '<p>鲜切香水柠檬，现泡锡兰红茶。</p>',
    nums: '[1,3,6]',
    specs: [['口味', ['柠檬', '蜜桃']]],
    skus: {
      柠檬: { goods_id: 11, image: pic('lemon-tea-1'), price: '19.90', storage_num: 120 },
      蜜桃: { goods_id: 12, image: pic('lemon-tea-2'), price: '12.50', storage_num: 80 },
    },
    posters: POSTER,
  },
  {
    goods_common_id: 18,
    goods_name: '纯棉压缩毛巾 便携装',
    sell_price: '3.00',
    stocks: 500,
    total_sale_num: 9031,
    album: [pic('towel-1')],
    body: '<p>旅行出差，一粒一条。</p>',
    nums: '',
    specs: [],
    skus: { '': { goods_id: 13, image: pic('towel-1'), price: '3.00', storage_num: 500 } },
    posters: POSTER,
  },
  {
    goods_common_id: 19,
    goods_name: '精华液体验装 1ml',
    sell_price: '0.10',
    stocks: 999,
    total_sale_num: 15220,
    album: [pic('sample-1')],
    body: '<p>新客体验，一人限三份。</p>',
    nums: '',
    specs: [],
    skus: { '': { goods_id: 14, image: pic('sample-1'), price: '0.10', storage_num: 999 } },
    posters: POSTER,
  },
]

/** The store each goods ships from, by goods_common_id; 1 (the mall's own) when not listed. */
export const STORE_OF: Readonly<Record<number, number>> = { 18: 2, 19: 2 }

/** Post costs this much per store unless its goods reach the free-post line. */
export const SHIPPING_FEE = '8.00'
export const FREE_POST_FROM = '99.00'

/** The offer a member meets before their first order. */
export const FIRST_ORDER_OFFER = {
  preferential_title: '新人首单福利',
  preferential_amount: '10',
  preferential_description: '实名会员首单立减10元，领取后本单直接抵扣。',
}

export interface SeedCoupon {
  id: number
  amount: string
  rule_text: string
  expired_at: number
  status: 1 | 2 | 3
}

/** Coupons by member id. */
export const SEED_COUPONS: Readonly<Record<number, SeedCoupon[]>> = {
  101: [
    { id: 31, amount: '60.50', rule_text: '满200元可用，不与其他优惠同享。', expired_at: 1798732799, status: 1 },
    { id: 32, amount: '40', rule_text: '全场通用。', expired_at: 1798732799, status: 1 },
    { id: 33, amount: '5', rule_text: '限购买茶饮使用。', expired_at: 1767139199, status: 1 },
    { id: 34, amount: '20', rule_text: '全场通用。', expired_at: 1764547199, status: 2 },
    { id: 35, amount: '15', rule_text: '限新人使用。', expired_at: 1759276799, status: 3 },
  ],
}

/** Members the server lets place orders on behalf of their agents. */
export const PROXY_MEMBERS: readonly number[] = [104]

/** What the checkout keeps besides the orders (those live in `state.orders`). */
export interface CheckoutState {
  nextOrderId: number
  nextOrderGoodsId: number
  nextCartId: number
  /** Members allowed to place proxy orders. */
  proxyMembers: Set<number>
  /** Coupons by member id. */
  coupons: Map<number, SeedCoupon[]>
}

export function createCheckoutState(): CheckoutState {
  return {
    nextOrderId: 101,
    nextOrderGoodsId: 1001,
    nextCartId: 1,
    proxyMembers: new Set(PROXY_MEMBERS),
    coupons: new Map(Object.entries(SEED_COUPONS).map(([id, list]) => [Number(id), structuredClone(list)])),
  }
}
