export { default as NewsList } from './NewsList.vue'
export { forDate, leadingCount, isLiked, useArticleActions } from './useArticleActions'
export type { ArticleRecord, NewsListProps } from './types'
