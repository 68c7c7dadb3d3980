// The store forms' own pictures, drawn here so they need no files: the
// banner over the forms, the status panes' success mark, and the tiles of a
// picture still uploading or failed.
export { BOX_PLACEHOLDER, REJECTED_PICTURE as ERROR_MARK } from '@/components/certification/pictures'

const svg = (viewBox: string, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`

/** A shop front under an awning, on the app's red. */
export const STORE_BANNER = svg(
  '0 0 750 300',
  '<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e8494d"/><stop offset="1" stop-color="#b8262a"/></linearGradient></defs>' +
    '<rect width="750" height="300" fill="url(#b)"/><circle cx="650" cy="60" r="120" fill="#fff" fill-opacity=".07"/>' +
    '<circle cx="90" cy="270" r="90" fill="#fff" fill-opacity=".06"/>' +
    '<rect x="255" y="120" width="240" height="140" rx="6" fill="#fff" fill-opacity=".95"/>' +
    '<path d="M235 120l20-46h240l20 46z" fill="#ffd9d0"/>' +
    '<g fill="#fff" fill-opacity=".9"><path d="M255 74h40l-8 46h-52z"/><path d="M335 74h40l-2 46h-44z"/><path d="M415 74h40l14 46h-50z"/></g>' +
    '<rect x="345" y="180" width="60" height="80" rx="4" fill="#f3c9c4"/>' +
    '<rect x="275" y="150" width="50" height="40" rx="4" fill="#f6e1de"/><rect x="425" y="150" width="50" height="40" rx="4" fill="#f6e1de"/>',
)

/** The status panes' mark of a step passed. */
export const SUCCESS_MARK = svg(
  '0 0 200 200',
  '<circle cx="100" cy="100" r="90" fill="#e6f7ef"/><circle cx="100" cy="100" r="62" fill="#1fa971"/>' +
    '<path d="M72 102l20 20 38-40" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>',
)

/** A tile whose picture is still on its way (or never came). */
export const LOADING_TILE = svg(
  '0 0 200 200',
  '<rect width="200" height="200" rx="12" fill="#f2f3f5"/>' +
    '<circle cx="100" cy="100" r="30" fill="none" stroke="#d5d8dd" stroke-width="8"/>' +
    '<path d="M100 70a30 30 0 0 1 30 30" fill="none" stroke="#d23438" stroke-width="8" stroke-linecap="round"/>',
)

/** A tile whose upload was refused. */
export const ERROR_TILE = svg(
  '0 0 200 200',
  '<rect width="200" height="200" rx="12" fill="#fdf0f0"/>' +
    '<circle cx="100" cy="100" r="34" fill="none" stroke="#d23438" stroke-width="8"/>' +
    '<path d="M100 80v26M100 118v4" stroke="#d23438" stroke-width="8" stroke-linecap="round"/>',
)
