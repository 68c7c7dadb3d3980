// Saving the server's files to the phone's album: each address is downloaded
// and its file handed to the album as a picture or a video. A phone build
// saves into the system album; a browser has none, so the media layer's save
// is a download of the file there.
import type { MediaPort } from './media'
import type { AlbumKind, AlbumPort, HttpPort } from './types'

export type { AlbumKind, AlbumPort } from './types'

export function createAlbum(http: HttpPort, media: MediaPort, timeout: number): AlbumPort {
  return {
    async saveFromUrl(url, kind) {
      let file
      try {
        file = await http.download({ url, timeout })
      } catch {
        return false
      }
      // Any other status is an error page, not the file.
      if (file.statusCode !== 200) {
        http.release(file.tempFilePath)
        return false
      }
      try {
        return await (kind === 'image' ? media.saveImageToPhotosAlbum(file.tempFilePath) : media.saveVideoToPhotosAlbum(file.tempFilePath))
      } catch {
        return false
      } finally {
        http.release(file.tempFilePath)
      }
    },
  }
}

/**
 * Saves every address at once. Resolves false as soon as one of them fails
 * (the others go on), true only once every one has been saved; saving
 * nothing is not a success.
 */
export function saveEvery(album: AlbumPort, urls: readonly string[], kind: AlbumKind): Promise<boolean> {
  if (urls.length === 0) return Promise.resolve(false)
  return new Promise((resolve) => {
    let left = urls.length
    for (const url of urls) {
      album.saveFromUrl(url, kind).then(
        (saved) => {
          if (!saved) resolve(false)
          else if (--left === 0) resolve(true)
        },
        () => resolve(false),
      )
    }
  })
}

/* ---------- test double ---------- */

export interface PendingSave {
  url: string
  kind: AlbumKind
  /** Ends this save: saved unless `saved` is false. */
  finish(saved?: boolean): void
}

export interface TestAlbum {
  /** Files saved, in the order their saves ended. */
  saved: { url: string; kind: AlbumKind }[]
  /** Addresses whose save fails. */
  failing: Set<string>
  /** While true, each save waits in `pending` until the test finishes it. */
  hold: boolean
  pending: PendingSave[]
  reset(): void
}

export function createTestAlbum(record: (op: string, args: unknown[]) => void = () => {}): { port: AlbumPort; album: TestAlbum } {
  const album: TestAlbum = {
    saved: [],
    failing: new Set(),
    hold: false,
    pending: [],
    reset() {
      album.saved.length = 0
      album.pending.length = 0
      album.failing.clear()
      album.hold = false
    },
  }
  const port: AlbumPort = {
    saveFromUrl(url, kind) {
      record('saveFromUrl', [url, kind])
      return new Promise((resolve) => {
        const finish = (saved = !album.failing.has(url)) => {
          if (saved) album.saved.push({ url, kind })
          resolve(saved)
        }
        if (album.hold) album.pending.push({ url, kind, finish })
        else finish()
      })
    },
  }
  return { port, album }
}
