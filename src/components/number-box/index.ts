export { default as NumberBox } from './NumberBox.vue'
export { boxNumber, stepBy, leaveField, roundedInput } from './stepper'
export type { NumberBoxProps, NumberBoxTap } from './types'
