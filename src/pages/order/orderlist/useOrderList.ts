// The member's orders by status tab, five a page, with the actions each
// status allows. Only the reply to the latest request fills the list (the
// paged list drops a late one), so a slow page never lands in another tab.
import { computed, onBeforeUnmount, ref } from 'vue'
import { asDecimal } from '@/base/loose'
import { pageResult, usePagedList } from '@/common/paged-list'
import { ORDER_TABS, goodsRows, listTraceRoute, type OrderRecord } from '@/common/mall/order'
import { navigateTo, onUnload, usePage } from '@/platform/runtime'
import { mallRoute, memberRoute, useStore } from '@/store'
import type { ListPage } from '@/service/types'
import { bottomToast, decodeQueryValue, useQuestion } from '../../shared'

export const PER_PAGE = 5
/** The pull-down indicator stops this long after the pull, whether or not the page came. */
const PULL_STOP_MS = 2000

const ORDER_INFO = '/pages/order/orderinfo/orderinfo'
const CASHIER = '/pages/order/pay/pay'
const ORDER_ADDRESS = '/pages/order/order-address/order-address'
const ORDER_COMMENT = '/pages/order/order-comment/order-comment'

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const q = (value: unknown): string => encodeURIComponent(text(value))

export function useOrderList() {
  const store = useStore()
  const pageHandle = usePage()
  /** The `order_status` sent, as text ("0" for all orders). */
  const status = ref('0')
  /** False until the first page was asked for: the footer then reads "more". */
  const started = ref(false)
  let pullStop: ReturnType<typeof setTimeout> | undefined

  const list = usePagedList<OrderRecord>({
    stopRule: 'pageCount',
    pageSize: PER_PAGE,
    stopPullDownRefresh: () => pageHandle.stopPullDownRefresh(),
    fetch: async (page) =>
      pageResult(
        await store.storeRequest<ListPage<unknown>>({
          url: mallRoute('order/list', store.token ?? ''),
          method: 'GET',
          data: { order_status: status.value, page, 'per-page': PER_PAGE },
        }),
      ),
  })

  function load(query: Record<string, string | undefined>): void {
    status.value = decodeQueryValue(query.status) || '0'
  }

  /** Page 1 of `next`, the rows emptied at once. */
  function switchTo(next: string): void {
    status.value = next
    started.value = true
    void list.reset()
  }

  function show(): void {
    if (store.token) switchTo(status.value)
  }

  /** The tab of the current status, compared as numbers ("0" is 0); '' when no tab has it. */
  const currentTab = computed(() => ORDER_TABS.find((tab) => asDecimal(status.value) === Number(tab.value))?.value ?? '')

  function pullDown(): void {
    clearTimeout(pullStop)
    pullStop = setTimeout(() => list.stopIndicator(), PULL_STOP_MS)
    void list.pullDown()
  }
  onUnload(() => clearTimeout(pullStop))
  onBeforeUnmount(() => clearTimeout(pullStop))

  /** Asks `question`; on confirm sends `url` for the order, shows the reply's message and reloads page 1. */
  // One question and one request per tap: a second tap meanwhile does nothing.
  const question = useQuestion()
  function confirmThen(content: string, url: string, order: OrderRecord): Promise<void> {
    return question.ask({ title: '提示', content }, () => store.storeRequest({
      url,
      method: 'GET',
      data: { order_ids: text(order.id) },
      success: (reply) => {
        bottomToast(String(reply.data.message ?? ''))
        switchTo(status.value)
      },
    }))
  }

  const cancel = (order: OrderRecord) => confirmThen('确认取消该订单吗？', mallRoute('order/cancel', store.token ?? ''), order)
  const confirmReceipt = (order: OrderRecord) => confirmThen('确认收货？', memberRoute('order/confirm', store.token ?? ''), order)

  const openDetail = (order: OrderRecord) => void navigateTo(`${ORDER_INFO}?id=${q(order.id)}`)
  const pay = (order: OrderRecord) => void navigateTo(`${CASHIER}?id=${q(order.id)}`)
  const changeAddress = (order: OrderRecord) => void navigateTo(`${ORDER_ADDRESS}?id=${q(order.id)}`)

  function openExpress(order: OrderRecord): void {
    const route = listTraceRoute(order)
    if (route) void navigateTo(route)
  }

  function comment(order: OrderRecord): void {
    const first = goodsRows(order)[0]
    if (!first) return
    void navigateTo(`${ORDER_COMMENT}?goods_id=${q(first.goods_id)}&order_id=${q(first.order_id)}`)
  }

  return {
    status,
    started,
    rows: list.rows,
    footer: list.footer,
    currentTab,
    load,
    show,
    switchTo,
    pullDown,
    loadMore: list.loadMore,
    cancel,
    confirmReceipt,
    openDetail,
    pay,
    changeAddress,
    openExpress,
    comment,
  }
}
