// Paying an order straight from the return list: the method from an action
// sheet, the payment request, then the phone's provider for Alipay and
// WeChat Pay. The balance is charged by the server at once, so it is asked
// first, as the cashier asks; one payment is out at a time.
import { platform } from '@/platform'
import { useStore } from '@/store'
import { isRecord } from '@/base/guards'
import type { OrderRecord } from '@/common/mall/order'
import { providerMissingText } from '@/common/mall/pay'
import { bottomToast, useSubmit, withToken } from '../../shared'
import { paymentProviders } from './providers'

/** The sheet's entries in order: the `payment` sent and the phone's provider. */
export const PAY_METHODS = [
  { label: '支付宝', name: '支付宝支付', payment: 'alipay', provider: 'alipay' },
  { label: '微信支付', name: '微信支付', payment: 'wechat', provider: 'wxpay' },
  { label: '余额', name: '余额支付', payment: 'cash', provider: undefined },
] as const

export function useReturnPay(reload: () => void) {
  const store = useStore()
  const paying = useSubmit()
  /** The providers the phone offers, listed once on load (a tap before the list came waits for it). */
  let offered: Promise<string[]> = Promise.resolve([])

  async function listProviders(): Promise<void> {
    offered = paymentProviders().list()
    await offered
  }

  async function choose(order: OrderRecord): Promise<void> {
    const index = await platform.feedback.showActionSheet({ title: '选择支付方式', itemList: PAY_METHODS.map((m) => m.label) })
    const method = index === null ? undefined : PAY_METHODS[index]
    if (!method) return
    // Said before sending, as the cashier does: nothing here can take this method.
    if (method.provider && !(await offered).includes(method.provider)) return bottomToast(providerMissingText(method.name))
    if (method.payment === 'cash') {
      const answer = await platform.feedback.showModal({ title: '提示', content: '是否确定支付', showCancel: true })
      if (!answer.confirm) return
    }
    platform.feedback.showLoading({ title: '支付中' })
    let data: unknown
    const settled = await store.storeRequest({
      url: withToken('/api/pay/do-pay', store.token),
      method: 'POST',
      data: { order_ids: String(order.id ?? ''), order_type: 'goods', payment: method.payment, from: 'app', sys: 'TKMall' },
      success: (reply) => {
        platform.feedback.hideLoading()
        data = reply.data.data
      },
    })
    if (!settled.ok) return
    if (!method.provider) return paid()
    const orderInfo = method.payment === 'alipay' ? (isRecord(data) ? data.payStr : undefined) : data
    const outcome = await paymentProviders().pay(method.provider, orderInfo)
    if (outcome.ok) return paid()
    await platform.feedback.showModal({ title: '提示', content: '支付失败,原因为: ', showCancel: false })
  }

  function paid(): void {
    bottomToast('支付成功')
    reload()
  }

  return { listProviders, pay: (order: OrderRecord) => paying.run(() => choose(order)) }
}
