/** One goal of task/list. */
export interface GoalRecord {
  /** Reached so far; empty or 0 before any sale. */
  reality_amount?: string | number
  aim_amount?: string | number
  /** unix seconds */
  start_time?: number | string
  end_time?: number | string
}

export interface GoalBoardProps {
  /** The member's picture; the banner picture when empty. */
  picture: string
  current: GoalRecord
  goals: GoalRecord[]
}
