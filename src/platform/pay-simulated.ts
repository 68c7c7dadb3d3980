// The sandbox build's payment service: both providers, each answered by a
// sheet of our own that shows the order data it was handed and lets the
// member pay or cancel. Paying tells the sandbox, through the notify address
// the order data names, to mark those orders paid. Never part of the web build.
import type { PaymentResult, PayPort, PayProviderId } from './pay'

/** Where the order data says the provider reports a payment, and the trade it names. */
export interface SimulatedTrade {
  notifyUrl: string
  tradeNo: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The trade of an Alipay order string or a WeChat Pay order object; undefined when it names none. */
export function readTrade(provider: PayProviderId, orderInfo: unknown): SimulatedTrade | undefined {
  let notifyUrl = ''
  let tradeNo = ''
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const params = new URLSearchParams(orderInfo)
    notifyUrl = params.get('notify_url') ?? ''
    tradeNo = params.get('out_trade_no') ?? ''
  } else if (provider === 'wxpay' && orderInfo !== null && typeof orderInfo === 'object') {
    const order = orderInfo as Record<string, unknown>
    notifyUrl = text(order.notify_url)
    tradeNo = text(order.prepayid)
  }
  // The provider reports only to a web address.
  if (!/^https?:\/\//i.test(notifyUrl) || tradeNo === '') return undefined
  return { notifyUrl, tradeNo }
}

async function notify(trade: SimulatedTrade): Promise<boolean> {
  try {
    const res = await fetch(trade.notifyUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ trade_no: trade.tradeNo, trade_status: 'TRADE_SUCCESS' }),
    })
    const body: unknown = await res.json().catch(() => null)
    return res.ok && body !== null && typeof body === 'object' && (body as { code?: unknown }).code === 200
  } catch {
    return false
  }
}

export function createSimulatedPay(): PayPort {
  return {
    getProviders: async () => ['alipay', 'wxpay'],
    async requestPayment({ provider, orderInfo }): Promise<PaymentResult> {
      const { askToPay } = await import('./pay-sheet')
      const choice = await askToPay(provider, orderInfo)
      if (!choice) return { ok: false, reason: 'cancelled', message: '已取消支付' }
      const trade = readTrade(provider, orderInfo)
      if (!trade || !(await notify(trade))) return { ok: false, reason: 'failed', message: '支付失败' }
      return { ok: true }
    },
  }
}
