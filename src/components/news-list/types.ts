/** An article of rf-article, as the feed and the article cards read it. */
export interface ArticleRecord {
  id: number
  title: string
  /** Picture address. */
  cover: string
  content?: string
  /** Read count. */
  view?: number | string
  /** unix seconds */
  created_at?: number | string
  /** A number or its text. */
  like_num?: number | string
  /** 0/1 or a flag. */
  is_liked?: number | boolean | string
  comment_num?: number | string
  /** The article's web address. */
  url?: string
  [key: string]: unknown
}

export interface NewsListProps {
  /** The rows, owned by the screen; a like changes `is_liked` and `like_num` of these very rows. */
  options?: ArticleRecord[]
  /** The compact card (picture, title, summary) instead of the full one. */
  compact?: boolean
}
