// The pictures and videos of a meeting's venue, as both meeting forms take
// them: picked by type, uploaded one at a time under "上传中", previewed
// among the pictures only, removed at once.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { bottomToast, pickAndUploadPicture, uploadPicture } from '../shared'

/** The largest video the server takes, in bytes. */
export const MAX_VIDEO_BYTES = 500000000

export interface MediaItem {
  path: string
  type: 'image' | 'video'
}

export function useMediaList() {
  const store = useStore()
  const items = ref<MediaItem[]>([])
  const tiles = computed(() => items.value.map((item) => ({ url: item.path, video: item.type === 'video' })))

  async function addVideo(): Promise<void> {
    const picked = await platform.picker.chooseVideo({ sourceType: ['album'] })
    if (!picked) return
    if (picked.size > MAX_VIDEO_BYTES) {
      platform.feedback.showToast({ title: '上传的视频大小不超过500m', icon: 'none', duration: 2000, mask: true })
      return
    }
    const path = await uploadPicture(store, picked.tempFilePath, bottomToast, 'video')
    if (path !== undefined) items.value = [...items.value, { path, type: 'video' }]
  }

  async function addPicture(): Promise<void> {
    const path = await pickAndUploadPicture(store)
    if (path !== undefined) items.value = [...items.value, { path, type: 'image' }]
  }

  async function add(): Promise<void> {
    const chosen = await platform.feedback.showActionSheet({ title: '选择上传类型', itemList: ['图片', '视频'] })
    if (chosen === 0) await addPicture()
    else if (chosen === 1) await addVideo()
  }

  function remove(index: number): void {
    items.value = items.value.filter((_, i) => i !== index)
  }

  /** The preview pages among the pictures only, round and round, starting at the tapped one. */
  function preview(index: number): void {
    const tapped = items.value[index]
    if (tapped?.type !== 'image') return
    const pictures = items.value.filter((item) => item.type === 'image')
    platform.media.previewImage({ urls: pictures.map((item) => item.path), current: pictures.indexOf(tapped), loop: true })
  }

  /** The list as the server takes it: JSON text of `path` and `type`, in the list's order. */
  const resourceText = () => JSON.stringify(items.value.map(({ path, type }) => ({ path, type })))

  return { items, tiles, add, remove, preview, resourceText }
}
