export * from './types'
export { request, uploadFile, TEXTS, type DeviceInfo } from './request'
export { setUpdateOfferHandler, type UpdateOfferHandler } from './updateOffer'
