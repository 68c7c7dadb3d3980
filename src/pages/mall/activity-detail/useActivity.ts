// The bundle offer: its record with the member's quantities, the rules a
// stepper's report goes through, the selection text, and the total the
// server works out a second after the last change.
import { computed, onUnmounted, ref } from 'vue'
import { asNumber, isRecord } from '@/base/guards'
import { goodsListPair, readsAsZero, type Id } from '@/common/mall/goods'
import type { NumberBoxTap } from '@/components/number-box'
import { platform } from '@/platform'
import { navigateTo, onLoad, onUnload, usePage, type Query } from '@/platform/runtime'
import { mallRoute, useStore } from '@/store'
import { decodeQueryValue, toast } from '../../shared'

/** One goods of the offer; `num` is the member's quantity. */
export interface ActivityGoods {
  goods_id: Id
  goods_name: string
  image: string
  spec: Record<string, unknown> | null
  price: string | number
  num: number
}

/** The `data` of `activity/info`. */
export interface ActivityRecord {
  introduce: string
  ext_data: { num_s: number; goods_list: ActivityGoods[] }
}

export const LOGIN = '/pages/login/login/login'
export const SUBMIT_ORDER = '/pages/order/submit-order/submit-order'
export const SETTLE_AFTER_MS = 1000

export const TEXTS = {
  computing: '正在计算...',
  noTotal: '请先实名认证',
  total: '合计：￥',
  tooFew: '总盒数不能少于',
  negative: '数量不能为负数',
} as const

const quantity = (value: unknown): number => {
  const n = asNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** The record as the screen keeps it: quantities as numbers, rows that are not records dropped. */
function readRecord(data: Record<string, unknown>): ActivityRecord {
  const ext = isRecord(data.ext_data) ? data.ext_data : {}
  const list = Array.isArray(ext.goods_list) ? ext.goods_list.filter(isRecord) : []
  return {
    introduce: typeof data.introduce === 'string' ? data.introduce : '',
    ext_data: {
      num_s: quantity(ext.num_s),
      goods_list: list.map((g) => ({
        goods_id: (g.goods_id as Id) ?? '',
        goods_name: String(g.goods_name ?? ''),
        image: String(g.image ?? ''),
        spec: isRecord(g.spec) ? g.spec : null,
        price: (g.price as string | number) ?? '',
        num: quantity(g.num),
      })),
    },
  }
}

/** The `goods_list` text: "id:num" of every goods whose quantity is not 0, in the offer's order. */
export function selectionText(goods: readonly ActivityGoods[]): string {
  return goods
    .filter((g) => g.num !== 0)
    .map((g) => goodsListPair(g.goods_id, g.num))
    .join(',')
}

export const specText = (spec: Record<string, unknown> | null): string =>
  spec ? Object.values(spec).map((v) => String(v ?? '')).join('、') : ''

export function useActivity() {
  const store = useStore()
  const page = usePage()

  const id = ref<string | number>(0)
  const detail = ref<ActivityRecord | null>(null)
  const subGoods = ref('')
  const count = ref<unknown>(0)
  const isComputing = ref(false)
  const showGoods = ref(false)
  const mealTitle = ref('活动商品列表')

  const totalPieces = computed(() => (detail.value?.ext_data.goods_list ?? []).reduce((sum, g) => sum + g.num, 0))
  const minimum = computed(() => detail.value?.ext_data.num_s ?? 0)
  const footText = computed(() => {
    if (isComputing.value) return TEXTS.computing
    return readsAsZero(count.value) ? TEXTS.noTotal : `${TEXTS.total}${String(count.value ?? '')}`
  })

  /* ---------- recalculation ---------- */

  let wait: ReturnType<typeof setTimeout> | undefined
  // Each settlement takes the next number: only the latest one's reply sets the total.
  let latest = 0

  async function settle(): Promise<void> {
    wait = undefined
    const token = store.token
    if (!token) return
    const ticket = ++latest
    await store.storeRequest<{ totalAll?: unknown }>({
      url: mallRoute('order/settlement', token),
      method: 'POST',
      data: { is_cart: 0, goods_list: subGoods.value },
      success: (reply) => {
        if (ticket !== latest) return
        const data = reply.data.data
        count.value = isRecord(data) ? data.totalAll : undefined
        isComputing.value = false
      },
    })
  }

  /** A change of the record or of a quantity: the selection now, the total a second after the last one. */
  function changed(): void {
    subGoods.value = selectionText(detail.value?.ext_data.goods_list ?? [])
    if (wait !== undefined) {
      clearTimeout(wait)
      isComputing.value = true
    }
    wait = setTimeout(() => void settle(), SETTLE_AFTER_MS)
  }

  function setNum(goods: ActivityGoods, num: number): void {
    if (goods.num === num) return
    goods.num = num
    changed()
  }

  /* ---------- quantity rules ---------- */

  function onStep(goods: ActivityGoods, kind: NumberBoxTap | 'input', typed?: number): void {
    const least = minimum.value
    if (kind === 'minus') {
      if (goods.num <= 0) return setNum(goods, 0)
      if (totalPieces.value <= least) return toast(`${TEXTS.tooFew}${least}`)
      return setNum(goods, goods.num - 1)
    }
    if (kind === 'plus') return setNum(goods, goods.num + 1)
    const n = typed ?? 0
    if (n < 0) return toast(TEXTS.negative)
    if (totalPieces.value - goods.num + n < least) return toast(`${TEXTS.tooFew}${least}`)
    setNum(goods, n)
  }

  /* ---------- buying ---------- */

  function buy(): void {
    if (!detail.value) return
    if (totalPieces.value < minimum.value) return toast(`${TEXTS.tooFew}${minimum.value}`)
    void navigateTo(`${SUBMIT_ORDER}?goods_list=${encodeURIComponent(subGoods.value)}&is_cart=1`)
  }

  /* ---------- life ---------- */

  /** The loading indicator is up for activity/info. */
  let indicator = false
  const hideIndicator = () => {
    if (!indicator) return
    indicator = false
    platform.feedback.hideLoading()
  }

  async function loadActivity(token: string): Promise<void> {
    indicator = true
    platform.feedback.showLoading({ title: '' })
    await store.storeRequest({
      url: mallRoute('activity/info', token),
      method: 'GET',
      data: { id: id.value },
      success: (reply) => {
        const data = reply.data.data
        if (!isRecord(data)) return
        detail.value = readRecord(data)
        changed()
      },
    })
    // Closed however the call settled: a refusal's toast has taken its place already, and stays.
    hideIndicator()
  }

  onLoad((query: Query) => {
    const title = decodeQueryValue(query.title ?? '')
    if (title !== '') page.titleBar.setTitle(title)
    if (query.id === undefined || query.id === '') return
    id.value = decodeQueryValue(query.id)
    const token = store.token
    if (!token) {
      void navigateTo(LOGIN)
      return
    }
    void loadActivity(token)
  })

  // Unloaded by the runtime, or unmounted with the whole app: either way the wait is this screen's.
  function stop(): void {
    clearTimeout(wait)
    wait = undefined
    // A late reply must not set anything on a screen that is gone, nor hide another's indicator.
    latest++
    hideIndicator()
  }
  onUnload(stop)
  onUnmounted(stop)

  const toggleGoods = () => (showGoods.value = !showGoods.value)

  return { detail, subGoods, count, isComputing, showGoods, mealTitle, totalPieces, footText, onStep, buy, toggleGoods }
}
