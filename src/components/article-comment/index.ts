export { default as ArticleCommentRow } from './ArticleCommentRow.vue'
