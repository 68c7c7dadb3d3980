// Demo delivery addresses and parcel traces.
import type { LogisticsTrace, MemberAddress } from '../../src/common/mall/address'

/** Addresses by member id; `mark` holds the picker indexes of the region. */
export const SEED_ADDRESSES: Readonly<Record<number, MemberAddress[]>> = {
  101: [
    {
      id: 1,
      realname: '王丽',
      mobile: '13800000101',
      provinces: '440000',
      city: '440300',
      area: '440305',
      address_name: '广东省 深圳市 南山区',
      address_details: '科技园南区高新南七道18号',
      is_default: 1,
      mark: '18,2,2',
      created_at: 1766000000,
      updated_at: 1766000000,
    },
    {
      id: 2,
      realname: '王建国',
      mobile: '13900000202',
      provinces: '330000',
      city: '330100',
      area: '330106',
      address_name: '浙江省 杭州市 西湖区',
      address_details: '文三路90号东部软件园3号楼',
      is_default: 0,
      mark: '10,0,2',
      created_at: 1766100000,
      updated_at: 1766100000,
    },
  ],
}

/** Firms by express code: name and service phone. */
export const EXPRESS_FIRMS: Readonly<Record<string, { name: string; tel: string }>> = {
  SF: { name: '顺丰速运', tel: '95338' },
  YTO: { name: '圆通速递', tel: '95554' },
  ZTO: { name: '中通快递', tel: '95311' },
}

/** Traces by waybill number; an unknown number has no record yet. */
export const SEED_TRACES: Readonly<Record<string, Pick<LogisticsTrace, 'status' | 'data'>>> = {
  SF1402851226780: {
    status: 4,
    data: [
      { context: '[深圳市] 已签收，签收人凭取货码签收，感谢使用顺丰', time: '2026-12-24 15:12:08' },
      { context: '[深圳市] 快递员正在派送，请保持电话畅通', time: '2026-12-24 09:31:44' },
      { context: '[深圳市] 快件到达 深圳南山科技园营业点', time: '2026-12-24 07:05:19' },
      { context: '[广州市] 快件已发往 深圳南山科技园营业点', time: '2026-12-23 22:40:02' },
      { context: '[广州市] 顺丰速运 已收取快件', time: '2026-12-23 18:02:37' },
    ],
  },
  YT7702154830166: {
    status: 2,
    data: [
      { context: '[杭州市] 快件已到达 杭州转运中心', time: '2026-12-27 20:16:50' },
      { context: '[金华市] 快件已发往 杭州转运中心', time: '2026-12-27 11:08:13' },
      { context: '[金华市] 圆通速递 已揽收', time: '2026-12-26 17:45:00' },
    ],
  },
}

export interface OrderAddressChange {
  consignee: string
  mobile: string
  province_id: string
  city_id: string
  area_id: string
  address: string
}

export interface AddressState {
  /** member id -> addresses, in list order */
  book: Map<number, MemberAddress[]>
  nextId: number
  /** order id -> the address it was changed to */
  orderChanges: Map<string, OrderAddressChange>
}

export function createAddressState(): AddressState {
  const book = new Map(Object.entries(SEED_ADDRESSES).map(([id, list]) => [Number(id), structuredClone(list)]))
  const ids = [...book.values()].flat().map((a) => Number(a.id))
  return { book, nextId: Math.max(0, ...ids) + 1, orderChanges: new Map() }
}
