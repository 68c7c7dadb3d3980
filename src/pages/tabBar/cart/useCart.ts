// Both carts: the rows loaded at every show, picks keyed by cart id, the
// total in whole cents, quantities saved once the member has settled on one,
// checkout, and the older page's delete mode.
import { computed, ref, watch } from 'vue'
import { clearCouponChoice, cartTotal, goodsListOf, isSendableQuantity, SUBMIT_ORDER, type CartItem, type CartRow } from '@/common/mall/checkout'
import { goodsListPair, quantityOf, quantityShown, type Id } from '@/common/mall/goods'
import { encodeRecord } from '@/common/mall/records'
import { isRecord } from '@/base/guards'
import { platform } from '@/platform'
import { navigateTo, onNavigationBarButtonTap, onShow, switchTab, usePage } from '@/platform/runtime'
import { mallRoute, useStore } from '@/store'
import { bottomToast } from '../../shared'

export const CART_TEXTS = {
  empty: '您的购物车空空如也~',
  noPick: '请选择商品',
  noRows: '您的购物车没有商品哦',
  confirmDelete: '确认要删除这些商品吗？',
  manage: '管理',
  done: '完成',
} as const

const DELETE_COLOUR = '#d23438'
const MALL_TAB = '/pages/tabBar/mall/mall1'

/** What the server holds of a row, and the last quantity sent for it. */
interface RowSync {
  held: number
  sent: number
  seq: number
}

const enc = (value: unknown) => encodeURIComponent(String(value))

export function useCart(opts: { older: boolean }) {
  const store = useStore()
  const page = usePage()
  const list = ref<CartItem[]>([])
  const manageStyle = ref(false)
  const sync = new Map<Id, RowSync>()
  let loads = 0

  const picked = computed(() => list.value.filter((row) => row.status))
  const isChooseAll = computed(() => list.value.length > 0 && list.value.every((row) => row.status))
  const total = computed(() => cartTotal(picked.value))

  function relabel(): void {
    if (!opts.older) return
    page.titleBar.setButtonText(0, list.value.length === 0 ? ' ' : manageStyle.value ? CART_TEXTS.done : CART_TEXTS.manage)
  }

  // An emptied cart leaves delete mode.
  watch(
    () => list.value.length,
    (n) => {
      if (n > 0) return
      manageStyle.value = false
      relabel()
    },
  )

  function take(rows: unknown): void {
    const items = (Array.isArray(rows) ? rows.filter(isRecord) : []) as CartRow[]
    sync.clear()
    // A row without a quantity reads as the stepper's least one.
    list.value = items.map((row) => ({ ...row, buy_num: quantityShown(row.buy_num), status: false }))
    for (const row of list.value) {
      const n = quantityOf(row.buy_num)
      sync.set(row.cart_id, { held: n, sent: n, seq: 0 })
    }
    relabel()
  }

  /** Only the reply to the latest load fills the list. */
  async function getList(): Promise<void> {
    const token = store.token
    if (!token) {
      loads++
      list.value = []
      sync.clear()
      relabel()
      return
    }
    const mine = ++loads
    await store.storeRequest({
      url: mallRoute('cart/list', token),
      method: 'GET',
      success: (reply) => {
        if (mine === loads) take(reply.data.data)
      },
    })
  }

  onShow(() => {
    void getList()
    clearCouponChoice(store)
  })

  function pick(row: CartItem): void {
    const next = !row.status
    for (const r of list.value) if (r.cart_id === row.cart_id) r.status = next
  }

  function chooseAll(): void {
    const next = !isChooseAll.value
    for (const r of list.value) r.status = next
  }

  /** Puts the row back to what the server holds. */
  function restore(row: CartItem, s: RowSync): void {
    s.sent = s.held
    row.buy_num = s.held
  }

  /** Saves the row's quantity when it is one the server can take and not the one last sent. */
  async function save(row: CartItem): Promise<void> {
    const s = sync.get(row.cart_id)
    if (!s) return
    if (!isSendableQuantity(row.buy_num)) {
      restore(row, s)
      return
    }
    const n = quantityOf(row.buy_num)
    if (n === s.sent) return
    s.sent = n
    const seq = ++s.seq
    const settled = await store.storeRequest({
      url: mallRoute('cart/update-cart', store.token ?? ''),
      method: 'POST',
      data: { goods_list: goodsListPair(row.goods_id, n) },
      success: () => {
        s.held = n
      },
    })
    // Only the latest save of the row decides what it shows.
    if (!settled.ok && seq === s.seq && sync.get(row.cart_id) === s) restore(row, s)
  }

  /** A report of the row's stepper: typed text follows the total at once and is saved when the field is left. */
  function changeQuantity(row: CartItem, value: unknown): void {
    if (typeof value !== 'number' && typeof value !== 'string') return
    row.buy_num = value
    if (typeof value === 'number') void save(row)
  }

  function leaveQuantity(row: CartItem): void {
    void save(row)
  }

  function checkout(): void {
    const rows = picked.value
    if (!rows.length) {
      bottomToast(CART_TEXTS.noPick)
      return
    }
    // The pairs keep their ":" and ","; each id and quantity is encoded.
    const goods_list = goodsListOf(rows.map((r) => ({ goods_id: enc(r.goods_id), buy_num: enc(r.buy_num) })))
    void navigateTo(`/${SUBMIT_ORDER}?goods_list=${goods_list}&is_cart=1`)
  }

  function openGoods(row: CartItem): void {
    void navigateTo(`/pages/mall/goods/goods?detailDate=${encodeRecord(row)}`)
  }

  const goShopping = () => void switchTab(MALL_TAB)

  async function remove(): Promise<void> {
    const rows = picked.value
    if (!rows.length) {
      bottomToast(CART_TEXTS.noPick)
      return
    }
    const answer = await platform.feedback.showModal({ title: '', content: CART_TEXTS.confirmDelete, confirmColor: DELETE_COLOUR })
    if (!answer.confirm) return
    await store.storeRequest({
      url: mallRoute('cart/remove', store.token ?? ''),
      method: 'POST',
      data: { goods_ids: rows.map((r) => String(r.goods_id)).join(',') },
      success: (reply) => {
        bottomToast(reply.data.message)
        void getList()
      },
    })
  }

  if (opts.older) {
    onNavigationBarButtonTap(() => {
      manageStyle.value = !manageStyle.value
      relabel()
      if (!list.value.length) bottomToast(CART_TEXTS.noRows)
    })
  }

  return { list, manageStyle, picked, isChooseAll, total, pick, chooseAll, changeQuantity, leaveQuantity, checkout, openGoods, goShopping, remove }
}
