/*
 * Opens the show page with different options in its address and checks what it plays, shows,
 * downloads, shares and collects. Records reach the page through showPageRoute, as plain JSON, or
 * as a bare video address for a preview. Two fixtures cover the two record shapes: a library item
 * and a post of the circle. Album and share calls are recorded by the test platform, so the tests
 * read them back instead of touching a device.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { openAt, tapOn, unmountAfterEach } from '../../../../test/kit'
import { showPageRoute, type ShowOptions } from '@/common/material/records'
import { answeringSandbox } from '../../../../test/kit'

const SHOW = '/pages/material/material-showDetail/material-showDetail'
const ALICE = { token: 'token-alice' }

unmountAfterEach()

/**
 * A library item keeps its files in content; a circle post keeps them in resources and uses
 * content for its text.
 */
const VIDEO: ShowOptions = {
  type: 'videos',
  model: 'imvde',
  data: { id: 9, content: ['https://a/v.mp4'], view_num: 12345, title: 'T', is_collected: 0, image: '', type: 'video' },
}
/**
 * The third resource is not an http(s) address and must not be shown. The text carries characters
 * that have to survive the route's encoding, and is_collected starts at 1.
 */
const PICTURES: ShowOptions = {
  type: 'image',
  model: 'fricir',
  data: { id: 4, content: 'text & = # %', resources: ['https://a/1.png', 'https://a/2.png', 'javascript:alert(1)'], type: 'image', like_num: 0, is_liked: 0, is_collected: 1, created_at: '' },
}

const player = (h: Harness) => h.screen().find('video')
const title = (h: Harness) => h.top!.title

describe('a video', () => {
  it('"videos" plays the first file with the count as received and the title "视频"; "收藏" sends the record', async () => {
    const app = await openAt(showPageRoute(VIDEO), { storage: ALICE, sandbox: answeringSandbox(() => undefined) })
    expect(player(app).attributes('src')).toBe('https://a/v.mp4')
    // The full number is shown here, unlike the library's tiles, which shorten counts from ten
    // thousand up.
    expect(app.text()).toContain('12345人已浏览')
    expect(title(app)).toBe('视频')
    await app.tap('收藏')
    expect(app.requests('collection/operate')[0]!.data).toEqual({ re_id: 9, re_model: 'imvde' })
  })

  it('the plain JSON form of the options still opens', async () => {
    // This form uses type "video" where VIDEO uses "videos"; both lead to the player.
    const post = { type: 'video', model: 'fricir', data: { id: 3, resources: ['https://a/p.mp4'], content: 'c', is_collected: 0 } }
    const app = await openAt(`${SHOW}?options=${JSON.stringify(post)}`, { storage: ALICE })
    expect(player(app).attributes('src')).toBe('https://a/p.mp4')
    // A post of the circle has no view count.
    expect(app.text()).not.toContain('人已浏览')
  })

  it('downloads as a video and shares the video', async () => {
    const app = await openAt(showPageRoute(VIDEO), { storage: ALICE })
    await app.tap('下载')
    expect(app.platform.album.saved).toEqual([{ url: 'https://a/v.mp4', kind: 'video' }])
    expect(app.toast).toBe('已下载至相册')
    await app.tap('分享')
    // The share title is fixed, while the summary is the record's own title.
    expect(app.platform.share.shares[0]).toMatchObject({ kind: 'video', mediaUrl: 'https://a/v.mp4', title: 'Morvane素材库', summary: 'T' })
  })

  // The second address is encoded because its & would otherwise end the videoUrl parameter and
  // lose y=2.
  it.each([
    ['https://a/v.mp4', 'https://a/v.mp4'],
    [encodeURIComponent('https://a/v.mp4?x=1&y=2'), 'https://a/v.mp4?x=1&y=2'],
    ['javascript:alert(1)', undefined],
  ])('the bare preview of %s plays only an http(s) address', async (raw, played) => {
    const app = await openAt(`${SHOW}?isPreview=true&videoUrl=${raw}`, { storage: ALICE })
    // A missing player and a player without a src both read as undefined, so the refused address
    // passes either way.
    expect(player(app).exists() ? player(app).attributes('src') : undefined).toBe(played)
    // A preview carries no record, so there is nothing to collect.
    expect(app.text()).not.toContain('收藏')
    expect(title(app)).toBe('视频')
  })
})

