// Code 480 carries an update offer. The overlay that shows it lives with the
// update prompts; it registers here so the request layer needs no import of it.

export type UpdateOfferHandler = (offer: unknown) => void

let handler: UpdateOfferHandler | null = null

/** Sets the one handler of update offers; null removes it. */
export function setUpdateOfferHandler(fn: UpdateOfferHandler | null): void {
  handler = fn
}

/** Hands an offer to the registered handler; without one nothing more happens. */
export function offerUpdate(offer: unknown): void {
  handler?.(offer)
}
