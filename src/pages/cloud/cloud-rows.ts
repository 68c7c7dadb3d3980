// The cloud classroom's rows (category 8, ten a page), shared by its home and
// its list: the next page at the bottom, page 1 at a pull-down whose indicator
// stops when that page settles, however it ends.
import type { ArticleRecord } from '@/common/article'
import { useArticlePages } from '@/common/article-pages'
import { onPullDownRefresh, onReachBottom, usePage } from '@/platform/runtime'

export const CLOUD_CATE = 8

export function useCloudRows() {
  const page = usePage()
  const list = useArticlePages<ArticleRecord>('article/index', 10, { cate_id: CLOUD_CATE }, { stopPullDownRefresh: () => page.stopPullDownRefresh() })
  onReachBottom(() => void list.loadMore())
  onPullDownRefresh(() => void list.pullDown())
  return list
}
