// The certification screens' own pictures, drawn here so they need no files:
// the hub's tiles in each state, the empty picture box, the rejection mark
// and the store picture of a store without one.
const svg = (viewBox: string, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`

/** The tile pictures by their names (c_01 the personal tile, c_02 the company tile; _a under review, _b approved, c_03 rejected). */
export type TilePicture = 'c_01' | 'c_01_a' | 'c_01_b' | 'c_03' | 'c_02' | 'c_02_a' | 'c_02_b'

/**
 * 'none' is a member of its own, so the two records below have an entry for every mark. Adding a
 * mark here fails to compile until both have one.
 */
type Mark = 'none' | 'review' | 'approved' | 'rejected'

/**
 * The two ends of a tile's gradient, top left first. The review and approved end colours are
 * written again as strokes in `MARKS`, so change them in both places; the rejected mark is red on
 * a grey tile and does not follow its entry here.
 */
const COLOURS: Record<Mark, [string, string]> = {
  none: ['#ff7a45', '#d23438'],
  review: ['#ffb443', '#f08a1c'],
  approved: ['#3cc98b', '#17a673'],
  rejected: ['#b9bec7', '#8b919c'],
}

/**
 * Both figures are laid out in the 200 x 200 box that `tile` sets up. They are fragments without
 * an svg element, so they show nothing until wrapped. This card spans x 40 to 160 and y 58 to 142.
 */
const PERSON =
  '<rect x="40" y="58" width="120" height="84" rx="12" fill="#fff" fill-opacity=".95"/>' +
  '<circle cx="78" cy="92" r="14" fill="#f1f2f5"/><path d="M56 128c3-14 12-21 22-21s19 7 22 21z" fill="#f1f2f5"/>' +
  '<rect x="110" y="82" width="36" height="7" rx="3.5" fill="#e3e5ea"/><rect x="110" y="98" width="28" height="7" rx="3.5" fill="#e3e5ea"/>' +
  '<rect x="110" y="114" width="32" height="7" rx="3.5" fill="#e3e5ea"/>'

/**
 * Two walls meet at x = 96. The right one is more transparent, so more of the gradient shows
 * through and it looks like the side in shade. The windows are placed by hand to follow the slope
 * of each roof, so moving a wall means moving its windows too.
 */
const COMPANY =
  '<path d="M52 146V70l44-16v92z" fill="#fff" fill-opacity=".95"/><path d="M96 146V84l52 12v50z" fill="#fff" fill-opacity=".8"/>' +
  '<g fill="#e3e5ea"><rect x="62" y="78" width="9" height="9" rx="2"/><rect x="78" y="74" width="9" height="9" rx="2"/>' +
  '<rect x="62" y="96" width="9" height="9" rx="2"/><rect x="78" y="92" width="9" height="9" rx="2"/><rect x="62" y="114" width="9" height="9" rx="2"/>' +
  '<rect x="78" y="110" width="9" height="9" rx="2"/><rect x="108" y="102" width="10" height="9" rx="2"/><rect x="126" y="106" width="10" height="9" rx="2"/>' +
  '<rect x="108" y="120" width="10" height="9" rx="2"/><rect x="126" y="124" width="10" height="9" rx="2"/></g>' +
  '<rect x="44" y="144" width="112" height="6" rx="3" fill="#fff"/>'

/**
 * Each badge is a white disc at (150, 50) with radius 22, covering x 128 to 172 and y 28 to 72.
 * That overlaps the top right corner of the `PERSON` card, which is why the mark has to be drawn
 * last.
 */
const MARKS: Record<Mark, string> = {
  none: '',
  review:
    '<circle cx="150" cy="50" r="22" fill="#fff"/><circle cx="150" cy="50" r="15" fill="none" stroke="#f08a1c" stroke-width="4"/>' +
    '<path d="M150 41v10l7 5" fill="none" stroke="#f08a1c" stroke-width="4" stroke-linecap="round"/>',
  approved: '<circle cx="150" cy="50" r="22" fill="#fff"/><path d="M139 50l8 8 15-16" fill="none" stroke="#17a673" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  rejected:
    '<circle cx="150" cy="50" r="22" fill="#fff"/><path d="M142 42l16 16M158 42l-16 16" stroke="#d23438" stroke-width="5" stroke-linecap="round"/>',
}

/**
 * SVG paints in document order: the gradient disc, a faint highlight, the figure, then the mark on
 * top. `id` has to be the same in the gradient and in the fill that refers to it, and without
 * spaces. The raw # signs are fine here because `svg` encodes the whole text; left bare in a data
 * address, the first one would cut it off as a fragment.
 */
function tile(figure: string, mark: Mark, id: string): string {
  const [from, to] = COLOURS[mark]
  return svg(
    '0 0 200 200',
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<circle cx="100" cy="100" r="96" fill="url(#${id})"/><circle cx="158" cy="160" r="40" fill="#fff" fill-opacity=".1"/>${figure}${MARKS[mark]}`,
  )
}

/**
 * The strings are built once, when the module loads. The Record type demands an entry for each
 * `TilePicture` name, so a new name needs a picture before it compiles. The rejected picture
 * exists for the person figure alone.
 */
export const TILE_PICTURES: Readonly<Record<TilePicture, string>> = {
  c_01: tile(PERSON, 'none', 'p'),
  c_01_a: tile(PERSON, 'review', 'pa'),
  c_01_b: tile(PERSON, 'approved', 'pb'),
  c_03: tile(PERSON, 'rejected', 'pr'),
  c_02: tile(COMPANY, 'none', 'c'),
  c_02_a: tile(COMPANY, 'review', 'ca'),
  c_02_b: tile(COMPANY, 'approved', 'cb'),
}

/** A picture box before its first upload. */
export const BOX_PLACEHOLDER = svg(
  '0 0 320 200',
  '<rect x="2" y="2" width="316" height="196" rx="14" fill="#fafafa" stroke="#d9dce1" stroke-width="3" stroke-dasharray="10 8"/>' +
    '<rect x="124" y="66" width="72" height="54" rx="10" fill="none" stroke="#b6bbc4" stroke-width="5"/>' +
    '<path d="M142 66l8-12h20l8 12" fill="none" stroke="#b6bbc4" stroke-width="5" stroke-linejoin="round"/>' +
    '<circle cx="160" cy="93" r="14" fill="none" stroke="#b6bbc4" stroke-width="5"/>' +
    '<path d="M160 140v28M146 154h28" stroke="#d23438" stroke-width="5" stroke-linecap="round"/>',
)

/** The rejection pane's mark. */
export const REJECTED_PICTURE = svg(
  '0 0 200 200',
  '<circle cx="100" cy="100" r="90" fill="#fdecec"/><circle cx="100" cy="100" r="62" fill="#f35c5e"/>' +
    '<path d="M78 78l44 44M122 78l-44 44" stroke="#fff" stroke-width="12" stroke-linecap="round"/>',
)

/** A store that sent no picture of its own. */
export const STORE_PLACEHOLDER = svg(
  '0 0 240 240',
  '<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe3d6"/><stop offset="1" stop-color="#ffc9b5"/></linearGradient></defs>' +
    '<rect width="240" height="240" fill="url(#s)"/><path d="M56 104h128v80H56z" fill="#fff"/><path d="M46 104l18-40h112l18 40z" fill="#d23438"/>' +
    '<path d="M104 184v-44h32v44z" fill="#ffb08f"/><rect x="70" y="120" width="24" height="20" rx="3" fill="#ffd7c7"/><rect x="146" y="120" width="24" height="20" rx="3" fill="#ffd7c7"/>',
)
