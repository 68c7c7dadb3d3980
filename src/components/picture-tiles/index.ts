export { default as PictureTiles } from './PictureTiles.vue'
export type { PictureTile } from './types'
