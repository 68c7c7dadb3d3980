// The comment screens' paging: twenty a page on the one paged list, the
// pull-down indicator stopped two seconds after the pull, and the footer of a
// list that has not been asked for yet.
import { computed, onUnmounted, ref } from 'vue'
import { pageResult, usePagedList, type FooterState } from '@/common/paged-list'
import type { GoodsComment } from '@/common/mall/comment'
import { onPullDownRefresh, onReachBottom, onUnload, usePage } from '@/platform/runtime'
import { useStore } from '@/store'
import type { ListPage } from '@/service/types'

export const COMMENTS_PER_PAGE = 20
export const STOP_PULL_AFTER_MS = 2000

export interface CommentPagesOptions {
  /** The list route's address for the member's token. */
  url: (token: string) => string
  /** What the request sends besides `page` and `per-page`. */
  data?: () => Record<string, unknown>
}

export function useCommentPages(options: CommentPagesOptions) {
  const store = useStore()
  const pageHandle = usePage()

  const list = usePagedList<GoodsComment>({
    stopRule: 'pageCount',
    pageSize: COMMENTS_PER_PAGE,
    // A pull-down while a page is out sends nothing.
    refreshWhileLoading: 'drop',
    fetch: async (page) =>
      pageResult(
        await store.storeRequest<ListPage<unknown>>({
          url: options.url(store.token ?? ''),
          method: 'GET',
          data: { ...options.data?.(), page, 'per-page': COMMENTS_PER_PAGE },
        }),
      ),
  })

  // Until the first load the list is empty with nothing asked: reaching the
  // bottom then only says there is nothing (page 1 is past a page count of 0).
  const started = ref(false)
  const idleFooter = ref<FooterState>('more')
  const footer = computed(() => (started.value ? list.footer.value : idleFooter.value))

  function load(): void {
    started.value = true
    void list.loadMore()
  }

  let stopTimer: ReturnType<typeof setTimeout> | undefined
  onPullDownRefresh(() => {
    started.value = true
    void list.refresh()
    clearTimeout(stopTimer)
    stopTimer = setTimeout(() => pageHandle.stopPullDownRefresh(), STOP_PULL_AFTER_MS)
  })
  onUnload(() => clearTimeout(stopTimer))
  onUnmounted(() => clearTimeout(stopTimer))

  onReachBottom(() => {
    if (started.value) void list.loadMore()
    else idleFooter.value = 'noMore'
  })

  return { items: list.rows, footer, load, list }
}
