// The home feed "最新动态": one page of six at a time, on the app's paged list.
// A show or a pull-down while a page is out is dropped; that page's settling
// stops the pull-down indicator.
import { nextTick } from 'vue'
import { useStore } from '@/store'
import { pageResult, usePagedList } from '@/common/paged-list'
import type { ArticleRecord } from '@/components/news-list/types'
import type { ListPage } from '@/service/types'

const FEED_URL = '/api/addons/execute?route=article/index&addon=rf-article'
const PER_PAGE = 6

export interface FeedOptions {
  stopPullDownRefresh: () => void
  /** Runs once, after the first page of the feed is on the screen. */
  onFirstPageDrawn?: () => void
}

export function useFeed(options: FeedOptions) {
  const store = useStore()
  let firstDrawn = false

  const list = usePagedList<ArticleRecord>({
    stopRule: 'pageCount',
    refreshWhileLoading: 'drop',
    stopPullDownRefresh: options.stopPullDownRefresh,
    fetch: async (page) =>
      pageResult(
        await store.storeRequest<ListPage<unknown>>({
          url: FEED_URL,
          method: 'GET',
          data: { position: '1', page, 'per-page': PER_PAGE, 'access-token': store.token ?? '' },
        }),
      ),
    onPage: () => {
      if (firstDrawn) return
      firstDrawn = true
      void nextTick(() => options.onFirstPageDrawn?.())
    },
  })

  return {
    newsItem: list.rows,
    loadMoreStatus: list.footer,
    refresh: list.refresh,
    pullDown: list.pullDown,
    loadMore: list.loadMore,
    /** The network is back: start over from an empty feed. */
    restart: list.reset,
    stopIndicator: list.stopIndicator,
  }
}
