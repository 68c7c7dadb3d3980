// The app logo as a picture address, for avatars that have none of their own.
const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
  '<rect width="100" height="100" fill="#d23438"/>' +
  '<path d="M24 72V30h9l17 24 17-24h9v42h-10V46L50 68 34 46v26z" fill="#fff"/></svg>'

export const APP_LOGO = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(LOGO_SVG)}`
