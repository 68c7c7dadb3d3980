// The balance log on the paged list, 20 a page: the whole log, or one
// `credit_group` of it (the transfer log asks for "transfer").
import { pageResult, usePagedList } from '@/common/paged-list'
import type { ListPage } from '@/service/types'
import { useStore } from '@/store'
import type { CreditLogRecord } from './types'

export const CREDITS_LOG_URL = '/api/v2/member/credits-log'
const PER_PAGE = 20

export function useCreditLog(group?: string) {
  const store = useStore()
  return usePagedList<CreditLogRecord>({
    stopRule: 'pageCount',
    fetch: async (page) => {
      // Without a token the call still goes out, with an empty one (never the text "null"), and the request layer handles the refusal.
      const data: Record<string, unknown> = { 'access-token': store.token ?? '', credit_type: 'user_money' }
      if (group !== undefined) data.credit_group = group
      Object.assign(data, { page, 'per-page': PER_PAGE })
      return pageResult(await store.storeRequest<ListPage<unknown>>({ url: CREDITS_LOG_URL, method: 'GET', data }))
    },
  })
}
