// The material lists: 20 rows a page of a `mvn-rescource` route, a short page
// being the last, the pull-down indicator stopped by the screen's handle.
import { pageResult, usePagedList, type PageResult } from '@/common/paged-list'
import { usePage } from '@/platform/runtime'
import { useStore } from '@/store'
import type { ListPage } from '@/service/types'
import { materialRoute } from './records'

export const MATERIAL_PAGE_SIZE = 20

export interface MaterialPagesOptions<T> {
  isRow?: (row: unknown) => row is T
  /** Runs around each page request (the circle's loading indicator). */
  around?: (work: () => Promise<PageResult>) => Promise<PageResult>
}

export function useMaterialPages<T extends object>(route: string, query: (page: number) => Record<string, unknown>, options: MaterialPagesOptions<T> = {}) {
  const store = useStore()
  const page = usePage()
  return usePagedList<T>({
    stopRule: 'shortPage',
    pageSize: MATERIAL_PAGE_SIZE,
    isRow: options.isRow,
    stopPullDownRefresh: () => page.stopPullDownRefresh(),
    fetch: (n) => {
      const work = async () =>
        pageResult(await store.storeRequest<ListPage<unknown>>({ url: materialRoute(route, store.token), method: 'GET', data: query(n) }))
      return options.around ? options.around(work) : work()
    },
  })
}
