// The home feed "最新动态": one page of six at a time. A page request that
// does not succeed leaves the feed ready for the next load and stops the
// pull-down indicator, so the member can simply try again.
import { nextTick, ref } from 'vue'
import { useStore } from '@/store'
import type { ArticleRecord } from '@/components/news-list/types'
import type { ListPage } from '@/service/types'

const FEED_URL = '/api/addons/execute?route=article/index&addon=rf-article'
const PER_PAGE = 6

/** Footer state: 0 more, 1 loading, 2 no more. */
export type LoadMoreStatus = 0 | 1 | 2

export interface FeedOptions {
  stopPullDownRefresh: () => void
  /** Runs once, after the first page of the feed is on the screen. */
  onFirstPageDrawn?: () => void
}

export function useFeed(options: FeedOptions) {
  const store = useStore()
  const newsItem = ref<ArticleRecord[]>([])
  const page = ref(1)
  const pageCount = ref(0)
  const loadMoreStatus = ref<LoadMoreStatus>(1)
  /** True while no feed request is out. */
  const loadingStatus = ref(true)
  const isPullDownRefresh = ref(false)

  // A reset (the network back) outdates the replies still out.
  let generation = 0
  let firstDrawn = false

  function stopIndicator(): void {
    if (!isPullDownRefresh.value) return
    isPullDownRefresh.value = false
    options.stopPullDownRefresh()
  }

  /** `restore`: where paging stood before a refresh, taken back if the refresh does not come through. */
  async function getList(kind: 'add' | 'refresh', restore?: { page: number; status: LoadMoreStatus }): Promise<void> {
    if (!loadingStatus.value) return
    if (kind === 'add') {
      if (loadMoreStatus.value === 2) return
      loadMoreStatus.value = 1
    }
    loadingStatus.value = false
    const asked = generation
    const settled = await store.storeRequest<ListPage<ArticleRecord>>({
      url: FEED_URL,
      method: 'GET',
      data: { position: '1', page: page.value, 'per-page': PER_PAGE, 'access-token': store.token ?? '' },
      success: (reply) => {
        if (asked !== generation) return
        const data = reply.data.data
        pageCount.value = Number(data?.pageInfo?.pageCount) || 0
        loadingStatus.value = true
        if (kind === 'refresh') newsItem.value = []
        newsItem.value.push(...(Array.isArray(data?.list) ? data.list : []))
        if (kind === 'refresh' || isPullDownRefresh.value) stopIndicator()
        page.value += 1
        loadMoreStatus.value = page.value > pageCount.value ? 2 : 0
        if (!firstDrawn) {
          firstDrawn = true
          void nextTick(() => options.onFirstPageDrawn?.())
        }
      },
    })
    if (settled.ok || asked !== generation) return
    // Not this page: the list keeps what it shows and the next load may ask again.
    loadingStatus.value = true
    if (restore) page.value = restore.page
    loadMoreStatus.value = restore && restore.status !== 1 ? restore.status : 0
    stopIndicator()
  }

  /** Back to page 1, replacing the list once the reply is in; dropped while a page is out. */
  function refresh(): Promise<void> {
    if (!loadingStatus.value) return Promise.resolve()
    const before = { page: page.value, status: loadMoreStatus.value }
    page.value = 1
    loadMoreStatus.value = 1
    return getList('refresh', before)
  }

  function pullDown(): Promise<void> {
    isPullDownRefresh.value = true
    return refresh()
  }

  function loadMore(): Promise<void> {
    return getList('add')
  }

  /** The network is back: start over from an empty feed. */
  function restart(): Promise<void> {
    generation++
    newsItem.value = []
    loadMoreStatus.value = 1
    loadingStatus.value = true
    page.value = 1
    return getList('add')
  }

  return { newsItem, loadMoreStatus, refresh, pullDown, loadMore, restart, stopIndicator }
}
