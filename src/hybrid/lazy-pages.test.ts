/*
 * Checks the ratio clamp and the draw-on-sight logic without a real IntersectionObserver. A
 * hand-made watcher keeps the callback it is given, so the test decides which canvases come into
 * view and when.
 */
import { describe, expect, it } from 'vitest'
import { drawWhenSeen, drawingRatio } from './lazy-pages'

describe('pages drawn as they come into view', () => {
  it.each([
    [undefined, 1],
    [0.5, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 2],
  ])('a screen ratio of %s draws at %s', (dpr, ratio) => {
    expect(drawingRatio(dpr)).toBe(ratio)
  })

  it('draws each page once, when it is first seen, and stops watching once all are drawn', () => {
    const pages = [1, 2, 3].map(() => document.createElement('canvas'))
    let seen: (entries: { isIntersecting: boolean; target: Element }[]) => void = () => {}
    const watched = new Set<Element>()
    let disconnected = false
    const drawn: number[] = []
    drawWhenSeen(
      pages,
      (i) => drawn.push(i),
      (cb) => {
        seen = cb
        return { observe: (el) => watched.add(el), unobserve: (el) => watched.delete(el), disconnect: () => (disconnected = true) }
      },
    )
    expect(drawn).toEqual([])
    seen([{ isIntersecting: true, target: pages[0]! }, { isIntersecting: false, target: pages[1]! }])
    // Page 0 is reported again, but it has already left the waiting set, so no second draw
    // follows.
    seen([{ isIntersecting: true, target: pages[0]! }])
    expect(drawn).toEqual([0])
    // Entries are handled in the order reported, hence 2 before 1.
    seen([{ isIntersecting: true, target: pages[2]! }, { isIntersecting: true, target: pages[1]! }])
    expect(drawn).toEqual([0, 2, 1])
    expect(watched.size).toBe(0)
    expect(disconnected).toBe(true)
  })

  it('without a way to watch, draws every page at once', () => {
    const drawn: number[] = []
    // An explicit null is needed: omitting the argument would select the default watcher where
    // IntersectionObserver exists.
    drawWhenSeen([document.createElement('canvas'), document.createElement('canvas')], (i) => drawn.push(i), null)
    expect(drawn).toEqual([0, 1])
  })
})
