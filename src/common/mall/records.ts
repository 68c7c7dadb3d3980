// Records that one screen hands to the next in the query: URI-encoded JSON
// under `detailDate` (or `payload`). Readers decode, then parse; a text that
// does not decode is parsed as it stands.
import { decodeQueryValue, isRecord } from '@/base/guards'

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * The record of a query: `detailDate`, else `payload`; decoded and parsed,
 * else the undecoded text parsed. Undefined when neither is a JSON object.
 */
export function readQueryRecord<T extends object = Record<string, unknown>>(query: Record<string, string | undefined>): T | undefined {
  return readRecordValue(query.detailDate ?? query.payload) as T | undefined
}

/** One query value holding a record: decoded once and parsed, else parsed as it stands. */
export function readRecordValue(raw: string | undefined): Record<string, unknown> | undefined {
  if (raw === undefined || raw === '') return undefined
  return parseObject(decodeQueryValue(raw)) ?? parseObject(raw)
}

/** A record as a query value: URI-encoded JSON. */
export function encodeRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}
