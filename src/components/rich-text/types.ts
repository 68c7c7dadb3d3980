export interface RichTextProps {
  /** Server HTML; sanitised before it is drawn. */
  nodes?: string | null
}
