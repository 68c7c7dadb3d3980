export { default as GoodsGrid } from './GoodsGrid.vue'
export type { GoodsGridProps } from './types'
