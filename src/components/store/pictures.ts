// The store screens' own pictures, drawn here so they need no files: the
// marker pin, the address pin, the phone, the reservation form's picture and
// the reservation detail's service mark. None carries words.
const svg = (viewBox: string, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`

/** The map marker (`static/location.png` of the store records). */
export const MARKER_PICTURE = svg(
  '0 0 32 32',
  '<path d="M16 31s-11-10-11-18a11 11 0 0 1 22 0c0 8-11 18-11 18z" fill="#d23438" stroke="#fff" stroke-width="1.5"/>' +
    '<circle cx="16" cy="13" r="4.5" fill="#fff"/>',
)

/** A location pin beside an address or a city. */
export const PIN_PICTURE = svg(
  '0 0 24 24',
  '<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" fill="none" stroke="#d23438" stroke-width="1.8"/>' +
    '<circle cx="12" cy="9.5" r="2.5" fill="none" stroke="#d23438" stroke-width="1.8"/>',
)

/** The same pin in white, for the red tab row. */
export const PIN_PICTURE_LIGHT = PIN_PICTURE.replace(/%23d23438/g, '%23ffffff')

/** The call picture. */
export const PHONE_PICTURE = svg(
  '0 0 24 24',
  '<path d="M6.6 3.5l2.6-.4 1.6 4-1.9 1.4a11 11 0 0 0 6.1 6.1l1.4-1.9 4 1.6-.4 2.6a2 2 0 0 1-2.1 1.6A15.5 15.5 0 0 1 5 5.6a2 2 0 0 1 1.6-2.1z" fill="none" stroke="#d23438" stroke-width="1.8" stroke-linejoin="round"/>',
)

/** The reservation form's picture (`static/ad.jpg`). */
export const AD_PICTURE = svg(
  '0 0 750 300',
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6d5c8"/><stop offset="1" stop-color="#d23438"/></linearGradient></defs>' +
    '<rect width="750" height="300" fill="url(#g)"/>' +
    '<circle cx="600" cy="70" r="120" fill="#fff" fill-opacity=".12"/><circle cx="120" cy="280" r="160" fill="#fff" fill-opacity=".1"/>' +
    '<path d="M300 210c40-70 110-70 150 0" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="10" stroke-linecap="round"/>' +
    '<circle cx="375" cy="120" r="34" fill="#fff" fill-opacity=".55"/>',
)

/** The mark before the booked service in the reservation detail. */
export const SERVICE_PICTURE = svg(
  '0 0 80 80',
  '<rect width="80" height="80" rx="14" fill="#fdeeee"/><path d="M24 28h32v30H24z" fill="none" stroke="#d23438" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M31 22v10M49 22v10M24 38h32" stroke="#d23438" stroke-width="3" stroke-linecap="round"/><circle cx="40" cy="48" r="4" fill="#d23438"/>',
)

/** Pictures by the file names the store records give them. */
const BY_PATH: Readonly<Record<string, string>> = { 'static/location.png': MARKER_PICTURE, 'static/ad.jpg': AD_PICTURE }

/** A picture address for a record's picture path: our drawing for a known file, else the address as given. */
export function pictureOf(path: string): string {
  return BY_PATH[path] ?? path
}
