// Sizes of the update prompts, in px of the screen.
import type { OverlayVariant } from './types'

export const PANEL_WIDTH = 270
/** The panel's picture keeps its 600 : 420 ratio. */
export const PICTURE_HEIGHT = Math.round((PANEL_WIDTH * 420) / 600)

/** Half the screen height, at least 350, and 400 once that half passes 430. */
export function panelHeight(screenHeight: number): number {
  const half = screenHeight / 2
  if (half < 350) return 350
  if (half > 430) return 400
  return half
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface OverlayGeometry {
  panel: Box
  /** The description box, inside the panel. */
  description: Box
  button: Box
  hint: Box
}

export function overlayGeometry(screenWidth: number, screenHeight: number, variant: OverlayVariant): OverlayGeometry {
  const h = panelHeight(screenHeight)
  return {
    panel: { left: (screenWidth - PANEL_WIDTH) / 2, top: screenHeight / 4, width: PANEL_WIDTH, height: h },
    description:
      variant === 'request'
        ? { left: 50, top: 200, width: 170, height: 40 }
        : { left: 30, top: PICTURE_HEIGHT + 10, width: 210, height: h - 289 },
    button: { left: 50, top: h - 80, width: 170, height: 40 },
    hint: { left: 0, top: h - 40, width: PANEL_WIDTH, height: 40 },
  }
}

export interface UpdateBoxGeometry {
  width: number
  height: number
  pictureHeight: number
  textWidth: number
  textMargin: { vertical: number; side: number }
  /** Width of the full progress bar. */
  barWidth: number
}

/** The update box: two thirds of the screen wide, its picture 0.7 as high as wide, 243 px below it. */
export function updateBoxGeometry(screenWidth: number): UpdateBoxGeometry {
  const width = (screenWidth * 2) / 3
  const pictureHeight = width * 0.7
  return {
    width,
    height: pictureHeight + 243,
    pictureHeight,
    textWidth: width * 0.8,
    textMargin: { vertical: 10, side: width * 0.1 },
    barWidth: width - 24,
  }
}
