// The cropper's arithmetic: the picture always covers the square selection,
// however it is moved or zoomed, so every crop is a full square of picture.
import type { Placement, Size, SourceRect } from './types'

export const MAX_ZOOM = 4

/** Scale at which the picture just covers a square of side `side`. */
export function coverScale(image: Size, side: number): number {
  if (image.width <= 0 || image.height <= 0) return 1
  return Math.max(side / image.width, side / image.height)
}

/** Keeps the zoom within 1..MAX_ZOOM and the shift within what leaves the selection covered. */
export function clampPlacement(image: Size, side: number, p: Placement): Placement {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, Number.isFinite(p.zoom) ? p.zoom : 1))
  const scale = coverScale(image, side) * zoom
  const spareX = Math.max(0, (image.width * scale - side) / 2)
  const spareY = Math.max(0, (image.height * scale - side) / 2)
  const clamp = (v: number, spare: number) => Math.min(spare, Math.max(-spare, Number.isFinite(v) ? v : 0))
  return { zoom, dx: clamp(p.dx, spareX), dy: clamp(p.dy, spareY) }
}

/** The picture's top-left corner and drawn size relative to the selection's top-left, in px. */
export function drawnBox(image: Size, side: number, p: Placement): { left: number; top: number; width: number; height: number } {
  const scale = coverScale(image, side) * p.zoom
  const width = image.width * scale
  const height = image.height * scale
  return { left: (side - width) / 2 + p.dx, top: (side - height) / 2 + p.dy, width, height }
}

/** The square of the picture, in its own pixels, under the selection. */
export function sourceRect(image: Size, side: number, p: Placement): SourceRect {
  const placed = clampPlacement(image, side, p)
  const scale = coverScale(image, side) * placed.zoom
  const box = drawnBox(image, side, placed)
  const sw = side / scale
  return { sx: -box.left / scale, sy: -box.top / scale, sw, sh: sw }
}
