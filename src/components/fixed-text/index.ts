export { default as FixedText } from './FixedText.vue'
export { useSinglePage, SINGLE_PAGE_URL } from './useSinglePage'
export type { SinglePage } from './types'
