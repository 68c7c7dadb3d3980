// The goods screen's record, its requests, the footer's two roads through
// the option chooser, the chat card and the share flow.
import { computed, ref, shallowRef } from 'vue'
import { goodsListPair, readSpecDesc, type GoodsRecord, type GoodsSku, type Id } from '@/common/mall/goods'
import { readQueryRecord } from '@/common/mall/records'
import { clearCouponChoice } from '@/common/mall/checkout'
import { isRecord } from '@/base/guards'
import { shareLink, viewShow } from '@/common/sharePage'
import type { ChooserGoodsInfo, SpecChooserRow, SubmitSukid } from '@/components/specificationsnew'
import { platform } from '@/platform'
import { navigateTo, reLaunch, switchTab, usePage, type Query } from '@/platform/runtime'
import { mallRoute, useStore } from '@/store'
import { bottomToast } from '../../shared'

const LOGIN = '/pages/login/login/login'
const SHARE_TITLE = 'Morvane商城'

export const TEXTS = {
  later: '请稍后再试',
  added: '添加成功',
  posterLoading: '正在加载,请稍后',
  noPoster: '暂无分享海报',
  badRecord: '商品信息有误',
} as const

/**
 * Null and undefined become an empty string instead of the words "null" or "undefined" in a page
 * address. A name such as "a&b" becomes "a%26b", so it can't split the query.
 */
const enc = (value: unknown) => encodeURIComponent(String(value ?? ''))

function middleToast(title: string): void {
  platform.feedback.showToast({ title, icon: 'success', position: 'middle', duration: 1500 })
}

/**
 * The record may come from a page query or a reply, so its shape is checked here: a missing or
 * non-array album gives an empty list, and entries that are not strings are dropped.
 */
const albumOf = (record: Partial<GoodsRecord>): string[] =>
  Array.isArray(record.album) ? record.album.filter((p): p is string => typeof p === 'string') : []

const nonEmpty = (o: object) => Object.keys(o).length > 0

/**
 * Call load first: it fills the record and starts both requests. After that, footer records which
 * road was taken and opens the chooser through opts.toggleSpec, and submitSukid finishes along
 * that road.
 */