describe('a picture set', () => {
  it('shows only its http(s) pictures under the title "图片集"; "分享" says to press a picture', async () => {
    const app = await openAt(showPageRoute(PICTURES), { storage: ALICE })
    expect(title(app)).toBe('图片集')
    expect(app.screen().findAll('.show__picture img').map((i) => i.attributes('src'))).toEqual(['https://a/1.png', 'https://a/2.png'])
    await app.tap('分享')
    expect(app.dialogs.at(-1)!.options).toMatchObject({ title: '分享提示', content: '请长按要分享的图片进行分享', showCancel: false })
  })

  it('a long press asks, then shares that picture under "请稍等..."', async () => {
    const app = await openAt(showPageRoute(PICTURES), { storage: ALICE })
    // A long press arrives as a contextmenu event. The second picture is used, so sharing the
    // first by mistake would fail the address check.
    await app.screen().findAll('.show__picture')[1]!.trigger('contextmenu')
    await app.settle()
    expect(app.dialogs.at(-1)!.options.content).toBe('是否要分享这张图片？')
    await app.answer(true)
    expect(app.platform.share.shares[0]).toMatchObject({ kind: 'image', imageUrl: 'https://a/2.png', title: 'Morvane素材库' })
    // Checks that the waiting indicator does not outlast the share.
    expect(app.slot?.kind).not.toBe('loading')
  })

  it('two quick "收藏" taps send one toggle and the icon follows the answer', async () => {
    const app = await openAt(showPageRoute(PICTURES), { storage: ALICE, sandbox: answeringSandbox(() => undefined) })
    // The sandbox gets the matching collection row, so its state agrees with is_collected: 1 and
    // the toggle removes it.
    app.sandbox.state.material.collections.push({ id: 50, member_id: 101, re_id: 4, re_model: 'fricir', created_at: '' })
    await app.screen().find('.show__action').trigger('click')
    await app.screen().find('.show__action').trigger('click')
    await app.settle()
    expect(app.requests('collection/operate')).toHaveLength(1)
    // One toggle turns collected into not collected; a second request would have turned it back to
    // "true".
    expect(app.screen().find('.show__action').attributes('aria-pressed')).toBe('false')
  })

  it('a second "下载" while the pictures are still saving saves nothing twice', async () => {
    const app = await openAt(showPageRoute(PICTURES), { storage: ALICE })
    // With hold on, each save stays pending until finish is called, which leaves time for the
    // second tap.
    app.platform.album.hold = true
    await app.tap('下载')
    await app.tap('下载')
    // Two entries, one per http(s) picture; a repeated download would have made four.
    expect(app.platform.album.pending.map((p) => p.url)).toEqual(['https://a/1.png', 'https://a/2.png'])
    for (const p of app.platform.album.pending) p.finish()
    await app.settle()
    expect(app.toast).toBe('已下载至相册')
    await app.tap('下载')
    // Finished saves stay in the list, so the two new ones make four. This shows the block lifts
    // once the first download has ended.
    expect(app.platform.album.pending).toHaveLength(4)
  })

  it('one failed picture: "下载失败", no success', async () => {
    const app = await openAt(showPageRoute(PICTURES), { storage: ALICE })
    // Only the first picture fails, yet the outcome is reported once for the whole set.
    app.platform.album.failing.add('https://a/1.png')
    await tapOn(app, '.show__action:nth-child(2)')
    expect(app.toast).toBe('下载失败')
  })
})
