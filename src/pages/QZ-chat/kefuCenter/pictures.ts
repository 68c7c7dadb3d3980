// The two tiles' pictures, drawn: a note with a pen (feedback) and a headset (the chat). No words.
import { drawnPicture } from '@/components/member-centre/logo'

/**
 * Both bodies below are drawn on a 120 by 120 square, so their coordinates and this number change
 * together.
 */
const svg = (body: string) => drawnPicture(body, 120)

/**
 * Later shapes paint over earlier ones, so the pen comes last: it reaches x = 100, past the
 * sheet's right edge at 30 + 52 = 82.
 */
export const FEEDBACK_PICTURE = svg(
  '<rect width="120" height="120" rx="24" fill="#fdecec"/>' +
    '<rect x="30" y="26" width="52" height="68" rx="6" fill="#fff" stroke="#d23438" stroke-width="4"/>' +
    '<path d="M40 44h32M40 56h32M40 68h20" stroke="#d23438" stroke-width="4" stroke-linecap="round"/>' +
    '<path d="M70 88l22-22 8 8-22 22h-8z" fill="#d23438"/>',
)

/**
 * The band ends at y = 66, inside the ear pieces that start at 62 and cover its ends.
 */
export const SERVICE_PICTURE = svg(
  '<rect width="120" height="120" rx="24" fill="#e8f0fd"/>' +
    '<path d="M32 66v-8a28 28 0 0 1 56 0v8" fill="none" stroke="#2f6fed" stroke-width="6" stroke-linecap="round"/>' +
    '<rect x="26" y="62" width="16" height="24" rx="6" fill="#2f6fed"/>' +
    '<rect x="78" y="62" width="16" height="24" rx="6" fill="#2f6fed"/>' +
    '<path d="M86 86c0 8-10 12-22 12" fill="none" stroke="#2f6fed" stroke-width="4" stroke-linecap="round"/>',
)
