// Team earnings of the demo members: the dealer track list, goals and the
// expected income of the equity scheme. Alice (101) has all of it; Carol
// (103) has goals but no expected income.

export interface TrackEntry {
  id: number
  member: { realname: string; nickname: string }
  order: { order_no: string; order_name: string }
  buy_num: number
  created_at: string
  amount: string
}

export interface GoalRecord {
  /**
   * May be an empty string (member 101's October goal) or the number 0, besides decimal text.
   */
  reality_amount: string | number
  aim_amount: string | number
  /** unix seconds */
  start_time: number
  /**
   * Noon UTC of the last day in the seeds, not the end of that day, so read it as a date rather
   * than a cut-off moment.
   */
  end_time: number
}

export interface MemberGoals {
  /**
   * The type also admits an empty object, so check that the fields exist before reading them.
   */
  current: GoalRecord | Record<string, never>
  list: GoalRecord[]
}

export interface EquitySummary {
  head_portrait: string
  realname: string
  nickname: string
  mobile: string
  position: string
  grade_tips: string
  total: number
  staff: number
  proxy: number
  reward: number
  credit: number
  grade: number
  store: number
  credit_big: number
  credit_little: number
  credit_fraction: number
  fault_big: number
  fault_little: number
  fault_fraction: number
}

export interface EquityLogEntry {
  num: string
  realname: string
  /**
   * The log seeds mix 2, 1, 0, '0' and '' on purpose of the union type; compare only after
   * normalising.
   */
  gender: number | string
  created_at: number
  type: string
  item_type?: string
  item_num?: number | string
  remark: string
  way: string
}

const GOODS = ['Morvane 益生菌固体饮料', 'Morvane 胶原蛋白肽', 'Morvane 植物精华面膜', 'Morvane 鱼油软胶囊', 'Morvane 膳食纤维粉']
const BUYERS = [
  { realname: '陈静', nickname: '小陈' },
  { realname: '', nickname: '大卫' },
  { realname: '刘洋', nickname: 'Yang' },
  { realname: '', nickname: '小艾' },
  { realname: '赵敏', nickname: 'Min' },
]

