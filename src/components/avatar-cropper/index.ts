export { default as AvatarCropper } from './AvatarCropper.vue'
export { clampPlacement, coverScale, drawnBox, sourceRect, MAX_ZOOM } from './geometry'
export type { Placement, Size, SourceRect } from './types'
