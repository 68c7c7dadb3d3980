// The material circle's list and its filters: a search text, a kind and a
// tag. A filter or a search while a page is out supersedes it, so only the
// latest request fills the list.
import { ref } from 'vue'
import { platform } from '@/platform'
import { MATERIAL_PAGE_SIZE, useMaterialPages } from '@/common/material/pages'
import { flag, materialRoute, wholeCount, type FricirRecord, type MaterialTag } from '@/common/material/records'
import { addonRoute, useStore } from '@/store'
import { useOncePer } from '../../shared'

export const KINDS = [
  { name: '图片', value: 'image' },
  { name: '视频', value: 'videos' },
] as const

/** Shows the loading indicator while any load is out, hides it once none is. */
function loadingGauge() {
  let out = 0
  return async <T>(work: () => Promise<T>): Promise<T> => {
    if (out++ === 0) platform.feedback.showLoading({})
    try {
      return await work()
    } finally {
      if (--out === 0) platform.feedback.hideLoading()
    }
  }
}

export function useCircle() {
  const store = useStore()
  const searchText = ref('')
  const chooseType = ref('')
  const chooseClass = ref('')
  const chooseTag_id = ref(0)
  const chooseTag = ref('')

  const list = useMaterialPages<FricirRecord>(
    'fricir/list',
    (n) => ({ page: n, content: searchText.value, status: 1, tag_id: chooseTag_id.value, type: chooseType.value, pre_page: MATERIAL_PAGE_SIZE }),
    { around: loadingGauge() },
  )

  function toggleKind(kind: { name: string; value: string }): void {
    chooseClass.value = chooseClass.value === kind.name ? '' : kind.name
    chooseType.value = chooseType.value === kind.value ? '' : kind.value
    void list.refresh()
  }

  function toggleTag(tag: MaterialTag): void {
    chooseTag_id.value = chooseTag_id.value === tag.id ? 0 : tag.id
    chooseTag.value = chooseTag.value === tag.name ? '' : tag.name
    void list.refresh()
  }

  const post = (id: number) => list.rows.value.find((p) => p.id === id)
  // A quick second tap on the same icon would undo the first on the server.
  const likes = useOncePer<number>()
  const collects = useOncePer<number>()

  const toggleLike = (target: FricirRecord): Promise<void> =>
    likes.run(target.id, () =>
      store.storeRequest<{ is_liked?: unknown }>({
        url: addonRoute('rf-article', 'like/operate', store.token ?? ''),
        method: 'POST',
        data: { re_id: target.id, re_model: 'fricir' },
        success: (reply) => {
          const row = post(target.id)
          if (!row) return
          const liked = flag(reply.data.data?.is_liked)
          row.is_liked = liked ? 1 : 0
          row.like_num = wholeCount(row.like_num) + (liked ? 1 : -1)
        },
      }),
    )

  const toggleCollect = (target: FricirRecord): Promise<void> =>
    collects.run(target.id, () =>
      store.storeRequest({
        url: materialRoute('collection/operate', store.token),
        method: 'POST',
        data: { re_id: target.id, re_model: 'fricir' },
        success: () => {
          const row = post(target.id)
          if (row) row.is_collected = flag(row.is_collected) ? 0 : 1
        },
      }),
    )

  return { list, searchText, chooseType, chooseClass, chooseTag_id, chooseTag, toggleKind, toggleTag, toggleLike, toggleCollect }
}
