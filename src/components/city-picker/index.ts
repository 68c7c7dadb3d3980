export { default as CityPicker } from './CityPicker.vue'
export type { CityPickerHandle, CityPickerProps, PickerIndexes, RegionChoice, RegionEntry, RegionTables } from './types'
