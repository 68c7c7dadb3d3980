import type { GoodsSku, Id } from '@/common/mall/goods'

/** The goods' own picture, price, stock and preset quantities, shown while no sku is picked. */
export interface ChooserGoodsInfo {
  image: string
  price: string | number
  storage_num: number | string
  /** JSON text of a list of preset quantities. */
  nums?: string
}

/** One value chip of an option row; the chooser rewrites `isShow`. */
export interface SpecValue {
  spec_value_name: string
  isShow: boolean
}

export interface SpecChooserRow {
  spec_name: string
  value: SpecValue[]
}

export interface SpecChooserProps {
  goodsInfo: ChooserGoodsInfo
  /** Sku key to sku. */
  gspecList: Record<string, GoodsSku>
  spec_desc: SpecChooserRow[]
}

/** "none" hidden, "show" shown, "hide" closing. */
export type SpecClass = 'none' | 'show' | 'hide'

/** What "确认" hands to the owner. */
export interface SubmitSukid {
  id: Id
  num: number | string
}
