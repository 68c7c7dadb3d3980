/*
 * Drives the news home screen through the test harness and checks it by the requests it sends and
 * the elements it renders. A test opens the screen, acts through taps, scrolls, component events
 * or network changes, then compares the request log. The log grows from the opening on, so most
 * expectations list the whole history and thereby also prove that nothing extra was asked. The
 * helpers read whatever app they are given, so the screen must be open and settled before they are
 * used.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../test/harness'
import { LOAD_WAIT, answeringSandbox, failNext, openAt, openWarm, standInRoutes, unmountAfterEach } from '../../../test/kit'
import { barOffset } from './useNewsHome'

const ROUTE = '/pages/news/news'

let app: Harness
unmountAfterEach()

const tabs = (a: Harness) => a.screen().findAll('.news-home__tab')
/**
 * Gives -1 when no tab is selected.
 */
const marked = (a: Harness) => tabs(a).findIndex((t) => t.attributes('aria-selected') === 'true')
/**
 * Lists and banners use the same endpoint; a request with a `position` is a banner, one without it
 * is a list page.
 */
const articles = (a: Harness) => a.requests('article/index').filter((r) => r.query.position === undefined).map((r) => r.query)
const banners = (a: Harness) => a.requests('article/index').filter((r) => r.query.position !== undefined).map((r) => r.query)
/**
 * The index is the tab's place in the row, not its category id: tab 2 is category 13.
 */
const panel = (a: Harness, i: number) => a.screen().find(`[data-tab="${i}"] .news-home__panel`)
const footerState = (a: Harness, i: number) => a.screen().find(`[data-tab="${i}"] .load-more`).attributes('data-state')

async function open() {
  app = await openAt(ROUTE)
  // Tabs appear once the categories have been answered; the settle after it lets the first tab's
  // list and banner finish.
  await vi.waitFor(() => expect(tabs(app)).toHaveLength(5), LOAD_WAIT)
  await app.settle()
  return app
}

it('the bar offset centres the target tab, or stays 0 in the left half', () => {
  // The target's centre is 60 + 80 + 50 = 190, and half of 375 is 187.5, which leaves 2.5. For tab
  // 1 the centre is 60 + 40 = 100, left of the middle, so the negative result becomes 0.
  expect(barOffset([60, 80, 100], 2, 375)).toBe(2.5)
  expect(barOffset([60, 80, 100], 1, 375)).toBe(0)
})

