// The browser's signature surface (signature_pad) and the canvas steps of
// turning and exporting a drawing; see ./canvas.ts.
import SignaturePad from 'signature_pad'
import type { PadOptions, SignatureSurface } from './canvas'
import { loadImage } from './dom'

export async function createWebSignaturePad(canvas: HTMLCanvasElement, options: PadOptions): Promise<SignatureSurface> {
  // signature_pad's widths are radii.
  const pad = new SignaturePad(canvas, {
    minWidth: options.lineWidth * 0.35,
    maxWidth: options.lineWidth * 0.6,
    penColor: options.penColor ?? '#111',
    backgroundColor: options.background,
  })
  let points = 0
  // A press without movement leaves a dot behind: it is taken away again, so a tap draws nothing.
  pad.addEventListener('endStroke', () => {
    const data = pad.toData()
    const last = data[data.length - 1]
    if (!last) return
    if (last.points.length < 2) {
      data.pop()
      pad.fromData(data)
    } else {
      points += last.points.length - 1
    }
  })
  return {
    get points() {
      return points
    },
    resize(width, height) {
      // Drawn at the screen's own pixel density, so strokes are sharp; the points stay in CSS pixels.
      const ratio = Math.max(window.devicePixelRatio || 1, 1)
      canvas.style.width = `${width}px`
      canvas.style.height = `${height}px`
      canvas.width = Math.round(width * ratio)
      canvas.height = Math.round(height * ratio)
      canvas.getContext('2d')?.scale(ratio, ratio)
      pad.clear()
      points = 0
    },
    clear() {
      pad.clear()
      points = 0
    },
    exportPicture: () => pad.toDataURL('image/png'),
    destroy: () => pad.off(),
  }
}

export async function drawTurned(target: HTMLCanvasElement, picture: string, width: number, height: number): Promise<void> {
  const img = await loadImage(picture)
  const ctx = target.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  ctx.save()
  ctx.translate(0, width)
  ctx.rotate((-90 * Math.PI) / 180)
  ctx.drawImage(img, 0, 0, width, height)
  ctx.restore()
}

export function exportCanvas(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('the canvas could not be exported'))), 'image/png')
  })
}
