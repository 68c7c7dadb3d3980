// What the wallet screens share: the records of the bank and withdrawal
// routes, the withdrawal defaults request and the fee text.
import { isRecord } from '@/base/guards'
import { isZeroAmount } from '@/base/loose'
import { percent } from '@/base/money'
import type { Settled } from '@/service/types'
import type { Store } from '@/store'
import { withToken } from '../shared'

/** One bank card of the member. */
export interface BankCard {
  id: number | string
  /** Address of the bank's logo picture. */
  logo?: string
  /** The bank's name. */
  name?: string
  /** Shown as received. */
  card_no?: string
  /** 1 (number or text) for the default card. */
  is_default?: number | string
}

/** The fee rule of a withdrawal; amounts in yuan, as numbers or texts. */
export interface WithdrawalFee {
  /** The fee as a fraction of the amount (0.01 is 1 per cent); 0 means no fee. */
  fee_ratio?: number | string
  min_fee?: number | string
  /** 0 means no maximum. */
  max_fee?: number | string
}

/** The `data` of withdraw/get-default. */
export interface WithdrawalDefaults {
  /** The balance that may be withdrawn, shown as received. */
  money?: number | string
  withdrawal_fee?: WithdrawalFee
  /** The default card; missing or empty without one. */
  bank_info?: BankCard | null | unknown[]
}

export const CARD_LIST = '/pages/wallet/card-list/card-list'
export const CARD_FORM = '/pages/wallet/card/card'
export const LOGIN = '/pages/login/login/login'

/** Asks for the balance, the fee rule and the default card. */
export function getWithdrawalDefaults(store: Store, use: (data: WithdrawalDefaults) => void): Promise<Settled> {
  return store.storeRequest({
    url: withToken('/api/v2/member/withdraw/get-default', store.token),
    method: 'POST',
    data: {},
    success: (reply) => {
      const data = reply.data.data
      if (isRecord(data)) use(data as WithdrawalDefaults)
    },
  })
}

/** The withdrawal request; the caller shows the reply's message. */
export function createWithdrawal(store: Store, body: Record<string, unknown>, done: (message: string) => void): Promise<Settled> {
  return store.storeRequest({
    url: withToken('/api/v2/member/withdraw/create', store.token),
    method: 'POST',
    data: body,
    success: (reply) => done(String(reply.data.message ?? '')),
  })
}

/** The card a reply names, or undefined when it is missing or empty. */
export function cardOf(value: unknown): BankCard | undefined {
  return isRecord(value) && Object.keys(value).length > 0 ? (value as unknown as BankCard) : undefined
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The text after "提现金额": "(提现手续费为0)" without a fee, else the rate as
 * a plain percentage (0.07 reads 7), the minimum and, when there is one, the
 * maximum, both as received. '' before any rule is known.
 */
export function feeText(fee: WithdrawalFee | undefined): string {
  if (!isRecord(fee)) return ''
  if (isZeroAmount(fee.fee_ratio)) return '(提现手续费为0)'
  const rate = percent(fee.fee_ratio)
  let text = `(提现手续费率 为${Number.isFinite(rate) ? rate : shown(fee.fee_ratio)}% 最低${shown(fee.min_fee)}元`
  if (!isZeroAmount(fee.max_fee)) text += `，最高${shown(fee.max_fee)}元`
  return `${text})`
}
