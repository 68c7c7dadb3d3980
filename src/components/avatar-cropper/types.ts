/** Size of a picture or of the selection, in px. */
export interface Size {
  width: number
  height: number
}

/** Where the picture sits under the selection: its zoom over "just covers" and its shift from centred, in px. */
export interface Placement {
  zoom: number
  dx: number
  dy: number
}

/** The part of the picture, in its own pixels, that the selection covers. */
export interface SourceRect {
  sx: number
  sy: number
  sw: number
  sh: number
}
