// The experience stores' records, as store/index of t-k-mall-dist sends
// them; the store list, the store screens and the shareholder store picker
// read them through these.
import { isRecord } from '@/base/guards'

export interface StoreService {
  id: number | string
  store_id: number | string
  name: string
  price: string | number
  origin_price: string | number
  image: string
  num: number | string
  content: string
}

export interface StoreRecord {
  id: number | string
  /** The owner; the shareholder certification sends it as the chosen store. */
  member_id: number | string
  title: string
  address: string
  /** A JSON text of picture addresses as the server sends it ('' for none). */
  banner: string | string[]
  latitude: string | number
  longitude: string | number
  /** Kilometres from the position sent; empty or 0 when none was. */
  distance: string | number
  mobile?: string
  store_no?: string
  description?: string
  business_begin?: string
  business_stop?: string
  services?: StoreService[]
  [key: string]: unknown
}

/** The picture addresses of a `banner`: a JSON list (or an already parsed one); anything else has none. */
export function bannerPictures(banner: unknown): string[] {
  let list: unknown = banner
  if (typeof banner === 'string') {
    if (banner === '') return []
    try {
      list = JSON.parse(banner)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

export function isStoreRecord(row: unknown): row is StoreRecord {
  return isRecord(row)
}
