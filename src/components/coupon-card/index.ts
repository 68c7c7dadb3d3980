export { default as CouponCard } from './CouponCard.vue'
export { showCouponRule } from './rule'
