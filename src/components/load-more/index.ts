export { default as LoadMore } from './LoadMore.vue'
export { LOAD_MORE_TEXTS, type LoadMoreState } from './types'
