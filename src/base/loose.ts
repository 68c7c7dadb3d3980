// The loose reading of server values that many screens share. The server
// sends numbers and their texts interchangeably (1 or "1", 0 or "0.00"), so
// a screen asks these questions instead of comparing raw values. Imports
// nothing, like guards.ts, so every layer may use it.

/** A decimal written out in full: optional sign, digits, optional fraction; no exponent, no blanks. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/
/** The same at the start of a text, after leading blanks. */
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/

/**
 * Whether a value is "set": neither empty (absent, null, '') nor the number 0.
 * A text is set whatever it holds, so "0" and "0.00" are set.
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && !Number.isNaN(value)
}

/** The value when it is set, else `fallback` (a balance shown "as received, or 0"). */
export function setOr<T, F>(value: T, fallback: F): T | F {
  return isSet(value) ? value : fallback
}

/**
 * Statuses and ids compared by value: 1 and "1", -2 and "-2" are the same.
 * Two texts compare as texts; a text and a number compare as numbers when the
 * text is a decimal ('' is not 0). Anything else must be identical.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return DECIMAL.test(b.trim()) && a === Number(b)
  if (typeof a === 'string' && typeof b === 'number') return DECIMAL.test(a.trim()) && b === Number(a)
  return false
}

/**
 * A value "read as a decimal number": a number as it is, a text by the number
 * at its start ("12.5元" reads 12.5, " -1" reads -1). NaN when there is none,
 * so every comparison with it is false and refuses nothing.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const m = LEADING_DECIMAL.exec(value)
  return m?.[1] ? Number(m[1]) : NaN
}

/** A number, or a text that is wholly a decimal ("12.50", "-1", " 3 "); NaN for anything else ("12.5abc", "", "1e3"). */
export function asDecimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  return DECIMAL.test(text) ? Number(text) : NaN
}

/** Whether an amount counts as zero: empty, or a number or text that reads 0 (0, "0", "0.00"). */
export function isZeroAmount(value: unknown): boolean {
  return value === undefined || value === null || value === '' || asDecimal(value) === 0
}

/** A loose value as the text a screen shows or sends; '' for none (undefined or null). */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
