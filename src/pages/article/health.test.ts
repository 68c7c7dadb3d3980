/*
 * Drives the health home, search, category list and article detail against a sandboxed server, and
 * calls indexSections and articleSections directly where no screen is needed. A screen test opens
 * a route, waits until the reply is drawn, then compares the elements, the recorded requests and
 * the route on top. The variable app is shared by the tests, so a test opens its own screen before
 * it reads from it. Sandboxes replace the reply of one route and leave other requests to the
 * sandbox's own data.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../test/harness'
import { LOAD_WAIT, answeringSandbox, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../test/kit'
import { articleSections, indexSections } from './health'

let app: Harness
unmountAfterEach()

const routeOf = (req: Request) => new URL(req.url).searchParams.get('route')
/**
 * Wraps data in the envelope the replies use, so a test states only the part it is about.
 */
const json = (data: unknown) => Response.json({ code: 200, message: 'ok', data })
const title = (a: Harness) => a.screen().find('[data-testid="title"]').text()
const searchBox = (a: Harness) => a.screen().find('.rt-bar__search-input')

describe('the health home', () => {
  it('asks the banner of location "100" and the top categories; a tile opens its list with the title whole', async () => {
    // Returning undefined leaves a request to the sandbox's usual answer; only the categories are
    // replaced here. "A&B#C" is chosen because an unescaped & would start a new parameter and # a
    // fragment, which would cut the title down to "A".
    const sandbox = answeringSandbox((req) =>
      routeOf(req) === 'article/top-cate' ? json([{ id: 3, title: '内科', image: '' }, { id: 7, title: 'A&B#C', image: '' }]) : undefined,
    )
    app = await openAt('/pages/article/article-home/article-home', { sandbox })
    await vi.waitFor(() => expect(app.screen().findAll('.health-home__tile')).toHaveLength(2), LOAD_WAIT)
    expect(app.requests('adv/index')[0]!.query).toMatchObject({ addon: 'rf-article', location_id: '100' })
    expect(app.requests('article/top-cate')[0]!.query).toMatchObject({ addon: 'tarn-wdl', lang: '' })
    await vi.waitFor(() => expect(app.screen().findAll('.school-banner__picture')).toHaveLength(2))

    await app.screen().findAll('.health-home__tile')[1]!.trigger('click')
    await waitForTop(app, 'pages/article/article-list/article-list')
    await app.settle()
    // The query on the route still holds the encoded title, while the title bar shows it decoded,
    // so the decoding happens on the opened screen.
    expect(app.top!.query).toEqual({ id: '7', title: encodeURIComponent('A&B#C') })
    expect(title(app)).toBe('A&B#C')
  })

  it('a tap on the title-bar search field opens the search', async () => {
    standInRoutes(['pages/article/search/search'])
    app = await openAt('/pages/article/article-home/article-home')
    await searchBox(app).trigger('click')
    await app.settle()
    expect(app.top?.path).toBe('pages/article/search/search')
  })
})

