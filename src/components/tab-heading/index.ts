export { default as TabHeading } from './TabHeading.vue'
