// The phone's payment service: which providers it offers, and a payment with
// one of them fed with the order data the server built.
//
// A browser has neither Alipay nor WeChat Pay, so the web layer offers no
// provider and refuses every payment as unavailable. The sandbox build swaps
// in a simulated provider (./pay-simulated.ts) so the whole road can be walked.

/** "alipay" takes the order string `payStr`, "wxpay" the whole order object. */
export type PayProviderId = 'alipay' | 'wxpay'

export interface PaymentOptions {
  provider: PayProviderId
  /** A text for Alipay, an object for WeChat Pay, exactly as the server sent it. */
  orderInfo: unknown
}

export type PaymentResult =
  | { ok: true }
  | {
      ok: false
      /** unavailable: no such provider here; cancelled: the member backed out; failed: the provider refused. */
      reason: 'unavailable' | 'cancelled' | 'failed'
      /** Plain words for the member, where the caller chooses to show them. */
      message: string
    }

export interface PayPort {
  /** Ids of the providers the phone offers (others it may name are dropped). */
  getProviders(): Promise<PayProviderId[]>
  requestPayment(options: PaymentOptions): Promise<PaymentResult>
}

const PROVIDER_IDS: readonly PayProviderId[] = ['alipay', 'wxpay']

/** Only the providers the app knows, each once. */
export function knownProviders(ids: readonly unknown[]): PayProviderId[] {
  return PROVIDER_IDS.filter((id) => ids.includes(id))
}

const UNAVAILABLE: PaymentResult = { ok: false, reason: 'unavailable', message: '当前环境不支持该支付方式' }

export function createWebPay(): PayPort {
  return {
    getProviders: async () => [],
    requestPayment: async () => ({ ...UNAVAILABLE }),
  }
}

/* ---------- test double ---------- */

export interface TestPay {
  /** What getProviders answers; both providers unless a test says otherwise. */
  providers: PayProviderId[]
  /** What the next payments answer. */
  result: PaymentResult
  /** Every payment asked for, in order. */
  payments: PaymentOptions[]
  /** While set, payments wait for it before answering (a provider sheet still open). */
  hold: Promise<void> | null
}

export function createTestPay(record: (op: string, args: unknown[]) => void): { port: PayPort; pay: TestPay } {
  const pay: TestPay = { providers: [...PROVIDER_IDS], result: { ok: true }, payments: [], hold: null }
  const port: PayPort = {
    async getProviders() {
      record('getProviders', [])
      return [...pay.providers]
    },
    async requestPayment(options) {
      record('requestPayment', [options])
      pay.payments.push(options)
      if (pay.hold) await pay.hold
      return { ...pay.result }
    },
  }
  return { port, pay }
}
