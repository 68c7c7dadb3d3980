import './cert.css'

export { default as RejectPane } from './RejectPane.vue'
export { default as PictureBox } from './PictureBox.vue'
export { default as CertField } from './CertField.vue'
export { default as PersonalForm } from './PersonalForm.vue'
export { TILE_PICTURES, STORE_PLACEHOLDER, BOX_PLACEHOLDER, REJECTED_PICTURE, type TilePicture } from './pictures'
export type * from './types'
