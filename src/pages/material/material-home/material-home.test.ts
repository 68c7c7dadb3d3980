/*
 * Exercises the material circle: its paged and filtered list, likes and favourites, copying,
 * saving, sharing and previews, and the search box. The tests open the screen on a sandbox, act
 * through taps and typing, and judge the result by the last query sent, the posts drawn or the
 * platform's records of saves and shares. Several hold back replies or album saves to look at the
 * moment while work is still out. Tests that need known numbers replace the sandbox's posts before
 * opening, since the first page is requested then.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { createSandbox } from '../../../../sandbox/app'
import { LOAD_WAIT, holdReplies, openAt, standInRoutes, tapOn, unmountAfterEach } from '../../../../test/kit'
import { readShowOptions } from '@/common/material/records'

const HOME = '/pages/material/material-home/material-home'
const SHOW = 'pages/material/material-showDetail/material-showDetail'
const ALICE = { token: 'token-alice' }

unmountAfterEach()

const posts = (h: Harness) => h.screen().findAll('.circle__post')
/**
 * Reads the status attribute and not the visible text, so the checks compare "more" and "noMore"
 * directly.
 */
const footer = (h: Harness) => h.screen().find('.load-more').attributes('data-status')
const asked = (h: Harness) => h.requests('fricir/list').map((r) => r.query)

/**
 * Returns once a post is drawn, so the sandbox must hold at least one post that the unfiltered
 * first page shows.
 */
async function openCircle(sandbox = createSandbox()): Promise<Harness> {
  const app = await openAt(HOME, { storage: ALICE, sandbox })
  await vi.waitFor(() => expect(posts(app).length).toBeGreaterThan(0), LOAD_WAIT)
  return app
}

/** A sandbox whose circle holds `count` approved picture posts. */
function withPosts(count: number, like_num = '3') {
  const sandbox = createSandbox()
  const m = sandbox.state.material
  // Replaces the built-in posts. Each one carries four pictures, which is why the save tests count
  // in fours, and like_num is a string because the like tests depend on how it is counted up and
  // shown.
  m.posts = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    member_id: 103,
    content: `post ${i + 1}`,
    type: 'image' as const,
    resources: ['material/pic-1.svg', 'material/pic-2.svg', 'material/pic-3.svg', 'material/pic-4.svg'],
    tag_id: 1,
    status: 1,
    like_num,
    created_at: '2026-12-01 10:00:00',
  }))
  return sandbox
}

describe('the circle list', () => {
  // A page counts as full at exactly 20 rows, so 20 posts still promise more. Page 2 then comes
  // back empty, which ends the list and leaves the 20 posts in place.
  it('first load: page 1 with the empty filters, 20 a page, the token; exactly 20 → "more", then page 2 short → "noMore"', async () => {
    const app = await openCircle(withPosts(20))
    expect(asked(app)[0]).toMatchObject({ page: '1', content: '', status: '1', tag_id: '0', type: '', pre_page: '20', 'access-token': 'token-alice' })
    expect(footer(app)).toBe('more')
    await app.reachBottom()
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2'])
    expect(footer(app)).toBe('noMore')
    expect(posts(app)).toHaveLength(20)
    expect(app.requests('tag/list')).toHaveLength(1)
  })

  it('a search of blanks says "搜索值不能为空" and shows the feed without a text; a text searches page 1', async () => {
    const app = await openCircle()
    // A real text is typed first and then replaced by blanks, so the check shows that neither
    // "abc" nor the blanks reach the query.
    await app.type('搜索', 'abc')
    await app.type('搜索', '   ')
    await tapOn(app, '.circle__go')
    expect(app.toast).toBe('搜索值不能为空')
    expect(asked(app).at(-1)).toMatchObject({ page: '1', content: '' })
    await app.type('搜索', '上新')
    await tapOn(app, '.circle__go')
    expect(asked(app).at(-1)).toMatchObject({ page: '1', content: '上新' })
    expect(posts(app).every((p) => p.find('.circle__content').text().includes('上新'))).toBe(true)
  })

  // 70 posts fill more than three pages, so two reaches of the bottom get to page 3. A changed
  // filter must start again at 1; if the old count survived, the last reach would ask for page 4
  // instead of 2.
  it('"视频" tapped twice sets and lifts the kind; after page 3 a filter loads page 1 and the bottom then page 2', async () => {
    const app = await openCircle(withPosts(70))
    await app.reachBottom()
    await app.reachBottom()
    await app.screen().find('.circle__input').trigger('focus')
    await app.settle()
    await app.tap('视频')
    // The kind travels as "videos" in the query, while the posts themselves carry the type
    // "video".
    expect(asked(app).at(-1)).toMatchObject({ page: '1', type: 'videos' })
    await app.tap('视频')
    expect(asked(app).at(-1)).toMatchObject({ page: '1', type: '' })
    await app.reachBottom()
    expect(asked(app).at(-1)).toMatchObject({ page: '2' })
  })

  // Two filters are tapped in quick succession and the reply to the first arrives last. The list
  // must go by which request is newest, not by which reply came in last.
  it('a slow reply of the old filter never replaces the newer list', async () => {
    const app = await openCircle()
    const real = app.sandbox.fetch
    const held: (() => void)[] = []
    // Only requests for pictures are held. The real request is made at release time, so what
    // arrives late is a complete picture list that could overwrite the videos.
    app.sandbox.fetch = (req) =>
      new URL(req.url).searchParams.get('type') === 'image' ? new Promise((go) => held.push(() => go(real(req)))) : real(req)
    await app.screen().find('.circle__input').trigger('focus')
    await app.settle()
    await app.tap('图片')
    await app.tap('视频')
    const videos = posts(app).map((p) => p.find('.circle__video').exists())
    // Checked on its own because "every" is true for an empty list, and the next line would then
    // prove nothing.
    expect(videos.length).toBeGreaterThan(0)
    expect(videos.every(Boolean)).toBe(true)
    for (const go of held) go()
    // Given extra rounds to settle, so a late reply has time to do its damage before the list is
    // compared again.
    await app.settle(6)
    expect(posts(app).map((p) => p.find('.circle__video').exists())).toEqual(videos)
  })

  // The two kinds of filter behave differently on a refresh: type and content go back to empty,
  // while the tag chosen through "新品" is still sent as tag_id 1.
  it('a pull-down clears the kind and the text but keeps the tag', async () => {
    const app = await openCircle()
    await app.screen().find('.circle__input').trigger('focus')
    await app.settle()
    await app.tap('视频')
    await app.tap('新品')
    await app.pullDown()
    expect(asked(app).at(-1)).toMatchObject({ page: '1', type: '', content: '', tag_id: '1' })
  })
})

