export { default as BbsList } from './BbsList.vue'
export { FEEDBACK_FLAGS, type BbsListProps, type FilterPaper, type ThreadDelete } from './types'
export { useFeedbackFlag } from './useFeedbackFlag'
