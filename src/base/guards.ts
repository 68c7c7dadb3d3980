// Checks on values that come from outside (replies, storage, push payloads,
// socket frames) and the reading of their text. It imports nothing, so every
// layer may use it.

/** A plain object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A number given as a number or as its text; NaN for anything else ('' and absent included). */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The value a JSON text stands for; a text that is not JSON (an empty one included) stands for itself. */
export function parseJsonText(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The parsed form of an http(s) address with a host; null for any other text (a script, a file, a bare path). */
export function webAddress(address: unknown): string | null {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address) || /[\s\p{Cc}\\]/u.test(address)) return null
  try {
    const parsed = new URL(address)
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname ? parsed.href : null
  } catch {
    return null
  }
}

/** The rows of a list reply that are records; anything but a list has none. A `null` row must not blank a whole list. */
export function recordRows<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A query value sent URI-encoded, or the raw text when it does not decode. */
export function decodeQueryValue(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
