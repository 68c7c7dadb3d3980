/*
 * Checks the paged stock list of the virtual warehouse against the sandbox server. The tests open
 * the page for a member whose stock has the wanted size, or build one with stocked, then drive
 * paging through reachBottom. They compare the page numbers sent with the rows and the footer
 * shown. A page of fewer than 20 rows ends the list, while a full one leaves the end open until
 * the next reply.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../test/harness'
import { createSandbox } from '../../../sandbox/app'
import { LOAD_WAIT, failNext, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../test/kit'
import { navigateTo } from '@/platform/runtime'

const STORE = 'pages/virtual-store/virtual-store'
const ABOVE = 'pages/about/about'
const ALICE = { token: 'token-alice' }

unmountAfterEach()

beforeAll(async () => {
  // The first rows wait for the JSON tree reader to load; later ones find it loaded.
  const warm = await openAt('/' + STORE, { storage: ALICE })
  // Twenty names are a full first page, which proves that the rows have been drawn and the reader
  // is in. LOAD_WAIT sets the limits of this wait.
  await vi.waitFor(() => expect(warm.screen().findAll('.warehouse__name')).toHaveLength(20), LOAD_WAIT)
  // Unmounted by hand, so the first test does not start with this app still standing.
  warm.unmount()
})

const names = (h: Harness) => h.screen().findAll('.warehouse__name').map((n) => n.text())
const footer = (h: Harness) => h.screen().find('.load-more')
/**
 * Page numbers in the order they were asked, as strings, since they are read from the query.
 */
const asked = (h: Harness) => h.requests('agent-goods/list').map((r) => r.query.page)

/** A sandbox where Alice holds `count` stock rows. */
function stocked(count: number) {
  const sandbox = createSandbox()
  const rows = sandbox.state.dealer.stock.get(101)!
  // Repeats the existing rows until `count` is reached and numbers them anew from 1. With 25 rows
  // to start from, the 26th is a copy of the first with id 26. The deep clone keeps copies apart,
  // so a test can change one row's goods without touching another's.
  sandbox.state.dealer.stock.set(101, Array.from({ length: count }, (_, i) => ({ ...structuredClone(rows[i % rows.length]!), id: i + 1 })))
  return sandbox
}

