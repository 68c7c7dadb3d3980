export { showUpdate, showUpdateOverlay, installUpdateOffers, clearUpdateOverlays, overlaysShowing } from './overlay'
export { panelHeight, overlayGeometry, updateBoxGeometry, PANEL_WIDTH, PICTURE_HEIGHT } from './geometry'
export { requestUpdateOffer, UPDATE_BOX_APP_ID } from './service'
export type { VersionOffer, OverlayVariant } from './types'
