// Demo money and team records: withdrawals, the balance log, customer orders
// with their commission parts, income entries and the downline market.
// Times are unix seconds, counted back from a fixed day so tests read the same.
import type { WithdrawalRecord } from './wallet'

/** 2026-12-01 10:00:00 in Beijing. */
export const SEED_DAY = 1796090400

const HOUR = 3600
/**
 * Offsets are plain 24-hour steps. Beijing keeps no daylight saving time, so SEED_DAY - 31 * DAY
 * is still 10:00 there, on 2026-10-31.
 */
const DAY = 24 * HOUR

/** Withdrawals of the past, besides those the wallet's withdraw/create makes. */
export const SEED_WITHDRAWALS: readonly WithdrawalRecord[] = [
  { id: 901, member_id: 101, amount: '100.00', fee: '2.00', pay_state: 0, created_at: SEED_DAY - 2 * HOUR },
  { id: 902, member_id: 101, amount: '500.00', fee: '3.00', pay_state: 1, created_at: SEED_DAY - 2 * DAY },
  { id: 903, member_id: 101, amount: '1000.00', fee: '6.00', pay_state: 2, created_at: SEED_DAY - 9 * DAY },
  { id: 904, member_id: 101, amount: '260.50', fee: '2.00', pay_state: 2, created_at: SEED_DAY - 20 * DAY },
  { id: 905, member_id: 101, amount: '80.00', fee: '2.00', pay_state: 3, created_at: SEED_DAY - 31 * DAY },
  { id: 906, member_id: 104, amount: '120.00', fee: '2.00', pay_state: 0, created_at: SEED_DAY - 3 * HOUR },
]

/**
 * One balance change, told as the balance before and after it. The amounts are decimal strings, so
 * parse them before doing arithmetic; adding them as they stand would join the text.
 */
export interface CreditLogSeed {
  id: number
  member_id: number
  /** What kind of change: the transfer log asks for "transfer". */
  credit_group: string
  remark: string
  old_num: string
  new_num: string
  /**
   * Size of the change, without a sign. The direction comes from old_num and new_num: 1036.00 to
   * 956.00 and 956.00 back to 1036.00 both carry 80.00.
   */
  num: string
  created_at: number
}

/**
 * Oldest first for each member. Member 101's rows form a chain from 900.00 to 1288.50 in which one
 * row's new_num is the next row's old_num, so changing an amount means changing the rows after it.
 * Transfers come in pairs with equal times: rows 5 and 8 move 100.00 from 103 to 101, rows 6 and 9
 * move 200.00 from 101 to 104. Row 2 has the amount and time of withdrawal 905, and row 3 returns
 * that money a day later.
 */
export const SEED_CREDIT_LOG: readonly CreditLogSeed[] = [
  { id: 1, member_id: 101, credit_group: 'commission', remark: '订单佣金收入', old_num: '900.00', new_num: '1036.00', num: '136.00', created_at: SEED_DAY - 40 * DAY },
  { id: 2, member_id: 101, credit_group: 'withdraw', remark: '余额提现', old_num: '1036.00', new_num: '956.00', num: '80.00', created_at: SEED_DAY - 31 * DAY },
  { id: 3, member_id: 101, credit_group: 'withdraw', remark: '提现驳回退回', old_num: '956.00', new_num: '1036.00', num: '80.00', created_at: SEED_DAY - 30 * DAY },
  { id: 4, member_id: 101, credit_group: 'commission', remark: '市场奖励', old_num: '1036.00', new_num: '1488.50', num: '452.50', created_at: SEED_DAY - 25 * DAY },
  { id: 5, member_id: 101, credit_group: 'transfer', remark: '小陈 转入', old_num: '1488.50', new_num: '1588.50', num: '100.00', created_at: SEED_DAY - 12 * DAY },
  { id: 6, member_id: 101, credit_group: 'transfer', remark: '转账给 大卫', old_num: '1588.50', new_num: '1388.50', num: '200.00', created_at: SEED_DAY - 6 * DAY },
  { id: 7, member_id: 101, credit_group: 'consume', remark: '商城购物', old_num: '1388.50', new_num: '1288.50', num: '100.00', created_at: SEED_DAY - 1 * DAY },
  { id: 8, member_id: 103, credit_group: 'transfer', remark: '转账给 Alice', old_num: '156.00', new_num: '56.00', num: '100.00', created_at: SEED_DAY - 12 * DAY },
  { id: 9, member_id: 104, credit_group: 'transfer', remark: 'Alice 转入', old_num: '120.00', new_num: '320.00', num: '200.00', created_at: SEED_DAY - 6 * DAY },
]

