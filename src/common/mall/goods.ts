// The mall's goods records as the server's t-k-mall routes give them, and
// the texts the mall builds from them: the sku key and the one-pair
// `goods_list`. Every mall screen reads goods through these types.
import { asNumber, isRecord } from '@/base/guards'

export type Id = number | string

/** One sku of a goods: one entry of `goods_list`. */
export interface GoodsSku {
  /** What the cart and the order confirmation receive. */
  goods_id: Id
  image: string
  /** Yuan, written as the server sends it. */
  price: string | number
  storage_num: number | string
  [key: string]: unknown
}

/** Option name to its value names, as the server sends it. */
export type SpecDesc = Record<string, string[]>

/** One goods, as a row of `goods-common/list` or the `data` of `goods-common/info`. */
export interface GoodsRecord {
  goods_common_id: Id
  /** One sku of the goods, given with the list row. */
  goods_id: Id
  goods_name: string
  image: string
  sell_price: string | number
  stocks: number | string
  total_sale_num?: number | string
  album?: string[]
  /** Server HTML. */
  body?: string
  /** JSON text of a list of preset quantities. */
  nums?: string
  spec_desc?: SpecDesc | unknown[]
  /** Sku key to sku. */
  goods_list?: Record<string, GoodsSku>
  [key: string]: unknown
}

/** One option in the server's order: its name and its value names. */
export interface SpecRow {
  spec_name: string
  values: string[]
}

const SKU_KEY_JOIN = '-'

/** The picked value of every option, in option order, joined by "-" (the keys of `goods_list`). */
export function skuKey(values: readonly string[]): string {
  return values.join(SKU_KEY_JOIN)
}

/** The `goods_list` text of one sku and its quantity: "57:3". */
export function goodsListPair(goodsId: Id, num: number | string): string {
  return `${goodsId}:${num}`
}

/** The stepper's least quantity: what a row without a quantity reads as. */
export const LEAST_QUANTITY = 1

/** A row's quantity as received, or the stepper's least one when the row has none (missing, null or empty). */
export function quantityShown(num: unknown): number | string {
  return (typeof num === 'number' && Number.isFinite(num)) || (typeof num === 'string' && num.trim() !== '') ? num : LEAST_QUANTITY
}

/** A quantity as a number; an empty or unreadable text counts as 0. */
export function quantityOf(num: unknown): number {
  const n = asNumber(num)
  return Number.isFinite(n) ? n : 0
}

/** A stock of 0: the number 0 or a text that reads as 0. */
export function readsAsZero(value: unknown): boolean {
  return asNumber(value) === 0
}

/** A sku that cannot be chosen: stock 0, a text reading 0, or an empty text. */
export function skuSoldOut(sku: GoodsSku | undefined): boolean {
  if (!sku) return true
  return sku.storage_num === '' || readsAsZero(sku.storage_num)
}

function valueNames(list: unknown): string[] {
  return Array.isArray(list) ? list.map((v) => String(v)) : []
}

/**
 * The options of `spec_desc` in the order the server wrote them. A parsed
 * object puts integer-like keys ("30", "7") first and in ascending order, so
 * the order is read from the reply's own text when it is at hand: `path`
 * leads from the reply body to `spec_desc`. The JSON tree reader loads with
 * the first call, so screens that only show goods never fetch it.
 */
export async function readSpecDesc(
  specDesc: unknown,
  replyText?: string,
  path: (string | number)[] = ['data', 'spec_desc'],
): Promise<SpecRow[]> {
  if (!isRecord(specDesc)) return []
  let names = Object.keys(specDesc)
  if (replyText) {
    const { findNodeAtLocation, parseTree } = await import('jsonc-parser')
    const root = parseTree(replyText)
    const node = root && findNodeAtLocation(root, path)
    if (node?.type === 'object' && node.children) {
      const ordered = node.children.map((prop) => String(prop.children?.[0]?.value ?? ''))
      // Only when the text and the record agree; else the record's own order.
      if (ordered.length === names.length && ordered.every((n) => Object.hasOwn(specDesc, n))) names = ordered
    }
  }
  return names.map((spec_name) => ({ spec_name, values: valueNames(specDesc[spec_name]) }))
}

/** The preset quantities of `nums`: the numbers of a JSON list; none for anything else. */
export function presetQuantities(nums: unknown): number[] {
  if (typeof nums !== 'string' || nums === '') return []
  let list: unknown
  try {
    list = JSON.parse(nums)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.map((n) => asNumber(n)).filter((n) => Number.isFinite(n))
}
