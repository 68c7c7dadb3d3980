// rf-article single pages: the fixed texts (company profile, contract,
// privacy terms, user agreement, application sample), one page per id.
import { ok, reply } from '../envelope'
import type { AddonModule, RouteHandler } from '../types'

export const PAGE_NOT_FOUND = '内容不存在'

const singleView: RouteHandler = (c, { state, body }) => {
  const page = state.singlePages.get(Number(body.id))
  if (!page) return reply(c, 422, PAGE_NOT_FOUND)
  return ok(c, { title: page.title, content: page.content })
}

export const rfArticleSingle: AddonModule = {
  'article-single/view': singleView,
}
