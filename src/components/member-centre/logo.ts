// Drawn pictures as picture addresses: the app logo, for avatars that have
// none of their own, and the default member avatar.

/** An SVG drawing on a square grid of `size` units, as a data: address. */
export function drawnPicture(body: string, size = 100): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export const APP_LOGO = drawnPicture(
  '<rect width="100" height="100" fill="#d23438"/>' +
    '<path d="M24 72V30h9l17 24 17-24h9v42h-10V46L50 68 34 46v26z" fill="#fff"/>',
)

// The picture of a member who has none of their own (the chat's own side too).
export const DEFAULT_AVATAR = drawnPicture(
  '<rect width="100" height="100" fill="#f1d9d9"/>' +
    '<circle cx="50" cy="38" r="18" fill="#fff"/>' +
    '<path d="M18 90c3-18 16-28 32-28s29 10 32 28z" fill="#fff"/>',
)
