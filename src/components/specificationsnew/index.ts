export { default as Specificationsnew } from './Specificationsnew.vue'
export type { ChooserGoodsInfo, SpecChooserProps, SpecChooserRow, SpecClass, SpecValue, SubmitSukid } from './types'