describe('tabs', () => {
  it('on opening: the categories of 10, then the first tab: four articles of its category and its banner', async () => {
    await open()
    expect(app.requests('article-cate/index').map((r) => r.query.pid)).toEqual(['10'])
    // Comparing with an array of one also proves that the other four tabs have loaded nothing yet.
    expect(articles(app)).toEqual([expect.objectContaining({ cate_id: '11', page: '1', 'per-page': '4' })])
    expect(banners(app)).toEqual([expect.objectContaining({ cate_id: '11', position: '2', page: '1' })])
    expect(banners(app)[0]).not.toHaveProperty('per-page')
    expect(app.screen().find('[data-tab="0"]').findAll('.news-card')).toHaveLength(4)
    expect(app.screen().find('[data-tab="0"] .news-home__nav').text()).toBe('年度盛典精彩回顾')
  })

  it('taps on tabs 1, 2, 3 within 300 ms: the mark follows each, then one load and one banner for tab 3', async () => {
    await open()
    // The first opening runs on real timers; the screen is then opened afresh under faked ones, so
    // the tab delay can be stepped exactly.
    app.unmount()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await openWarm(ROUTE)
    await app.settle(6)
    for (const i of [1, 2, 3]) {
      await tabs(app)[i]!.trigger('click')
      expect(marked(app)).toBe(i)
      await vi.advanceTimersByTimeAsync(100)
    }
    // 300 ms have passed since the first tap but only 100 ms since the last. A delay that was not
    // restarted by later taps would already have asked for category 12 here.
    expect(articles(app).map((q) => q.cate_id)).toEqual(['11'])
    await vi.advanceTimersByTimeAsync(200)
    await app.settle(6)
    await vi.advanceTimersByTimeAsync(10)
    await app.settle(6)
    expect(articles(app).map((q) => [q.cate_id, q.page, q['per-page']])).toEqual([['11', '1', '4'], ['14', '1', '4']])
    expect(banners(app).map((q) => q.cate_id)).toEqual(['11', '14'])
    // Back to a visited tab asks nothing.
    await tabs(app)[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // Four is two lists plus two banners, for tabs 0 and 3; the return to tab 0 adds none.
    expect(app.requests('article/index')).toHaveLength(4)
  })

  it('a tab of one page: footer 2 and no request at the bottom; a pull-down asks page 1 again', async () => {
    await open()
    await tabs(app)[2]!.trigger('click')
    await vi.waitFor(() => expect(articles(app).map((q) => q.cate_id)).toContain('13'))
    await app.settle()
    expect(footerState(app, 2)).toBe('2')
    // A bare scroll event is enough to count as reaching the bottom here, as the test of the next
    // page shows.
    await panel(app, 2).trigger('scroll')
    await app.settle()
    expect(articles(app).filter((q) => q.cate_id === '13')).toHaveLength(1)

    // The event is emitted on the Vant component itself, in place of a drag gesture.
    app.screen().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await app.settle()
    expect(articles(app).filter((q) => q.cate_id === '13').map((q) => q.page)).toEqual(['1', '1'])
    expect(footerState(app, 2)).toBe('2')
  })

  it('a failed refresh still ends the pull panel, and the list keeps its rows', async () => {
    await open()
    const pull = app.screen().findComponent({ name: 'van-pull-refresh' })
    // Lists and banners share this route, so two failures are queued, not one.
    failNext(app, 'article/index', 2)
    // Puts the panel into its refreshing state first; without this the later check for false would
    // hold from the start.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await app.settle(6)
    expect(pull.props('modelValue')).toBe(false)
    expect(app.screen().find('[data-tab="0"]').findAll('.news-card')).toHaveLength(4)
  })

  it('reaching the bottom of a tab asks its next page, one at a time', async () => {
    await open()
    await panel(app, 0).trigger('scroll')
    // The second scroll comes before the settle, and page 2 must still be asked only once.
    await panel(app, 0).trigger('scroll')
    await app.settle()
    expect(articles(app).map((q) => q.page)).toEqual(['1', '2'])
    expect(app.screen().find('[data-tab="0"]').findAll('.news-card')).toHaveLength(8)
  })

  it('a banner picture opens the article with that exact row', async () => {
    standInRoutes(['pages/news/news-info/news-info'])
    await open()
    await app.screen().find('[data-tab="0"] .news-home__banner-picture').trigger('click')
    await app.settle()
    expect(app.top?.path).toBe('pages/news/news-info/news-info')
    // The whole row travels as URL-encoded JSON in one query value, so it is decoded before it is
    // parsed.
    expect(JSON.parse(decodeURIComponent(app.top!.query.detailDate!))).toMatchObject({ id: 2001, title: '年度盛典精彩回顾' })
  })
})

describe('network', () => {
  it('offline: "网络已断开"; online: the categories again, and a visited tab reloads on its next visit', async () => {
    await open()
    await tabs(app)[1]!.trigger('click')
    await vi.waitFor(() => expect(articles(app).map((q) => q.cate_id)).toEqual(['11', '12']))
    await tabs(app)[0]!.trigger('click')
    // Waits past the 300 ms tab delay in real time, so the return to tab 0 has taken effect before
    // the network drops.
    await new Promise((r) => setTimeout(r, 320))
    app.platform.network.emit({ isConnected: false, networkType: 'none' })
    await app.settle()
    expect(app.toast).toBe('网络已断开')
    app.platform.network.emit({ isConnected: true, networkType: 'wifi' })
    await vi.waitFor(() => expect(app.requests('article-cate/index')).toHaveLength(2))
    await app.settle()
    // Reconnecting reloads only the tab in view, category 11; category 12 waits until its tab is
    // tapped again.
    expect(articles(app).map((q) => q.cate_id)).toEqual(['11', '12', '11'])
    await tabs(app)[1]!.trigger('click')
    await vi.waitFor(() => expect(articles(app).map((q) => q.cate_id)).toEqual(['11', '12', '11', '12']))
  })

  it('fewer categories after the network returns: the index is kept within them', async () => {
    let calls = 0
    const sandbox = answeringSandbox((req) => {
      if (new URL(req.url).searchParams.get('route') !== 'article-cate/index') return undefined
      calls++
      // The first answer has five categories and later ones two, so the selected index 4 no longer
      // exists after the reconnect.
      const list = calls === 1 ? [11, 12, 13, 14, 16] : [11, 12]
      return Response.json({ code: 200, message: 'ok', data: { list: list.map((id) => ({ id, title: `类${id}` })) } })
    })
    app = await openAt(ROUTE, { sandbox })
    await vi.waitFor(() => expect(tabs(app)).toHaveLength(5), LOAD_WAIT)
    await tabs(app)[4]!.trigger('click')
    await new Promise((r) => setTimeout(r, 320))
    app.platform.network.emit({ isConnected: false, networkType: 'none' })
    app.platform.network.emit({ isConnected: true, networkType: 'wifi' })
    await vi.waitFor(() => expect(tabs(app)).toHaveLength(2))
    await app.settle()
    // Index 4 is brought down to 1, the last of two tabs, and the list is then asked for that
    // tab's category, 12.
    expect(marked(app)).toBe(1)
    expect(articles(app).at(-1)).toMatchObject({ cate_id: '12' })
  })
})
