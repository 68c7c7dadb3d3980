// What an article card does: open the news detail, like, jump to the
// comments, share. Likes and comments ask a visitor to log in first.
import { platform } from '@/platform'
import { navigateTo } from '@/platform/runtime'
import { useStore } from '@/store'
import type { ArticleRecord } from './types'
import { dateTime } from '@/base/time'

const NEWS_INFO = '/pages/news/news-info/news-info'
const LOGIN_ROUTE = '/pages/login/login/login'
const SHARE_TITLE = 'Morvane资讯'

/** unix seconds as local "YYYY-MM-DD hh:mm:ss"; '' for what is not a time. */
export const forDate = dateTime

/** The leading whole number of a count ("7", 7, "7人" all read 7); 0 when there is none. */
export function leadingCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** Whether `is_liked` reads as set: 1, true, "1". */
export function isLiked(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

const detailQuery = (row: ArticleRecord) => `detailDate=${encodeURIComponent(JSON.stringify(row))}`

export function useArticleActions(rows: () => ArticleRecord[]) {
  const store = useStore()

  /** With a token it passes; else asks whether to log in, and the asking action stops either way. */
  function isLogin(): boolean {
    if (store.token) return true
    void platform.feedback
      .showModal({ title: '提示', content: '是否前往登录？', showCancel: true, confirmText: '确定', cancelText: '取消' })
      .then((answer) => {
        if (answer.confirm) void navigateTo(LOGIN_ROUTE)
      })
    return false
  }

  function onNews(row: ArticleRecord): void {
    void navigateTo(`${NEWS_INFO}?${detailQuery(row)}`)
  }

  function toComment(row: ArticleRecord, site = 'toComment'): void {
    if (!isLogin()) return
    // The address is encoded like every query value, so one that has its own query arrives whole.
    void navigateTo(`${NEWS_INFO}?${detailQuery(row)}&site=${encodeURIComponent(site)}&url=${encodeURIComponent(row.url ?? '')}`)
  }

  async function changeLiked(row: ArticleRecord): Promise<void> {
    if (!isLogin()) return
    const token = store.token ?? ''
    await store.storeRequest({
      url: `/api/addons/execute?addon=rf-article&route=like/operate&access-token=${encodeURIComponent(token)}`,
      method: 'POST',
      data: { re_id: row.id, re_model: 'article' },
      success: () => {
        // The first row of that id, whichever of them was tapped.
        const target = rows().find((r) => r.id === row.id)
        if (!target) return
        const liked = !isLiked(target.is_liked)
        target.is_liked = liked
        target.like_num = leadingCount(target.like_num) + (liked ? 1 : -1)
      },
    })
  }

  function toShare(row: ArticleRecord): void {
    // Neither success nor failure is shown.
    void platform.share.shareWebPage({
      scene: 'session',
      href: row.url ?? '',
      imageUrl: row.cover ?? '',
      summary: row.title ?? '',
      title: SHARE_TITLE,
    })
  }

  return { isLogin, onNews, toComment, changeLiked, toShare }
}
