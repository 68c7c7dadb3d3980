// The sandbox's map services, so `npm start` shows a working map without a
// network: plain base tiles and a reverse geocoding that names the nearest
// city of its own table.
import type { Hono } from 'hono'
import { distanceKm } from './addons/t-k-mall-dist-stores'
import { SEED_CITIES } from './seed/stores'

/** Past this distance from every city centre a point has no city. */
const CITY_RADIUS_KM = 80

export function cityNear(latitude: number, longitude: number): string {
  let best: { title: string; km: number } | undefined
  for (const city of SEED_CITIES) {
    const km = distanceKm(latitude, longitude, city.latitude, city.longitude)
    if (!best || km < best.km) best = { title: city.title, km }
  }
  return best && best.km <= CITY_RADIUS_KM ? best.title : ''
}

/** A plain tile: land colour, a block grid and two roads that run on into the neighbouring tiles. */
export function tileSvg(z: number, x: number, y: number): string {
  const shade = (x * 7 + y * 13 + z) % 3
  const land = ['#f2efe9', '#efece4', '#f4f1ea'][shade]
  const road = (n: number) => 32 + ((n * 37) % 192)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${land}"/>` +
    `<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" stroke="#e4e0d6" stroke-width="1"/>` +
    `<path d="M0 ${road(y)}H256" stroke="#ffffff" stroke-width="6"/>` +
    `<path d="M${road(x)} 0V256" stroke="#ffffff" stroke-width="6"/>` +
    `</svg>`
  )
}

export function addMapRoutes(app: Hono): void {
  app.get('/sandbox-map/tiles/:z/:x/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    const [z, x] = [Number(c.req.param('z')), Number(c.req.param('x'))]
    if (!m || !Number.isInteger(z) || !Number.isInteger(x)) return c.notFound()
    return c.body(tileSvg(z, x, Number(m[1])), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  })
  app.get('/sandbox-map/regeo', (c) => {
    const lat = Number(c.req.query('lat'))
    const lng = Number(c.req.query('lng'))
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json({ city: '' }, 400)
    return c.json({ city: cityNear(lat, lng) })
  })
}
