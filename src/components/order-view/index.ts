// The parts of a read-only order view that the order screens share.
export { default as OrderGoodsRow } from './OrderGoodsRow.vue'
export { default as OrderTraceRow } from './OrderTraceRow.vue'
export { default as OrderAddress } from './OrderAddress.vue'
export { default as OrderNumbers } from './OrderNumbers.vue'
export { default as OrderAmounts } from './OrderAmounts.vue'
export { default as MemberOrder } from './MemberOrder.vue'