describe('search', () => {
  it('typing "头" searches it; clearing searches "" and shows "热门搜索"; "失眠" searches without changing the box', async () => {
    app = await openAt('/pages/article/search/search')
    await vi.waitFor(() => expect(app.text()).toContain('热门搜索'), LOAD_WAIT)
    expect(app.screen().findAll('.health-search__key').map((k) => k.text())).toEqual(['失眠', '头痛', '颈椎病', '胃痛'])
    expect(searchBox(app).element).toBe(document.activeElement)

    await searchBox(app).setValue('头')
    await app.settle()
    // Searches add up in the request log, so the newest one is read with at(-1).
    expect(app.requests('article/search').at(-1)!.query).toMatchObject({ keyword: '头', lang: '' })
    expect(app.screen().findAll('.health-search__result').map((r) => r.text())).toEqual(['头痛', '头晕'])
    expect(app.text()).not.toContain('热门搜索')

    await searchBox(app).setValue('')
    await app.settle()
    expect(app.requests('article/search').at(-1)!.query).toMatchObject({ keyword: '' })
    expect(app.text()).toContain('热门搜索')

    // The box was emptied just before. The keyword sent is 失眠 while the box stays empty, so a
    // tapped key must reach the search without passing through the input.
    await app.tap('失眠')
    expect(app.requests('article/search').at(-1)!.query).toMatchObject({ keyword: '失眠' })
    expect(app.screen().findAll('.health-search__result').map((r) => r.text())).toEqual(['失眠'])
    expect((searchBox(app).element as HTMLInputElement).value).toBe('')
  })

  it('the confirm key searches too, and a result opens its articles', async () => {
    standInRoutes(['pages/article/article-detail/article-detail'])
    app = await openAt('/pages/article/search/search')
    await searchBox(app).setValue('胃')
    await searchBox(app).trigger('keydown', { key: 'Enter' })
    await app.settle()
    // The same keyword appears twice: once from the input event of setValue, once from Enter. The
    // confirm key therefore searches even when the text has not changed since the last search.
    expect(app.requests('article/search').map((r) => r.query.keyword)).toEqual(['胃', '胃'])
    await app.tap('胃痛')
    expect(app.top?.path).toBe('pages/article/article-detail/article-detail')
    expect(app.top!.query).toEqual({ id: '34', title: encodeURIComponent('胃痛') })
  })

  it('two searches answered in reverse order show the later keyword\'s results', async () => {
    // The promise executor runs at once, so releaseFirst is the real resolver by the time the next
    // statement runs; the empty function only gives the variable a value before that.
    let releaseFirst: () => void = () => {}
    const first = new Promise<void>((r) => (releaseFirst = r))
    const inner = answeringSandbox(() => undefined)
    const sandbox = {
      ...inner,
      fetch: async (req: Request) => {
        // Only the exact keyword 头 waits. 头痛 passes straight through, which puts its answer ahead
        // of the one asked earlier.
        if (routeOf(req) === 'article/search' && new URL(req.url).searchParams.get('keyword') === '头') await first
        return inner.fetch(req)
      },
    }
    app = await openAt('/pages/article/search/search', { sandbox })
    await searchBox(app).setValue('头')
    await searchBox(app).setValue('头痛')
    await app.settle()
    expect(app.screen().findAll('.health-search__result').map((r) => r.text())).toEqual(['头痛'])
    releaseFirst()
    // The late answer for 头 would bring two rows, 头痛 and 头晕, as in the typing test above. One row
    // remaining after the release shows that it was dropped.
    await app.settle(5)
    expect(app.screen().findAll('.health-search__result').map((r) => r.text())).toEqual(['头痛'])
  })
})

describe('categories', () => {
  it('the map A, B, C gives three sections in that order', () => {
    // itemIndex is the position of the section, and the items inside carry the same number and key
    // as their section: the item under A gets 0, and one under B would get 1 even as the first of
    // its letter.
    const sections = indexSections({ A: [{ id: 1, title: 'a' }], B: [{ id: 2, title: 'b' }], C: [{ id: 3, title: 'c' }] })
    expect(sections.map((s) => [s.key, s.itemIndex])).toEqual([['A', 0], ['B', 1], ['C', 2]])
    expect(sections[0]!.items).toEqual([{ key: 'A', itemIndex: 0, name: 'a', id: 1, checked: false }])
  })

  it('draws the sections and an item opens article-detail?id=1&title=a', async () => {
    standInRoutes(['pages/article/article-detail/article-detail'])
    const sandbox = answeringSandbox((req) =>
      routeOf(req) === 'article/sub-cate' ? json({ cateList: { A: [{ id: 1, title: 'a' }], B: [{ id: 2, title: 'b' }], C: [{ id: 3, title: 'c' }] } }) : undefined,
    )
    app = await openAt(`/pages/article/article-list/article-list?id=3&title=${encodeURIComponent('内科')}`, { sandbox })
    await vi.waitFor(() => expect(app.screen().findAll('.health-list__item')).toHaveLength(3), LOAD_WAIT)
    expect(app.requests('article/sub-cate')[0]!.query).toMatchObject({ id: '3', lang: '' })
    expect(title(app)).toBe('内科')
    expect(app.screen().findAll('.van-index-anchor').map((a) => a.text())).toEqual(['A', 'B', 'C'])
    await app.tap('a')
    expect(app.top?.path).toBe('pages/article/article-detail/article-detail')
    expect(app.top!.query).toEqual({ id: '1', title: 'a' })
  })

  // The list request needs the id from the query. With none given, the request log stays empty and
  // the title bar keeps its default.
  it('without an id it asks nothing and keeps "列表"', async () => {
    app = await openAt('/pages/article/article-list/article-list')
    expect(app.requests('article/sub-cate')).toEqual([])
    expect(title(app)).toBe('列表')
  })
})

