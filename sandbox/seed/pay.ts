// What the cashier's routes keep: trades handed to providers, offline receipts, the payment requests received.
/** A trade handed to a provider, waiting for its notify. */
/** "goods" (the mall's orders) or "course" (the school's). */
export type OrderType = 'goods' | 'course'

export interface PendingTrade {
  orderIds: number[]
  orderType: OrderType
  memberId: number
  payment: 'alipay' | 'wechat'
  amount: string
}

/** An offline receipt sent with "bill", kept for review. */
export interface BillReceipt {
  orderIds: number[]
  memberId: number
  realname: string
  identity: string
  mobile: string
  bill: string[]
}

export interface PaymentState {
  /** trade number -> trade; the number is the provider's only proof, so it is random. */
  pending: Map<string, PendingTrade>
  receipts: BillReceipt[]
  /** Every do-pay body received, in order. */
  requests: Record<string, unknown>[]
}

export function createPaymentState(): PaymentState {
  return { pending: new Map(), receipts: [], requests: [] }
}
