// The browser's code scanner: the back camera over the whole page, read a few
// times a second until a code is found. Loaded when the scanner first opens,
// with the decoder. Where the browser has no BarcodeDetector the polyfill
// decodes, with its WebAssembly file served from our own build rather than
// fetched from elsewhere.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { ScanOptions, ScanResult } from './scanner'

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
type DetectorClass = new (options?: { formats?: string[] }) => Detector

const FORMATS = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e', 'qr_code', 'data_matrix', 'pdf417']
const READ_EVERY_MS = 150

export const SCANNER_TEXTS = {
  hint: '将条码放入框内，即可自动扫描',
  cancel: '取消',
  noCamera: '无法打开摄像头，请在条码框中手动录入',
  close: '我知道了',
} as const

/**
 * Shared by all openings: it holds the promise rather than the class, so openings that overlap
 * wait for one load.
 */
let detectorClass: Promise<DetectorClass> | undefined

async function findDetector(): Promise<DetectorClass> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass & { getSupportedFormats?: () => Promise<string[]> } }).BarcodeDetector
  // A native detector that lists no formats, or cannot list them, is passed over for the ponyfill.
  if (native && (await native.getSupportedFormats?.())?.length) return native
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  // Set before any detector is built, so the decoder finds its .wasm file at the address our build
  // gave it; other files keep their usual prefix.
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  })
  return BarcodeDetector as unknown as DetectorClass
}

/** The decoder, found once; a failed load is tried again at the next opening. */
function loadDetector(): Promise<DetectorClass> {
  // The rejected promise is dropped so it isn't handed out again, and the error is rethrown so the
  // current opening still fails.
  detectorClass ??= findDetector().catch((e: unknown) => {
    detectorClass = undefined
    throw e
  })
  return detectorClass
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

const STYLE = `
.scanner{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-size:14px}
.scanner__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.scanner__frame{position:relative;width:70vw;max-width:320px;height:40vw;max-height:180px;border:2px solid #d23438;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.scanner__hint{position:relative;margin-top:24px;text-align:center;padding:0 24px;line-height:1.6}
.scanner__button{position:relative;margin-top:32px;padding:10px 36px;border:1px solid rgba(255,255,255,.7);border-radius:22px;background:transparent;color:#fff;font-size:15px}
`

/** Opens the camera and resolves the first code read; null on a cancel or without a camera. */
export function scanWithCamera(options: ScanOptions = {}): Promise<ScanResult | null> {
  return new Promise((resolve) => {
    const root = element('div', 'scanner')
    root.setAttribute('role', 'dialog')
    const style = element('style', '', STYLE)
    const video = element('video', 'scanner__video')
    // Browsers commonly block unmuted video from starting by itself, and iPhones would play it
    // full screen without `playsInline`.
    video.muted = true
    video.playsInline = true
    // Only a guide for the eye: the detector is given the whole video, so a code outside the frame
    // is read too.
    const frame = element('div', 'scanner__frame')
    const hint = element('div', 'scanner__hint', SCANNER_TEXTS.hint)
    const button = element('button', 'scanner__button', SCANNER_TEXTS.cancel)
    button.type = 'button'
    // The video comes first so the frame, hint and button, positioned as well, paint over it.
    root.append(style, video, frame, hint, button)
    document.body.appendChild(root)

    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false

    // The one way out, for a code, a cancel or an abort. The first call wins: `done` turns later
    // ones into no-ops, so tracks are stopped and the promise resolved once.
    const finish = (result: ScanResult | null) => {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      stream?.getTracks().forEach((track) => track.stop())
      options.signal?.removeEventListener('abort', cancel)
      root.remove()
      resolve(result)
    }
    const cancel = () => finish(null)
    button.addEventListener('click', cancel)
    // A signal that has already aborted fires no further event, so it is checked before listening.
    if (options.signal?.aborted) return cancel()
    options.signal?.addEventListener('abort', cancel)

    // Leaves the promise pending while the message is up. The button keeps its cancel handler, so
    // pressing it resolves null.
    const noCamera = () => {
      if (done) return
      video.remove()
      frame.remove()
      hint.textContent = SCANNER_TEXTS.noCamera
      button.textContent = SCANNER_TEXTS.close
    }

    void (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) return noCamera()
        // `ideal` is a preference, so a device with no back camera can still offer another one.
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        // The scanner may close while the permission prompt is up. `finish` had no stream to stop
        // then, so a stream that arrives late is stopped here.
        if (done) return stream.getTracks().forEach((track) => track.stop())
        video.srcObject = stream
        await video.play()
        const Detector = await loadDetector()
        const detector = new Detector({ formats: FORMATS })
        const read = async () => {
          if (done) return
          try {
            const codes = await detector.detect(video)
            const text = codes.find((code) => code.rawValue !== '')?.rawValue
            if (text !== undefined) return finish({ result: text })
          } catch {
            // A frame that cannot be read yet; the next one may.
          }
          // The next look is set only after this one ends, so looks never overlap: a 50 ms decode
          // puts them about 200 ms apart. If a cancel lands during `detect`, this may still set a
          // timer, but the next `read` sees `done` and returns.
          timer = setTimeout(() => void read(), READ_EVERY_MS)
        }
        void read()
      } catch {
        noCamera()
      }
    })()
  })
}
