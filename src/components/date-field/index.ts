export { default as DateField } from './DateField.vue'
export type { DateFieldProps } from './types'
