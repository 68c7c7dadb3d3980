export { default as ItemPicker } from './ItemPicker.vue'
export type { ItemPickerHandle, ItemPickerProps, PickerItem } from './types'
export { default as ItemPickerField } from './ItemPickerField.vue'
