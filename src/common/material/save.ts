// One-tap save of a record's files to the album, under a loading indicator
// that always closes: the success text only once every file is saved,
// "下载失败" as soon as any one fails.
import { platform } from '@/platform'
import { saveEvery, type AlbumKind } from '@/platform/album'

export interface SaveTexts {
  loading: string
  done: string
  doneMs: number
  failMs: number
}

export const DOWNLOAD_TEXTS: SaveTexts = { loading: '正在下载...', done: '已下载至相册', doneMs: 2000, failMs: 2000 }

export async function saveFilesToAlbum(files: readonly string[], kind: AlbumKind, texts: SaveTexts = DOWNLOAD_TEXTS): Promise<boolean> {
  platform.feedback.showLoading({ title: texts.loading, mask: false })
  const saved = await saveEvery(platform.album, files, kind)
  platform.feedback.hideLoading()
  if (saved) platform.feedback.showToast({ title: texts.done, icon: 'success', duration: texts.doneMs })
  else platform.feedback.showToast({ title: '下载失败', icon: 'none', duration: texts.failMs })
  return saved
}
