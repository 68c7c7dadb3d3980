// Money the phone works out itself. Amounts arrive in yuan as numbers or
// decimal texts; sums are formed in whole cents and products in exact
// decimals, so no float noise reaches the screen (19.9 × 3 is 59.7, a fee
// ratio of 0.07 is 7 per cent). Amounts the phone does not work out are
// shown as the server sent them, not through here.
import { asDecimal } from './loose'

/** units / 10^scale, exactly. */
interface Exact {
  units: bigint
  scale: number
}

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/

/** The exact decimal a number or a decimal text stands for; undefined when it is neither. */
function exact(value: unknown): Exact | undefined {
  const n = asDecimal(value)
  if (!Number.isFinite(n)) return undefined
  // The shortest text of the number is the decimal the sender meant (0.07, not 0.07000000000000000666).
  const m = NUMBER_TEXT.exec(typeof value === 'string' ? trimDecimal(value) : String(n))
  if (!m) return undefined
  const [, sign = '', whole = '0', fraction = '', exponent = '0'] = m
  let scale = fraction.length - Number(exponent)
  let units = BigInt(sign + whole + fraction)
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units, scale }
}

/** A decimal text in the form the number reader above takes: "+1." and ".5" become "1" and "0.5". */
function trimDecimal(text: string): string {
  let t = text.trim().replace(/^\+/, '')
  const negative = t.startsWith('-')
  if (negative) t = t.slice(1)
  if (t.startsWith('.')) t = '0' + t
  if (t.endsWith('.')) t = t.slice(0, -1)
  return (negative ? '-' : '') + t
}

/** The nearest number to units / 10^scale, read from its decimal text so it is correctly rounded. */
function toNumber({ units, scale }: Exact): number {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`
  return Number((negative ? '-' : '') + text)
}

/** units / 10^scale rounded to a whole number, halves away from zero. */
function rounded({ units, scale }: Exact): bigint {
  if (scale === 0) return units
  const divisor = 10n ** BigInt(scale)
  const negative = units < 0n
  const abs = negative ? -units : units
  const whole = (abs + divisor / 2n) / divisor
  return negative ? -whole : whole
}

function product(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

/** a × b with no float noise (0.07 × 100 is 7, 19.9 × 3 is 59.7); NaN when either is not a number. */
export function times(a: unknown, b: unknown): number {
  const x = exact(a)
  const y = exact(b)
  return x && y ? toNumber(product(x, y)) : NaN
}

/** A ratio as a percentage: 0.006 gives 0.6, 0.07 gives 7. */
export function percent(ratio: unknown): number {
  return times(ratio, 100)
}

/** A yuan amount (number or decimal text) in whole cents, half a cent rounding away from zero; NaN when it is not a number. */
export function toCents(yuan: unknown): number {
  const x = exact(yuan)
  return x ? Number(rounded(product(x, { units: 100n, scale: 0 }))) : NaN
}

/** Whole cents back in yuan, a plain number: 5970 gives 59.7. */
export function fromCents(cents: number): number {
  return Number.isFinite(cents) ? toNumber({ units: BigInt(Math.round(cents)), scale: 2 }) : NaN
}

/** The sum of yuan amounts, in yuan; NaN when any is not a number. */
export function sumYuan(amounts: readonly unknown[]): number {
  return fromCents(amounts.reduce<number>((sum, amount) => sum + toCents(amount), 0))
}

/** a − b in yuan; NaN when either is not a number. */
export function minusYuan(a: unknown, b: unknown): number {
  return fromCents(toCents(a) - toCents(b))
}

/** A price times a quantity, in yuan rounded to the cent: 19.9 × 3 is 59.7. */
export function timesYuan(price: unknown, quantity: unknown): number {
  const x = exact(price)
  const y = exact(quantity)
  return x && y ? fromCents(Number(rounded(product(product(x, y), { units: 100n, scale: 0 })))) : NaN
}

/** A yuan amount with exactly two decimals ("12.50", "-0.05"); '' when it is not a number. */
export function twoDecimals(yuan: unknown): string {
  const cents = toCents(yuan)
  if (!Number.isFinite(cents)) return ''
  const abs = Math.abs(cents)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return cents < 0 ? `-${text}` : text
}
