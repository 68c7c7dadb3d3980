// The order confirmation's state and requests: the three requests of every
// show, the delivery mode and proxy choices, the address pick with every key
// the screen was opened with, the preferential offer, and one order creation
// at a time.
import { computed, ref } from 'vue'
import { readPickedAddress, type MemberAddress } from '@/common/mall/address'
import { confirmationAddress, type AgentRecord, type OrderCreated, type SettlementGroup, type SettlementRecord } from '@/common/mall/checkout'
import { isRecord, recordRows } from '@/base/guards'
import { sameValue } from '@/base/loose'
import { platform } from '@/platform'
import { navigateTo, onLoad, onShow } from '@/platform/runtime'
import { mallRoute, memberRoute, useStore } from '@/store'
import { decodeQueryValue, useSubmit } from '../../shared'

export const SUBMIT_TEXTS = {
  creating: '提交订单',
  noCoupon: '无',
} as const

const ADDRESS_LIST = '/pages/member/address-list/address-list'
const CERTIFY = '/pages/member/certification/individual/individual-mall'
const CASHIER = '/pages/order/pay/pay'
const IS_ATTEST = 'is_attest'

const enc = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** The agent picker's row label. */
export const agentLabel = (agent: AgentRecord) => `${agent.nickname}手机号：${agent.mobile}`

/** Groups in ascending order of their whole-number key. */
export function groupsOf(storeList: unknown): [string, SettlementGroup][] {
  if (!isRecord(storeList)) return []
  return Object.entries(storeList)
    .filter((entry): entry is [string, SettlementGroup] => isRecord(entry[1]))
    .sort(([a], [b]) => Number(a) - Number(b))
}

