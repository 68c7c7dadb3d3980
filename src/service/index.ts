export * from './types'
export { request, uploadFile, TEXTS, type DeviceInfo } from './request'
export { connectSession, type SessionPort } from './session'
export { setUpdateOfferHandler, type UpdateOfferHandler } from './updateOffer'
