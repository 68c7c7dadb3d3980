/*
 * Checks the uploads of the account recovery screen: picking pictures or a video, the size limit,
 * refused and cancelled picks, deletion and preview. The helpers queue what the fake picker will
 * hand over, then walk through the add tile and the action sheet as a member would. Results are
 * read from the upload requests and from the tiles on the screen.
 */
import { describe, expect, it } from 'vitest'
import { testFile } from '@/platform/picker'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, tapOn, unmountAfterEach } from '../../../../test/kit'
import { loadingTitles, openScreen } from '../test-kit'

const ROUTE = '/pages/login/found/found'

let app: Harness | undefined
unmountAfterEach()

/**
 * The files must be queued before the sheet entry is tapped, because the picker hands them over at
 * that moment. Each file gets its own size and name, starting at 10 and `picture-0`.
 */
async function addImages(h: Harness, count: number): Promise<void> {
  h.platform.picker.nextImages = Array.from({ length: count }, (_, i) => testFile(10 + i, 'image/png', `picture-${i}`))
  await tapOn(h, '.picture-tiles__add')
  expect(h.platform.feedback.state.actionSheets[0]?.options.itemList).toEqual(['图片', '视频'])
  await h.tap('图片')
}

async function addVideo(h: Harness, size: number): Promise<void> {
  h.platform.picker.nextVideo = testFile(size, 'video/mp4', 'video')
  await tapOn(h, '.picture-tiles__add')
  await h.tap('视频')
}

/**
 * The add button carries the tile class too, so it is excluded to count uploaded items only.
 */
const tiles = (h: Harness) => h.screen().findAll('.picture-tiles__tile:not(.picture-tiles__add)')

describe('account recovery uploads', () => {
  it('picking six pictures uploads the first only', async () => {
    app = await openScreen(ROUTE, { storage: { token: 'token-alice' } })
    await addImages(app, 6)
    const pick = app.platform.calls.find((c) => c.layer === 'picker' && c.op === 'chooseImage')
    // The picker is still asked for up to six, although one upload follows.
    expect(pick?.args[0]).toMatchObject({ count: 6, sourceType: ['album', 'camera'] })
    const sent = app.requests('/api/v2/file/images')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.query['access-token']).toBe('token-alice')
    expect(app.sandbox.state.uploads.size).toBe(1)
    expect(tiles(app)).toHaveLength(1)
    expect(tiles(app)[0]!.find('img').attributes('src')).toMatch(/\/sandbox-static\/uploads\/images\/1\.png$/)
    expect(app.slot).toMatchObject({ kind: 'toast', position: 'bottom' })
    expect(loadingTitles(app)).toEqual(['上传中'])
  })

  it('an upload answered with a code that has no handler shows its message and keeps the items before it', async () => {
    // The flag is read at each request, so setting it between two picks refuses the second upload
    // only. `undefined` leaves the request to the sandbox's usual answer.
    let refuse = false
    const sandbox = answeringSandbox((req) =>
      refuse && req.url.includes('/api/v2/file/images') ? Response.json({ code: 300, message: '文件类型不支持', data: null }) : undefined,
    )
    app = await openScreen(ROUTE, { sandbox })
    await addImages(app, 1)
    refuse = true
    await addImages(app, 1)
    expect(app.requests('/api/v2/file/images')).toHaveLength(2)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '文件类型不支持', position: 'bottom', icon: 'none' })
    expect(tiles(app)).toHaveLength(1)
  })

  // The limit counts decimal megabytes and includes its edge: 500000000 bytes go through, one byte
  // more is stopped before any request. The second column serves as both request count and tile
  // count.
  it.each([
    [500000001, 0, '上传的视频大小不超过500m'],
    [500000000, 1, undefined],
  ])('a video of %i bytes: %i uploads', async (size, uploads, toast) => {
    app = await openScreen(ROUTE)
    await addVideo(app, size)
    expect(app.requests('/api/v2/file/videos')).toHaveLength(uploads)
    expect(tiles(app)).toHaveLength(uploads)
    if (toast) expect(app.slot).toMatchObject({ kind: 'toast', title: toast, duration: 2000, icon: 'none', mask: true })
    else expect(tiles(app)[0]!.find('video').exists()).toBe(true)
  })

  it('a cancelled pick leaves the screen as it was', async () => {
    app = await openScreen(ROUTE)
    // No file was queued for the picker, so the choice ends as a cancelled pick.
    await tapOn(app, '.picture-tiles__add')
    await app.tap('图片')
    expect(app.requests('/api/v2/file/images')).toHaveLength(0)
    expect(app.slot).toBeNull()
  })

  it('deleting the middle of three keeps the others in order, and the preview starts at the tapped picture', async () => {
    app = await openScreen(ROUTE)
    // Three separate picks are needed, since one pick uploads only its first picture.
    for (let i = 0; i < 3; i++) await addImages(app, 1)
    const srcs = tiles(app).map((t) => t.find('img').attributes('src'))
    await tiles(app)[1]!.find('.picture-tiles__remove').trigger('click')
    await app.settle()
    expect(tiles(app).map((t) => t.find('img').attributes('src'))).toEqual([srcs[0], srcs[2]])

    await tiles(app)[1]!.find('img').trigger('click')
    // The third picture moved from index 2 to 1 after the deletion, so `current` must count in the
    // shortened list.
    expect(app.platform.media.previews.at(-1)).toMatchObject({ urls: [srcs[0], srcs[2]], current: 1 })
  })
})