/** 25 sales, newest first: three pages of ten. */
function tracks(): TrackEntry[] {
  // Ids fall from 5025 to 5001 as the dates go back from 28 to 4 December, so both orders agree.
  return Array.from({ length: 25 }, (_, i) => {
    // Hides the module's day function inside this callback. With 25 rows it stays at 4 or above;
    // the clamp to 1 below would matter from the 29th row on, where the date in order_no would
    // also stop being valid.
    const day = 28 - i
    const buyNum = (i % 3) + 1
    // Row i = 2 sells 3 at 89.9. The product is rounded to whole cents before toFixed, giving
    // '269.70' without floating-point residue.
    const price = [199, 268, 89.9, 158, 129][i % 5]!
    return {
      id: 5000 + 25 - i,
      member: { ...BUYERS[i % BUYERS.length]! },
      order: { order_no: `MV2026${String(1228 - i).padStart(4, '0')}${String(100 + i)}`, order_name: GOODS[i % GOODS.length]! },
      buy_num: buyNum,
      created_at: `2026-12-${String(Math.max(1, day)).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      amount: (Math.round(price * buyNum * 100) / 100).toFixed(2),
    }
  })
}

/** Noon UTC of a day in unix seconds: the same date in every time zone a phone is likely in. */
export const noonOf = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 12) / 1000
const day = noonOf

export const SEED_TRACKS: Readonly<Record<number, readonly TrackEntry[]>> = { 101: tracks() }

/**
 * Goals are looked up apart from equity: 103 has an entry here and none in SEED_EQUITY.
 */
export const SEED_GOALS: Readonly<Record<number, MemberGoals>> = {
  101: {
    current: { reality_amount: '3260.00', aim_amount: '10000.00', start_time: day(2026, 12, 1), end_time: day(2026, 12, 31) },
    list: [
      { reality_amount: '8800.00', aim_amount: '8000.00', start_time: day(2026, 11, 1), end_time: day(2026, 11, 30) },
      { reality_amount: '', aim_amount: '6000.00', start_time: day(2026, 10, 1), end_time: day(2026, 10, 31) },
    ],
  },
  103: {
    current: { reality_amount: 0, aim_amount: '2000', start_time: day(2026, 12, 1), end_time: day(2026, 12, 31) },
    list: [{ reality_amount: '450.50', aim_amount: '1500', start_time: day(2026, 11, 1), end_time: day(2026, 11, 30) }],
  },
}

/**
 * total is written by hand, not computed: 0 + 600 + 12 + 248.5 + 700 + 300 = 1860.5, from staff
 * through store. The 6740 in grade_tips likewise equals the current goal's 10000.00 less 3260.00.
 * Adjust them together.
 */
export const SEED_EQUITY: Readonly<Record<number, EquitySummary>> = {
  101: {
    head_portrait: '/sandbox-static/avatar-alice.svg',
    realname: '王丽',
    nickname: 'Alice',
    mobile: '13800000101',
    position: '区域经理',
    grade_tips: '当前等级：银牌经销商，再完成 6740 元业绩可升级金牌经销商',
    total: 1860.5,
    staff: 0,
    proxy: 600,
    reward: 12,
    credit: 248.5,
    grade: 700,
    store: 300,
    credit_big: 1,
    credit_little: 3,
    credit_fraction: 12,
    fault_big: 0,
    fault_little: 1,
    fault_fraction: 2,
  },
}

/** The password that opens the figures, by member id. */
export const SEED_EQUITY_PASSWORDS: Readonly<Record<number, string>> = { 101: 'alice888' }

/**
 * The first five match field names of EquitySummary; the last is plain text, so a label lookup
 * needs a fallback.
 */
const KINDS = ['proxy', 'reward', 'credit', 'grade', 'store', '年终分红']

/** 11 entries: pages of 5, 5 and 1. */
function equityLog(): EquityLogEntry[] {
  // Each row is 23 hours older than the one before: the day drops by one while the added hours
  // grow by one. Row 0 falls on 20 December 21:00 UTC, row 3 on 18 December 00:00 UTC.
  return Array.from({ length: 11 }, (_, i) => {
    const entry: EquityLogEntry = {
      num: ['120.00', '12.00', '48.50', '200.00', '300.00', '36.00'][i % 6]!,
      realname: i % 4 === 3 ? '' : ['王丽', '陈静', '刘洋'][i % 3]!,
      gender: [2, 2, 1, '0', '', 0][i % 6]!,
      created_at: day(2026, 12, 20 - i) + 3600 * (9 + i),
      type: KINDS[i % KINDS.length]!,
      remark: i % 2 ? '月度结算' : '季度结算',
      way: ['团队业绩达标', '邀请新会员', '门店服务好评', '季度考核'][i % 4]!,
    }
    // Holds for rows 2, 5 and 8; the others lack both keys altogether. Rows 2 and 8 get item_num
    // 1, row 5 an empty string.
    if (i % 3 === 2) {
      entry.item_type = i % 2 ? '小功' : '大功'
      entry.item_num = i === 5 ? '' : 1 + (i % 2)
    }
    return entry
  })
}

/**
 * Built while the module loads, so KINDS and day must be defined above this line.
 */
export const SEED_EQUITY_LOG: Readonly<Record<number, readonly EquityLogEntry[]>> = { 101: equityLog() }

export interface TeamState {
  /** Track list rows by member id. */
  tracks: Map<number, TrackEntry[]>
  goals: Map<number, MemberGoals>
  equity: Map<number, EquitySummary>
  equityPasswords: Map<number, string>
  equityLog: Map<number, EquityLogEntry[]>
}

/**
 * Object.entries yields string keys, and a Map does not treat '101' and 101 as equal, so ids are
 * turned back into numbers. The deep clone keeps edits to nested rows out of the seeds.
 */
const copies = <T>(seed: Readonly<Record<number, T>>) =>
  new Map(Object.entries(seed).map(([id, value]) => [Number(id), structuredClone(value)]))

export function createTeamState(): TeamState {
  return {
    tracks: copies(SEED_TRACKS as Record<number, TrackEntry[]>),
    goals: copies(SEED_GOALS),
    equity: copies(SEED_EQUITY),
    equityPasswords: new Map(Object.entries(SEED_EQUITY_PASSWORDS).map(([id, pwd]) => [Number(id), pwd])),
    equityLog: copies(SEED_EQUITY_LOG as Record<number, EquityLogEntry[]>),
  }
}
