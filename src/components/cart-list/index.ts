export { default as CartList } from './CartList.vue'
export { default as PickMark } from './PickMark.vue'
