// The code scanner: the camera reads one barcode or QR code and hands back
// its text. A cancel (or a screen that leaves meanwhile) gives nothing.
//
// The web layer (./scanner-web.ts) opens the camera over the page and decodes
// with the browser's BarcodeDetector, or the barcode-detector polyfill where a
// browser has none; both load when the scanner first opens. The test double
// hands back the scans a test queued and records each opening.

export interface ScanOptions {
  /** Only the camera, no picture from the album (the web layer knows no other source). */
  onlyFromCamera?: boolean
  /** Closes an open scanner, as a cancel (the asking screen unloaded). */
  signal?: AbortSignal
}

export interface ScanResult {
  /** The decoded text. */
  result: string
}

export interface ScannerPort {
  /** Resolves the text read, or null on a cancel or when no camera could be opened. */
  scanCode(options?: ScanOptions): Promise<ScanResult | null>
}

/* ---------- web ---------- */

export function createWebScanner(): ScannerPort {
  return {
    scanCode: async (options = {}) => (await import('./scanner-web')).scanWithCamera(options),
  }
}

/* ---------- test double ---------- */

export interface TestScanner {
  /** What the next scans read, in order; null is a cancel. An empty queue cancels. */
  queued: (string | null)[]
}

export function createTestScanner(record: (op: string, args: unknown[]) => void = () => {}): {
  port: ScannerPort
  scanner: TestScanner
} {
  const scanner: TestScanner = { queued: [] }
  const port: ScannerPort = {
    async scanCode(options = {}) {
      record('scanCode', [{ onlyFromCamera: options.onlyFromCamera }])
      const next = scanner.queued.shift() ?? null
      if (options.signal?.aborted) return null
      return next === null ? null : { result: next }
    },
  }
  return { port, scanner }
}
