// The update overlays, drawn above every screen. The view (with the rich
// text it needs) loads only when an offer is drawn, so the first screen
// does not pay for it.
import { h } from 'vue'
import { platform } from '@/platform'
import { mountApart } from '@/platform/dom'
import { setUpdateOfferHandler } from '@/service/updateOffer'
import { FORCED_TOAST } from './texts'
import type { OverlayVariant, VersionOffer } from './types'
import { isRecord } from '@/base/guards'

/** Above the screens, tab bar and share menu; below dialogs and toasts. */
const OVERLAY_Z = 3200

interface Drawn {
  variant: OverlayVariant
  /** Set once the view is drawn. */
  unmount?: () => void
  removed: boolean
}

const drawn: Drawn[] = []

/** Overlays standing now, oldest first. */
export function overlaysShowing(): OverlayVariant[] {
  return drawn.map((d) => d.variant)
}

function remove(entry: Drawn): void {
  entry.removed = true
  entry.unmount?.()
  const i = drawn.indexOf(entry)
  if (i >= 0) drawn.splice(i, 1)
}

async function screenSize(): Promise<{ width: number; height: number }> {
  try {
    const info = await platform.device.getSystemInfo()
    return { width: info.windowWidth || info.screenWidth, height: info.windowHeight || info.screenHeight }
  } catch {
    return { width: 375, height: 667 }
  }
}

async function draw(entry: Drawn, offer: VersionOffer): Promise<void> {
  const [{ default: UpdateOverlay }, size] = await Promise.all([import('./UpdateOverlay.vue'), screenSize()])
  if (entry.removed || typeof document === 'undefined') return
  entry.unmount = mountApart(
    () =>
      h(UpdateOverlay, {
        offer,
        variant: entry.variant,
        screenWidth: size.width,
        screenHeight: size.height,
        onMaskTap: () => {
          if (offer.update_way === 'forced') {
            platform.feedback.showToast({ title: FORCED_TOAST[entry.variant], icon: 'none', position: 'bottom' })
            return
          }
          remove(entry)
        },
        // The overlay stays: the member comes back from the browser to it.
        onPanelTap: () => platform.app.openURL(String(offer.download_url ?? '')),
      }),
    `position:fixed;inset:0;z-index:${OVERLAY_Z}`,
  )
}

/**
 * Draws an overlay for `offer`. The request layer's overlay is drawn once
 * while it stands (several 480 replies in a row draw one); the home tab's
 * stands beside it.
 */
export function showUpdateOverlay(offer: unknown, variant: OverlayVariant): boolean {
  if (drawn.some((d) => d.variant === variant)) return false
  const entry: Drawn = { variant, removed: false }
  drawn.push(entry)
  draw(entry, isRecord(offer) ? (offer as VersionOffer) : {}).catch((e: unknown) => {
    // The view's code did not load (offline): the slot is freed, so the next offer tries again.
    remove(entry)
    console.warn(`update overlay could not be drawn (${e instanceof Error ? e.message : String(e)})`)
  })
  return true
}

/** The home tab's `showUpdate`. */
export function showUpdate(offer: unknown): boolean {
  return showUpdateOverlay(offer, 'home')
}

/** Lets replies with the code 480 draw the request layer's overlay. */
export function installUpdateOffers(): void {
  setUpdateOfferHandler((offer) => void showUpdateOverlay(offer, 'request'))
}

/** Removes every overlay (between tests). */
export function clearUpdateOverlays(): void {
  for (const d of [...drawn]) remove(d)
}
