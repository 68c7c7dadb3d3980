// Banners of rf-article `adv/index` and what a tap on one opens, by its
// `jump_type`: 0 a web address in the in-app web page, 1 the news detail,
// 2 the single article page, and (where the screen allows it) 5 an in-app
// route. Links come from the server, so they open only through the route guard.
import { webAddress } from '@/base/guards'
import { navigateTo, openAddress } from '@/platform/runtime'

/** A banner of rf-article `adv/index`; `url` is the picture the pager draws. */
export interface AdvRecord {
  cover: string
  /** 0 web address, 1 news detail, 2 single article page, 5 an in-app route; others do nothing. */
  jump_type: number | string
  jump_link: string
  url?: string
  [key: string]: unknown
}

export function openBanner(banner: Partial<AdvRecord>, options: { routes?: boolean } = {}): void {
  const link = String(banner.jump_link ?? '')
  // Only the known types act; an empty or missing type is not 0.
  const type = String(banner.jump_type ?? '').trim()
  switch (/^\d+$/.test(type) ? Number(type) : NaN) {
    case 2:
      void navigateTo(`/pages/news/page/page?article_id=${encodeURIComponent(link)}`)
      return
    case 1:
      void navigateTo(`/pages/news/news-info/news-info?article_id=${encodeURIComponent(link)}`)
      return
    case 0:
      // A web address from the server, shown in the in-app web page and nowhere else.
      if (webAddress(link) !== null) void openAddress(link)
      return
    case 5:
      // A route of the app's table; anything else opens nothing.
      if (options.routes) void openAddress(link)
      return
  }
}
