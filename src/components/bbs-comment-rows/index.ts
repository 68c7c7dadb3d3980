export { default as BbsCommentRows } from './BbsCommentRows.vue'
