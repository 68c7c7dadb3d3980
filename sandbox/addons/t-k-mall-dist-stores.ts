// t-k-mall-dist routes of the store finder: the stores, nearest first to a
// position, by name and by city, and the cities that have stores.
import type { Context } from 'hono'
import { notLoggedIn, ok, pageOf, pageParams, staticUrl, textParam } from '../envelope'
import { SEED_STORES, type SeedStore } from '../seed/certification'
import { RECORD_SERVICES, SEED_CITIES, SEED_SERVICES, STORE_CITY, type SeedService } from '../seed/stores'
import type { RouteHandler } from '../types'

const EARTH_KM = 6371

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.sqrt(a))
}

export function serviceRow(c: Context, service: SeedService) {
  return { ...service, image: staticUrl(c, service.image) }
}

function storeRow(c: Context, store: SeedStore, distance: number | undefined) {
  const { pictures, bannerText, ...rest } = store
  return {
    ...rest,
    banner: bannerText ?? JSON.stringify(pictures.map((file) => staticUrl(c, file))),
    distance: distance === undefined ? '' : distance.toFixed(2),
    store_no: `MV${String(store.id).padStart(4, '0')}`,
    description: '健康检测、产品体验与会员服务',
    services: SEED_SERVICES.filter((s) => s.store_id === store.id)
      .slice(0, RECORD_SERVICES)
      .map((s) => serviceRow(c, s)),
  }
}

const coordinate = (value: unknown, limit: number): number | undefined => {
  const text = textParam(value)?.trim() ?? ''
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/**
 * GET store/index: with `lat`/`lng`, nearest first with the distance in km;
 * `title` keeps the stores whose name holds it; a `city_id` other than 0 or
 * empty keeps that city's stores.
 */
const storeIndex: RouteHandler = (c, { member, body }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  const title = textParam(body.title) ?? ''
  const city = Number(textParam(body.city_id) || 0)
  const found = SEED_STORES.filter((s) => s.title.includes(title) && (!city || STORE_CITY.get(s.id) === city)).map((s) => ({
    store: s,
    km: lat === undefined || lng === undefined ? undefined : distanceKm(lat, lng, Number(s.latitude), Number(s.longitude)),
  }))
  if (lat !== undefined && lng !== undefined) found.sort((a, b) => a.km! - b.km!)
  const listed = pageOf(found, page, perPage)
  return ok(c, { ...listed, list: listed.list.map(({ store, km }) => storeRow(c, store, km)) })
}

/** GET store/citys: the cities that have stores, as a bare list. */
const storeCitys: RouteHandler = (c, { member }) => {
  if (!member) return notLoggedIn(c)
  const used = new Set(STORE_CITY.values())
  return ok(
    c,
    SEED_CITIES.filter((city) => used.has(city.id)).map(({ id, title }) => ({ id, title })),
  )
}

export const STORE_FINDER_ROUTES = {
  'store/index': storeIndex,
  'store/citys': storeCitys,
} as const satisfies Record<string, RouteHandler>
