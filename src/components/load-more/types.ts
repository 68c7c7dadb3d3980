/** The footer's state by name, or by number: 0 more, 1 loading, 2 no more. */
export type LoadMoreState = 'more' | 'loading' | 'noMore' | 0 | 1 | 2

export const LOAD_MORE_TEXTS = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '已经到底啦',
} as const
