// Demo members. Tokens are fixed so tests and the dev server can log in
// without a login round trip.

export interface AgentInfo {
  agent_level_id: number
  agent_level_name: string
  /** 0 not certified, 1 or 2 certified (2 earns the badge). */
  is_attest: number
  /** Above 0: the member owns a store. */
  is_store: number
  /** Progress towards the next grade: [current, target], or empty. */
  tmp_data: number[]
}

export interface MemberRecord {
  id: number
  no: string
  nickname: string
  head_portrait: string
  mobile: string
  realname: string
  identity: string
  user_money: string
  invitation_code: string
  /** 0 not checked in today, anything else checked in. */
  sign_type: number
  agent_info: AgentInfo
  /** Profile (member/detail): 0 secret, 1 male, 2 female; 0 when absent. */
  gender?: number
  /** Profile: the account name; the mobile when absent. */
  username?: string
  /** Profile: the member who invited this one. */
  inviter_id?: number
  /** false: /api/v2/member/member/check reports the account incomplete. */
  complete?: boolean
}

export interface SeedMember {
  token: string
  member: MemberRecord
}

export const SEED_MEMBERS: readonly SeedMember[] = [
  {
    token: 'token-alice',
    member: {
      id: 101,
      no: 'MV000101',
      nickname: 'Alice',
      head_portrait: '/sandbox-static/avatar-alice.svg',
      mobile: '13800000101',
      realname: '王丽',
      identity: '110101199001011234',
      user_money: '1288.50',
      invitation_code: 'ALICE101',
      sign_type: 0,
      agent_info: {
        agent_level_id: 2,
        agent_level_name: '银牌经销商',
        is_attest: 2,
        is_store: 1,
        tmp_data: [3000, 10000],
      },
      gender: 2,
      username: 'alice',
    },
  },
  // Carol and Dave sit before Bob: sign-up copies the last seeded member.
  {
    token: 'token-carol',
    member: {
      id: 103,
      no: 'MV000103',
      nickname: '小陈',
      head_portrait: '',
      mobile: '13800000103',
      realname: '陈静',
      identity: '310101199203035678',
      user_money: '56.00',
      invitation_code: 'CAROL103',
      sign_type: 0,
      agent_info: {
        agent_level_id: 1,
        agent_level_name: '铜牌会员',
        is_attest: 1,
        is_store: 0,
        tmp_data: [0, 3],
      },
      gender: 2,
      username: 'carol',
      inviter_id: 101,
    },
  },
  {
    token: 'token-dave',
    member: {
      id: 104,
      no: 'MV000104',
      nickname: '大卫',
      head_portrait: '',
      mobile: '13800000104',
      realname: '',
      identity: '',
      user_money: '320.00',
      invitation_code: 'DAVE104',
      sign_type: 0,
      agent_info: {
        agent_level_id: 8,
        agent_level_name: '区域代理',
        is_attest: 0,
        is_store: 1,
        tmp_data: [2, 3],
      },
      gender: 1,
      inviter_id: 101,
    },
  },
  {
    token: 'token-erin',
    member: {
      id: 105,
      no: 'MV000105',
      nickname: '小艾',
      head_portrait: '',
      mobile: '13800000105',
      realname: '',
      identity: '',
      user_money: '0.00',
      invitation_code: 'ERIN105',
      sign_type: 0,
      agent_info: {
        agent_level_id: 4,
        agent_level_name: '',
        is_attest: 1,
        is_store: 0,
        tmp_data: [],
      },
      complete: false,
    },
  },
  {
    token: 'token-bob',
    member: {
      id: 102,
      no: 'MV000102',
      nickname: 'Bob',
      head_portrait: '',
      mobile: '13800000102',
      realname: '',
      identity: '',
      user_money: '0.00',
      invitation_code: 'BOB102',
      sign_type: 1,
      agent_info: {
        agent_level_id: 5,
        agent_level_name: '',
        is_attest: 0,
        is_store: 0,
        tmp_data: [],
      },
    },
  },
]

/** Passwords of the seeded members, by mobile: Alice logs in with a password. */
export const SEED_PASSWORDS: Readonly<Record<string, string>> = {
  '13800000101': 'alice1234',
  '13800000102': 'bob12345',
  '13800000104': 'dave1234',
}

/** A mobile number with no account: logins with it meet code 451. */
export const UNREGISTERED_MOBILE = '13900000999'

/** Unread chat counts the login reply carries, by member id. */
export const SEED_UNREAD: Readonly<Record<number, number>> = { 101: 3 }

/** Order counters of member/count-info, by member id; zeros when absent. */
export const SEED_ORDER_COUNTS: Readonly<
  Record<number, { create_count: number; payment_count: number; ship_count: number; refund_count: number }>
> = {
  101: { create_count: 2, payment_count: 1, ship_count: 3, refund_count: 0 },
  104: { create_count: 0, payment_count: 0, ship_count: 1, refund_count: 1 },
}

export const SMS_USAGES = ['login_register', 'register', 'reset', 'transfer'] as const
/** The member's own code route sends codes for a mobile change too. */
export type SmsUsage = (typeof SMS_USAGES)[number] | 'change_mobile'

export interface SentCode {
  code: string
  usage: SmsUsage
}

export interface AccountState {
  /** mobile -> password */
  passwords: Map<string, string>
  /** mobile -> the last code sent to it */
  smsCodes: Map<string, SentCode>
  /** member id -> unread chat count the login reply carries */
  unread: Map<number, number>
  /** Issued tokens, counted so each is new. */
  issued: number
}

export function createAccountState(): AccountState {
  return {
    passwords: new Map(Object.entries(SEED_PASSWORDS)),
    smsCodes: new Map(),
    unread: new Map(Object.entries(SEED_UNREAD).map(([id, n]) => [Number(id), n])),
    issued: 0,
  }
}
