// A screen's one GET list on the paged list: `page` and `per-page` with the
// screen's own data, the `pageCount` stop rule, the next page on reaching the
// bottom and page 1 again on a pull-down, whose indicator stops 2 s after it.
import { pageResult, usePagedList } from '@/common/paged-list'
import { onReachBottom } from '@/platform/runtime'
import { useStore } from '@/store'
import type { ListPage } from '@/service/types'
import { onTimedPullDown } from './pull-down'

export interface PagedScreenOptions {
  url: string
  perPage: number
  /** What each page request sends besides `page` and `per-page`. */
  data?: () => Record<string, unknown>
}

export function usePagedScreen<T extends object>({ url, perPage, data }: PagedScreenOptions) {
  const store = useStore()
  const list = usePagedList<T>({
    stopRule: 'pageCount',
    pageSize: perPage,
    fetch: async (page) =>
      pageResult(await store.storeRequest<ListPage<unknown>>({ url, method: 'GET', data: { ...data?.(), page, 'per-page': perPage } })),
  })
  onReachBottom(() => void list.loadMore())
  onTimedPullDown(() => void list.refresh())
  return list
}
