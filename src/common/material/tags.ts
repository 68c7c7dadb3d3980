// The material tags, asked again at each show of a screen that filters by them.
import { ref } from 'vue'
import { recordRows } from '@/base/guards'
import { useStore } from '@/store'
import { materialRoute, type MaterialTag } from './records'

export function useTags() {
  const store = useStore()
  const tagList = ref<MaterialTag[]>([])
  async function loadTags(): Promise<void> {
    await store.storeRequest<unknown>({
      url: materialRoute('tag/list', store.token),
      method: 'GET',
      success: (reply) => (tagList.value = recordRows<MaterialTag>(reply.data.data)),
    })
  }
  return { tagList, loadTags }
}
