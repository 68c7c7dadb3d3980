// The stepper's arithmetic, apart from its look.

/** The box's number read as a number: an empty or unreadable text reads 0. */
export function boxNumber(value: number | string): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  // A value from a reply may be neither (null): it reads 0 rather than breaking the box.
  if (typeof value !== 'string') return 0
  const n = value.trim() === '' ? 0 : Number(value)
  return Number.isFinite(n) ? n : 0
}

function decimalPlaces(n: number): number {
  const text = String(n)
  const e = /e-(\d+)$/.exec(text)
  if (e) return Number(e[1])
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/** `value` plus `sign` times `step`, formed in whole units of the step's last decimal place so 0.1 adds exactly a tenth. */
export function stepBy(value: number, step: number, sign: 1 | -1): number {
  const places = decimalPlaces(step)
  if (places === 0) return value + sign * step
  const scale = 10 ** places
  return (Math.round(value * scale) + sign * Math.round(step * scale)) / scale
}

/** The number a left field holds: an empty field is 0 whatever `min` is; otherwise held to the bounds. */
export function leaveField(text: string, min: number, max: number): number {
  if (text.trim() === '') return 0
  const n = boxNumber(text)
  if (n < min) return min
  if (n > max) return max
  return n
}

/** What the owner-keeps mode reports for a left field: the text read as a number, rounded up; empty gives 0. */
export function roundedInput(text: string): number {
  return Math.ceil(boxNumber(text))
}
