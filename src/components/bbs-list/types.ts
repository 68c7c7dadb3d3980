import type { ThreadRecord } from '@/common/forum'

export interface BbsListProps {
  /** The threads to show, owned by the holding screen. */
  options?: ThreadRecord[]
  /** The member's own threads: a delete control on each card, the author opens nothing. */
  is_member?: boolean
}

/** A feedback choice on a card. */
export interface FilterPaper {
  /** The thread's id. */
  lid: ThreadRecord['id']
  /** The entry's text. */
  flag: string
  /** The card's position in `options`. */
  index: number
}

/** A confirmed delete of one of the member's threads. */
export interface ThreadDelete {
  item: ThreadRecord
  index: number
}

/** The feedback menu's entries, in order. */
export const FEEDBACK_FLAGS = ['不感兴趣', '质量较差', '频繁出现', '拉黑该用户'] as const
