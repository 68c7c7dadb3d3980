// What the forum home and the class threads do with a card's feedback choice:
// send it for the member, and on code 200 take that card off the list.
import type { Ref } from 'vue'
import type { ThreadRecord } from '@/common/forum'
import { platform } from '@/platform'
import { addonRoute, useStore } from '@/store'
import type { FilterPaper } from './types'

export function useFeedbackFlag(rows: Ref<ThreadRecord[]>) {
  const store = useStore()

  return async function onFilterPaper({ lid, flag, index }: FilterPaper): Promise<void> {
    // The card itself, so a list that changed meanwhile loses the right one.
    const card = rows.value[index]
    platform.feedback.showLoading()
    const settled = await store.storeRequest({
      url: addonRoute('rf-article', 'article-ugc/operate', store.token ?? ''),
      method: 'POST',
      data: { lid, flag },
      success: (reply) => {
        platform.feedback.hideLoading()
        if (String(reply.data.code) !== '200' || card === undefined) return
        const at = rows.value.indexOf(card)
        if (at >= 0) rows.value.splice(at, 1)
      },
    })
    // A prompt the request layer raised takes the indicator's place.
    if (!settled.ok) platform.feedback.hideLoading()
  }
}
