// The thread list of the forum home and of one class: two tabs (newest,
// featured), 20 a page on the paged list. A tab tap or a pull-down supersedes
// a page still out, so every reply fills only the tab that asked for it.
import { ref } from 'vue'
import { FORUM_PAGE_SIZE, isThread, memberForumRoute, type ThreadRecord } from '@/common/forum'
import { pageResult, usePagedList } from '@/common/paged-list'
import type { TabItem } from '@/components/tab-strip'
import { onReachBottom } from '@/platform/runtime'
import type { ListPage } from '@/service/types'
import { useStore } from '@/store'
import { onTimedPullDown } from '../pull-down'

export const THREAD_TABS: readonly TabItem[] = [
  { label: '最新动态', value: '1' },
  { label: '精华推荐', value: '2' },
]

export interface ThreadTabsOptions {
  /** The class of the class threads; the forum home lists the whole forum. */
  classId?: () => string | undefined
  /** Whether the screen may load at all (the class threads need a class). */
  canLoad?: () => boolean
  pullDown?: boolean
}

export function useThreadTabs(options: ThreadTabsOptions = {}) {
  const store = useStore()
  const type = ref<'1' | '2'>('1')

  const list = usePagedList<ThreadRecord>({
    stopRule: 'pageCount',
    isRow: isThread,
    fetch: async (page) => {
      const data: Record<string, unknown> = { page, page_size: FORUM_PAGE_SIZE }
      if (type.value === '1') data.is_new = 1
      else data.is_hot = 1
      const classId = options.classId?.()
      if (classId !== undefined) data.class_id = classId
      return pageResult(
        await store.storeRequest<ListPage<unknown>>({ url: memberForumRoute('discuz/list', store.token), method: 'GET', data }),
      )
    },
  })

  const canLoad = options.canLoad ?? (() => true)
  /** Until the first page is asked for, the footer waits at "more". */
  const started = ref(false)

  /** Loads the chosen tab's first page. */
  function start(): void {
    if (!canLoad()) return
    started.value = true
    void list.reset()
  }

  function choose(tab: string): void {
    type.value = tab === '2' ? '2' : '1'
    start()
  }

  onReachBottom(() => {
    if (started.value) void list.loadMore()
  })
  if (options.pullDown) onTimedPullDown(() => {
    if (started.value) void list.refresh()
  })

  return { type, started, start, choose, list }
}