export interface CommissionPartSeed {
  /**
   * Seeded as text such as '36.00', as the number 0 and as an empty string, so a reader has to
   * handle all three. Number('') gives 0, but parseFloat('') gives NaN.
   */
  amount: string | number
  length: number
  is_entry: number
}

export interface CommissionOrderSeed {
  id: number
  /** The downline member who placed the order. */
  member_id: number
  order_no: string
  create_time: number
  /**
   * Display text, not a timestamp: it holds an expected date, a settled date or just a status, so
   * sort by create_time instead.
   */
  commission_time: string
  consignee: string
  /**
   * spec is either name-to-value pairs or a bare list of values. Order 3002 has both forms among
   * its goods and 3004 has an empty list, so check with Array.isArray before printing it.
   */
  goods: { image: string; goods_name: string; spec: Record<string, string> | string[]; buy_num: number }[]
  /**
   * Missing as a whole on orders 3003 and 3004. When it is present the Record type demands all
   * five parts, so a part with no amount still needs an entry, as part('') gives.
   */
  commission?: Record<'levelDiff' | 'marketAward' | 'commission' | 'storeSubsidy' | 'goodsFunds', CommissionPartSeed>
}

/**
 * part('12.50') gives length 1 and is_entry 0. The arguments are positional, so setting is_entry
 * means passing length too, as in part('36.00', 1, 1).
 */
const part = (amount: string | number, length = 1, is_entry = 0): CommissionPartSeed => ({ amount, length, is_entry })

/**
 * Newest first. The date inside order_no repeats create_time: order 3001 lies one day before
 * SEED_DAY, on 2026-11-30, hence MV20261130001. Change the two together.
 */
export const SEED_COMMISSION_ORDERS: readonly CommissionOrderSeed[] = [
  {
    id: 3001,
    member_id: 103,
    order_no: 'MV20261130001',
    create_time: SEED_DAY - 1 * DAY,
    commission_time: '预计 2026-12-08 结算',
    consignee: '陈静',
    goods: [{ image: 'home/cover-1.svg', goods_name: '臻萃修护精华液', spec: { 规格: '30ml', 包装: '礼盒装' }, buy_num: 2 }],
    commission: {
      levelDiff: part('36.00', 1, 1),
      marketAward: part('12.50'),
      commission: part('58.00', 2, 1),
      storeSubsidy: part('0.00', 3),
      goodsFunds: part(''),
    },
  },
  {
    id: 3002,
    member_id: 104,
    order_no: 'MV20261128017',
    create_time: SEED_DAY - 3 * DAY,
    commission_time: '已结算 2026-11-30',
    consignee: '大卫',
    goods: [
      { image: 'home/cover-2.svg', goods_name: '草本养护洗发露', spec: ['500ml'], buy_num: 1 },
      { image: 'home/cover-3.svg', goods_name: '温和洁面乳', spec: { 规格: '120g' }, buy_num: 3 },
    ],
    commission: {
      levelDiff: part(0),
      marketAward: part('20.00', 0, 1),
      commission: part('45.80', 1, 1),
      storeSubsidy: part('8.00'),
      goodsFunds: part('15.00', 1, 1),
    },
  },
  {
    id: 3003,
    member_id: 103,
    order_no: 'MV20261120008',
    create_time: SEED_DAY - 11 * DAY,
    commission_time: '待确认收货',
    consignee: '陈静',
    goods: [{ image: 'home/cover-4.svg', goods_name: '舒缓保湿面膜', spec: { 数量: '10片' }, buy_num: 1 }],
  },
  // Bob is nobody's downline of Alice: his order never shows in her list.
  {
    id: 3004,
    member_id: 102,
    order_no: 'MV20261101999',
    create_time: SEED_DAY - 30 * DAY,
    commission_time: '已结算',
    consignee: 'Bob',
    goods: [{ image: 'home/cover-5.svg', goods_name: '净透防晒乳', spec: [], buy_num: 1 }],
  },
]

