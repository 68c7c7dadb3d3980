// Layout units as CSS: one rule for the style step at build time and for
// styles written at run time. It imports nothing, so the build can load it.

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** `n` layout units as a length over the --rpx variable (0.5px before the runtime sets it). */
export function rpx(n: number | string): string {
  return `calc(${n} * var(--rpx, 0.5px))`
}

/** A CSS value with each "rpx" size turned into that length; other units stay as they are. */
export function rpxToCalc(value: string): string {
  return value.includes('rpx') ? value.replace(RPX, (_m, n: string) => rpx(n)) : value
}
