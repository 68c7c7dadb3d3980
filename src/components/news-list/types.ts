import type { ArticleRecord } from '@/common/article'

export type { ArticleRecord }

export interface NewsListProps {
  /** The rows, owned by the screen; a like changes `is_liked` and `like_num` of these very rows. */
  options?: ArticleRecord[]
  /** The compact card (picture, title, summary) instead of the full one. */
  compact?: boolean
}
