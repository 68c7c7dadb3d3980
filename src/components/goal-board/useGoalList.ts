// The goals of one member (task/list), loaded once when the screen loads:
// a goal added meanwhile shows when the list is opened again.
import { ref } from 'vue'
import { isRecord } from '@/base/guards'
import { memberRoute, useStore } from '@/store'
import type { GoalRecord } from './types'

export function useGoalList() {
  const store = useStore()
  const picture = ref('')
  const current = ref<GoalRecord>({})
  const goals = ref<GoalRecord[]>([])

  /** `memberId` undefined asks for the member's own goals and sends no data. */
  function load(memberId?: string): void {
    void store.storeRequest({
      url: memberRoute('task/list', store.token ?? ''),
      method: 'GET',
      data: memberId === undefined ? {} : { member_id: memberId },
      success: (reply) => {
        const data = reply.data.data
        if (!isRecord(data)) return
        const info = isRecord(data.member_info) ? data.member_info : {}
        picture.value = typeof info.head_portrait === 'string' ? info.head_portrait : ''
        current.value = isRecord(data.current) ? data.current : {}
        goals.value = Array.isArray(data.list) ? data.list.filter(isRecord) : []
      },
    })
  }

  return { picture, current, goals, load }
}
