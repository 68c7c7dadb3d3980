// The update box and the settings screen ask the same update service as the
// check at launch, under their own id.
export { isNewerVersion, requestUpdateOffer } from '@/app/update'

/** The update service's id for the update box and the settings screen. */
export const UPDATE_BOX_APP_ID = 'hdajsev'
