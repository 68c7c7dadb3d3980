export { default as BannerPager } from './BannerPager.vue'
