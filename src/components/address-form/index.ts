export { default as AddressFields } from './AddressFields.vue'
export { addressRefusal } from './checks'
export type { AddressFieldsProps, AddressFormValues } from './types'
