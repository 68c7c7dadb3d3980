// A screen that is one paged list of rf-article: its first page on load, the
// next at the bottom, page 1 again at a pull-down whose indicator stops
// 2000 ms after the pull.
import { useArticlePages } from '@/common/article-pages'
import { onLoad, onReachBottom } from '@/platform/runtime'
import { onTimedPullDown } from './pull-down'

export function useArticleListScreen<T extends object>(route: string, perPage: number, data: Record<string, unknown> = {}) {
  const list = useArticlePages<T>(route, perPage, data)
  onLoad(() => void list.loadMore())
  onReachBottom(() => void list.loadMore())
  onTimedPullDown(() => void list.refresh())
  return list
}
