export { default as RatingStars } from './RatingStars.vue'
export type { RatingStarsProps } from './types'
