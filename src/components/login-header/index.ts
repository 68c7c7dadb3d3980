export { default as LoginHeader } from './LoginHeader.vue'
