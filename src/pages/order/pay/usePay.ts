// The cashier: the methods the server enables, the offline receipt form, and
// one payment at a time, handed to the phone's provider where the method
// needs one. Every payment made here ends on the payment-status screen.
import { computed, reactive, ref } from 'vue'
import { isRecord } from '@/base/guards'
import { encodeRecord } from '@/common/mall/records'
import { providerMissingText, type PayMethodFlags, type PaymentMethod, type PaymentRequest } from '@/common/mall/pay'
import { platform } from '@/platform'
import { knownProviders, type PayProviderId } from '@/platform/pay'
import { navigateTo, redirectTo } from '@/platform/runtime'
import { getForMember, memberRoute, useStore } from '@/store'
import { bottomToast, decodeQueryValue, pickAndUploadPicture, useSubmit, withToken } from '../../shared'

export const PAY_STATUS = '/pages/order/pay/pay-status/pay-status'
const SCAN_PAY = '/pages/order/pay/saoma/saoma'

/** The provider that serves each method needing one. */
const PROVIDER_OF: Readonly<Partial<Record<PaymentMethod, PayProviderId>>> = { alipay: 'alipay', wechat: 'wxpay' }
const METHOD_NAMES: Readonly<Record<PaymentMethod, string>> = { alipay: '支付宝支付', wechat: '微信支付', cash: '余额支付', bill: '上传小票' }

/** The receipt form's checks, in the order they are reported. */
const BILL_CHECKS: readonly { field: 'realname' | 'identity' | 'mobile'; message: string }[] = [
  { field: 'realname', message: '请输入真实姓名' },
  { field: 'identity', message: '请输入身份证号码' },
  { field: 'mobile', message: '请输入电话' },
]

export function usePay() {
  const store = useStore()
  const payment = ref<PaymentMethod>('alipay')
  const flags = ref<PayMethodFlags>({})
  const money = ref<unknown>('')
  const bill = reactive({ realname: '', identity: '', mobile: '', pictures: [] as string[] })
  const order = { ids: '', type: 'goods', sys: 'TKMall', memberId: '' }
  let providers: Promise<PayProviderId[]> = Promise.resolve([])

  // One payment at a time; once one has gone through, the cashier takes no other.
  const submit = useSubmit()
  const finished = ref(false)
  const payable = computed(() => !submit.busy.value && !finished.value)

  function load(query: Record<string, string | undefined>): void {
    const token = store.token ?? ''
    void store.storeRequest<PayMethodFlags>({
      url: withToken('/api/pay/pay-list?client_type=app', token),
      method: 'GET',
      success: (reply) => {
        const data: unknown = reply.data.data
        flags.value = isRecord(data) ? data : {}
      },
    })
    void getForMember(store, memberRoute('member/info', token), token, (data) => (money.value = data.user_money ?? ''))
    order.ids = decodeQueryValue(query.id)
    order.type = decodeQueryValue(query.order_type) || 'goods'
    order.sys = decodeQueryValue(query.sys) || 'TKMall'
    order.memberId = decodeQueryValue(query.member_id)
    providers = platform.pay.getProviders().then(knownProviders, () => [])
  }

  function choose(method: PaymentMethod): void {
    payment.value = method
  }

  function openScan(): void {
    // The record travels encoded, so its HTML and address reach the next screen whole.
    void navigateTo(`${SCAN_PAY}?data=${encodeRecord(flags.value.nqrcodepay ?? {})}`)
  }

  async function addPicture(): Promise<void> {
    const url = await pickAndUploadPicture(store)
    if (url) bill.pictures.push(url)
  }

  function removePicture(index: number): void {
    bill.pictures.splice(index, 1)
  }

  function previewPicture(index: number): void {
    platform.media.previewImage({ urls: [...bill.pictures], current: index })
  }

  function requestBody(method: PaymentMethod): PaymentRequest {
    const body: PaymentRequest = {
      order_ids: order.ids,
      order_type: order.type,
      payment: method,
      from: 'app',
      sys: order.sys,
      member_id: order.memberId,
    }
    if (method === 'bill') Object.assign(body, { realname: bill.realname, identity: bill.identity, mobile: bill.mobile, bill: [...bill.pictures] })
    return body
  }

  /** Sends the payment request; the reply's `data` on success, undefined when it did not go through. */
  async function send(method: PaymentMethod): Promise<{ data: unknown } | undefined> {
    let result: { data: unknown } | undefined
    await store.storeRequest({
      url: withToken('/api/pay/do-pay', store.token),
      method: 'POST',
      data: { ...requestBody(method) },
      success: (reply) => (result = { data: reply.data.data }),
    })
    return result
  }

  async function leave(status: 'success' | 'lose'): Promise<void> {
    finished.value = true
    await redirectTo(`${PAY_STATUS}?status=${status}`)
  }

  const paidToast = () => platform.feedback.showToast({ title: '支付成功', icon: 'success' })

  async function payByBalance(): Promise<void> {
    const answer = await platform.feedback.showModal({ title: '提示', content: '是否确定支付' })
    if (!answer.confirm) return
    if (!(await send('cash'))) return
    paidToast()
    await leave('success')
  }

  function billProblem(): string | undefined {
    const missing = BILL_CHECKS.find((check) => bill[check.field] === '')
    if (missing) return missing.message
    return bill.pictures.length === 0 ? '请上传票据' : undefined
  }

  async function payOtherwise(method: PaymentMethod): Promise<void> {
    const provider = PROVIDER_OF[method]
    if (provider && !(await providers).includes(provider)) {
      // Nothing here can take this method (a browser has no Alipay or WeChat Pay).
      bottomToast(providerMissingText(METHOD_NAMES[method]))
      return
    }
    platform.feedback.showLoading({ title: '支付中' })
    const sent = await send(method)
    platform.feedback.hideLoading()
    if (!sent) return
    if (!provider) {
      await leave('success')
      return
    }
    const data = sent.data
    const orderInfo = provider === 'alipay' ? (isRecord(data) ? data.payStr : undefined) : data
    const result = await platform.pay.requestPayment({ provider, orderInfo })
    if (result.ok) {
      await leave('success')
      paidToast()
      return
    }
    void platform.feedback.showModal({ content: '支付失败 ', showCancel: false })
    await leave('lose')
  }

  function pay(): void {
    if (!payable.value) {
      // The form is still checked while a payment is out: the member learns what is missing.
      if (payment.value === 'bill' && !finished.value) {
        const problem = billProblem()
        if (problem) bottomToast(problem)
      }
      return
    }
    const method = payment.value
    if (method === 'bill') {
      const problem = billProblem()
      if (problem) return bottomToast(problem)
    }
    void submit.run(() => (method === 'cash' ? payByBalance() : payOtherwise(method)))
  }

  return { payment, flags, money, bill, payable, load, choose, openScan, addPicture, removePicture, previewPicture, pay }
}
