import type { GoodsRecord } from '@/common/mall/goods'

export interface GoodsGridProps {
  list: GoodsRecord[]
  /** Pictures are drawn only once this is set. */
  renderImage: boolean
  /** The older mall page shows "销量:" and the number sold. */
  showSales?: boolean
}
