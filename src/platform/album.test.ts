/*
 * Checks saving one file and saving a group. The single saves run createAlbum over a scripted
 * download port and the media test double, comparing what reached the album with what was
 * released. Two of the group tests set hold on the test album, so each save waits in pending and
 * the test picks the order and outcome of its ending.
 */
import { describe, expect, it } from 'vitest'
import { createAlbum, createTestAlbum, saveEvery } from './album'
import { createTestMedia } from './media'
import { createPreviewOverlay } from './media-preview'
import type { HttpPort } from './types'

/**
 * The status callback answers with a code, or with an Error that makes the download reject. The
 * file path comes from the address, so 'a' becomes 'tmp:a'.
 */
const http = (status: (url: string) => number | Error): HttpPort & { released: string[] } => {
  const released: string[] = []
  return {
    released,
    request: () => Promise.reject(new Error('unused')),
    upload: () => Promise.reject(new Error('unused')),
    async download({ url }) {
      const s = status(url)
      if (s instanceof Error) throw s
      return { statusCode: s, tempFilePath: `tmp:${url}` }
    },
    release: (path) => void released.push(path),
  }
}

describe('saving one address', () => {
  it.each([
    ['a 200 download is saved as a picture', 200, 'image', true, ['tmp:a']],
    ['a 200 download is saved as a video', 200, 'video', true, ['tmp:a']],
    ['another status saves nothing', 404, 'image', false, []],
  ] as const)('%s', async (_, status, kind, saved, files) => {
    const { port: media, media: album } = createTestMedia(createPreviewOverlay)
    const h = http(() => status)
    expect(await createAlbum(h, media, 1000).saveFromUrl('a', kind)).toBe(saved)
    expect(album.saved).toEqual(files)
    // Expected in all three rows: with 404 the temporary file is given back too, although it never
    // reaches the album.
    expect(h.released).toEqual(['tmp:a'])
  })

  it('a broken download or a refused save is a failure', async () => {
    const { port: media, media: album } = createTestMedia(createPreviewOverlay)
    expect(await createAlbum(http(() => new Error('offline')), media, 1000).saveFromUrl('a', 'image')).toBe(false)
    album.saveSucceeds = false
    expect(await createAlbum(http(() => 200), media, 1000).saveFromUrl('a', 'video')).toBe(false)
  })
})

describe('saving every address', () => {
  it('saves finishing 4, 1, 2, 3 succeed once, after the last of them', async () => {
    const { port, album } = createTestAlbum()
    album.hold = true
    let result: boolean | undefined
    void saveEvery(port, ['1', '2', '3', '4'], 'image').then((r) => (result = r))
    expect(album.pending.map((p) => p.url)).toEqual(['1', '2', '3', '4'])
    for (const at of [3, 0, 1]) {
      album.pending[at]!.finish()
      // An ended save needs two microtask turns to reach result: one for saveEvery's countdown,
      // one for the callback that stores the outcome. With fewer waits, a true given too early
      // would go unnoticed.
      await Promise.resolve()
      await Promise.resolve()
      expect(result).toBeUndefined()
    }
    album.pending[2]!.finish()
    await new Promise((r) => setTimeout(r, 0))
    expect(result).toBe(true)
  })

  it('one failure fails the whole at once, while the others go on', async () => {
    const { port, album } = createTestAlbum()
    album.hold = true
    let result: boolean | undefined
    void saveEvery(port, ['1', '2', '3'], 'image').then((r) => (result = r))
    // The second save fails while the first and third are still pending, so the false below cannot
    // have waited for them.
    album.pending[1]!.finish(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(result).toBe(false)
    album.pending[0]!.finish()
    album.pending[2]!.finish()
    await new Promise((r) => setTimeout(r, 0))
    expect(album.saved.map((s) => s.url)).toEqual(['1', '3'])
    expect(result).toBe(false)
  })

  it('nothing to save is no success', async () => {
    expect(await saveEvery(createTestAlbum().port, [], 'image')).toBe(false)
  })
})
