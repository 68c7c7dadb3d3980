// Small page steps the browser layers share.
import { createApp, type VNodeChild } from 'vue'

/** Follows `href` as a tap on a link would: a hidden link put in the page, clicked and removed. */
export function clickLink(href: string, attrs: { download?: string; rel?: string } = {}): void {
  const a = document.createElement('a')
  a.href = href
  if (attrs.download !== undefined) a.download = attrs.download
  if (attrs.rel) a.rel = attrs.rel
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
}

/** The usual file extension of a MIME type (its parameters ignored); undefined for one not listed. */
export function extensionOf(type: string): string | undefined {
  return EXTENSIONS[type.split(';')[0]?.trim().toLowerCase() ?? '']
}

/**
 * Draws `render` as a small app of its own in a new element at the end of the
 * body, outside the screens; the returned function takes it away again.
 */
export function mountApart(render: () => VNodeChild, hostStyle = ''): () => void {
  const host = document.createElement('div')
  if (hostStyle) host.style.cssText = hostStyle
  document.body.appendChild(host)
  const app = createApp({ render })
  try {
    app.mount(host)
  } catch (e) {
    host.remove()
    throw e
  }
  return () => {
    app.unmount()
    host.remove()
  }
}

/** A picture from an address, decoded and ready to draw. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture could not be read'))
    img.src = src
  })
}

/**
 * Starts downloading a picture the screen about to be drawn will show, ahead
 * of everything else of its kind. Only web addresses are fetched.
 */
export function preloadPicture(address: string): void {
  let url: URL
  try {
    url = new URL(address, document.baseURI)
  } catch {
    return
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.fetchPriority = 'high'
  link.href = url.href
  document.head.appendChild(link)
}
