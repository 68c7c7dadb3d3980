export { default as CommentList } from './CommentList.vue'
export { useCommentPages, COMMENTS_PER_PAGE, STOP_PULL_AFTER_MS } from './useCommentPages'
export type { CommentListProps, GoodsComment } from './types'
