// The dealer's stock in the virtual warehouse (`agent-goods/list` of
// t-k-mall-dist), counted in sets.
import { isRecord } from '@/base/guards'
import type { Id } from './goods'

export interface StockGoods {
  image?: string
  goods_name?: string
  /** JSON text of an object from option name to value. */
  spec?: string
}

export interface StockRow {
  id?: Id
  goods?: StockGoods | null
  total_num?: number | string
  sell_num?: number | string
}

/**
 * The first value of the option object a `spec` text holds, in the text's own
 * order (a parsed object would put integer-like names first); '' when the
 * text holds none or is no object. The JSON tree reader loads with the first call.
 */
export async function firstSpecValue(spec: unknown): Promise<string> {
  if (typeof spec !== 'string' || spec.trim() === '') return ''
  const { parseTree } = await import('jsonc-parser')
  const errors: import('jsonc-parser').ParseError[] = []
  const root = parseTree(spec, errors, { allowTrailingComma: false, disallowComments: true })
  if (errors.length > 0 || root?.type !== 'object') return ''
  const value = root.children?.[0]?.children?.[1]
  if (!value || value.type === 'object' || value.type === 'array' || value.value === null) return ''
  return String(value.value)
}

/** Whether a warehouse row has goods to show. */
export const hasGoods = (row: StockRow): row is StockRow & { goods: StockGoods } => isRecord(row.goods)
