// The forum's own pictures, drawn here so they need no files: the commenter
// without an avatar (home_01) and the hub's three row pictures (bbs_01 to bbs_03).
const svg = (body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${body}</svg>`)}`

/** A commenter without an avatar. */
export const HOME_01 = svg(
  '<rect width="96" height="96" fill="#eceff3"/><circle cx="48" cy="38" r="17" fill="#b9c0ca"/><path d="M16 96c4-22 16-34 32-34s28 12 32 34z" fill="#b9c0ca"/>',
)

const tile = (from: string, to: string, body: string) =>
  svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="96" height="96" rx="24" fill="url(#g)"/>${body}`,
  )

/** "我的帖子": a page of lines. */
export const BBS_01 = tile('#ff8a65', '#d23438', '<rect x="26" y="20" width="44" height="56" rx="6" fill="#fff"/><path d="M34 34h28M34 46h28M34 58h18" stroke="#e8654f" stroke-width="5" stroke-linecap="round"/>')

/** "我的评论": a speech bubble. */
export const BBS_02 = tile('#64b5f6', '#1e88e5', '<path d="M20 26h56v36H44l-14 12V62H20z" fill="#fff" stroke-linejoin="round"/><circle cx="36" cy="44" r="4" fill="#1e88e5"/><circle cx="48" cy="44" r="4" fill="#1e88e5"/><circle cx="60" cy="44" r="4" fill="#1e88e5"/>')

/** "我收到的评论": a bubble coming into a tray. */
export const BBS_03 = tile('#81c784', '#2e9d5a', '<path d="M18 54h16l6 10h16l6-10h16v20H18z" fill="#fff"/><path d="M34 20h28v22H50l-8 7v-7h-8z" fill="#fff"/>')
