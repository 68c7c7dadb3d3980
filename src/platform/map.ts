// Maps: an embedded map with markers, and the hand-off of a point to the
// phone's map applications. Positions are GCJ-02 throughout, as the stores'
// records and the location layer give them. The web map (./map-web.ts, with
// Leaflet) loads with the first map drawn, never with the app.
import { MAP_SETTINGS } from '@/config/app'

/** Degrees, GCJ-02. */
export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  /** Reported back by a tap on the marker. */
  id: number | string
  title: string
  /** The marker's picture. */
  iconPath: string
}

export interface MapViewOptions {
  center: MapPoint
  /** Zoom level (the phone maps' scale: 12 shows a city district). */
  scale: number
  markers: readonly MapMarker[]
  onMarkerTap: (id: number | string) => void
}

export interface MapView {
  setCenter(center: MapPoint): void
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): void
  /** Measures the box again, after it was hidden or changed size. */
  resize(): void
  destroy(): void
}

/** A point handed to the map applications, with the name they show for it. */
export interface MapPlace extends MapPoint {
  name: string
}

export interface MapPort {
  /** Draws a map into `container`, which must stay in the page until `destroy`. */
  createMap(container: HTMLElement, options: MapViewOptions): Promise<MapView>
  /** Opens the point in the phone's map applications (a browser: the map provider's page in a new tab). */
  openLocation(place: MapPlace): void
}

/** The provider's page for a point: `{lat}`, `{lng}` and `{name}` in the template, each encoded. */
export function placeAddress(template: string, place: MapPlace): string {
  return template
    .replace(/\{lat\}/g, encodeURIComponent(String(place.latitude)))
    .replace(/\{lng\}/g, encodeURIComponent(String(place.longitude)))
    .replace(/\{name\}/g, encodeURIComponent(place.name))
}

const isPoint = (p: MapPoint): boolean =>
  Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180

/** Markers that can be drawn: a point on the globe. */
export function drawableMarkers(markers: readonly MapMarker[]): MapMarker[] {
  return markers.filter(isPoint)
}

/* ---------- web ---------- */

export function createWebMap(settings = MAP_SETTINGS, open: (url: string) => void = openInNewTab): MapPort {
  return {
    async createMap(container, options) {
      const { createLeafletMap } = await import('./map-web')
      return createLeafletMap(container, options, settings)
    },
    openLocation(place) {
      if (!isPoint(place)) return
      open(placeAddress(settings.placeUrl, place))
    },
  }
}

function openInNewTab(url: string): void {
  // The provider's page gets no hold on ours.
  window.open(url, '_blank', 'noopener,noreferrer')
}

/* ---------- test double ---------- */

export interface TestMapView {
  readonly container: HTMLElement
  center: MapPoint
  scale: number
  markers: MapMarker[]
  /** How often the box was measured again. */
  resized: number
  destroyed: boolean
  /** A tap on the marker with this id, as the member would make it. */
  tap(id: number | string): void
}

export interface TestMap {
  /** Maps drawn, in order. */
  views: TestMapView[]
  /** Points handed to the map applications, in order. */
  opened: MapPlace[]
}

/**
 * Draws each marker as a button carrying its id (`data-marker-id`), so a
 * screen test taps a marker as a member would.
 */
export function createTestMap(record: (op: string, args: unknown[]) => void = () => {}): { port: MapPort; map: TestMap } {
  const map: TestMap = { views: [], opened: [] }
  return {
    map,
    port: {
      async createMap(container, options) {
        record('createMap', [options.center, options.scale])
        const draw = () => {
          container.replaceChildren(
            ...drawableMarkers(view.markers).map((m) => {
              const b = document.createElement('button')
              b.type = 'button'
              b.dataset.markerId = String(m.id)
              b.setAttribute('aria-label', m.title)
              b.addEventListener('click', () => options.onMarkerTap(m.id))
              return b
            }),
          )
        }
        const view: TestMapView & MapView = {
          container,
          center: { ...options.center },
          scale: options.scale,
          markers: [...options.markers],
          resized: 0,
          destroyed: false,
          tap: (id) => options.onMarkerTap(id),
          setCenter(center) {
            view.center = { ...center }
          },
          setMarkers(markers) {
            view.markers = [...markers]
            draw()
          },
          resize() {
            view.resized++
          },
          destroy() {
            view.destroyed = true
            container.replaceChildren()
          },
        }
        draw()
        map.views.push(view)
        return view
      },
      openLocation(place) {
        record('openLocation', [place])
        map.opened.push({ ...place })
      },
    },
  }
}
