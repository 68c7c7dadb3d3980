// Times as the server sends them (unix seconds) and as screens show them,
// in the phone's own time zone. Imports nothing of the app.
import { asNumber } from './guards'

const two = (n: number) => String(n).padStart(2, '0')

function dateOf(seconds: unknown): Date | undefined {
  const n = asNumber(seconds)
  if (!Number.isFinite(n)) return undefined
  const d = new Date(n * 1000)
  return Number.isNaN(d.getTime()) ? undefined : d
}

/** A date as "YYYY-MM-DD". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** unix seconds as "YYYY-MM-DD hh:mm:ss"; '' for what is not a time. */
export function dateTime(seconds: unknown): string {
  const d = dateOf(seconds)
  return d ? `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` : ''
}

/** unix seconds as "YYYY-MM-DD"; '' for what is not a time. */
export function dateOnly(seconds: unknown): string {
  const d = dateOf(seconds)
  return d ? dayText(d) : ''
}