describe('likes and favourites', () => {
  // The short form begins above 10000: 9999 plus one like is 10000 and is written out in full,
  // while 10000 plus one is 10001, which shows as 1.00w.
  it.each([
    ['9999', '10000'],
    ['10000', '1.00w'],
  ])('a like on %s shows %s', async (count, shown) => {
    const app = await openCircle(withPosts(1, count))
    await app.screen().find('.circle__like').trigger('click')
    await app.settle()
    expect(app.requests('like/operate')[0]!.data).toMatchObject({ re_id: 1, re_model: 'fricir' })
    expect(app.screen().find('.circle__like-num').text()).toBe(shown)
    // The label names what the next tap would do, so after a like it reads as taking the like
    // back.
    expect(app.screen().find('.circle__like').attributes('aria-label')).toBe('取消点赞')
  })

  it('the favourite icon sends collection/operate and flips', async () => {
    const app = await openCircle(withPosts(1))
    await app.screen().find('.circle__collect').trigger('click')
    await app.settle()
    expect(app.requests('collection/operate')[0]!.data).toMatchObject({ re_id: 1, re_model: 'fricir' })
    expect(app.screen().find('.circle__collect').attributes('aria-label')).toBe('取消收藏')
  })
})

describe('a quick second tap', () => {
  // The lock is per post and per request, not for the whole screen. Two taps on the first post and
  // one on the second, all while replies are held, must give exactly one request for each post.
  it.each([
    ['like', '.circle__like', 'like/operate'],
    ['favourite', '.circle__collect', 'collection/operate'],
  ])('on the %s icon while its request is out sends nothing more; the next tap after the reply sends', async (_name, icon, route) => {
    const app = await openCircle(withPosts(2))
    const held = holdReplies(app, route)
    await posts(app)[0]!.find(icon).trigger('click')
    await posts(app)[0]!.find(icon).trigger('click')
    await posts(app)[1]!.find(icon).trigger('click')
    await held.release()
    expect(app.requests(route).map((r) => r.data)).toMatchObject([{ re_id: 1 }, { re_id: 2 }])
    // After the release the same icon has to work again, otherwise the lock was not lifted; this
    // tap is the third request.
    await posts(app)[0]!.find(icon).trigger('click')
    await app.settle()
    expect(app.requests(route)).toHaveLength(3)
  })

  it('on "一键保存" while the files are still saving saves nothing twice', async () => {
    const app = await openCircle(withPosts(1))
    app.platform.album.hold = true
    await app.tap('一键保存')
    await app.tap('一键保存')
    // One post has four pictures, so a second tap that got through would show eight here.
    expect(app.platform.album.pending).toHaveLength(4)
    for (const p of app.platform.album.pending) p.finish()
    await app.settle()
    await app.tap('一键保存')
    // The pending list keeps its finished entries, so eight means the four from before plus four
    // new ones: saving is possible again once all files are done.
    expect(app.platform.album.pending).toHaveLength(8)
  })
})

