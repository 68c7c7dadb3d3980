// A store's own content as the t-k-mall-store addon gives it: articles,
// their comments and the resident doctors.

export interface StoreArticle {
  id?: unknown
  title?: unknown
  cover?: unknown
  content?: unknown
  view?: unknown
  created_at?: unknown
  [key: string]: unknown
}

export interface StoreArticleComment {
  head_portrait?: unknown
  nickname?: unknown
  content?: unknown
  created_at?: unknown
}

export interface DoctorRecord {
  head_portrait?: unknown
  name?: unknown
  work_time?: unknown
  description?: unknown
  content?: unknown
}

export const STORE_ADDON = '/api/addons/execute?addon=t-k-mall-store&route='
export const PER_PAGE = 40
