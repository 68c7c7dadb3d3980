export { default as BulletinList } from './BulletinList.vue'
export { BULLETIN_INFO_ROUTE, type BulletinRecord } from './types'
