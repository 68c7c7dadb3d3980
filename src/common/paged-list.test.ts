/*
 * Checks the paged list and `pageResult` against a fake server held in memory. `heldServer`
 * records each page asked for and keeps its reply back until the test releases it, so a test can
 * look at the list while a request is out and decide when a late reply lands. The cases drive the
 * list through `loadMore`, `refresh`, `reset` and `pullDown`, then compare the pages asked with
 * the rows, footer and paging left behind. Replies leave in the order their requests came, which
 * is what lets a superseded page arrive before its replacement.
 */
import { describe, expect, it, vi } from 'vitest'
import { catchRethrown } from '../../test/rethrown'
import { pageResult, usePagedList, type PageResult, type PagedListOptions } from './paged-list'

type Row = { id: number }

/** A server of `total` rows whose replies wait until the test lets them go. */
function heldServer(total: number, perPage: number) {
  const asked: number[] = []
  const out: { page: number; answer: (result?: PageResult) => void }[] = []
  const fetch = (page: number) =>
    new Promise<PageResult>((resolve) => {
      asked.push(page)
      // The last page is cut to what remains and later pages are empty: with 13 rows by 5, page 3
      // gives min(5, 13 - 10) = 3 rows with ids 11 to 13, and page 4 gives max(0, -2) = 0.
      const rows = Array.from({ length: Math.max(0, Math.min(perPage, total - (page - 1) * perPage)) }, (_, i) => ({ id: (page - 1) * perPage + i + 1 }))
      const pageCount = Math.ceil(total / perPage)
      out.push({ page, answer: (result) => resolve(result ?? { ok: true, rows, pageInfo: { currentPage: page, pageCount, perPage } }) })
    })
  return {
    asked,
    fetch,
    /** Answers the oldest request still out. */
    async answer(result?: PageResult) {
      // Needs a request still waiting; with none out, `shift` gives undefined and this line
      // throws.
      out.shift()!.answer(result)
      // Two turns of the microtask queue let the list's `await` of the fetch resume and update its
      // state, so a test that passes `fetch` directly can read rows and footer right after
      // `answer`.
      await Promise.resolve()
      await Promise.resolve()
    },
    /** Answers every request as it comes in. */
    get answering() {
      // The arrow function keeps the getter's `this`, so it can be handed over as a bare `fetch`
      // option and still reach `answer`.
      return async (page: number) => {
        const p = fetch(page)
        await this.answer()
        return p
      }
    },
  }
}

/**
 * Builds a list that answers itself and stops by `pageCount`. `extra` is spread last, so a test
 * can replace any of this, for example with `server.fetch` to hold the replies again.
 */
function list(server: ReturnType<typeof heldServer>, extra: Partial<PagedListOptions<Row>> = {}) {
  const stopPullDownRefresh = vi.fn()
  const l = usePagedList<Row>({ fetch: server.answering, stopRule: 'pageCount', stopPullDownRefresh, ...extra })
  return Object.assign(l, { stopPullDownRefresh, ids: () => l.rows.value.map((r) => r.id) })
}

