export * from './types'
export { request, requestEarly, uploadFile, TEXTS, EARLY_HOLD_MS, type DeviceInfo } from './request'
export { connectSession, type SessionPort } from './session'
export { setUpdateOfferHandler, type UpdateOfferHandler } from './updateOffer'