describe('the virtual warehouse', () => {
  // Seven rows are fewer than the page size of 20, so the first reply alone already settles that
  // nothing follows.
  it('a first page of 7 rows: the 7 goods, "已经到底啦", and the bottom asks nothing more', async () => {
    const app = await openAt('/' + STORE, { storage: { token: 'token-carol' } })
    expect(names(app)).toHaveLength(7)
    expect(footer(app).text()).toBe('已经到底啦')
    await app.reachBottom()
    expect(asked(app)).toEqual(['1'])
  })

  it('a row shows picture, name, the first option value, stock and sales in sets', async () => {
    const app = await openAt('/' + STORE, { storage: ALICE })
    const first = app.screen().find('.warehouse__row')
    // The expected texts are those of the first row in Alice's sandbox stock.
    expect(first.find('.warehouse__name').text()).toBe('高山乌龙茶礼盒 250g')
    expect(first.find('.warehouse__spec').text()).toBe('规格：250g')
    expect(first.find('.warehouse__stock').text()).toBe('库存120套')
    expect(first.find('.warehouse__sold').text()).toBe('销量8套')
    expect(first.find('img').attributes('src')).toMatch(/\/sandbox-static\/mall\/tea-1\.svg$/)
  })

  it('every request carries the fixed id 43, page and per-page 20', async () => {
    const app = await openAt('/' + STORE, { storage: { token: 'token-carol' } })
    // toMatchObject lets other query fields pass; the numbers are compared as the strings they
    // become in the address.
    expect(app.requests('agent-goods/list')[0]!.query).toMatchObject({ id: '43', page: '1', 'per-page': '20', 'access-token': 'token-carol' })
  })

  it('20 rows: "上拉显示更多"; reaching the bottom loads page 2 under them', async () => {
    const app = await openAt('/' + STORE, { storage: ALICE })
    expect(names(app)).toHaveLength(20)
    // A full page cannot tell whether more rows exist, so the footer invites another pull.
    expect(footer(app).text()).toBe('上拉显示更多')
    await app.reachBottom()
    expect(asked(app)).toEqual(['1', '2'])
    // Page 2 brings the remaining 5 rows, and being short it also ends the list.
    expect(names(app)).toHaveLength(25)
    expect(footer(app).text()).toBe('已经到底啦')
  })

  // The edge case of the short-page rule: 20 rows fill page 1 exactly, so only the empty second
  // reply shows the end.
  it('exactly 20 rows: page 2 comes back empty, the footer ends and nothing is added', async () => {
    const app = await openAt('/' + STORE, { storage: ALICE, sandbox: stocked(20) })
    await app.reachBottom()
    expect(names(app)).toHaveLength(20)
    expect(footer(app).attributes('data-status')).toBe('noMore')
    await app.reachBottom()
    // The second reaching of the bottom sends nothing, because the list has already ended.
    expect(asked(app)).toEqual(['1', '2'])
  })

  it('an empty first reply shows "仓库空空如也" and no footer', async () => {
    const app = await openAt('/' + STORE, { storage: { token: 'token-bob' } })
    expect(app.text()).toContain('仓库空空如也')
    expect(footer(app).exists()).toBe(false)
  })

  it('before the first reply the empty warehouse does not show', async () => {
    const sandbox = createSandbox()
    // A copy of the sandbox whose fetch never settles, which holds the page in its state before
    // the first reply.
    const held = { ...sandbox, fetch: () => new Promise<Response>(() => {}) }
    const app = await openAt('/' + STORE, { storage: ALICE, sandbox: held })
    // An empty list before the reply must not be taken for an empty warehouse; the footer shows
    // loading instead.
    expect(app.text()).not.toContain('仓库空空如也')
    expect(footer(app).attributes('data-status')).toBe('loading')
  })

  // The first case fixes the order. JavaScript objects list integer-like keys in ascending order,
  // so JSON.parse would put "1" first and show 第一, while the page must show 第二, the value written
  // first. Broken text, an empty object and an array all leave the part after the label blank.
  it.each([
    ['{"2":"第二","1":"第一"}', '规格：第二'],
    ['{"颜色":"红","尺码":"M"}', '规格：红'],
    ['not json', '规格：'],
    ['{}', '规格：'],
    ['["a"]', '规格：'],
  ])('spec %s shows "%s"; a row without goods shows nothing', async (spec, shown) => {
    const sandbox = stocked(2)
    const rows = sandbox.state.dealer.stock.get(101)!
    rows[0]!.goods!.spec = spec
    // A row may come without its goods; it keeps its place in the list but draws no text.
    delete rows[1]!.goods
    const app = await openAt('/' + STORE, { storage: ALICE, sandbox })
    const blocks = app.screen().findAll('.warehouse__row')
    expect(blocks).toHaveLength(2)
    expect(blocks[0]!.find('.warehouse__spec').text()).toBe(shown)
    expect(blocks[1]!.text()).toBe('')
  })

  it('coming back after three pages shows page 1 alone, and the next bottom loads page 2', async () => {
    // Fifty rows make pages of 20, 20 and 10.
    const app = await openAt('/' + STORE, { storage: ALICE, sandbox: stocked(50) })
    await app.reachBottom()
    await app.reachBottom()
    expect(names(app)).toHaveLength(50)
    standInRoutes([ABOVE])
    await navigateTo('/' + ABOVE)
    // Going back before the other page is on top would not test a return to the list.
    await waitForTop(app, ABOVE)
    await app.back()
    expect(names(app)).toHaveLength(20)
    await app.reachBottom()
    // The return asks page 1 again and resets the page count, so the next bottom asks 2 and not 4.
    expect(asked(app)).toEqual(['1', '2', '3', '1', '2'])
    expect(names(app)).toHaveLength(40)
  })

  it('a failed page keeps the rows; the next reaching of the bottom asks it again', async () => {
    const app = await openAt('/' + STORE, { storage: ALICE })
    // Set after opening, so page 1 is loaded and the failure hits page 2.
    failNext(app, 'agent-goods/list')
    await app.reachBottom()
    expect(names(app)).toHaveLength(20)
    await app.reachBottom()
    // Page 2 appears twice: the count moves on only after a successful reply, so no rows are
    // skipped.
    expect(asked(app)).toEqual(['1', '2', '2'])
    expect(names(app)).toHaveLength(25)
  })
})
