import { ref } from 'vue'
import { useStore } from '@/store'
import type { SinglePage } from './types'

export const SINGLE_PAGE_URL = '/api/addons/execute?route=article-single/view&addon=rf-article'

/**
 * One fixed text, fetched by its page id. Until the reply comes (or when it
 * never does) the content is a single space, so the screen stays blank.
 */
export function useSinglePage() {
  const store = useStore()
  const page = ref<SinglePage>({ title: '', content: ' ' })

  function load(id: number | string): void {
    void store.storeRequest<SinglePage>({
      url: SINGLE_PAGE_URL,
      method: 'GET',
      data: { id },
      success: (res) => {
        const data = res.data.data
        if (data && typeof data === 'object') page.value = data
      },
    })
  }

  return { page, load }
}