export function useSubmitOrder() {
  const store = useStore()

  // What the screen was opened with.
  const goodsList = ref('')
  const isCart = ref<string | undefined>()
  const coupons = ref<string | null>(null)

  // The member's choices.
  const tforself = ref<0 | 1>(0)
  const isProxy = ref<0 | 1>(0)
  const memberId = ref('')
  const label = ref('')
  const isProxyPrice = ref<0 | 1>(0)
  const remark = ref('')
  const address = ref<MemberAddress | null>(null)
  let addressFromQuery = false

  // What the server said.
  const settlement = ref<SettlementRecord>({})
  const preferential = ref<SettlementRecord>({})
  const showPreferential = ref(false)
  const showProxyRow = ref(false)
  const agents = ref<AgentRecord[]>([])
  const isAttest = ref<unknown>('')

  const groups = computed(() => groupsOf(settlement.value.storeList))
  const certified = computed(() => {
    const v = isAttest.value
    return !(v === '' || v === null || v === undefined || sameValue(v, 0))
  })
  const agentItems = computed(() => agents.value.map((a) => ({ label: agentLabel(a), value: String(a.member_id) })))

  onLoad((query) => {
    if (query.goods_list !== undefined) {
      goodsList.value = decodeQueryValue(query.goods_list)
      isCart.value = query.is_cart
      label.value = decodeQueryValue(query.label)
    }
    memberId.value = decodeQueryValue(query.member_id)
    const picked = readPickedAddress(query)
    if (picked) {
      address.value = picked
      addressFromQuery = true
    }
    coupons.value = query.coupons === undefined ? null : decodeQueryValue(query.coupons)
  })

  const cartKey = () => (isCart.value === undefined ? {} : { is_cart: isCart.value })
  const addressKey = () => (address.value ? { member_address_id: address.value.id } : {})
  /** The agent travels only with a proxy order. */
  const proxyMember = () => (isProxy.value === 1 ? memberId.value : '')
  /** What the settlements and the order creation all send about the selection. */
  const selection = (extra: Record<string, unknown> = {}) => ({
    ...cartKey(),
    goods_list: goodsList.value,
    ...addressKey(),
    ...extra,
    tforself: tforself.value,
    coupons: coupons.value,
    is_proxy_price: isProxyPrice.value,
  })

  /** Sends a settlement; its reply is used only while it is the latest of its kind. */
  function sendSettlement(token: string, data: Record<string, unknown>, isLatest: () => boolean, use: (data: SettlementRecord) => void) {
    return store.storeRequest<SettlementRecord>({
      url: mallRoute('order/settlement', token),
      method: 'POST',
      data,
      success: (reply) => {
        const body = reply.data.data
        if (isLatest() && isRecord(body)) use(body)
      },
    })
  }

  let settlements = 0

  /** The main settlement; only the reply to the latest one is shown. */
  function settle(opts: { keepAddress?: boolean } = {}): Promise<unknown> {
    const token = store.token
    if (!token) return Promise.resolve()
    const mine = ++settlements
    return sendSettlement(
      token,
      { is_proxy: isProxy.value, member_id: proxyMember(), ...selection() },
      () => mine === settlements,
      (data) => {
        if (sameValue(data.order_proxy, 1)) showProxyRow.value = true
        settlement.value = data
        if (!addressFromQuery && !opts.keepAddress) address.value = isRecord(data.addressInfo) ? (data.addressInfo as MemberAddress) : null
      },
    )
  }

  let checks = 0

  function checkPreferential(token: string): void {
    const mine = ++checks
    void sendSettlement(
      token,
      { mobile: '', ...selection() },
      () => mine === checks,
      (data) => {
        preferential.value = data
        showPreferential.value = sameValue(data.has_preferential, 1) && isProxyPrice.value === 0
      },
    )
  }

  let agentLoads = 0

  function getAgents(token: string): void {
    const mine = ++agentLoads
    void store.storeRequest({
      url: memberRoute('member/my-agent', token),
      method: 'GET',
      data: { page: 1, 'per-page': 10000 },
      success: (reply) => {
        const data = reply.data.data
        if (mine === agentLoads && isRecord(data)) agents.value = recordRows<AgentRecord>(data.list)
      },
    })
  }

  onShow(() => {
    isAttest.value = platform.storage.get(IS_ATTEST)
    const token = store.token
    if (!token) return
    void settle()
    getAgents(token)
    checkPreferential(token)
  })

  function toggleDelivery(): void {
    tforself.value = tforself.value === 0 ? 1 : 0
    void settle()
  }

  /** A half of the post/self-pickup block: the mode already shown stays and nothing is sent. */
  function setDelivery(mode: 0 | 1): void {
    if (tforself.value === mode) return
    tforself.value = mode
    void settle()
  }

  function toggleProxy(): void {
    isProxy.value = isProxy.value === 0 ? 1 : 0
    void settle()
  }

  function chooseAgent(item: { label: string; value: string }): void {
    memberId.value = item.value
    label.value = item.label
    void settle({ keepAddress: true })
  }

  function takeOffer(): void {
    showPreferential.value = false
    isProxyPrice.value = 1
    void settle()
  }

  function closeOffer(): void {
    showPreferential.value = false
  }

  /** Every key this screen holds goes out in the return path, so a cart checkout stays one. */
  function pickAddress(): void {
    const back = confirmationAddress({
      goods_list: goodsList.value,
      is_cart: isCart.value,
      member_id: memberId.value,
      label: label.value,
      coupons: coupons.value,
    })
    void navigateTo(`${ADDRESS_LIST}?type=choose&last_path=${enc(back)}`)
  }

  function certify(): void {
    void navigateTo(`${CERTIFY}?goods_list=${enc(goodsList.value)}`)
  }

  const creation = useSubmit()
  /** The cashier of the orders this confirmation already created: they are never created again. */
  let createdCashier: string | undefined

  /**
   * One creation at a time: the button stays busy until the reply settles and
   * the cashier has opened. Once created, a later tap (back from the cashier
   * or the payment status) opens the cashier for the same orders.
   */
  function pay(): Promise<void> {
    return creation.run(async () => {
      if (createdCashier !== undefined) {
        await navigateTo(createdCashier)
        return
      }
      const token = store.token ?? ''
      const agent = proxyMember()
      let opening: Promise<unknown> | undefined
      platform.feedback.showLoading({ title: SUBMIT_TEXTS.creating })
      const settled = await store.storeRequest<OrderCreated>({
        url: mallRoute('order/order-create', token),
        method: 'POST',
        data: { is_proxy: isProxy.value, member_id: agent, ...selection({ remark: remark.value }) },
        success: (reply) => {
          const data = reply.data.data
          const ids = isRecord(data) ? String(data.orderIds ?? '') : ''
          // The ids keep their commas; each is encoded.
          const id = ids.split(',').map(enc).join(',')
          createdCashier = `${CASHIER}?id=${id}&member_id=${enc(agent)}`
          opening = navigateTo(createdCashier)
          platform.feedback.hideLoading()
        },
      })
      // A toast the request layer put in the indicator's place stays.
      if (!settled.ok) platform.feedback.hideLoading()
      await opening
    })
  }

  return {
    goodsList,
    tforself,
    isProxy,
    memberId,
    label,
    isProxyPrice,
    remark,
    address,
    settlement,
    preferential,
    showPreferential,
    showProxyRow,
    agents,
    agentItems,
    groups,
    certified,
    creating: creation.busy,
    toggleDelivery,
    setDelivery,
    toggleProxy,
    chooseAgent,
    takeOffer,
    closeOffer,
    pickAddress,
    certify,
    pay,
  }
}
