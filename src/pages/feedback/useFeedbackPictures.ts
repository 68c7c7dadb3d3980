// The feedback form's pictures: picked, uploaded all at once, each upload's
// result kept with the picture it was started for.
import { ref } from 'vue'
import { platform } from '@/platform'
import { useStore } from '@/store'
import type { UploadResult } from '@/service/types'
import { messageOf, withToken } from '../shared'

export const MAX_PICTURES = 5

export type UploadStatus = 'uploading' | 'success' | 'fail'

export interface FeedbackPicture {
  /** For the list's keys only. */
  key: number
  /** The local path, then the server's address once uploaded. */
  url: string
  upload_status: UploadStatus
  errMsg: string
}

export function useFeedbackPictures() {
  const store = useStore()
  const pictures = ref<FeedbackPicture[]>([])
  let nextKey = 1

  const failToast = (title: string) => platform.feedback.showToast({ title, icon: 'none', duration: 2000 })

  /** The picture's result lands only while it is still in the list. */
  function settle(picture: FeedbackPicture, change: Partial<FeedbackPicture>): void {
    if (pictures.value.includes(picture)) Object.assign(picture, change)
  }

  function failed(picture: FeedbackPicture, message: string): void {
    failToast(message)
    settle(picture, { upload_status: 'fail', errMsg: message })
  }

  async function upload(picture: FeedbackPicture): Promise<void> {
    const settled = await store.storeUploadFile<UploadResult>({
      url: withToken('/api/v2/file/images', store.token),
      filePath: picture.url,
      name: 'file',
      fileType: 'image',
      success: (reply) => {
        const address = reply.data.data?.url
        if (reply.statusCode === 200 && typeof address === 'string' && address !== '') {
          settle(picture, { upload_status: 'success', url: address })
        } else {
          failed(picture, String(reply.data.message ?? ''))
        }
      },
      fail: (reply) => failed(picture, messageOf(reply.data)),
    })
    // Settled by the request layer's own toast (too large, a prompting code, no connection):
    // neither path ran, and the picture must not wait for a result that never comes.
    if (!settled.ok && picture.upload_status === 'uploading') settle(picture, { upload_status: 'fail' })
  }

  async function add(): Promise<void> {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) return
    const picked = await platform.picker.chooseImage({
      count: room,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    if (!picked) return
    const paths = picked.tempFilePaths.slice(0, MAX_PICTURES - pictures.value.length)
    const added = paths.map((url) => {
      pictures.value.push({ key: nextKey++, url, upload_status: 'uploading', errMsg: '' })
      // The list's own (reactive) copy, so later changes show.
      return pictures.value[pictures.value.length - 1]!
    })
    await Promise.all(added.map(upload))
  }

  function remove(picture: FeedbackPicture): void {
    pictures.value = pictures.value.filter((p) => p !== picture)
  }

  function preview(picture: FeedbackPicture): void {
    platform.media.previewImage({ urls: [picture.url], current: 0 })
  }

  const allUploaded = () => pictures.value.every((p) => p.upload_status === 'success')
  const addresses = () => pictures.value.map((p) => p.url)

  return { pictures, add, remove, preview, allUploaded, addresses }
}
