export { default as AddressFields } from './AddressFields.vue'
export { default as SaveButton } from './SaveButton.vue'
export { addressRefusal } from './checks'
export type { AddressFieldsProps, AddressFormValues } from './types'
