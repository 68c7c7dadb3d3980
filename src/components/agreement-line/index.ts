export { default as AgreementLine } from './AgreementLine.vue'
export type { AgreementLink } from './types'
