export type { VersionOffer } from '@/service/types'

/** Which overlay: the request layer's (code 480) or the home tab's (the pending update). */
export type OverlayVariant = 'request' | 'home'
