// The release form: the text, the kind, the tag and the file entries, each
// uploaded right after it is picked. An upload's result belongs to its own
// entry: one removed or dropped meanwhile takes nothing from it.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { PickedFile } from '@/platform/picker'
import type { ModalOptions } from '@/platform/types'
import { materialRoute, type MaterialTag } from '@/common/material/records'
import { messageOf, useThisScreen, withToken } from '../../shared'
import { useStore } from '@/store'
import { TEXTS } from '@/service'
import type { Settled, UploadResult } from '@/service/types'

export type ReleaseKind = 'image' | 'videos'
export type EntryStatus = 'uploading' | 'success' | 'fail'

export interface FileEntry {
  key: number
  status: EntryStatus
  tempFile: PickedFile
  errMsg: string
  url: string
}

const LIMITS: Record<ReleaseKind, number> = { image: 9, videos: 1 }
const MAX_MIB = 30

/** What the request layer told the member when an upload ended without a result of its own; the failed entry shows the same. */
function endedWith(settled: Settled<unknown>): string {
  if (settled.ok) return ''
  if (settled.reason === 'transport') return TEXTS.network
  if (settled.reason === 'size') return TEXTS.tooLarge
  return messageOf(settled.reply?.data)
}

/** The size in MiB rounded to two decimals, so exactly 30 MiB passes. */
export const overLimit = (bytes: number): boolean => Math.round((bytes / 1024 / 1024) * 100) / 100 > MAX_MIB

export function useRelease() {
  const store = useStore()
  const screen = useThisScreen()
  const uploadFileType = ref<ReleaseKind>('image')
  const content = ref('')
  const subFiles = ref<FileEntry[]>([])
  const chooseTag = ref('')
  let nextKey = 1

  const limit = computed(() => LIMITS[uploadFileType.value])
  const entry = (key: number) => subFiles.value.find((e) => e.key === key)

  async function upload(key: number): Promise<void> {
    const picked = entry(key)
    if (!picked) return
    const path = uploadFileType.value === 'image' ? '/api/v2/file/images' : '/api/v2/file/videos'
    const fail = (message: string) => {
      const e = entry(key)
      if (!e || e.status !== 'uploading') return
      e.status = 'fail'
      e.errMsg = message
    }
    const settled = await store.storeUploadFile<UploadResult>({
      url: withToken(path, store.token),
      filePath: picked.tempFile.path,
      name: 'file',
      success: (reply) => {
        const e = entry(key)
        if (!e) return
        const url = reply.data.data?.url
        if (reply.statusCode === 200 && typeof url === 'string' && url !== '') {
          e.status = 'success'
          e.url = url
          return
        }
        const message = String(reply.data.message ?? '')
        if (message) platform.feedback.showToast({ title: message, icon: 'none', duration: 2000 })
        fail(message)
      },
    })
    // Ended without a result of its own (transport, size, a code the request layer handled): a failed entry the member can remove.
    fail(endedWith(settled))
  }

  /** Adds the picked files in order; a file above the limit is refused alone, with its dialog. */
  function addFiles(files: PickedFile[]): void {
    for (const file of files) {
      if (overLimit(file.size)) {
        void platform.feedback.showModal({ title: '上传提示', content: '超过了文件上传上限30Mb', showCancel: false })
        continue
      }
      const key = nextKey++
      subFiles.value.push({ key, status: 'uploading', tempFile: file, errMsg: '', url: '' })
      void upload(key)
    }
  }

  async function pick(): Promise<void> {
    const count = subFiles.value.length
    if (uploadFileType.value === 'image') {
      if (count >= LIMITS.image) return void platform.feedback.showToast({ title: '最大只支持上传9张图片', icon: 'none', duration: 2000 })
      const picked = await platform.picker.chooseImage({ count: LIMITS.image - count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
      // A pick that comes back after the form has gone uploads nothing and raises no dialog.
      if (picked && screen.isOpen()) addFiles(picked.tempFiles.slice(0, LIMITS.image - subFiles.value.length))
      return
    }
    if (count >= LIMITS.videos) return void platform.feedback.showToast({ title: '最大只支持上传一个视频', icon: 'none', duration: 2000 })
    const video = await platform.picker.chooseVideo({ sourceType: ['album', 'camera'] })
    if (video && screen.isOpen() && subFiles.value.length === 0) addFiles([{ path: video.tempFilePath, size: video.size, type: '' }])
  }

  function removeEntry(key: number): void {
    subFiles.value = subFiles.value.filter((e) => e.key !== key)
  }

  /** Changing the kind drops the entries, so with entries it asks first (`ask`: the screen's one question). */
  async function changeKind(kind: ReleaseKind, ask: (options: ModalOptions, onConfirm: () => void) => Promise<void>): Promise<void> {
    if (kind === uploadFileType.value) return
    const change = () => {
      subFiles.value = []
      uploadFileType.value = kind
    }
    if (subFiles.value.length === 0) return change()
    await ask({ title: '提示', content: '改变发布类型会删除已上传的文件，是否继续？', confirmColor: '#d23438' }, change)
  }

  /** The release's request, or the reason it is refused. */
  function releaseData(tagList: MaterialTag[]): Record<string, unknown> | string {
    if (content.value === '') return '发布内容不能为空'
    const resources = subFiles.value.filter((e) => e.url !== '').map((e) => e.url)
    if (resources.length === 0) return '发布素材不能为空'
    if (subFiles.value.some((e) => e.status !== 'success')) return '部分素材上传失败或正在上传'
    return {
      content: content.value,
      resources,
      type: uploadFileType.value === 'videos' ? 'video' : 'image',
      tag_id: tagList.find((t) => t.name === chooseTag.value)?.id ?? 0,
    }
  }

  const createUrl = () => materialRoute('fricir/create', store.token)

  return { uploadFileType, content, subFiles, chooseTag, limit, pick, removeEntry, changeKind, releaseData, createUrl }
}
