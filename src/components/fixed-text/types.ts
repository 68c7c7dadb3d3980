/** A single page of the rf-article addon (`article-single/view`). */
export interface SinglePage {
  title: string
  /** Server HTML. */
  content: string
}
