// The home tab's banners, tiles, bulletin ticker, waiting contract and the
// official account's picture.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/runtime'
import { useStore } from '@/store'
import { isRecord, recordRows } from '@/base/guards'
import { openBanner, type AdvRecord } from '@/common/banner'
import { savePicture } from '@/common/savePicture'
import { bottomToast } from '../../shared'
import { BANNERS_REQUEST } from './banners'

/**
 * Neither part is encoded, so pass plain literals only. The result already has its "?":
 * `addon('article/get-config', 'tarn-wdl')` gives
 * `/api/addons/execute?route=article/get-config&addon=tarn-wdl`, so further values are joined on
 * with "&", as getContract does.
 */
const addon = (route: string, key: string) => `/api/addons/execute?route=${route}&addon=${key}`

const BULLETINS_URL = addon('article-bulletin/index', 'rf-article')
const CONTRACT_URL = addon('protocol-template/get', 't-k-mall-dist')
const OFFICIAL_ACCOUNT_URL = addon('article/get-config', 'tarn-wdl')

export type { AdvRecord }

export interface BulletinRow {
  id: number | string
  title: string
}

/**
 * `image` does more than pick the icon: tileTap also reads it to choose between pushing `url` and
 * showing the picture.
 */
export interface HomeTile {
  /** Which drawn icon the tile shows. */
  image: 'saying' | 'info' | 'kefu' | 'oaccount'
  text: string
  /** The route the tile pushes; '' for the official account's picture. */
  url: string
}

/** The same four tiles for every member and grade, logged in or not. */
export const HOME_TILES: readonly HomeTile[] = [
  { image: 'saying', text: 'Hdajsev', url: '/pages/about/about' },
  { image: 'info', text: '资讯', url: '/pages/news/news' },
  { image: 'kefu', text: '客服中心', url: '/pages/QZ-chat/kefuCenter/kefuCenter' },
  { image: 'oaccount', text: '关注公众号', url: '' },
]

export function useHomeContent(stopIndicator: () => void) {
  const store = useStore()

  const swiperItem = ref<AdvRecord[]>([])
  const current = ref(0)
  const textBannerList = ref<BulletinRow[]>([])
  const nowTextBannerCurrent = ref(0)
  const dia_log_show = ref(false)
  const agreementID = ref(0)
  const agreementTitle = ref('')
  /** The official account's picture while its preview is open. */

  /** Only members, and not of grade 5 (the text "5" is grade 5 too). */
  const tickerShown = computed(() => !!store.token && String(store.memberGrade) !== '5')

  function getBanners(): Promise<unknown> {
    return store.storeRequest<{ list?: AdvRecord[] }>({
      ...BANNERS_REQUEST,
      method: 'GET',
      data: { ...BANNERS_REQUEST.data },
      success: (reply) => {
        // The spread comes first, so the row's `cover` replaces whatever `url` the row brought
        // along.
        swiperItem.value.push(...recordRows<AdvRecord>(reply.data.data?.list).map((row) => ({ ...row, url: row.cover })))
        stopIndicator()
      },
    })
  }

  function getBulletins(): Promise<unknown> {
    return store.storeRequest<{ list?: BulletinRow[] }>({
      url: BULLETINS_URL,
      method: 'GET',
      data: { page: 1, 'per-page': 1 },
      success: (reply) => {
        textBannerList.value = recordRows<BulletinRow>(reply.data.data?.list)
        stopIndicator()
      },
    })
  }

  // The token comes from the caller, not from the store, and is encoded because it is joined to
  // the address by hand.
  function getContract(token: string): Promise<unknown> {
    return store.storeRequest<{ id?: number; title?: string } | null>({
      url: `${CONTRACT_URL}&access-token=${encodeURIComponent(token)}`,
      method: 'GET',
      success: (reply) => {
        const data = reply.data.data
        // Undefined, null and '' all mean that no contract is waiting. An id of 0 passes, since
        // its text is "0".
        if (isRecord(data) && data.id !== undefined && data.id !== null && String(data.id) !== '') {
          // Id and title are set before the dialog opens, so signContract has both by the time it
          // can be tapped. An id sent as the text "12" becomes 12.
          agreementID.value = Number(data.id)
          agreementTitle.value = String(data.title ?? '')
          dia_log_show.value = true
        } else {
          // A reply without an id also closes a dialog that an earlier reply opened.
          dia_log_show.value = false
        }
      },
    })
  }

  // Any stored value under `show` closes the dialog. This only ever closes it; opening is left to
  // getContract.
  function hideContractOnceSigned(): void {
    if (platform.storage.get('show') !== '') dia_log_show.value = false
  }

  function signContract(): void {
    // The title is a query value like any other: encoded.
    void navigateTo(`/pages/agreement/content/content?id=${agreementID.value}&title=${encodeURIComponent(agreementTitle.value)}`)
  }

  function bannerTap(banner: AdvRecord): void {
    openBanner(banner)
  }

  function showOfficialAccount(): void {
    void store.storeRequest<{ wdl_wechat?: string }>({
      url: OFFICIAL_ACCOUNT_URL,
      method: 'GET',
      success: (reply) => {
        const picture = reply.data.data?.wdl_wechat
        // With no address in the reply there is nothing to preview, so the tap ends here silently.
        if (typeof picture !== 'string' || picture === '') return
        platform.media.previewImage({
          urls: [picture],
          current: 0,
          longPressActions: {
            itemList: ['保存图片'],
            // The toast depends on what savePicture resolves to: a falsy result shows none.
            onSelect: () => void savePicture(picture).then((saved) => saved && bottomToast('保存成功')),
          },
        })
      },
    })
  }

  // The branch goes by `image`, not by the empty `url`. A new tile without a route therefore needs
  // a branch of its own, or navigateTo would get ''.
  function tileTap(tile: HomeTile): void {
    if (tile.image === 'oaccount') showOfficialAccount()
    else void navigateTo(tile.url)
  }

  function tickerRowTap(): void {
    // The index can point past the rows when a reload brings fewer: index 2 with one row held
    // falls back to row 0. With no rows at all the tap does nothing.
    const row = textBannerList.value[nowTextBannerCurrent.value] ?? textBannerList.value[0]
    if (row) void navigateTo(`/pages/news/bulletin-info/bulletin-info?article_id=${encodeURIComponent(String(row.id))}`)
  }

  // `agreementID` stays inside, as signContract is its only reader.
  return {
    swiperItem,
    current,
    textBannerList,
    nowTextBannerCurrent,
    dia_log_show,
    agreementTitle,
    tickerShown,
    getBanners,
    getBulletins,
    getContract,
    hideContractOnceSigned,
    signContract,
    bannerTap,
    tileTap,
    tickerRowTap,
  }
}
