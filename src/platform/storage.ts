import { parseJsonText } from '@/base/guards'
import type { StoragePort } from './types'

/** The part of the Web Storage API the storage layer uses. */
export type KeyValueArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>

// A value written by something that did not encode it reads as its text.
function decode(raw: string | null): unknown {
  return raw === null ? '' : parseJsonText(raw)
}

function encode(value: unknown): string {
  // undefined (and functions) have no JSON form; keep them readable as ''.
  return JSON.stringify(value) ?? '""'
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e
}

/**
 * localStorage behind the storage port. Full quota, private mode and blocked
 * storage only cost the write: the app keeps running on what it holds in memory.
 */
export function createWebStorage(ls: KeyValueArea = defaultArea()): StoragePort {
  return {
    get<T = unknown>(key: string): T | '' {
      let raw: string | null = null
      try {
        raw = ls.getItem(key)
      } catch (e) {
        console.warn(`storage: could not read "${key}" (${errorName(e)})`)
      }
      return decode(raw) as T | ''
    },
    set(key, value) {
      try {
        ls.setItem(key, encode(value))
      } catch (e) {
        // The value itself may be a token: name the key only.
        console.warn(`storage: could not write "${key}" (${errorName(e)})`)
      }
    },
    remove(key) {
      try {
        ls.removeItem(key)
      } catch (e) {
        console.warn(`storage: could not remove "${key}" (${errorName(e)})`)
      }
    },
    clear() {
      try {
        ls.clear()
      } catch (e) {
        console.warn(`storage: could not clear (${errorName(e)})`)
      }
    },
    keys() {
      const out: string[] = []
      try {
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k !== null) out.push(k)
        }
      } catch (e) {
        console.warn(`storage: could not list keys (${errorName(e)})`)
      }
      return out
    },
  }
}

/** Same encoding as the web storage, over a Map (tests, and browsers without storage). */
export function createMemoryStorage(seed: Record<string, unknown> = {}): StoragePort {
  const storage = createWebStorage(memoryArea())
  for (const [k, v] of Object.entries(seed)) storage.set(k, v)
  return storage
}

function memoryArea(): KeyValueArea {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}

function defaultArea(): KeyValueArea {
  try {
    // Reading the property itself throws where storage is blocked.
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch {
    // fall through
  }
  console.warn('storage: localStorage is unavailable; values last until the page closes')
  return memoryArea()
}
