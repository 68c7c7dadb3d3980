/** One uploaded picture (or video) of a form, by its address. */
export interface PictureTile {
  url: string
  /** Drawn as a video with its controls instead of a picture. */
  video?: boolean
}
