export { default as OrderGoodsRow } from './OrderGoodsRow.vue'
