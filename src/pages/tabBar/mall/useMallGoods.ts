// What the mall tab and the older mall page share: the goods list, the
// pictures held back for the first 300 ms, the network listener, the
// inviter's code and the card tap.
import { onUnmounted, ref } from 'vue'
import type { GoodsRecord } from '@/common/mall/goods'
import { encodeRecord } from '@/common/mall/records'
import { isRecord } from '@/base/guards'
import { platform } from '@/platform'
import { navigateTo, onLoad } from '@/platform/runtime'
import { useStore } from '@/store'
import { bottomToast, decodeQueryValue } from '../../shared'

const LIST_URL = '/api/addons/execute?addon=t-k-mall&route=goods-common/list&access-token='
const RENDER_IMAGE_AFTER_MS = 300

export function useMallGoods(opts: { onGridDrawn?: () => void } = {}) {
  const store = useStore()
  const productList = ref<GoodsRecord[]>([])
  const renderImage = ref(false)
  // Only the reply to the latest request fills the grid.
  let latest = 0

  /** Loads the list; its rows take the place of those held, so a reload never doubles a card. */
  function getList(): Promise<unknown> {
    const asked = ++latest
    return store.storeRequest<{ list?: unknown }>({
      url: LIST_URL + encodeURIComponent(store.token ?? ''),
      method: 'GET',
      success: (reply) => {
        if (asked !== latest) return
        const list = reply.data.data?.list
        productList.value = Array.isArray(list) ? (list.filter(isRecord) as GoodsRecord[]) : []
        opts.onGridDrawn?.()
      },
    })
  }

  let imageTimer: ReturnType<typeof setTimeout> | undefined
  let stopNetwork: (() => void) | undefined

  onLoad((query) => {
    if (query.invitation_code) store.setCode_other(decodeQueryValue(query.invitation_code))
    void getList()
    imageTimer = setTimeout(() => (renderImage.value = true), RENDER_IMAGE_AFTER_MS)
    stopNetwork = platform.network.onStatusChange((status) => {
      if (status.isConnected) void getList()
      else bottomToast('网络已断开')
    })
  })

  onUnmounted(() => {
    clearTimeout(imageTimer)
    stopNetwork?.()
  })

  function openGoods(goods: GoodsRecord): void {
    if (!store.token) {
      void navigateTo('/pages/login/login/login')
      return
    }
    void navigateTo(`/pages/mall/goods/goods?detailDate=${encodeRecord(goods)}`)
  }

  return { productList, renderImage, getList, openGoods }
}
