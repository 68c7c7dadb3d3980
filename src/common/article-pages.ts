// The paged lists of rf-article (latest news, bulletins, a category's
// articles): `page` and `per-page` with the list's own data, no token, and
// the next page asked until it passes `pageCount`.
import { pageResult, usePagedList, type PagedList } from '@/common/paged-list'
import type { ListPage } from '@/service/types'
import { useStore } from '@/store'
import { articleRoute } from './article'

export function useArticlePages<T extends object>(
  route: string,
  perPage: number,
  data: Record<string, unknown> = {},
  options: { stopPullDownRefresh?: () => void } = {},
): PagedList<T> {
  const store = useStore()
  return usePagedList<T>({
    stopRule: 'pageCount',
    stopPullDownRefresh: options.stopPullDownRefresh,
    fetch: async (page) =>
      pageResult(
        await store.storeRequest<ListPage<unknown>>({
          url: articleRoute(route),
          method: 'GET',
          data: { ...data, page, 'per-page': perPage },
        }),
      ),
  })
}
