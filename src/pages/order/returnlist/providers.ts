// The phone's payment providers as the return list needs them: which ones the
// phone offers, and a payment handed to one of them with its order data.
// They are the app's payment layer (`platform.pay`): a browser offers none, so
// an order paid by Alipay or WeChat Pay stays unpaid there; the sandbox build
// offers its simulated ones. The balance needs no provider.
import { platform } from '@/platform'
import type { PayProviderId } from '@/platform/pay'

export type PaymentOutcome = { ok: true } | { ok: false; errMsg: string }

export interface PaymentProviders {
  /** The providers the phone offers ("alipay", "wxpay", ...). */
  list(): Promise<string[]>
  /** Starts `provider` with its order data. */
  pay(provider: string, orderInfo: unknown): Promise<PaymentOutcome>
}

const isProvider = (id: string): id is PayProviderId => id === 'alipay' || id === 'wxpay'

const PHONE: PaymentProviders = {
  list: () => platform.pay.getProviders(),
  async pay(provider, orderInfo) {
    if (!isProvider(provider)) return { ok: false, errMsg: '当前环境不支持该支付方式' }
    const result = await platform.pay.requestPayment({ provider, orderInfo })
    return result.ok ? { ok: true } : { ok: false, errMsg: result.message }
  },
}

let current: PaymentProviders = PHONE

export const paymentProviders = (): PaymentProviders => current

/** Puts `providers` in place (tests); the returned step puts the phone's back. */
export function usePaymentProviders(providers: PaymentProviders): () => void {
  current = providers
  return () => (current = PHONE)
}
