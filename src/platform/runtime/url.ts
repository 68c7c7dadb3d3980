/** A route address split into its path (no leading slash) and its raw query. */
export interface ParsedUrl {
  path: string
  /** Values exactly as they stand in the address: screens decode what was sent encoded. */
  query: Record<string, string>
  /** The query text after "?", without it. */
  search: string
}

export function parseUrl(url: string): ParsedUrl {
  let text = url.trim()
  if (text.startsWith('#')) text = text.slice(1)
  // Share links append "&invitation_code=" even to routes without a query.
  let cut = text.indexOf('?')
  if (cut < 0) cut = text.indexOf('&')
  const rawPath = cut < 0 ? text : text.slice(0, cut)
  const search = cut < 0 ? '' : text.slice(cut + 1)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { path, query, search }
}

export function formatUrl(path: string, search: string): string {
  return '/' + path + (search ? '?' + search : '')
}
