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
