import { TIMEOUTS } from '@/config/app'
import { platform } from '@/platform'

/** Downloads a picture and saves it to the album; true only when both worked. */
export async function savePicture(url: string | undefined): Promise<boolean> {
  if (!url) return false
  let file
  try {
    file = await platform.http.download({ url, timeout: TIMEOUTS.download })
  } catch {
    return false
  }
  if (file.statusCode !== 200) return false
  return platform.media.saveImageToPhotosAlbum(file.tempFilePath)
}
