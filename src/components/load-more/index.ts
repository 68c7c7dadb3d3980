export { default as LoadMore } from './LoadMore.vue'
export { LOAD_MORE_TEXTS, type LoadMoreState } from './types'
export { default as NumericLoadMore } from './NumericLoadMore.vue'
export { numericState, type NumericLoadMoreState } from './types'
