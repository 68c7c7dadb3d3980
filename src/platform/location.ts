// The phone's position. Stores and maps in this country work in GCJ-02, so
// every position this layer hands out is in GCJ-02, whatever the device
// measured. A refusal, a time-out or a device without location gives no
// position (null): the caller then shows what it can without one.

/** Degrees, GCJ-02. */
export interface Position {
  latitude: number
  longitude: number
}

/** A position with the city of its address ('' when the address gave none). */
export interface CityPosition extends Position {
  city: string
}

export interface LocationPort {
  /** The current position in GCJ-02, or null when it cannot be had (denied, failed, unavailable). */
  getLocation(): Promise<Position | null>
  /**
   * The current position in GCJ-02 with the city of its address. No position
   * gives null; a position whose address cannot be had keeps the position with
   * no city.
   */
  getCityLocation(): Promise<CityPosition | null>
}

/** How long the reverse geocoding may take. */
export const GEOCODE_TIMEOUT_MS = 8000

/** How long the browser may look for the position. */
export const LOCATION_TIMEOUT_MS = 15000

/* ---------- web ---------- */

/** A browser's position is WGS-84; the converter loads with the first request for it. */
async function toGcj02(latitude: number, longitude: number): Promise<Position> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

/**
 * The city in a reverse-geocoding reply: our own `{ city }`, or the map
 * provider's `regeocode.addressComponent`, whose city is empty for the cities
 * that are provinces of their own (the province then names the city).
 */
export function cityOfReply(reply: unknown): string {
  const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')
  if (!reply || typeof reply !== 'object') return ''
  const r = reply as Record<string, unknown>
  if (text(r.city)) return text(r.city)
  const geo = r.regeocode as Record<string, unknown> | undefined
  const parts = geo && typeof geo === 'object' ? (geo.addressComponent as Record<string, unknown> | undefined) : undefined
  if (!parts || typeof parts !== 'object') return ''
  return text(parts.city) || text(parts.province)
}

/** The reverse-geocoding address for a point: `{lat}` and `{lng}` in the template. */
export function geocodeAddress(template: string, position: Position): string {
  return template
    .replace(/\{lat\}/g, encodeURIComponent(String(position.latitude)))
    .replace(/\{lng\}/g, encodeURIComponent(String(position.longitude)))
}

export interface WebLocationOptions {
  /** Reverse-geocoding address template; empty: no city is ever known. */
  geocodeUrl?: string
  fetch?: typeof globalThis.fetch
}

export function createWebLocation(
  geolocation: Geolocation | null | undefined = globalThis.navigator?.geolocation,
  options: WebLocationOptions = {},
): LocationPort {
  const geocodeUrl = options.geocodeUrl ?? ''
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args))

  async function cityAt(position: Position): Promise<string> {
    if (!geocodeUrl) return ''
    try {
      const res = await doFetch(geocodeAddress(geocodeUrl, position), { signal: AbortSignal.timeout(GEOCODE_TIMEOUT_MS) })
      if (!res.ok) return ''
      return cityOfReply(await res.json())
    } catch {
      return ''
    }
  }

  const port: LocationPort = {
    async getCityLocation() {
      const position = await port.getLocation()
      if (!position) return null
      return { ...position, city: await cityAt(position) }
    },
    async getLocation() {
      if (!geolocation) return null
      const measured = await new Promise<GeolocationCoordinates | null>((resolve) => {
        // The browser's own time-out starts only once the member answered its question; this one covers the wait for that answer.
        const guard = setTimeout(() => resolve(null), LOCATION_TIMEOUT_MS * 2)
        const done = (coords: GeolocationCoordinates | null) => {
          clearTimeout(guard)
          resolve(coords)
        }
        geolocation.getCurrentPosition(
          (p) => done(p.coords),
          () => done(null),
          { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT_MS, maximumAge: 60000 },
        )
      })
      if (!measured || !Number.isFinite(measured.latitude) || !Number.isFinite(measured.longitude)) return null
      return toGcj02(measured.latitude, measured.longitude)
    },
  }
  return port
}

/* ---------- test double ---------- */

export interface TestLocation {
  /** What every request answers: a GCJ-02 position, or null (denied). Shanghai's People's Square unless set. */
  position: Position | null
  /** The city of that position's address ('' when the address has none). */
  city: string
  /** Requests made so far. */
  readonly asked: number
}

export const TEST_POSITION: Readonly<Position> = { latitude: 31.2304, longitude: 121.4737 }
export const TEST_CITY = '上海市'

export function createTestLocation(record: (op: string, args: unknown[]) => void = () => {}): { port: LocationPort; location: TestLocation } {
  let asked = 0
  const location: TestLocation = {
    position: { ...TEST_POSITION },
    city: TEST_CITY,
    get asked() {
      return asked
    },
  }
  return {
    location,
    port: {
      async getLocation() {
        asked++
        record('getLocation', [])
        return location.position ? { ...location.position } : null
      },
      async getCityLocation() {
        asked++
        record('getCityLocation', [])
        return location.position ? { ...location.position, city: location.city } : null
      },
    },
  }
}
