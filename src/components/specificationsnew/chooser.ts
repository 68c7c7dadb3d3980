// The chooser's rules, apart from its look: which values can be picked,
// which sku the picks name, and the heading.
import { quantityOf, skuKey, skuSoldOut, readsAsZero, type GoodsSku } from '@/common/mall/goods'
import type { SpecChooserRow } from './types'

export const TEXTS = {
  start: '请选择规格',
  chosen: '已选择：',
  choose: '请选择 ',
  soldOut: '库存不足',
  noSku: '请选择规格',
} as const

function skuAt(gspecList: Record<string, GoodsSku>, key: string): GoodsSku | undefined {
  return Object.hasOwn(gspecList, key) ? gspecList[key] : undefined
}

/**
 * Sets every value's `isShow`: a value can be picked while another option has
 * no pick; once every other option is picked, only when it completes a sku
 * with stock. A row's own pick plays no part in its values' flags.
 */
export function enableValues(rows: SpecChooserRow[], selectArr: readonly string[], gspecList: Record<string, GoodsSku>): void {
  rows.forEach((row, s) => {
    for (const v of row.value) {
      const candidate = rows.map((_, i) => (i === s ? v.spec_value_name : (selectArr[i] ?? '')))
      v.isShow = candidate.some((name) => name === '') || !skuSoldOut(skuAt(gspecList, skuKey(candidate)))
    }
  })
}

export interface Lookup {
  sku: GoodsSku | undefined
  heading: string
}

/** The sku that the picks name, and the heading that goes with it. */
export function lookUpSku(
  rows: readonly SpecChooserRow[],
  selectArr: readonly string[],
  takenBack: readonly string[],
  gspecList: Record<string, GoodsSku>,
): Lookup {
  const key = skuKey(rows.map((_, i) => selectArr[i] ?? ''))
  const sku = skuAt(gspecList, key)
  if (sku) return { sku, heading: TEXTS.chosen + key }
  const names = rows.map((_, i) => takenBack[i] ?? '').filter((n) => n !== '')
  return { sku: undefined, heading: TEXTS.choose + names.join(',') }
}

/** The sku's value, or the goods' where the sku has none (empty or 0). */
export function skuOrGoods<T>(skuValue: T | undefined, goodsValue: T): T {
  if (skuValue === undefined || skuValue === null || skuValue === '' || readsAsZero(skuValue)) return goodsValue
  return skuValue
}

export { quantityOf }

/** What "确认" sends: the quantity as held, or 1 where it is below 1 or not a number. */
export function confirmedQuantity(num: number | string): number | string {
  return quantityOf(num) >= 1 ? num : 1
}
