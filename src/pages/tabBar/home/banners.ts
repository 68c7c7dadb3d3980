// The home tab's banner call. The first banner's picture is the largest thing
// on the first screen, so the entry starts this call with the app, before the
// tab's own chunk has arrived, and fetches that picture as soon as the reply
// names it; the tab's own call then takes the reply over (see storeRequestEarly).
import { preloadPicture } from '@/platform/dom'
import { isRecord } from '@/base/guards'
import type { Store } from '@/store'

export const BANNERS_REQUEST = {
  url: '/api/addons/execute?route=adv/index&addon=rf-article',
  data: { location_id: '1' },
} as const

/** The picture of the first banner in a reply body, if it names one. */
export function firstBannerPicture(body: unknown): string | undefined {
  if (!isRecord(body) || String(body.code) !== '200' || !isRecord(body.data)) return undefined
  const list = body.data.list
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  const cover = isRecord(first) ? first.cover : undefined
  return typeof cover === 'string' && cover !== '' ? cover : undefined
}

export function startBannersEarly(store: Store): void {
  void store.storeRequestEarly({ ...BANNERS_REQUEST }).then((reply) => {
    const picture = firstBannerPicture(reply?.data)
    if (picture) preloadPicture(picture)
  })
}
