// Canvas drawing for the signature pad: a drawing surface a finger (or a
// mouse) signs on with smooth strokes, and the steps that turn the drawing
// a quarter turn on a second canvas and export it as a picture.
//
// The web layer (./canvas-web.ts) draws with signature_pad; both load when a
// pad is first made, so start-up does not carry them. The test double draws nothing: it counts
// the pointer movements a test makes on the canvas and records the steps.

export interface PadOptions {
  /** Width of a stroke in CSS pixels; strokes vary a little around it with speed. */
  lineWidth: number
  background: string
  penColor?: string
}

export interface SignatureSurface {
  /** Points recorded by movements since the pad was made or cleared: nothing was drawn while it is 0. */
  readonly points: number
  /** Sets the drawing size in CSS pixels; what was drawn is cleared. */
  resize(width: number, height: number): void
  /** Clears the whole drawing to the background and empties the record. */
  clear(): void
  /** The drawing as a temporary picture (a data: address). */
  exportPicture(): string
  /** Stops listening to the canvas. */
  destroy(): void
}

export interface CanvasPort {
  /** Makes `canvas` a signature surface. */
  createSignaturePad(canvas: HTMLCanvasElement, options: PadOptions): Promise<SignatureSurface>
  /**
   * On `target` (as wide as the drawing is high): moves the origin down by the
   * drawing's width, turns by minus 90 degrees and draws `picture` at (0, 0)
   * with the drawing's width and height. The drawing's top edge becomes the
   * picture's left edge.
   */
  drawTurned(target: HTMLCanvasElement, picture: string, width: number, height: number): Promise<void>
  /** `canvas` as a local PNG file (a blob: address), ready for an upload. */
  exportCanvas(canvas: HTMLCanvasElement): Promise<string>
}

/* ---------- web ---------- */

/** The browser's canvas steps, loaded with the first pad (they bring the drawing library). */
export function createWebCanvas(): CanvasPort {
  const load = () => import('./canvas-web')
  return {
    createSignaturePad: async (canvas, options) => (await load()).createWebSignaturePad(canvas, options),
    drawTurned: async (target, picture, width, height) => (await load()).drawTurned(target, picture, width, height),
    exportCanvas: async (canvas) => (await load()).exportCanvas(canvas),
  }
}

/* ---------- test double ---------- */

export interface TestPad {
  canvas: HTMLCanvasElement
  options: PadOptions
  width: number
  height: number
  points: number
  clears: number
  destroyed: boolean
}

export interface TurnedDrawing {
  target: HTMLCanvasElement
  picture: string
  /** The transform steps in order, as the web layer runs them. */
  steps: string[]
  /** The target's size when it was drawn on. */
  targetWidth: number
  targetHeight: number
}

export interface TestCanvas {
  pads: TestPad[]
  turned: TurnedDrawing[]
  /** Exported files, with the size of the canvas each came from. */
  exported: { path: string; width: number; height: number }[]
  /** While true, exporting a canvas fails. */
  exportFails: boolean
}

/** A one-pixel white PNG, the contents of every exported file. */
const WHITE_PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC'),
  (c) => c.charCodeAt(0),
)

/** Pointer movements with a button down count as drawing; a press with no movement adds nothing. */
export function createTestCanvas(record: (op: string, args: unknown[]) => void = () => {}): { port: CanvasPort; canvas: TestCanvas } {
  const state: TestCanvas = { pads: [], turned: [], exported: [], exportFails: false }
  const port: CanvasPort = {
    async createSignaturePad(canvas, options) {
      record('createSignaturePad', [options])
      const pad: TestPad = { canvas, options, width: canvas.width, height: canvas.height, points: 0, clears: 0, destroyed: false }
      state.pads.push(pad)
      let down = false
      const onDown = () => (down = true)
      const onMove = () => {
        if (down && !pad.destroyed) pad.points++
      }
      const onUp = () => (down = false)
      canvas.addEventListener('pointerdown', onDown)
      canvas.addEventListener('pointermove', onMove)
      canvas.addEventListener('pointerup', onUp)
      return {
        get points() {
          return pad.points
        },
        resize(width, height) {
          pad.width = width
          pad.height = height
          pad.points = 0
        },
        clear() {
          pad.clears++
          pad.points = 0
        },
        exportPicture: () => `data:image/png;drawing=${pad.width}x${pad.height}`,
        destroy() {
          pad.destroyed = true
          canvas.removeEventListener('pointerdown', onDown)
          canvas.removeEventListener('pointermove', onMove)
          canvas.removeEventListener('pointerup', onUp)
        },
      }
    },
    async drawTurned(target, picture, width, height) {
      record('drawTurned', [picture, width, height])
      state.turned.push({
        target,
        picture,
        steps: [`translate(0, ${width})`, 'rotate(-90deg)', `drawImage(0, 0, ${width}, ${height})`],
        targetWidth: target.width,
        targetHeight: target.height,
      })
    },
    async exportCanvas(canvas) {
      record('exportCanvas', [])
      if (state.exportFails) throw new Error('export failed')
      const path = URL.createObjectURL(new Blob([WHITE_PIXEL], { type: 'image/png' }))
      state.exported.push({ path, width: canvas.width, height: canvas.height })
      return path
    },
  }
  return { port, canvas: state }
}
