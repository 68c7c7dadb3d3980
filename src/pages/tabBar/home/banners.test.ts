/*
 * Checks how the first banner's picture is read out of a reply body, and that only a web picture
 * becomes a preload link in the document head.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { firstBannerPicture } from './banners'
import { preloadPicture } from '@/platform/dom'

// Preload links stay in the shared document head, so without this one test's links would be
// counted in the next.
afterEach(() => {
  document.head.innerHTML = ''
})

describe('the banner call started with the app', () => {
  // The code is compared as text, so 200 and "200" both pass, while 401 yields nothing even with a
  // cover present.
  it.each([
    [{ code: 200, data: { list: [{ cover: 'https://a.example/1.png' }, { cover: 'https://a.example/2.png' }] } }, 'https://a.example/1.png'],
    [{ code: '200', data: { list: [{ cover: '/sandbox-static/home/banner-1.svg' }] } }, '/sandbox-static/home/banner-1.svg'],
    [{ code: 401, data: { list: [{ cover: 'https://a.example/1.png' }] } }, undefined],
    [{ code: 200, data: { list: [] } }, undefined],
    [{ code: 200, data: { list: [{ cover: '' }] } }, undefined],
    [{ code: 200, data: { list: [{ cover: 7 }] } }, undefined],
    [{ code: 200, data: null }, undefined],
    ['not json', undefined],
  ])('names the first picture of %j: %s', (body, picture) => {
    expect(firstBannerPicture(body)).toBe(picture)
  })

  it('fetches a web picture ahead at high priority, and nothing else', () => {
    preloadPicture('/sandbox-static/home/banner-1.svg')
    preloadPicture('javascript:alert(1)')
    preloadPicture('data:image/png;base64,AAAA')
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]
    // The relative address resolves against the page's origin, so only its path is compared.
    expect(links.map((l) => [l.as, l.fetchPriority || l.getAttribute('fetchpriority'), new URL(l.href).pathname])).toEqual([
      ['image', 'high', '/sandbox-static/home/banner-1.svg'],
    ])
  })
})
