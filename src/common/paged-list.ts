// The one paged list of the app: every feed, order list, comment list, team
// list and store list runs on it with its own fetch function.
//
// - One page request at a time: reaching the bottom while a page is out sends nothing.
// - Only the reply to the latest request fills the rows: a reset (a tab change,
//   the network back) and a refresh supersede a request that is still out.
// - A failed page never stops the list: paging stays where the rows shown end,
//   so the next pull-down or reaching the bottom asks the same page again.
// - Rows that are not records are skipped, so one bad row cannot blank the list.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { isRecord } from '@/base/guards'
import type { ListPage, Settled } from '@/service/types'

/** The footer under a list. */
export type FooterState = 'more' | 'loading' | 'noMore'
export type FooterTexts = Record<FooterState, string>

export const FOOTER_TEXTS: Readonly<FooterTexts> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '已经到底啦',
}

/**
 * When the last page is in:
 * - `pageCount`: once the next page to ask for is past `pageInfo.pageCount`;
 * - `shortPage`: once a page brings fewer rows than `pageSize`;
 * - `currentPage`: once `pageInfo.currentPage` reaches `pageInfo.pageCount`;
 * - `pageNumber`: the footer says so once the page loaded is past `pageCount`;
 *   before that, reaching the bottom with no page left to ask for sets it and
 *   asks nothing (so after the last page the footer still offers more).
 */
export type StopRule = 'pageCount' | 'shortPage' | 'currentPage' | 'pageNumber'

/** What a fetch function gives back for one page. */
export type PageResult =
  | { ok: true; rows: unknown; pageInfo?: unknown }
  | { ok: false }

/** Asks the server for page `page` (from 1). */
export type PageFetch = (page: number) => Promise<PageResult>

export interface PagedListOptions<T> {
  fetch: PageFetch
  stopRule: StopRule
  /** Rows a full page holds; the `shortPage` rule needs it. */
  pageSize?: number
  /** Footer texts other than the usual ones. */
  texts?: Partial<FooterTexts>
  /** Stops the screen's pull-down indicator. */
  stopPullDownRefresh?: () => void
  /** Which rows the list keeps; records by default. */
  isRow?: (row: unknown) => row is T
  /**
   * What a refresh does while a page is out: `supersede` (the default) asks
   * page 1 at once and drops the reply still out; `drop` leaves the running
   * page alone and its settling stops the pull-down indicator.
   */
  refreshWhileLoading?: 'supersede' | 'drop'
  /** Runs after each page has filled the rows. */
  onPage?: (page: number) => void
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The next page to ask for. */
  page: Readonly<Ref<number>>
  /** `pageInfo.pageCount` of the last reply. */
  pageCount: Readonly<Ref<number>>
  footer: Readonly<Ref<FooterState>>
  footerText: ComputedRef<string>
  /** True while a page request is out. */
  loading: Readonly<Ref<boolean>>
  /** Appends the next page; dropped while a page is out or after the last one. */
  loadMore: () => Promise<void>
  /** Asks page 1 again; its rows replace the list once they are in. */
  refresh: () => Promise<void>
  /** A refresh that the pull-down started: its indicator stops when it settles. */
  pullDown: () => Promise<void>
  /** Empties the list and starts over from page 1 (a tab change, the network back). */
  reset: () => Promise<void>
  /** Stops a running pull-down indicator. */
  stopIndicator: () => void
}

/** The page result of a `storeRequest` whose reply's `data` is a `{ list, pageInfo }` page. */
export function pageResult(settled: Settled<ListPage<unknown>>): PageResult {
  if (!settled.ok) return { ok: false }
  const data: unknown = settled.reply.data?.data
  if (!isRecord(data)) return { ok: true, rows: [] }
  return { ok: true, rows: data.list, pageInfo: data.pageInfo }
}

function infoNumber(info: unknown, key: string): number {
  if (!isRecord(info)) return NaN
  const value = info[key]
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

export function usePagedList<T extends object = Record<string, unknown>>(options: PagedListOptions<T>): PagedList<T> {
  const isRow = options.isRow ?? (isRecord as (row: unknown) => row is T)
  const texts: FooterTexts = { ...FOOTER_TEXTS, ...options.texts }

  const rows = ref([]) as Ref<T[]>
  const page = ref(1)
  const pageCount = ref(0)
  const footer = ref<FooterState>('loading')
  const loading = ref(false)
  let pullingDown = false

  // Where paging stood after the rows shown came in; a failed request goes back to it.
  let shown: { page: number; footer: FooterState } = { page: 1, footer: 'more' }
  // Each request takes the next number; only the latest one's reply counts.
  let latest = 0

  function stopIndicator(): void {
    if (!pullingDown) return
    pullingDown = false
    options.stopPullDownRefresh?.()
  }

  function isLastPage(asked: number, raw: unknown[], info: unknown): boolean {
    switch (options.stopRule) {
      case 'pageCount':
        return asked + 1 > pageCount.value
      case 'pageNumber':
        return asked > pageCount.value
      case 'shortPage':
        return raw.length < (options.pageSize ?? 1)
      case 'currentPage': {
        // A reply without readable page info ends the list rather than asking forever.
        const current = infoNumber(info, 'currentPage')
        return !(current < infoNumber(info, 'pageCount'))
      }
    }
  }

  async function send(kind: 'add' | 'refresh'): Promise<void> {
    const ticket = ++latest
    const asked = page.value
    loading.value = true
    let result: PageResult
    try {
      result = await options.fetch(asked)
    } catch (e) {
      // A fault in the caller's fetch is a failed page, not a stuck list.
      queueMicrotask(() => {
        throw e
      })
      result = { ok: false }
    }
    if (ticket !== latest) return
    loading.value = false

    if (!result.ok) {
      page.value = shown.page
      footer.value = shown.footer
      stopIndicator()
      return
    }

    const raw = Array.isArray(result.rows) ? (result.rows as unknown[]) : []
    const fresh = raw.filter(isRow)
    pageCount.value = infoNumber(result.pageInfo, 'pageCount') || 0
    rows.value = kind === 'refresh' ? fresh : [...rows.value, ...fresh]
    page.value = asked + 1
    footer.value = isLastPage(asked, raw, result.pageInfo) ? 'noMore' : 'more'
    shown = { page: page.value, footer: footer.value }
    stopIndicator()
    options.onPage?.(asked)
  }

  function loadMore(): Promise<void> {
    if (loading.value || footer.value === 'noMore') return Promise.resolve()
    if (options.stopRule === 'pageNumber' && shown.page > 1 && page.value > pageCount.value) {
      footer.value = 'noMore'
      return Promise.resolve()
    }
    footer.value = 'loading'
    return send('add')
  }

  function refresh(): Promise<void> {
    if (loading.value && options.refreshWhileLoading === 'drop') return Promise.resolve()
    page.value = 1
    footer.value = 'loading'
    return send('refresh')
  }

  function pullDown(): Promise<void> {
    pullingDown = true
    return refresh()
  }

  function reset(): Promise<void> {
    rows.value = []
    shown = { page: 1, footer: 'more' }
    page.value = 1
    footer.value = 'loading'
    return send('add')
  }

  return {
    rows,
    page,
    pageCount,
    footer,
    footerText: computed(() => texts[footer.value]),
    loading,
    loadMore,
    refresh,
    pullDown,
    reset,
    stopIndicator,
  }
}
