// Contract documents live on the server: their address is the server's base
// address and the document's path, and the local PDF viewer draws nothing else.

/** Where the local PDF viewer page is delivered with the app. */
export const PDF_VIEWER_PAGE = 'static/hybrid/pdf.html'

/** The server's base address as an origin and a path prefix ('' for none). */
function baseParts(base: string): { origin: string; path: string } | undefined {
  try {
    const url = new URL(base)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
    return { origin: url.origin, path: url.pathname.replace(/\/+$/, '') }
  } catch {
    return undefined
  }
}

/**
 * `address` normalised when it names a file under the server's base address
 * (same scheme, host and port, below its path); undefined for anything else.
 */
export function serverDocument(address: string, base: string): string | undefined {
  const own = baseParts(base)
  if (!own) return undefined
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  if (url.origin !== own.origin || url.username || url.password) return undefined
  if (!url.pathname.startsWith(own.path + '/')) return undefined
  return url.href
}

/** The document address of a server path: the base address followed by the path. */
export function documentAddress(filePath: string, base: string): string | undefined {
  if (filePath === '') return undefined
  return serverDocument(base.replace(/\/+$/, '') + (filePath.startsWith('/') ? '' : '/') + filePath, base)
}

/** The viewer page showing `document`, its address URI-encoded in the query key `url`. */
export function viewerAddress(document: string, appBase: string): string {
  return `${appBase}${PDF_VIEWER_PAGE}?url=${encodeURIComponent(document)}`
}
