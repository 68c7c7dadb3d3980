// The phone's payment providers as the return list needs them: which ones the
// phone offers, and a payment handed to one of them with its order data.
// A stand-in until the app's payment layer takes this place: a browser
// offers no provider, so the list finds none and an order paid by Alipay or
// WeChat Pay stays unpaid; the balance needs no provider.

export type PaymentOutcome = { ok: true } | { ok: false; errMsg: string }

export interface PaymentProviders {
  /** The providers the phone offers ("alipay", "wxpay", ...). */
  list(): Promise<string[]>
  /** Starts `provider` with its order data. */
  pay(provider: string, orderInfo: unknown): Promise<PaymentOutcome>
}

const BROWSER: PaymentProviders = {
  list: async () => [],
  pay: async () => ({ ok: false, errMsg: '当前环境不支持该支付方式' }),
}

let current: PaymentProviders = BROWSER

export const paymentProviders = (): PaymentProviders => current

/** Puts `providers` in place (tests); the returned step puts the stand-in back. */
export function usePaymentProviders(providers: PaymentProviders): () => void {
  current = providers
  return () => (current = BROWSER)
}
