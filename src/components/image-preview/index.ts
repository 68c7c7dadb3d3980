export { default as ImagePreview } from './ImagePreview.vue'
