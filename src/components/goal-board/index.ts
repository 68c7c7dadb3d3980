export { default as GoalBoard } from './GoalBoard.vue'
export { useGoalList } from './useGoalList'
export type { GoalBoardProps, GoalRecord } from './types'
