// The usual picture road of a form: the picker offers several pictures, only
// the first is uploaded (the member picks again for the next), the upload
// runs under "上传中", and the server's message is the member's feedback.
import { platform } from '@/platform'
import type { UploadResult } from '@/service/types'
import type { Store } from '@/store'
import { bottomToast, messageOf, withToken } from './shared'

/** Most pictures one pick offers. */
export const PICK_OFFERS = 6

/** Opens the album or the camera; the first picture picked, or undefined when the member backed out. */
export async function pickFirstPicture(): Promise<string | undefined> {
  const picked = await platform.picker.chooseImage({
    count: PICK_OFFERS,
    sizeType: ['original', 'compressed'],
    sourceType: ['album', 'camera'],
  })
  return picked?.tempFilePaths[0]
}

/**
 * Uploads one file to `/api/v2/file/<folder>` under the loading indicator
 * "上传中"; `keep` gets the stored address. The indicator closes however the
 * upload settles (a toast that took its place stays).
 */
export async function uploadUnderIndicator(
  store: Store,
  filePath: string,
  keep: (address: string) => void,
  folder: 'images' | 'videos' = 'images',
): Promise<void> {
  platform.feedback.showLoading({ title: '上传中' })
  const settled = await store.storeUploadFile<UploadResult>({
    url: withToken(`/api/v2/file/${folder}`, store.token),
    filePath,
    name: 'file',
    success: (reply) => {
      platform.feedback.hideLoading()
      const address = reply.data.data?.url
      if (typeof address === 'string' && address !== '') keep(address)
      bottomToast(String(reply.data.message ?? ''))
    },
    fail: (reply) => {
      platform.feedback.hideLoading()
      bottomToast(messageOf(reply.data))
    },
  })
  // Settled by the request layer alone (a prompt, no connection): the indicator must not stay up.
  if (!settled.ok) platform.feedback.hideLoading()
}
