// The web map: Leaflet over GCJ-02 tiles. Tiles and positions share the same
// offset datum, so the usual web projection places the markers right.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapSettings } from '@/config/app'
import { drawableMarkers, type MapMarker, type MapView, type MapViewOptions } from './map'

const MARKER_SIZE = 32

/**
 * Wraps a plain picture as a Leaflet icon. The anchor is measured from the icon's top left corner,
 * so a size of 32 gives [16, 32], the middle of the bottom edge.
 */
function markerIcon(marker: MapMarker): L.DivIcon {
  const img = document.createElement('img')
  img.src = marker.iconPath
  img.alt = ''
  img.width = MARKER_SIZE
  img.height = MARKER_SIZE
  img.draggable = false
  return L.divIcon({
    html: img,
    className: 'mv-map-marker',
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    // The pin's point stands on the position.
    iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
  })
}

export function createLeafletMap(container: HTMLElement, options: MapViewOptions, settings: MapSettings): MapView {
  const map = L.map(container, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.scale,
    attributionControl: false,
  })
  // The || makes an empty tileSubdomains fall back to 'abc' too, not only a missing one.
  L.tileLayer(settings.tiles, {
    subdomains: settings.tileSubdomains || 'abc',
    minZoom: 3,
    maxZoom: 18,
  }).addTo(map)
  const layer = L.layerGroup().addTo(map)

  function setMarkers(markers: readonly MapMarker[]): void {
    layer.clearLayers()
    for (const m of drawableMarkers(markers)) {
      const marker = L.marker([m.latitude, m.longitude], { icon: markerIcon(m), title: m.title, keyboard: true, autoPanOnFocus: false })
      marker.on('click', () => options.onMarkerTap(m.id))
      marker.addTo(layer)
      // Leaflet builds the element only once the marker is on the map, so this has to follow
      // addTo. The dataset holds the id as text, while a tap passes on m.id with its own type.
      const el = marker.getElement()
      if (el) {
        el.dataset.markerId = String(m.id)
        el.setAttribute('role', 'button')
        el.setAttribute('aria-label', m.title)
      }
    }
  }
  setMarkers(options.markers)

  return {
    setCenter(center) {
      // Keeps the zoom the member has reached instead of going back to options.scale.
      map.setView([center.latitude, center.longitude], map.getZoom())
    },
    setMarkers,
    resize() {
      // Leaflet caches the container's size and would go on drawing for the old one.
      map.invalidateSize()
    },
    destroy() {
      map.remove()
    },
  }
}
