// Drawing a long document's pages only as they come into view, at a pixel
// ratio that a phone's memory can hold for every page.

/** The ratio pages are drawn at: the screen's, at least 1 and at most 2. */
export function drawingRatio(devicePixelRatio: number | undefined): number {
  return Math.min(Math.max(devicePixelRatio || 1, 1), 2)
}

type Watcher = Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>
type MakeWatcher = (seen: (entries: Pick<IntersectionObserverEntry, 'isIntersecting' | 'target'>[]) => void, options: IntersectionObserverInit) => Watcher

/**
 * Calls `draw(i)` once for each element, when it first comes within a screen
 * of the view. Without IntersectionObserver every element is drawn at once.
 */
export function drawWhenSeen(
  elements: readonly Element[],
  draw: (index: number) => void,
  makeWatcher: MakeWatcher | null = typeof IntersectionObserver === 'undefined' ? null : (cb, o) => new IntersectionObserver(cb, o),
): () => void {
  if (!makeWatcher) {
    elements.forEach((_, i) => draw(i))
    return () => {}
  }
  const left = new Set(elements)
  const watcher = makeWatcher(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting || !left.has(entry.target)) continue
        left.delete(entry.target)
        watcher.unobserve(entry.target)
        draw(elements.indexOf(entry.target))
      }
      if (left.size === 0) watcher.disconnect()
    },
    { rootMargin: '100% 0px' },
  )
  for (const el of elements) watcher.observe(el)
  return () => watcher.disconnect()
}
