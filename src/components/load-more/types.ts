import { FOOTER_TEXTS, type FooterState } from '@/common/paged-list'

/** The footer's state by name, or by number: 0 more, 1 loading, 2 no more. */
export type LoadMoreState = FooterState | 0 | 1 | 2

export const LOAD_MORE_TEXTS = FOOTER_TEXTS

/** A numeric footer's state: 0 more, 1 loading, 2 no more. */
export type NumericLoadMoreState = 0 | 1 | 2

/** The paged list's footer as a numeric footer shows it. */
export function numericState(footer: FooterState): NumericLoadMoreState {
  return footer === 'loading' ? 1 : footer === 'noMore' ? 2 : 0
}
