import type { GoodsComment } from '@/common/mall/comment'

export type { GoodsComment }

export interface CommentListProps {
  /** The comments to show, in list order; the parent owns them. */
  options?: GoodsComment[]
  /** Each comment headed by the goods it rates (the member's own comments). */
  goods?: boolean
}
