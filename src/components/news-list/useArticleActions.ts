// What an article card does: open the news detail, like, jump to the
// comments, share. Likes and comments ask a visitor to log in first.
import { platform } from '@/platform'
import { navigateTo } from '@/platform/runtime'
import { useStore } from '@/store'
import { NEWS_INFO_ROUTE as NEWS_INFO, SHARE_TITLE, isLiked, leadingCount, memberArticleRoute, useLoginQuestion, type ArticleRecord } from '@/common/article'
import { dateTime } from '@/base/time'

/** unix seconds as local "YYYY-MM-DD hh:mm:ss"; '' for what is not a time. */
export const forDate = dateTime

export { isLiked, leadingCount }

const detailQuery = (row: ArticleRecord) => `detailDate=${encodeURIComponent(JSON.stringify(row))}`

export function useArticleActions(rows: () => ArticleRecord[]) {
  const store = useStore()

  const isLogin = useLoginQuestion(() => store.token)
  // The rows (by id) whose like is out: a quick second tap sends nothing.
  const liking = new Set<string>()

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
    const key = String(row.id)
    if (liking.has(key)) return
    liking.add(key)
    try {
      await store.storeRequest({
        url: memberArticleRoute('like/operate', store.token),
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
    } finally {
      liking.delete(key)
    }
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