describe('paging', () => {
  it.each([
    ['pageCount', 3, 13, [1, 2, 3]],
    ['pageCount', 0, 0, [1]],
    ['shortPage', 3, 13, [1, 2, 3]],
    // a full last page needs one more, empty, page to tell
    ['shortPage', 2, 10, [1, 2, 3]],
    ['currentPage', 3, 13, [1, 2, 3]],
    // an empty list: page 1 of 0 pages
    ['currentPage', 0, 0, [1]],
    ['pageNumber', 3, 13, [1, 2, 3]],
    ['pageNumber', 0, 0, [1]],
  ] as const)('stop rule %s: %s pages, %s rows: asks %j, then nothing', async (stopRule, _pages, total, asked) => {
    const server = heldServer(total, 5)
    const l = list(server, { stopRule, pageSize: 5 })
    // Six calls exceed what any row of the table needs, so the surplus ones prove that a finished
    // list sends nothing more.
    for (let i = 0; i < 6; i++) await l.loadMore()
    expect(server.asked).toEqual(asked)
    expect(l.rows.value).toHaveLength(total)
    expect(l.footer.value).toBe('noMore')
  })

  it('holds page, page count and the footer with the texts the caller chose', async () => {
    const server = heldServer(8, 5)
    const l = usePagedList<Row>({ fetch: server.fetch, stopRule: 'pageCount', texts: { noMore: '没有更多了' } })
    // The footer starts as `loading` before anything is asked, and this text comes from the
    // defaults because the caller replaced only `noMore`.
    expect(l.footerText.value).toBe('正在加载...')
    const first = l.loadMore()
    expect(l.loading.value).toBe(true)
    await server.answer()
    await first
    // `page` is the next page to ask for, so it is 2 once page 1 is in. With ceil(8 / 5) = 2
    // pages, 2 > 2 is false and the footer offers more; after the second page 3 > 2 ends the list.
    expect([l.page.value, l.pageCount.value, l.footer.value, l.footerText.value]).toEqual([2, 2, 'more', '上拉显示更多'])
    const second = l.loadMore()
    await server.answer()
    await second
    expect([l.page.value, l.footer.value, l.footerText.value]).toEqual([3, 'noMore', '没有更多了'])
  })

  it('pageNumber: after the last page the footer still offers more; the next reach says no more and asks nothing', async () => {
    const server = heldServer(13, 5)
    const l = list(server, { stopRule: 'pageNumber' })
    for (let i = 0; i < 3; i++) await l.loadMore()
    // Page 3 of 3 is not past the count (3 > 3 is false), so the footer stays at `more` until the
    // next call finds page 4 beyond it.
    expect([server.asked, l.footer.value]).toEqual([[1, 2, 3], 'more'])
    await l.loadMore()
    expect([server.asked, l.footer.value]).toEqual([[1, 2, 3], 'noMore'])
  })

  it('skips rows that are not records', async () => {
    const l = usePagedList<Row>({
      fetch: async () => ({ ok: true, rows: [{ id: 1 }, null, 7, 'x', [1], undefined, { id: 2 }], pageInfo: { pageCount: 1 } }),
      stopRule: 'pageCount',
    })
    await l.loadMore()
    expect(l.rows.value).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('reads a list that is not a list as no rows', async () => {
    const l = usePagedList<Row>({ fetch: async () => ({ ok: true, rows: { id: 1 } }), stopRule: 'shortPage', pageSize: 6 })
    await l.loadMore()
    expect(l.rows.value).toEqual([])
    expect(l.footer.value).toBe('noMore')
  })
})

describe('one request at a time, the latest one counts', () => {
  it('reaching the bottom while a page is out sends nothing', async () => {
    const server = heldServer(20, 5)
    const l = usePagedList<Row>({ fetch: server.fetch, stopRule: 'pageCount' })
    void l.loadMore()
    void l.loadMore()
    void l.loadMore()
    // `loading` is set and the fetch called before `loadMore` first waits, so the repeated calls
    // are turned away at once and `asked` can be read without awaiting.
    expect(server.asked).toEqual([1])
    await server.answer()
    void l.loadMore()
    expect(server.asked).toEqual([1, 2])
  })

  it.each(['refresh', 'reset'] as const)('a %s supersedes the page that is out', async (how) => {
    const server = heldServer(20, 5)
    const l = usePagedList<Row>({ fetch: server.fetch, stopRule: 'pageCount' })
    void l.loadMore()
    await server.answer()
    void l.loadMore()
    void l[how]()
    expect(server.asked).toEqual([1, 2, 1])
    // page 2 comes back late: dropped
    await server.answer()
    // A refresh still shows the five rows of page 1, while a reset has already emptied them; the
    // dropped reply adds to neither. It must also leave `loading` true, since the newer request is
    // still out.
    expect(l.rows.value).toHaveLength(how === 'refresh' ? 5 : 0)
    expect(l.loading.value).toBe(true)
    await server.answer()
    expect(l.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect([l.page.value, l.footer.value, l.loading.value]).toEqual([2, 'more', false])
  })

  it('a reset empties the rows at once; a refresh keeps them until page 1 is in', async () => {
    const server = heldServer(20, 5)
    const l = usePagedList<Row>({ fetch: server.fetch, stopRule: 'pageCount' })
    void l.loadMore()
    await server.answer()
    void l.refresh()
    expect(l.rows.value).toHaveLength(5)
    await server.answer()
    void l.reset()
    expect(l.rows.value).toEqual([])
  })

  it('with `drop`, a refresh while a page is out is dropped and that page stops the indicator', async () => {
    const server = heldServer(20, 5)
    const l = list(server, { fetch: server.fetch, refreshWhileLoading: 'drop' })
    void l.loadMore()
    void l.pullDown()
    expect(server.asked).toEqual([1])
    // The pull-down sent no request of its own, so its indicator has to wait for the running page
    // to settle.
    expect(l.stopPullDownRefresh).not.toHaveBeenCalled()
    await server.answer()
    expect(l.stopPullDownRefresh).toHaveBeenCalledOnce()
    expect(l.ids()).toEqual([1, 2, 3, 4, 5])
  })
})

describe('pull-down', () => {
  it('reloads page 1, replaces the rows and stops the indicator once', async () => {
    const server = heldServer(20, 5)
    const l = list(server)
    await l.loadMore()
    await l.loadMore()
    await l.pullDown()
    expect(server.asked).toEqual([1, 2, 1])
    expect(l.ids()).toEqual([1, 2, 3, 4, 5])
    expect(l.page.value).toBe(2)
    expect(l.stopPullDownRefresh).toHaveBeenCalledOnce()
    // a later page does not stop it again
    await l.loadMore()
    expect(l.stopPullDownRefresh).toHaveBeenCalledOnce()
  })
})

describe('a failed page never stops the list', () => {
  const failed: PageResult = { ok: false }

  it('reaching the bottom asks the failed page again', async () => {
    const server = heldServer(20, 5)
    const l = usePagedList<Row>({ fetch: server.fetch, stopRule: 'pageCount' })
    void l.loadMore()
    await server.answer()
    void l.loadMore()
    await server.answer(failed)
    // The failure puts paging back where the shown rows end, so page 2 remains the next one to ask
    // for.
    expect([l.page.value, l.footer.value, l.loading.value, l.rows.value.length]).toEqual([2, 'more', false, 5])
    void l.loadMore()
    await server.answer()
    expect(server.asked).toEqual([1, 2, 2])
    expect(l.rows.value).toHaveLength(10)
  })

  it('a failed first page leaves the footer ready and the next pull-down asks page 1', async () => {
    const server = heldServer(20, 5)
    const l = list(server, { fetch: server.fetch })
    void l.loadMore()
    await server.answer(failed)
    expect(l.footer.value).toBe('more')
    void l.pullDown()
    await server.answer()
    expect(server.asked).toEqual([1, 1])
    expect(l.rows.value).toHaveLength(5)
  })

  it('a failed refresh leaves rows and paging as they were and stops the indicator', async () => {
    const server = heldServer(10, 5)
    const l = list(server, { fetch: server.fetch })
    for (let i = 0; i < 2; i++) {
      void l.loadMore()
      await server.answer()
    }
    expect(l.footer.value).toBe('noMore')
    void l.pullDown()
    // Supersedes the pull-down's request. The first reply is then dropped without stopping the
    // indicator, and the failed second one both stops it and restores page 3 with `noMore`.
    void l.refresh()
    await server.answer()
    await server.answer(failed)
    expect([l.page.value, l.footer.value, l.rows.value.length]).toEqual([3, 'noMore', 10])
    expect(l.stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('a fetch that throws counts as a failed page', async () => {
    let calls = 0
    const l = usePagedList<Row>({
      fetch: async () => {
        if (calls++ === 0) throw new Error('broken reader')
        return { ok: true, rows: [{ id: 1 }], pageInfo: { pageCount: 1 } }
      },
      stopRule: 'pageCount',
    })
    // Must be in place before `loadMore`, because the list throws the fetch's error again from a
    // microtask. That microtask runs before the awaited call returns, so restoring afterwards is
    // not too early.
    const { thrown, restore } = catchRethrown()
    await l.loadMore()
    restore()
    expect(l.footer.value).toBe('more')
    expect(thrown).toEqual([new Error('broken reader')])
    await l.loadMore()
    expect(l.rows.value).toEqual([{ id: 1 }])
  })
})

describe('pageResult', () => {
  // The page sits two levels deep, under the `data` of the body inside the `data` of the reply,
  // which is where `pageResult` looks. A null there counts as a successful empty page, not as a
  // failure.
  const reply = (data: unknown) => ({ ok: true as const, reply: { statusCode: 200, header: {}, data: { code: 200, message: 'OK', data } } })

  it.each([
    ['a page', reply({ list: [{ id: 1 }], pageInfo: { pageCount: 3 } }), { ok: true, rows: [{ id: 1 }], pageInfo: { pageCount: 3 } }],
    ['no data', reply(null), { ok: true, rows: [] }],
    ['a failure', { ok: false as const, reason: 'transport' as const }, { ok: false }],
  ])('%s', (_what, settled, result) => {
    expect(pageResult(settled as never)).toEqual(result)
  })
})
