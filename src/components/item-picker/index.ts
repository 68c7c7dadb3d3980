export { default as ItemPicker } from './ItemPicker.vue'
export type { ItemPickerHandle, ItemPickerProps, PickerItem } from './types'
