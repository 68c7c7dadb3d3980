// The material screens' pictures, drawn as line icons and keyed by the file
// names the screens use for them. Stand-ins carry no words.
const svg = (body: string, color: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`

/**
 * Stroke colour of the `_a` pictures made with svg. `static/select_1.png` is built without svg and
 * repeats this red as a literal, so a new tint has to be entered there as well.
 */
const RED = '#e83e41'
const GREY = '#8a8a8a'

/**
 * The bodies hold only the inner shapes; svg adds the root with its 24-unit view box, stroke and
 * `fill="none"`. Coordinates need room for half the 1.8 stroke: this frame runs from 3 to 21 and
 * paints from 2.1 to 21.9.
 */
const RELEASE = '<path d="M12 5v14M5 12h14"/><rect x="3" y="3" width="18" height="18" rx="4"/>'
const CIRCLE = '<circle cx="12" cy="12" r="8.5"/><path d="M8 12a4 4 0 0 1 8 0M12 8v1"/>'
const LIBRARY = '<rect x="3.5" y="4" width="7" height="7" rx="1.5"/><rect x="13.5" y="4" width="7" height="7" rx="1.5"/><rect x="3.5" y="14" width="7" height="7" rx="1.5"/><rect x="13.5" y="14" width="7" height="7" rx="1.5"/>'
const STAR = '<path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"/>'
const HEART = '<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>'
/**
 * Gives every `<path ` a fill of its own, which overrides the root's `fill="none"`; circles and
 * rects stay outlines. The body's paths must carry no fill yet, since a repeated attribute is not
 * well-formed XML. HEART and STAR are single closed paths and fill whole.
 */
const FILLED = (body: string, color: string) => svg(body.replace(/<path /g, `<path fill="${color}" `), color)

/**
 * Keys must match the requested name exactly, folder included: `static/collect_a.png` is a filled
 * star, `static/material/collect_a.png` a red outline. A tab bar icon needs both its plain and its
 * `_a` key here, because item() builds the two names from one word. For a name without a key,
 * picture returns the name itself, so a mistyped key raises no error.
 */
export const MATERIAL_PICTURES: Readonly<Record<string, string>> = {
  'static/material/release.png': svg(RELEASE, GREY),
  'static/material/release_a.png': svg(RELEASE, RED),
  'static/material/material.png': svg(CIRCLE, GREY),
  'static/material/material_a.png': svg(CIRCLE, RED),
  'static/material/library.png': svg(LIBRARY, GREY),
  'static/material/library_a.png': svg(LIBRARY, RED),
  'static/material/collect.png': svg(STAR, GREY),
  'static/material/collect_a.png': svg(STAR, RED),
  'static/material/filter.png': svg('<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z"/>', GREY),
  'static/material/filter_a.png': svg('<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z"/>', RED),
  'static/copy.png': svg('<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3"/>', GREY),
  'static/save.png': svg('<path d="M12 4v11M7 10l5 5 5-5M5 20h14"/>', GREY),
  'static/share.png': svg('<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"/>', GREY),
  'static/favour.png': svg(HEART, GREY),
  'static/favour_a.png': FILLED(HEART, RED),
  'static/collect.png': svg(STAR, GREY),
  'static/collect_a.png': FILLED(STAR, RED),
  'static/play.png': `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="rgba(0,0,0,.45)"/><path d="M19 15l15 9-15 9z" fill="#fff"/></svg>')}`,
  'static/select_0.png': svg('<circle cx="12" cy="12" r="8.5"/>', GREY),
  'static/select_1.png': `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9.5" fill="#e83e41"/><path d="M7.5 12.2l3 3 6-6.2" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>')}`,
  'static/delete.png': svg('<circle cx="12" cy="12" r="8.5"/><path d="M9 9l6 6M15 9l-6 6"/>', GREY),
}

/** The drawing for a picture file name; the name itself when it is an address of its own. */
export const picture = (name: string): string => MATERIAL_PICTURES[name] ?? name
