// Demo bank cards, the withdrawal fee rule and the locked-amount text.

/** A bank the sandbox knows, picked for a new card by the start of its number. */
export interface DemoBank {
  prefix: string
  name: string
  /** Under /sandbox-static/. */
  logo: string
}

export const DEMO_BANKS: readonly DemoBank[] = [
  { prefix: '6222', name: '中国工商银行', logo: 'wallet/icbc.svg' },
  { prefix: '6217', name: '中国建设银行', logo: 'wallet/ccb.svg' },
  { prefix: '6225', name: '招商银行', logo: 'wallet/cmb.svg' },
  // Any other number.
  { prefix: '', name: '中国银行', logo: 'wallet/boc.svg' },
]

export interface BankCardRecord {
  id: number
  member_id: number
  owner_name: string
  owner_id: string
  card_no: string
  /** 1 personal, 2 company. */
  type: number
  /** The company's licence picture (type 2). */
  image: string
  name: string
  /** Under /sandbox-static/; the routes answer the full address. */
  logo: string
  is_default: number
}

export const SEED_CARDS: readonly BankCardRecord[] = [
  {
    id: 7,
    member_id: 101,
    owner_name: '王丽',
    owner_id: '110101199001011234',
    card_no: '6222021234567890123',
    type: 1,
    image: '',
    name: '中国工商银行',
    logo: 'wallet/icbc.svg',
    is_default: 1,
  },
  {
    id: 8,
    member_id: 101,
    owner_name: '王丽',
    owner_id: '110101199001011234',
    card_no: '6225881234000088',
    type: 1,
    image: '',
    name: '招商银行',
    logo: 'wallet/cmb.svg',
    is_default: 0,
  },
  {
    id: 9,
    member_id: 103,
    owner_name: '陈静',
    owner_id: '310101199203035678',
    card_no: '6217001234567890',
    type: 1,
    image: '',
    name: '中国建设银行',
    logo: 'wallet/ccb.svg',
    is_default: 0,
  },
]

/** The fee rule of withdraw/get-default. */
export const SEED_WITHDRAWAL_FEE = { fee_ratio: '0.006', min_fee: '2.00', max_fee: '50.00' }

/** member/amount-tips: how locked earnings are settled. */
export const AMOUNT_TIPS =
  '<h2>锁定金额说明</h2>' +
  '<p>1. 订单完成后，对应的收益先进入锁定金额，售后期结束后自动转入可用余额。</p>' +
  '<p>2. 订单在售后期内发生退款或退货时，对应的锁定收益将相应扣除。</p>' +
  '<p>3. 可用余额可申请提现或兑付，提现将在 1-3 个工作日内审核打款。</p>'

/** A withdrawal waiting for review (pay_state 0), as the records list will show it. */
export interface WithdrawalRecord {
  id: number
  member_id: number
  amount: string
  fee: string
  /** 0 under review, 1 awaiting payment, 2 paid, 3 rejected. */
  pay_state: number
  /** unix seconds */
  created_at: number
  /** A stored card, or the account typed into the redemption form. */
  bank_id?: number
  card_no?: string
  bank_name?: string
  owner_name?: string
}

export interface WalletState {
  cards: BankCardRecord[]
  withdrawals: WithdrawalRecord[]
  fee: { fee_ratio: string | number; min_fee: string | number; max_fee: string | number }
  /** The data of member/amount-tips. */
  amountTips: unknown
}

export function createWalletState(): WalletState {
  return {
    cards: SEED_CARDS.map((card) => ({ ...card })),
    withdrawals: [],
    fee: { ...SEED_WITHDRAWAL_FEE },
    amountTips: AMOUNT_TIPS,
  }
}
