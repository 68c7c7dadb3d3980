export { default as ArticleHead } from './ArticleHead.vue'
