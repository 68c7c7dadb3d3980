// The shipping centre row's picture, drawn: a parcel. No words.
import { drawnPicture } from '@/components/member-centre/logo'

export const SHIPPING_PICTURE = drawnPicture(
  '<rect width="100" height="100" rx="20" fill="#fff1e6"/>' +
    '<path d="M50 20l28 14v32L50 80 22 66V34z" fill="#f08a24"/>' +
    '<path d="M22 34l28 14 28-14M50 48v32" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>',
)
