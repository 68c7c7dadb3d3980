import type { Plugin } from 'postcss'

// Screens write sizes in 750-unit layout units ("rpx"); the runtime keeps
// --rpx equal to one unit in px, so each becomes a calc over that variable.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxUnits(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`)
      }
    },
  }
}
rpxUnits.postcss = true