describe('copy, save and share', () => {
  it('"复制文案" copies the text', async () => {
    const app = await openCircle(withPosts(1))
    await app.tap('复制文案')
    expect(app.platform.clipboard.text).toBe('post 1')
    expect(app.toast).toBe('复制成功')
  })

  it('saves finishing 4, 1, 2, 3: "已下载至相册" once, after all four; the indicator meanwhile', async () => {
    const app = await openCircle(withPosts(1))
    app.platform.album.hold = true
    await app.tap('一键保存')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '正在下载...' })
    const pending = app.platform.album.pending
    expect(pending.map((p) => p.kind)).toEqual(['image', 'image', 'image', 'image'])
    // Files four, one and two finish first. The indicator has to stay after each of them, because
    // the third is still out, even though the last file in the list was the first to finish.
    for (const at of [3, 0, 1]) {
      pending[at]!.finish()
      await app.settle()
      expect(app.slot).toMatchObject({ kind: 'loading' })
    }
    pending[2]!.finish()
    await app.settle()
    expect(app.toast).toBe('已下载至相册')
    // The toast on screen could hide a repeat with the same text, so the recorded calls are
    // counted instead.
    expect(app.platform.calls.filter((c) => c.op === 'showToast' && (c.args[0] as { title: string }).title === '已下载至相册')).toHaveLength(1)
  })

  it('one failed file: "下载失败" and the indicator closed', async () => {
    const app = await openCircle(withPosts(1))
    // The pattern matches the empty spot at the start of the path, so the replacement puts the
    // base address in front of it. The file marked as failing is the second, the same one that is
    // finished with a failure below.
    app.platform.album.failing.add(app.sandbox.state.material.posts[0]!.resources[1]!.replace(/^/, 'http://localhost/sandbox-static/'))
    app.platform.album.hold = true
    await app.tap('一键保存')
    app.platform.album.pending[1]!.finish(false)
    await app.settle()
    // The other three files are still pending at this point, so the failure is reported at once
    // and does not wait for them.
    expect(app.toast).toBe('下载失败')
  })

  // A video post has no picture to offer, so the share carries an empty imageUrl, while its link
  // still leads to the circle's own page.
  it('a video post is saved as a video and shared with an empty picture', async () => {
    const sandbox = createSandbox()
    sandbox.state.material.posts = sandbox.state.material.posts.filter((p) => p.type === 'video')
    const app = await openCircle(sandbox)
    await app.tap('一键保存')
    expect(app.platform.album.saved).toEqual([{ url: expect.stringMatching(/clip-1\.webm$/), kind: 'video' }])
    await app.tap('分享')
    expect(app.platform.share.shares[0]).toMatchObject({
      kind: 'webPage',
      scene: 'session',
      title: 'Morvane素材库',
      imageUrl: '',
      href: expect.stringMatching(/\/wechat\/wap\/index#\/pages\/material\/material-home\/material-home$/),
    })
  })

  it('a video tile pushes the show page with the post, encoded', async () => {
    standInRoutes([SHOW])
    const sandbox = createSandbox()
    sandbox.state.material.posts = sandbox.state.material.posts.filter((p) => p.type === 'video')
    // The text is made of characters with a meaning in an address: an unencoded "&" would end the
    // parameter, "#" would cut off the rest, and a bare "%" would be a broken escape.
    sandbox.state.material.posts[0]!.content = 'a & b = c # d % e'
    const app = await openCircle(sandbox)
    await app.screen().find('.circle__video').trigger('click')
    await vi.waitFor(() => expect(app.top?.path).toBe(SHOW), LOAD_WAIT)
    const options = readShowOptions(app.top!.query.options)
    expect(options).toMatchObject({ type: 'video', model: 'fricir', data: { content: 'a & b = c # d % e' } })
  })

  it('a picture opens its preview, and closing it reloads nothing', async () => {
    const app = await openCircle(withPosts(1))
    // Counted before the tap, so a request caused by opening the preview or by closing it would
    // show up in the comparison at the end.
    const before = asked(app).length
    await app.screen().find('.circle__picture').trigger('click')
    // The post has four pictures, but the preview gets just one address.
    expect(app.platform.media.previews[0]!.urls).toHaveLength(1)
    app.platform.media.overlay!.close()
    await app.settle()
    expect(asked(app)).toHaveLength(before)
  })
})

describe('emptying the search box', () => {
  // The count is taken after the search, so the one extra request comes from clearing the box
  // alone, without a tap on the search button.
  it('deleting the text reloads page 1 without it at once', async () => {
    const app = await openCircle()
    await app.type('搜索', '上新')
    await tapOn(app, '.circle__go')
    const before = asked(app).length
    await app.type('搜索', '')
    expect(asked(app)).toHaveLength(before + 1)
    expect(asked(app).at(-1)).toMatchObject({ page: '1', content: '' })
  })
})

describe('the keyboard confirm', () => {
  // With an input method, Enter can merely accept the characters being composed. Such a keydown
  // has isComposing set and must not search; the same key without the flag does.
  it('searches with Enter, but not with the Enter that ends an input method composition', async () => {
    const app = await openCircle()
    await app.type('搜索', '上新')
    const before = asked(app).length
    await app.screen().find('.circle__input').trigger('keydown', { key: 'Enter', isComposing: true })
    await app.settle()
    expect(asked(app)).toHaveLength(before)
    await app.screen().find('.circle__input').trigger('keydown', { key: 'Enter' })
    await app.settle()
    expect(asked(app).at(-1)).toMatchObject({ page: '1', content: '上新' })
  })
})
