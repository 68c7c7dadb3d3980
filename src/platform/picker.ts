// Picking pictures and videos from the album or the camera. Each pick comes
// back as local file addresses (blob: URLs in a browser) with their sizes,
// ready for `storeUploadFile`.

export type PickSource = 'album' | 'camera'

export interface PickedFile {
  /** Local address of the file. */
  path: string
  /** Bytes. */
  size: number
  /** MIME type where known, else ''. */
  type: string
}

export interface ChooseImageOptions {
  /** Most pictures one pick may return; 9 when absent. */
  count?: number
  /** A browser always hands back the original. */
  sizeType?: ('original' | 'compressed')[]
  /** Both when absent. */
  sourceType?: PickSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseVideoOptions {
  sourceType?: PickSource[]
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Bytes. */
  size: number
}

export interface PickerPort {
  /** Resolves null when the member backs out without picking. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult | null>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult | null>
}

const DEFAULT_IMAGE_COUNT = 9

/* ---------- web ---------- */

interface FileInputOptions {
  accept: string
  multiple: boolean
  /** Set only when the camera is the one source: the browser then opens it directly. */
  capture?: 'environment' | 'user'
}

/** Opens the browser's file chooser on a hidden input; resolves the files chosen, or null on cancel. */
function pickFiles({ accept, multiple, capture }: FileInputOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    const done = (files: File[] | null) => {
      input.remove()
      resolve(files && files.length > 0 ? files : null)
    }
    input.addEventListener('change', () => done(input.files ? Array.from(input.files) : null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    // Some browsers open the chooser only for an input that is in the page.
    document.body.appendChild(input)
    input.click()
  })
}

function onlyCamera(sources: PickSource[] | undefined): boolean {
  return !!sources && sources.length === 1 && sources[0] === 'camera'
}

function toPicked(file: File): PickedFile {
  return { path: URL.createObjectURL(file), size: file.size, type: file.type }
}

export function createWebPicker(): PickerPort {
  return {
    async chooseImage(options = {}) {
      const count = Math.max(1, Math.floor(options.count ?? DEFAULT_IMAGE_COUNT))
      const files = await pickFiles({
        accept: 'image/*',
        multiple: count > 1,
        capture: onlyCamera(options.sourceType) ? 'environment' : undefined,
      })
      if (!files) return null
      const tempFiles = files.slice(0, count).map(toPicked)
      return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) }
    },
    async chooseVideo(options = {}) {
      const files = await pickFiles({
        accept: 'video/*',
        multiple: false,
        capture: onlyCamera(options.sourceType) ? (options.camera === 'front' ? 'user' : 'environment') : undefined,
      })
      const file = files?.[0]
      if (!file) return null
      const picked = toPicked(file)
      return { tempFilePath: picked.path, size: picked.size }
    },
  }
}

/* ---------- test double ---------- */

export interface TestPicker {
  /** What the next image pick returns; null (the default) is a cancel. Used once. */
  nextImages: PickedFile[] | null
  /** What the next video pick returns; null (the default) is a cancel. Used once. */
  nextVideo: PickedFile | null
}

/**
 * A picked file whose address the test platform's upload can read (a data:
 * URL); `size` is what the picker reports, whatever the content.
 */
export function testFile(size = 4, type = 'image/png', content = 'file'): PickedFile {
  return { path: `data:${type};base64,${btoa(content)}`, size, type }
}

export function createTestPicker(record: (op: string, args: unknown[]) => void = () => {}): {
  port: PickerPort
  picker: TestPicker
} {
  const picker: TestPicker = { nextImages: null, nextVideo: null }
  const port: PickerPort = {
    async chooseImage(options = {}) {
      record('chooseImage', [options])
      const files = picker.nextImages
      picker.nextImages = null
      if (!files || files.length === 0) return null
      const count = Math.max(1, Math.floor(options.count ?? DEFAULT_IMAGE_COUNT))
      const tempFiles = files.slice(0, count)
      return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) }
    },
    async chooseVideo(options = {}) {
      record('chooseVideo', [options])
      const file = picker.nextVideo
      picker.nextVideo = null
      return file ? { tempFilePath: file.path, size: file.size } : null
    },
  }
  return { port, picker }
}
