export interface RichTextProps {
  /** Server HTML; sanitised before it is drawn. */
  nodes?: string | null
  /** Taps on links do nothing (a goods description only shows its text and pictures). */
  inert?: boolean
}
