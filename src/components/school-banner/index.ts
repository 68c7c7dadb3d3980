export { default as SchoolBanner } from './SchoolBanner.vue'
