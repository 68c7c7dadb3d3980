// The school's own pictures, drawn here (no words): the picture of a course
// that has none, and the icon of the member's own classroom.
const svg = (viewBox: string, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`

export const DEFAULT_COURSE_PICTURE = svg(
  '0 0 360 200',
  '<rect width="360" height="200" fill="#eef0f3"/><rect x="130" y="60" width="100" height="70" rx="10" fill="#c9ced6"/>' +
    '<path d="M168 78v34l28-17z" fill="#eef0f3"/>',
)

export const MY_CLASSROOM_ICON = svg(
  '0 0 96 96',
  '<circle cx="48" cy="48" r="48" fill="#d23438"/><path d="M22 42l26-14 26 14-26 14z" fill="#fff"/>' +
    '<path d="M32 50v12c4 5 10 8 16 8s12-3 16-8V50l-16 9z" fill="#fff"/>',
)
