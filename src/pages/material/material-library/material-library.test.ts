/*
 * Exercises the material library list: how view counts read, what a tap on a tile sends and opens,
 * and how paging and the type filter shape the list requests. A sandbox is stocked with a chosen
 * number of picture sets, the screen is opened and its first page awaited. Later assertions read
 * the queries of the recorded requests, whose values are strings, or the options handed to the
 * show page. The stocked counts matter, because they decide how many pages of 20 exist.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { createSandbox } from '../../../../sandbox/app'
import { LOAD_WAIT, holdReplies, openAt, standInRoutes, tapOn, unmountAfterEach } from '../../../../test/kit'
import { readShowOptions } from '@/common/material/records'

const LIBRARY = '/pages/material/material-library/material-library'
const SHOW = 'pages/material/material-showDetail/material-showDetail'
const ALICE = { token: 'token-alice' }

unmountAfterEach()

const tiles = (h: Harness) => h.screen().findAll('.library__tile')
const asked = (h: Harness) => h.requests('imvde/list').map((r) => r.query)

/** A library of `count` picture sets, the first with `view_num` and `title`. */
function stocked(count: number, first: { view_num?: number; title?: string } = {}) {
  const sandbox = createSandbox()
  // A view_num of 0 is kept, because only undefined falls back to 1, while an empty title falls
  // back to "item 1".
  sandbox.state.material.items = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: i === 0 && first.title ? first.title : `item ${i + 1}`,
    image: 'material/cover-1.svg',
    type: 'image' as const,
    tag_id: 1,
    content: ['material/pic-1.svg'],
    view_num: i === 0 && first.view_num !== undefined ? first.view_num : 1,
  }))
  return sandbox
}

async function openLibrary(sandbox = createSandbox()): Promise<Harness> {
  const app = await openAt(LIBRARY, { storage: ALICE, sandbox })
  await vi.waitFor(() => expect(tiles(app).length).toBeGreaterThan(0), LOAD_WAIT)
  return app
}

describe('the material library', () => {
  // The two rows sit on either side of ten thousand: 9999 stays whole, while 23456 / 10000 =
  // 2.3456 is rounded to 2.35.
  it.each([
    [9999, '9999人已观看'],
    [23456, '2.35w人已观看'],
  ])('a view count of %i shows "%s"', async (views, shown) => {
    const app = await openLibrary(stocked(1, { view_num: views }))
    expect(tiles(app)[0]!.find('.library__views').text()).toBe(shown)
  })

  it('a tap counts a view, asks imvde/info and pushes the raised count; a title with "& = # %" arrives whole', async () => {
    // The show page's route is set up before the tap, which navigates to it.
    standInRoutes([SHOW])
    const app = await openLibrary(stocked(1, { view_num: 9999, title: 'a & b = c # d % e' }))
    await tiles(app)[0]!.trigger('click')
    await vi.waitFor(() => expect(app.top?.path).toBe(SHOW), LOAD_WAIT)
    expect(app.requests('imvde/info')[0]!.query).toMatchObject({ id: '1' })
    // 9999 becomes 10000 in the pushed record. The title holds characters that would cut or
    // corrupt a query string if they were not encoded.
    expect(readShowOptions(app.top!.query.options)).toMatchObject({ type: 'image', model: 'imvde', data: { view_num: 10000, title: 'a & b = c # d % e' } })
  })

  it('a second tap while the show page opens counts no second view', async () => {
    standInRoutes([SHOW])
    const app = await openLibrary(stocked(2, { view_num: 9999 }))
    // Two taps on the first tile and one on the second go out without waiting in between, so the
    // guard has to span tiles and not just one id.
    await Promise.all([tiles(app)[0]!.trigger('click'), tiles(app)[0]!.trigger('click'), tiles(app)[1]!.trigger('click')])
    await vi.waitFor(() => expect(app.top?.path).toBe(SHOW), LOAD_WAIT)
    await app.settle()
    expect(app.requests('imvde/info')).toHaveLength(1)
    // 10000 and not 10001: the first tap alone raised the count, and its record is the one opened.
    expect(readShowOptions(app.top!.query.options)?.data).toMatchObject({ id: 1, view_num: 10000 })
  })

  it('after three pages "图片" asks page 1 of pictures, 20 a page, and the bottom then page 2', async () => {
    // 70 sets make four pages, so a fourth is still due when the filter changes; page 1 afterwards
    // shows a restart, not a list that had ended.
    const app = await openLibrary(stocked(70))
    await app.reachBottom()
    await app.reachBottom()
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '3'])
    await tapOn(app, '.library__filter-title')
    await app.tap('图片')
    expect(asked(app).at(-1)).toMatchObject({ type: 'image', page: '1', 'per-page': '20', tag_id: '0' })
    await app.reachBottom()
    expect(asked(app).at(-1)).toMatchObject({ type: 'image', page: '2' })
  })

  it('a second bottom reach while a page is loading asks nothing', async () => {
    // 45 sets make three pages of 20, 20 and 5. Page 3 exists, so its absence below comes from the
    // page still loading and not from the end of the list.
    const app = await openLibrary(stocked(45))
    const held = holdReplies(app, 'imvde/list')
    await app.reachBottom()
    await app.reachBottom()
    await held.release()
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2'])
  })

  it('the highlight and the filter stay when the panel closes, and a pull-down keeps them', async () => {
    const app = await openLibrary()
    await tapOn(app, '.library__filter-title')
    await app.tap('视频')
    // Closes the panel through its dim layer; the next tap reopens it to read the highlighted
    // chip.
    await tapOn(app, '.library__dim')
    await tapOn(app, '.library__filter-title')
    expect(app.screen().find('.filter-chips__chip--on').text()).toBe('视频')
    await app.pullDown()
    // The library's request says "video", whereas the circle's KINDS sends "videos".
    expect(asked(app).at(-1)).toMatchObject({ type: 'video', page: '1' })
  })
})
