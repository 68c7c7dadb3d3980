// The member's forum lists (own threads, own comments, comments received):
// 20 a page for the member of the token, the first page on load, a pull-down
// whose indicator stops 2000 ms after the pull.
import { FORUM_PAGE_SIZE, memberForumRoute } from '@/common/forum'
import { pageResult, usePagedList } from '@/common/paged-list'
import { onLoad, onReachBottom } from '@/platform/runtime'
import type { ListPage } from '@/service/types'
import { useStore } from '@/store'
import { onTimedPullDown } from '../../pull-down'

export function useMemberForumList<T extends object>(route: string, isRow: (row: unknown) => row is T) {
  const store = useStore()
  const list = usePagedList<T>({
    stopRule: 'pageCount',
    isRow,
    fetch: async (page) =>
      pageResult(
        await store.storeRequest<ListPage<unknown>>({
          url: memberForumRoute(route, store.token),
          method: 'GET',
          data: { page, page_size: FORUM_PAGE_SIZE },
        }),
      ),
  })
  onLoad(() => void list.loadMore())
  onReachBottom(() => void list.loadMore())
  onTimedPullDown(() => void list.refresh())
  return list
}
