// The phone's position. Stores and maps in this country work in GCJ-02, so
// every position this layer hands out is in GCJ-02, whatever the device
// measured. A refusal, a time-out or a device without location gives no
// position (null): the caller then shows what it can without one.

/** Degrees, GCJ-02. */
export interface Position {
  latitude: number
  longitude: number
}

export interface LocationPort {
  /** The current position in GCJ-02, or null when it cannot be had (denied, failed, unavailable). */
  getLocation(): Promise<Position | null>
}

/** How long the browser may look for the position. */
export const LOCATION_TIMEOUT_MS = 15000

/* ---------- web ---------- */

/** A browser's position is WGS-84; the converter loads with the first request for it. */
async function toGcj02(latitude: number, longitude: number): Promise<Position> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

export function createWebLocation(geolocation: Geolocation | null | undefined = globalThis.navigator?.geolocation): LocationPort {
  return {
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
}

/* ---------- test double ---------- */

export interface TestLocation {
  /** What every request answers: a GCJ-02 position, or null (denied). Shanghai's People's Square unless set. */
  position: Position | null
  /** Requests made so far. */
  readonly asked: number
}

export const TEST_POSITION: Readonly<Position> = { latitude: 31.2304, longitude: 121.4737 }

export function createTestLocation(record: (op: string, args: unknown[]) => void = () => {}): { port: LocationPort; location: TestLocation } {
  let asked = 0
  const location: TestLocation = {
    position: { ...TEST_POSITION },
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
    },
  }
}