describe('article detail', () => {
  // Has all fields filled, so a row below needs to name only the field it blanks, and a difference
  // in the result comes from that field alone.
  const full = { title: 't', pathology: 'p', acupoints: 'a', principle: 'r', prescription: 'x1', prescription2: 'x2', prescription3: 'x3', prescription_title: '方一', prescription2_title: '方二', prescription3_title: '方三' }

  // The last two rows pin the less obvious rules. The group 参考方剂 depends on prescription alone, so
  // blanking it hides the group although prescription2 is filled. Inside the group a part depends
  // on its title, not its text: without prescription2_title the parts are 方一 and 方三, though x2 is
  // still there.
  it.each([
    ['all fields', {}, ['病例病因', '中医配穴', '原理', '参考方剂'], ['方一', '方二', '方三']],
    ['an empty principle', { principle: '' }, ['病例病因', '中医配穴', '参考方剂'], ['方一', '方二', '方三']],
    ['an empty prescription with prescription2 set', { prescription: '' }, ['病例病因', '中医配穴', '原理'], []],
    ['prescription2 without its title', { prescription2_title: '' }, ['病例病因', '中医配穴', '原理', '参考方剂'], ['方一', '方三']],
  ])('%s', (_name, over, titles, parts) => {
    const sections = articleSections({ ...full, ...over })
    expect(sections.map((s) => s.title)).toEqual(titles)
    // An article without the group has no section with parts, so the fallback turns the missing
    // value into the empty list that row three expects.
    expect(sections.find((s) => s.parts)?.parts?.map((p) => p.title) ?? []).toEqual(parts)
  })

  it('on a window 900 px high the pages are 645 px; a swipe or a tap marks the title, sections open', async () => {
    app = await openAt(`/pages/article/article-detail/article-detail?id=32&title=${encodeURIComponent('头痛')}`, { systemInfo: { windowHeight: 900 } })
    await vi.waitFor(() => expect(app.screen().findAll('.health-detail__title')).toHaveLength(3), LOAD_WAIT)
    expect(title(app)).toBe('头痛')
    expect(app.requests('article/get-articles')[0]!.query).toMatchObject({ id: '32' })
    // Read from the inline style, so the check does not depend on the test DOM doing any layout.
    expect((app.screen().find('.health-detail__page').element as HTMLElement).style.height).toBe('645px')
    const page0 = app.screen().find('[data-page="0"]')
    // Nested prescriptions are collapse items too and start open, so the count is a lower bound
    // and not the number of top sections.
    expect(page0.findAll('.van-collapse-item__title--expanded').length).toBeGreaterThanOrEqual(4)
    expect(page0.text()).toContain('原理')
    expect(app.screen().find('[data-page="1"]').text()).not.toContain('原理')

    // The change event is emitted on the swipe component itself, which replaces a finger gesture;
    // the tap further down tests the opposite direction, from title to page.
    app.screen().findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await app.settle()
    // A function, so the titles are searched anew after each action. It gives -1 when no title is
    // selected, which neither check would accept.
    const marked = () => app.screen().findAll('.health-detail__title').findIndex((t) => t.attributes('aria-selected') === 'true')
    expect(marked()).toBe(1)
    await app.screen().findAll('.health-detail__title')[2]!.trigger('click')
    expect(marked()).toBe(2)
  })
})
