// Pictures: the full-screen preview and saving a picture to the photo album.
//
// A phone build hands both to the system. A browser has neither, so the web
// layer draws the preview itself (an overlay at the end of the body: swipe
// between pictures, a tap closes, a long press or a right click offers the
// caller's actions) and "saves" by downloading the file. The overlay's code
// (./media-preview.ts) loads with the first preview, so start-up does not carry it.
import { clickLink, extensionOf } from './dom'
import type { PreviewOverlay } from './media-preview'

export interface LongPressChoice {
  /** Position of the chosen action in `itemList`. */
  tapIndex: number
  /** Position of the picture on view when the member pressed. */
  index: number
}

export interface PreviewImageOptions {
  /** Picture addresses, in the order they are swiped through. */
  urls: string[]
  /** Position of the picture shown first. */
  current: number
  /** The "2 / 5" count over the pictures; shown unless false. */
  indicator?: boolean
  /** Actions a long press on a picture offers; none when absent. */
  longPressActions?: {
    itemList: string[]
    onSelect: (choice: LongPressChoice) => void
  }
  /** Paging past the last picture shows the first again, and back past the first the last. */
  loop?: boolean
  /** Called once when the preview closes. */
  onClose?: () => void
}

export interface MediaPort {
  /** Opens the full-screen preview; a tap on the picture closes it. */
  previewImage(options: PreviewImageOptions): void
  /** Closes the preview if it is open. */
  closePreview(): void
  /** Saves a local picture file (a download's `tempFilePath`); resolves whether it was saved. */
  saveImageToPhotosAlbum(filePath: string): Promise<boolean>
  /** Saves a local video file to the album; resolves whether it was saved. */
  saveVideoToPhotosAlbum(filePath: string): Promise<boolean>
}

/* ---------- saving ---------- */

/** The browser's album is its downloads folder: the file goes there through a download link. */
async function downloadToDevice(filePath: string, kind: 'image' | 'video' = 'image'): Promise<boolean> {
  if (!filePath || typeof document === 'undefined') return false
  try {
    const res = await fetch(filePath)
    // An error page is not the picture: saving it would report a success that is not one.
    if (!res.ok) return false
    const blob = await res.blob()
    const href = URL.createObjectURL(blob)
    const fallback = kind === 'image' ? 'png' : 'mp4'
    clickLink(href, { download: `${kind}-${Date.now()}.${extensionOf(blob.type) ?? fallback}` })
    // The download has taken its copy once the click has run.
    setTimeout(() => URL.revokeObjectURL(href), 10000)
    return true
  } catch {
    return false
  }
}

export function createWebMedia(): MediaPort {
  let overlay: Promise<PreviewOverlay | undefined> | undefined
  const load = () =>
    (overlay ??= import('./media-preview').then(
      (m) => m.createPreviewOverlay(),
      (e: unknown) => {
        // Not reachable now (offline): the next preview tries to load it again.
        overlay = undefined
        console.warn(`media: the preview could not load (${e instanceof Error ? e.message : String(e)})`)
        return undefined
      },
    ))
  // While the code loads only the latest call counts: a close cancels the open before it.
  let latest = 0
  const withOverlay = (use: (o: PreviewOverlay) => void) => {
    const call = ++latest
    void load().then((o) => {
      if (o && call === latest) use(o)
    })
  }
  return {
    previewImage(options) {
      withOverlay((o) => o.open(options))
    },
    closePreview() {
      if (overlay) withOverlay((o) => o.close())
    },
    saveImageToPhotosAlbum: (filePath) => downloadToDevice(filePath, 'image'),
    saveVideoToPhotosAlbum: (filePath) => downloadToDevice(filePath, 'video'),
  }
}

/* ---------- test double ---------- */

export interface TestMedia {
  /** Every preview opened, in order. */
  previews: PreviewImageOptions[]
  /** Every file saved to the album, in order. */
  saved: string[]
  /** While false, saving fails. */
  saveSucceeds: boolean
  /** The preview as drawn in the page (undefined before the first preview). */
  readonly overlay: PreviewOverlay | undefined
  /** Removes the preview (between tests). */
  reset(): void
}

/** `createOverlay` is the preview overlay's factory: the double draws it at once, with no loading. */
export function createTestMedia(
  createOverlay: () => PreviewOverlay,
  record: (op: string, args: unknown[]) => void = () => {},
): {
  port: MediaPort
  media: TestMedia
} {
  let overlay: PreviewOverlay | undefined
  const media: TestMedia = {
    previews: [],
    saved: [],
    saveSucceeds: true,
    get overlay() {
      return overlay
    },
    reset() {
      overlay?.dispose()
      overlay = undefined
      media.previews.length = 0
      media.saved.length = 0
    },
  }
  const port: MediaPort = {
    previewImage(options) {
      record('previewImage', [options])
      media.previews.push(options)
      overlay ??= createOverlay()
      overlay.open(options)
    },
    closePreview() {
      record('closePreview', [])
      overlay?.close()
    },
    async saveImageToPhotosAlbum(filePath) {
      record('saveImageToPhotosAlbum', [filePath])
      if (!media.saveSucceeds) return false
      media.saved.push(filePath)
      return true
    },
    async saveVideoToPhotosAlbum(filePath) {
      record('saveVideoToPhotosAlbum', [filePath])
      if (!media.saveSucceeds) return false
      media.saved.push(filePath)
      return true
    },
  }
  return { port, media }
}
