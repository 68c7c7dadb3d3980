export { default as LoginField } from './LoginField.vue'
export { default as LoginButton } from './LoginButton.vue'
