/** A bulletin of rf-article: a row of `article-bulletin/index`, the reply of `article-bulletin/view`. */
export interface BulletinRecord {
  id: number | string
  title?: string
  /** Picture address. */
  cover?: string
  /** Read count. */
  view?: number | string
  /** unix seconds */
  created_at?: number | string
  /** HTML body. */
  content?: string
  [key: string]: unknown
}

export const BULLETIN_INFO_ROUTE = '/pages/news/bulletin-info/bulletin-info'