export function useGoods(opts: { toggleSpec: () => void }) {
  const store = useStore()
  const page = usePage()

  const data = ref<Partial<GoodsRecord>>({})
  const info = ref<string[]>([])
  const goods_id = ref<Id>('')
  const article = ref('<p></p>')
  const current = ref(0)
  // The chooser's three values are shallow refs, so a change is noticed when the whole value is
  // replaced, not when something inside it is edited.
  const goodsInfo = shallowRef<ChooserGoodsInfo | null>(null)
  const gspecList = shallowRef<Record<string, GoodsSku>>({})
  const spec_desc = shallowRef<SpecChooserRow[]>([])
  const shareImage = ref('')
  const goodsShow = ref(false)
  const is_cart = ref(false)
  /** The poster call settled without a poster. */
  let posterMissing = false

  // Both halves are needed: takeInfo has run to its end, and the goods list has at least one
  // entry. A reply with an empty goods_list therefore leaves the chooser closed, and footer shows
  // its "later" toast.
  const chooserReady = computed(() => goodsInfo.value !== null && nonEmpty(gspecList.value))

  function link(): string {
    return shareLink('mall/goods/goods', { goods_common_id: String(data.value.goods_common_id ?? ''), goods_id: String(goods_id.value) })
  }

  // The only wait comes before the first assignment, so the refs below change in one uninterrupted
  // run. If reading the rows fails, the screen keeps the data that load put there.
  async function takeInfo(record: Record<string, unknown>, replyText: string | undefined): Promise<void> {
    const rows = await readSpecDesc(record.spec_desc, replyText)
    const goods = record as GoodsRecord
    data.value = goods
    info.value = albumOf(goods)
    article.value = typeof goods.body === 'string' ? goods.body : ''
    gspecList.value = isRecord(goods.goods_list) ? (goods.goods_list as Record<string, GoodsSku>) : {}
    // Each value name becomes an entry that starts out shown: a row with the values M and L yields
    // two entries, both with isShow true.
    spec_desc.value = rows.map((row) => ({
      spec_name: row.spec_name,
      value: row.values.map((name) => ({ spec_value_name: name, isShow: true })),
    }))
    // Last: the chooser is created once this is set, with its rows complete.
    goodsInfo.value = { image: goods.image, storage_num: goods.stocks, price: goods.sell_price, nums: goods.nums }
  }

  function getInfo(record: Partial<GoodsRecord>, token: string): Promise<unknown> {
    return store.storeRequest({
      url: mallRoute('goods-common/info', token),
      method: 'GET',
      data: { goods_common_id: record.goods_common_id, goods_id: record.goods_id },
      success: (reply) => {
        const body = reply.data.data
        // takeInfo runs on its own, so the promise returned by getInfo can settle before the
        // record and the chooser rows are filled.
        if (isRecord(body)) void takeInfo(body, reply.text)
      },
    })
  }

  // Stores the poster for later shares. If share was already tapped, it also finishes that waiting
  // share by lifting the mask and opening the share view.
  function posterArrived(address: string): void {
    shareImage.value = address
    if (!goodsShow.value) return
    platform.feedback.hideLoading()
    viewShow({ href: link(), title: String(data.value.goods_name ?? ''), desc: '', imgUrl: address })
  }

  // The success callback only notes the first address; the decision falls after the request has
  // settled. That way a failed request, an empty list and a non-string entry all end in the same
  // "no poster" branch.
  async function getPoster(record: Partial<GoodsRecord>, token: string): Promise<void> {
    let first = ''
    const settled = await store.storeRequest<unknown>({
      url: mallRoute('goods-common/goods-poster', token),
      method: 'GET',
      data: { goods_common_id: record.goods_common_id, goods_id: goods_id.value },
      success: (reply) => {
        const list = reply.data.data
        if (Array.isArray(list) && typeof list[0] === 'string') first = list[0]
      },
    })
    if (first) {
      posterArrived(first)
      return
    }
    // No poster will come: a member waiting on the share must not be left behind the mask.
    posterMissing = true
    if (!goodsShow.value) return
    platform.feedback.hideLoading()
    // This toast is for a request that succeeded without bringing a poster. A failed request lifts
    // the mask but gets no message from here.
    if (settled.ok) bottomToast(TEXTS.noPoster)
  }

  function load(query: Query): void {
    const token = store.token
    if (!token) {
      void reLaunch(LOGIN)
      return
    }
    const record = readQueryRecord<Partial<GoodsRecord>>(query)
    if (!record) {
      bottomToast(TEXTS.badRecord)
      return
    }
    // The query's own record fills the screen until the info reply replaces it. goods_id must be
    // set before getPoster starts, because that request reads the ref and not the record.
    data.value = record
    info.value = albumOf(record)
    goods_id.value = record.goods_id ?? ''
    page.titleBar.setTitle(String(record.goods_name ?? ''))
    void getInfo(record, token)
    void getPoster(record, token)
  }

  const clearCoupons = () => clearCouponChoice(store)

  // There are three cases: the poster is here and the share view opens, the poster is known to be
  // missing and a toast says so, or it is still on its way. In the last case the first tap puts up
  // the mask, and posterArrived or getPoster takes it down.
  function share(): void {
    const first = !goodsShow.value
    // Set before the checks below, because the poster request looks at this flag when it settles
    // to learn whether someone is waiting.
    goodsShow.value = true
    if (shareImage.value) {
      if (first) platform.feedback.hideLoading()
      viewShow({ href: link(), title: SHARE_TITLE, desc: SHARE_TITLE, imgUrl: shareImage.value })
      return
    }
    if (posterMissing) {
      bottomToast(TEXTS.noPoster)
      return
    }
    if (first) platform.feedback.showLoading({ title: TEXTS.posterLoading, mask: true })
  }

  function footer(cart: boolean): void {
    if (!store.token) {
      void navigateTo(LOGIN)
      return
    }
    // Remembered before the chooser opens, since submitSukid later receives just an id and a
    // number and reads this flag to choose between cart and order.
    is_cart.value = cart
    if (chooserReady.value) opts.toggleSpec()
    else middleToast(TEXTS.later)
  }

  function submitSukid({ id, num }: SubmitSukid): void {
    if (is_cart.value) {
      void store.storeRequest({
        url: mallRoute('cart/update-cart', store.token ?? ''),
        method: 'POST',
        data: { goods_list: goodsListPair(id, num) },
        success: () => middleToast(TEXTS.added),
      })
      return
    }
    // The pair's ":" stays; each side is encoded.
    void navigateTo(`/pages/order/submit-order/submit-order?goods_list=${goodsListPair(enc(id), enc(num))}`)
  }

  function openChat(): void {
    const d = data.value
    void navigateTo(`/pages/QZ-chat/QZ-chat?name=${enc(d.goods_name)}&image=${enc(d.image)}&sell_price=${enc(d.sell_price)}`)
  }

  function openComments(): void {
    void navigateTo(`/pages/mall/product-comment/product-comment?id=${enc(data.value.goods_common_id)}`)
  }

  // An empty album opens nothing. The viewer gets a copy of the list, so it does not hold the
  // reactive array itself.
  function preview(index: number): void {
    if (!info.value.length) return
    platform.media.previewImage({ urls: [...info.value], current: index })
  }

  const openCart = () => void switchTab('/pages/tabBar/cart/cart1')

  return {
    data,
    info,
    goods_id,
    article,
    current,
    goodsInfo,
    gspecList,
    spec_desc,
    shareImage,
    goodsShow,
    is_cart,
    chooserReady,
    load,
    clearCoupons,
    share,
    footer,
    submitSukid,
    openChat,
    openComments,
    preview,
    openCart,
  }
}
