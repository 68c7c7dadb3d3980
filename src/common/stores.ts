// The experience stores' records, as store/index of t-k-mall-dist sends
// them, and the roads between the store screens. The store list, the store
// home, the service detail, the reservation form and the shareholder store
// picker read and hand them on through these.
import { isRecord } from '@/base/guards'
import { isSet, readDecimal } from '@/base/loose'
import { encodeRecord } from './mall/records'

export interface StoreService {
  id: number | string
  store_id: number | string
  name: string
  /** Yuan. */
  price: string | number
  /** The former price in yuan, shown struck through. */
  origin_price: string | number
  image: string
  /** Reservations it has had. */
  num: number | string
  /** HTML description. */
  content: string
  [key: string]: unknown
}

export interface StoreRecord {
  id: number | string
  /** The owner; the shareholder certification sends it as the chosen store. */
  member_id: number | string
  title: string
  address: string
  /** A JSON text of picture addresses as the server sends it ('' for none); the list of them once the store list has read it. */
  banner: string | string[]
  /** GCJ-02 degrees: decimal text from the server, numbers once the store list has read them. */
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
  /** The marker picture, set by the store list on every row. */
  iconPath?: string
  /** The first `banner` picture, set when its marker is tapped. */
  image?: string
  [key: string]: unknown
}

/** A service as the service detail gets it: with its store's id and the fields the detail shows of the store. */
export interface ServiceDetailRecord extends StoreService {
  mobile: string
  banner: string | string[]
  title: string
  address: string
}

/** The marker picture every listed store carries. */
export const MARKER_ICON = 'static/location.png'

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

export function isStoreService(row: unknown): row is StoreService {
  return isRecord(row)
}

/** A coordinate as a number; NaN when it is none. */
const coordinate = (value: unknown): number => (typeof value === 'number' ? value : readDecimal(value))

/**
 * A row of the store list as the list holds it: `banner` the list of its
 * pictures (a text that is not JSON counts as none), the coordinates numbers,
 * the marker picture set, and only records among its services.
 */
export function prepareStore(row: StoreRecord): StoreRecord {
  return {
    ...row,
    banner: bannerPictures(row.banner),
    latitude: coordinate(row.latitude),
    longitude: coordinate(row.longitude),
    services: Array.isArray(row.services) ? row.services.filter(isStoreService) : [],
    iconPath: MARKER_ICON,
  }
}

/** The store list's distance: two decimals and "km"; "0km" when there is none (empty, or 0 as a number or a text). */
export function listDistance(distance: unknown): string {
  const km = readDecimal(distance)
  return isSet(distance) && Number.isFinite(km) && km !== 0 ? `${km.toFixed(2)}km` : '0km'
}

/** The store home's distance: as received and "km"; "0km" when there is none. */
export function homeDistance(distance: unknown): string {
  return isSet(distance) && readDecimal(distance) !== 0 ? `${String(distance)}km` : '0km'
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The store home of a store, with the record as the list holds it. */
export function storeHomeRoute(store: StoreRecord): string {
  return `/pages/store/store-home/store-home?detailDate=${encodeRecord(store)}`
}

/** A copy of a service with its store's id and the store fields the service detail shows. */
export function serviceDetailRecord(store: StoreRecord, service: StoreService): ServiceDetailRecord {
  return {
    ...service,
    store_id: store.id,
    mobile: text(store.mobile),
    banner: store.banner,
    title: text(store.title),
    address: text(store.address),
  }
}

export function serviceDetailRoute(store: StoreRecord, service: StoreService): string {
  return `/pages/store/store-reservation-info/store-reservation-info?detailDate=${encodeRecord(serviceDetailRecord(store, service))}`
}

/**
 * The reservation form for a service. Each value is encoded, so a name that
 * holds "&store_id=" cannot change the store the form books.
 */
export function reservationFormRoute(service: Pick<StoreService, 'store_id' | 'id' | 'name' | 'price'>): string {
  const q = (value: unknown) => encodeURIComponent(text(value))
  return (
    `/pages/store/store-reservation/store-reservation?store_id=${q(service.store_id)}` +
    `&service_id=${q(service.id)}&service_name=${q(service.name)}&price=${q(service.price)}`
  )
}

/** The member's reservations; with a store id from the store screens. */
export function reservationsRoute(storeId?: unknown): string {
  const base = '/pages/member/my-reservation/my-reservation'
  return storeId === undefined ? base : `${base}?store_id=${encodeURIComponent(text(storeId))}`
}