export interface IncomeSeed {
  id: number
  member_id: number
  name: string
  amount: string
  created_at: number
}

/**
 * Newest first. The amounts repeat commission parts of orders 3001 and 3002 (58.00 and 36.00 come
 * from 3001), but a row holds no order id, so nothing keeps them in step when an order changes.
 */
export const SEED_INCOME: readonly IncomeSeed[] = [
  { id: 1, member_id: 101, name: '销售佣金', amount: '58.00', created_at: SEED_DAY - 1 * DAY },
  { id: 2, member_id: 101, name: '级差奖励', amount: '36.00', created_at: SEED_DAY - 1 * DAY - HOUR },
  { id: 3, member_id: 101, name: '市场奖励', amount: '12.50', created_at: SEED_DAY - 3 * DAY },
  { id: 4, member_id: 101, name: '门店补贴', amount: '8.00', created_at: SEED_DAY - 3 * DAY - 2 * HOUR },
  { id: 5, member_id: 101, name: '货款', amount: '15.00', created_at: SEED_DAY - 5 * DAY },
]

/** Downline members who have no account here, shown in their inviter's market. */
export interface MarketSeed {
  member_id: number
  inviter_id: number
  nickname: string
  mobile: string
  head_portrait: string
  agent_level_name: string
  created_at: number
}

/**
 * Row 213 has no mobile and none of the rows has a portrait, so these seeds also exercise the
 * blank cases.
 */
export const SEED_MARKET: readonly MarketSeed[] = [
  { member_id: 211, inviter_id: 101, nickname: '林小雨', mobile: '13912345601', head_portrait: '', agent_level_name: '铜牌会员', created_at: SEED_DAY - 4 * DAY },
  { member_id: 212, inviter_id: 101, nickname: '周明', mobile: '13712345602', head_portrait: '', agent_level_name: '银牌经销商', created_at: SEED_DAY - 8 * DAY },
  { member_id: 213, inviter_id: 101, nickname: '吴佳', mobile: '', head_portrait: '', agent_level_name: '普通会员', created_at: SEED_DAY - 15 * DAY },
]

/** When the seeded members with accounts joined their inviter's market. */
export const SEED_JOINED: Readonly<Record<number, number>> = { 103: SEED_DAY - 60 * DAY, 104: SEED_DAY - 45 * DAY }

export interface TeamMoneyState {
  /**
   * A separate array from WalletState.withdrawals, which starts empty; a row pushed to one does
   * not appear in the other.
   */
  withdrawals: WithdrawalRecord[]
  creditLog: CreditLogSeed[]
  commissionOrders: CommissionOrderSeed[]
  income: IncomeSeed[]
  /** Downline members without an account here. */
  market: MarketSeed[]
}

export function createTeamMoneyState(): TeamMoneyState {
  // Spreading a row is enough for the flat records. Orders nest goods, spec and commission, which
  // a spread would leave shared with the seed, hence structuredClone. The array spread inside it
  // only turns the readonly list into a mutable type.
  return {
    withdrawals: SEED_WITHDRAWALS.map((row) => ({ ...row })),
    creditLog: SEED_CREDIT_LOG.map((row) => ({ ...row })),
    commissionOrders: structuredClone([...SEED_COMMISSION_ORDERS]),
    income: SEED_INCOME.map((row) => ({ ...row })),
    market: SEED_MARKET.map((row) => ({ ...row })),
  }
}
