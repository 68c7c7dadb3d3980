import type { Plugin } from 'postcss'
import { rpxToCalc } from '../src/platform/runtime/rpx.ts'

// Screens write sizes in 750-unit layout units ("rpx"); the runtime keeps
// --rpx equal to one unit in px, so each becomes a calc over that variable.
export function rpxUnits(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxUnits.postcss = true
