/*
 * Checks the live screens: the detail screen, which builds its title and player from a record in
 * the query, and the home and square, which share one shell with entries and tabs. The detail
 * tests feed the record in different shapes, broken ones included. The shell tests tap tabs and
 * the back arrow and then look at the stack, since its length tells a relaunch from a push.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../test/harness'
import { LOAD_WAIT, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../test/kit'

let app: Harness
unmountAfterEach()

const INFO = '/pages/live/live-info/live-info'
const title = (a: Harness) => a.screen().find('[data-testid="title"]').text()
const video = (a: Harness) => a.screen().find('video')

describe('live detail', () => {
  const record = { title: 'T', video: 'https://x/v.mp4' }
  // The same record comes once encoded and once as bare JSON, and both have to give the same
  // screen.
  it.each([
    ['URI-encoded', encodeURIComponent(JSON.stringify(record))],
    ['plain JSON', JSON.stringify(record)],
  ])('a %s record: title "T", the player on its address', async (_name, detailDate) => {
    app = await openAt(`${INFO}?detailDate=${detailDate}`)
    expect(title(app)).toBe('T')
    expect(video(app).attributes('src')).toBe('https://x/v.mp4')
    // `controls` is a boolean attribute, so its presence counts and not its value.
    expect(video(app).attributes()).toHaveProperty('controls')
    expect(app.screen().find('.live-info__title').text()).toBe('T')
  })

  it.each([
    ['text that is no JSON', 'detailDate=%%%'],
    ['a javascript: video', `payload=${encodeURIComponent(JSON.stringify({ title: 'J', video: 'javascript:alert(1)' }))}`],
    ['nothing', ''],
  ])('%s: no video, no crash', async (_name, query) => {
    app = await openAt(`${INFO}?${query}`)
    expect(video(app).exists()).toBe(false)
    // The screen is still on top, so bad input neither broke the opening nor sent the member
    // elsewhere.
    expect(app.top?.path).toBe('pages/live/live-info/live-info')
  })
})

describe('live home and square', () => {
  it('the home lists five entries tagged "直播中" under its own bar "我的"; the square three', async () => {
    app = await openAt('/pages/live/live-home/live-home')
    expect(app.screen().findAll('.live-shell__entry')).toHaveLength(5)
    expect(app.screen().findAll('.live-shell__tag').map((t) => t.text())).toEqual(Array(5).fill('直播中'))
    expect(app.screen().find('.live-bar__title').text()).toBe('我的')
    // The first app is taken down before the square is opened in a fresh one within the same test.
    app.unmount()
    app = await openAt('/pages/live/live-list/live-list')
    expect(app.screen().findAll('.live-shell__entry')).toHaveLength(3)
    expect(app.screen().find('.live-bar__title').text()).toBe('直播广场')
  })

  it('the back arrow relaunches at the home tab, one screen', async () => {
    standInRoutes(['pages/tabBar/home/home1'])
    app = await openAt('/pages/live/live-home/live-home')
    await app.screen().find('.live-bar__back').trigger('click')
    await waitForTop(app, 'pages/tabBar/home/home1')
    // A relaunch replaces the whole stack; a push would leave two screens here.
    expect(app.runtime.state.stack).toHaveLength(1)
  })

  it('"直播广场" relaunches at the square; "我的" there relaunches at the home; "我的" at home does nothing', async () => {
    app = await openAt('/pages/live/live-home/live-home')
    // Looks the tabs up again at each call, so no element from an earlier rendering is tapped. By
    // position, 0 is the square, 1 the live room and 2 the home.
    const tabs = () => app.screen().findAll('.live-shell__tab')
    await tabs()[2]!.trigger('click')
    // No change is expected here, so there is no new screen to wait for; settling gives a wrong
    // relaunch the time to show.
    await app.settle()
    expect(app.top?.path).toBe('pages/live/live-home/live-home')
    await tabs()[0]!.trigger('click')
    await waitForTop(app, 'pages/live/live-list/live-list')
    expect(app.runtime.state.stack).toHaveLength(1)
    await app.screen().findAll('.live-shell__tab')[2]!.trigger('click')
    await waitForTop(app, 'pages/live/live-home/live-home')
    expect(app.runtime.state.stack).toHaveLength(1)
  })

  it('"直播" pushes the live room and the back key returns', async () => {
    app = await openAt('/pages/live/live-list/live-list')
    await app.screen().findAll('.live-shell__tab')[1]!.trigger('click')
    await waitForTop(app, 'pages/live/live/live')
    // The new path can be on top before the screen's text has been drawn, so the text is waited
    // for separately.
    await vi.waitFor(() => expect(app.text()).toContain('直播间'), LOAD_WAIT)
    await app.back()
    // Getting back to the square shows that the room was pushed over it and did not replace it.
    expect(app.top?.path).toBe('pages/live/live-list/live-list')
  })
})
