// The news screen: categories as tabs, each with its own paged list of
// articles (four a page) and its own banner, loaded on its first visit. Tab
// switches run 300 ms after the last tap or swipe; the mark follows a tap at once.
import { computed, onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { isRecord, recordRows } from '@/base/guards'
import { articleRoute, type ArticleRecord } from '@/common/article'
import { useArticlePages } from '@/common/article-pages'
import type { PagedList } from '@/common/paged-list'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/runtime'
import { useStore } from '@/store'
import { bottomToast } from '../shared'

export const SWITCH_MS = 300
export const NEWS_PER_PAGE = 4
const NEWS_PARENT = 10

export interface NewsTab {
  id: number | string
  title: string
  /** The tab's articles; every reply fills the list of the tab that asked. */
  list: PagedList<ArticleRecord>
  swiperList: Ref<ArticleRecord[]>
  /** Once its first visit has loaded it. */
  loaded: boolean
  bannerTicket: number
}

/**
 * The category bar's offset that puts the target tab's centre in the middle
 * of the window; 0 while that centre lies in the window's left half.
 */
export function barOffset(widths: readonly number[], target: number, windowWidth: number): number {
  const sum = widths.slice(0, target + 1).reduce((a, b) => a + b, 0)
  const centre = sum - (widths[target] ?? 0) / 2
  return centre > windowWidth / 2 ? centre - windowWidth / 2 : 0
}

const clampIndex = (index: number, length: number) => Math.max(0, Math.min(index, length - 1))

export function useNewsHome(measureTabs: () => number[]) {
  const store = useStore()
  const tabBars = shallowRef<NewsTab[]>([])
  const tabCurrentIndex = ref(0)
  const scrollLeft = ref(0)
  /** The banner slide last shown, one value for every tab. */
  const current = ref(0)
  const refreshing = ref(false)
  let windowWidth = 375
  let timer: ReturnType<typeof setTimeout> | undefined
  /** The target of the switch waiting on its timer. */
  let pending = 0

  const currentTab = computed<NewsTab | undefined>(() => tabBars.value[tabCurrentIndex.value])

  function makeTab(row: Record<string, unknown>): NewsTab {
    const id = row.id as number | string
    return {
      id,
      title: typeof row.title === 'string' ? row.title : '',
      list: useArticlePages<ArticleRecord>('article/index', NEWS_PER_PAGE, { cate_id: id }),
      swiperList: ref([]),
      loaded: false,
      bannerTicket: 0,
    }
  }

  function getBanner(tab: NewsTab): Promise<unknown> {
    const ticket = ++tab.bannerTicket
    return store.storeRequest<{ list?: unknown }>({
      url: articleRoute('article/index'),
      method: 'GET',
      data: { cate_id: tab.id, position: 2, page: 1 },
      success: (reply) => {
        const data = reply.data.data
        // Only the tab's latest banner request fills it.
        if (ticket === tab.bannerTicket) tab.swiperList.value = recordRows<ArticleRecord>(isRecord(data) ? data.list : undefined)
      },
    })
  }

  function firstLoad(tab: NewsTab): void {
    tab.loaded = true
    void tab.list.loadMore()
    void getBanner(tab)
  }

  function getCategories(): Promise<unknown> {
    return store.storeRequest<{ list?: unknown }>({
      url: articleRoute('article-cate/index'),
      method: 'GET',
      data: { pid: NEWS_PARENT },
      success: (reply) => {
        const data = reply.data.data
        const rows = recordRows(isRecord(data) ? data.list : undefined)
        if (rows.length === 0) return
        tabBars.value = rows.map(makeTab)
        // Fewer categories than before must not leave the index past the end.
        tabCurrentIndex.value = clampIndex(tabCurrentIndex.value, rows.length)
        const tab = tabBars.value[tabCurrentIndex.value]
        if (tab) firstLoad(tab)
      },
    })
  }

  function switchTab(index: number, byTap: boolean): void {
    const target = clampIndex(index, tabBars.value.length)
    // A swipe back onto the tab already on its way changes nothing.
    if (!byTap && target === (timer === undefined ? tabCurrentIndex.value : pending)) return
    clearTimeout(timer)
    pending = target
    if (byTap) tabCurrentIndex.value = target
    const widths = measureTabs()
    timer = setTimeout(() => {
      timer = undefined
      scrollLeft.value = barOffset(widths, target, windowWidth)
      tabCurrentIndex.value = target
      const tab = tabBars.value[target]
      if (tab && !tab.loaded) firstLoad(tab)
    }, SWITCH_MS)
  }

  function loadMore(): void {
    void currentTab.value?.list.loadMore()
  }

  // The panel spins until the page-1 request settles, however it ends.
  async function onRefresh(): Promise<void> {
    const tab = currentTab.value
    if (!tab) {
      refreshing.value = false
      return
    }
    void getBanner(tab)
    await tab.list.refresh()
    refreshing.value = false
  }

  /** The banner slide shown for a tab: the shared index, kept within the tab's banners. */
  function bannerIndex(tab: NewsTab): number {
    return clampIndex(current.value, tab.swiperList.value.length)
  }

  let offNetwork: (() => void) | undefined
  let offline = false
  onLoad(() => {
    void platform.device.getSystemInfo().then((info) => (windowWidth = info.windowWidth))
    void getCategories()
    offNetwork = platform.network.onStatusChange(({ isConnected }) => {
      if (!isConnected) {
        offline = true
        bottomToast('网络已断开')
      } else if (offline) {
        offline = false
        void getCategories()
      }
    })
  })
  onUnload(() => offNetwork?.())
  onUnmounted(() => {
    clearTimeout(timer)
    offNetwork?.()
  })

  return { tabBars, tabCurrentIndex, currentTab, scrollLeft, current, refreshing, switchTab, loadMore, onRefresh, bannerIndex }
}
