/*
 * Checks that a place becomes a provider address with its values encoded, that points off the
 * globe are dropped, and that the map double reports taps. The web port gets a collecting function
 * in place of opening a tab, and since only openLocation is called on it, Leaflet is never loaded.
 */
import { describe, expect, it } from 'vitest'
import { createTestMap, createWebMap, drawableMarkers, placeAddress } from './map'

const SETTINGS = { tiles: '/t/{z}/{x}/{y}.svg', tileSubdomains: '', placeUrl: 'https://maps.test/marker?position={lng},{lat}&name={name}', geocodeUrl: '' }

describe('the hand-off to the map applications', () => {
  it('opens the provider page for the point with the name encoded', () => {
    const opened: string[] = []
    // Left raw, the & would end the name parameter and the # would start the fragment, cutting the
    // name short.
    createWebMap(SETTINGS, (url) => opened.push(url)).openLocation({ latitude: 31.2, longitude: 121.5, name: 'A&B 店#1' })
    expect(opened).toEqual(['https://maps.test/marker?position=121.5,31.2&name=A%26B%20%E5%BA%97%231'])
  })

  it('a point that is no position opens nothing', () => {
    const opened: string[] = []
    createWebMap(SETTINGS, (url) => opened.push(url)).openLocation({ latitude: NaN, longitude: 121.5, name: 'x' })
    expect(opened).toEqual([])
  })

  it('fills every placeholder', () => {
    expect(placeAddress('{lat}/{lng}/{name}/{lat}', { latitude: 1, longitude: 2, name: 'n' })).toBe('1/2/n/1')
  })
})

describe('markers', () => {
  it('only markers on the globe are drawn', () => {
    // NaN fails the finite check and 91 is over the latitude limit of 90, while 0, 0 is a valid
    // point that must not be taken for missing.
    const m = (id: number, latitude: number, longitude: number) => ({ id, latitude, longitude, title: '', iconPath: '' })
    expect(drawableMarkers([m(1, 31, 121), m(2, NaN, 121), m(3, 91, 0), m(4, 0, 0)]).map((x) => x.id)).toEqual([1, 4])
  })

  it('the test double draws a button per marker that reports its id', async () => {
    const { port, map } = createTestMap()
    const tapped: (number | string)[] = []
    const box = document.createElement('div')
    const view = await port.createMap(box, { center: { latitude: 1, longitude: 2 }, scale: 12, markers: [], onMarkerTap: (id) => tapped.push(id) })
    view.setMarkers([{ id: 7, latitude: 31, longitude: 121, title: '门店7', iconPath: '' }])
    box.querySelector<HTMLButtonElement>('[data-marker-id="7"]')!.click()
    expect([tapped, map.views[0]!.markers.length]).toEqual([[7], 1])
  })
})
