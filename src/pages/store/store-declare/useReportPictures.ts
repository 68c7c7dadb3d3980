// The monthly report's picture groups: up to five entries each, every pick
// uploaded side by side. Each reply and each 60 s timer changes only the
// entry it was started for, wherever that entry stands in its group by then.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/platform/runtime'
import { useStore } from '@/store'
import { sameValue } from '@/base/loose'
import type { UploadResult } from '@/service/types'
import { withToken } from '../../shared'

export const GROUP_SIZE = 5
export const UPLOAD_TIMEOUT_MS = 60000

export type EntryStatus = 'loading' | 'success' | 'fail' | 'timeout'

export interface PictureEntry {
  /** For the list's keys only. */
  key: number
  tempFilePath: string
  status: EntryStatus
  src: string
}

export type GroupName = 'day' | 'job' | 'study'

export function useReportPictures() {
  const store = useStore()
  const groups = reactive<Record<GroupName, PictureEntry[]>>({ day: [], job: [], study: [] })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let nextKey = 1

  // A timer outliving the screen would only change an entry nobody sees.
  onUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  function upload(entry: PictureEntry): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (entry.status !== 'success') entry.status = 'timeout'
    }, UPLOAD_TIMEOUT_MS)
    timers.add(timer)
    void store.storeUploadFile<UploadResult>({
      url: withToken('/api/v2/file/images', store.token),
      filePath: entry.tempFilePath,
      name: 'file',
      fileType: 'image',
      success: (reply) => {
        const address = reply.data.data?.url
        // The server may send its code as text: "200" is a success too.
        if (sameValue(reply.data.code, 200) && typeof address === 'string') {
          entry.status = 'success'
          entry.src = address
        } else {
          entry.status = 'fail'
        }
      },
      fail: () => {
        entry.status = 'fail'
      },
    })
  }

  async function add(name: GroupName): Promise<void> {
    const room = GROUP_SIZE - groups[name].length
    if (room <= 0) return
    const picked = await platform.picker.chooseImage({ count: room, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    if (!picked) return
    const group = groups[name]
    for (const path of picked.tempFilePaths.slice(0, GROUP_SIZE - group.length)) {
      group.push({ key: nextKey++, tempFilePath: path, status: 'loading', src: '' })
      // The group's own (reactive) entry, so the reply's change shows.
      upload(group[group.length - 1]!)
    }
  }

  function remove(name: GroupName, entry: PictureEntry): void {
    groups[name] = groups[name].filter((e) => e !== entry)
  }

  function preview(entry: PictureEntry): void {
    platform.media.previewImage({ urls: [entry.src], current: 0 })
  }

  const all = () => [...groups.day, ...groups.job, ...groups.study]
  const anyEmpty = () => Object.values(groups).some((group) => group.length === 0)
  const allUploaded = () => all().every((entry) => entry.status === 'success')
  const addresses = (name: GroupName) => groups[name].map((entry) => entry.src)

  return { groups, add, remove, preview, anyEmpty, allUploaded, addresses }
}
