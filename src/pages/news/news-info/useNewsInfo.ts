// The article detail: the article itself, its comments with their first
// reply, the replies panel of one comment, likes, the comment input and the
// share. The body is drawn only from the server's record, never from the query.
import { computed, ref, type Ref } from 'vue'
import { isRecord, webAddress } from '@/base/guards'
import { dateTime } from '@/base/time'
import {
  SHARE_TITLE,
  articleRoute,
  flipCommentLike,
  isLiked,
  leadingCount,
  memberArticleRoute,
  useLoginQuestion,
  type ArticleComment,
  type ArticleRecord,
  type InteractionModel,
} from '@/common/article'
import { readQueryRecord } from '@/common/mall/records'
import { pageResult, usePagedList } from '@/common/paged-list'
import { platform } from '@/platform'
import { usePage, type Query } from '@/platform/runtime'
import type { ListPage } from '@/service/types'
import { useStore } from '@/store'
import { decodeQueryValue, useScreenDelay, useSubmit, useThisScreen } from '../../shared'

/** The date of the starting record: the date line stays hidden while it stands. */
export const PLACEHOLDER_DATE = '000000000'
/** A page of comments holds ten; a shorter one is the last. */
export const COMMENTS_PAGE = 10
export const COMMENTS_SELECTOR = '#news-comments'
const TO_COMMENT_MS = 300

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** What of a record from the query is shown before the server answers: no body, no address, a web picture only. */
function fromQuery(record: ArticleRecord): ArticleRecord {
  const { id, title, created_at, view, like_num, comment_num, is_liked } = record
  return { id, title, created_at, view, like_num, comment_num, is_liked, cover: webAddress(record.cover) ?? '' }
}

export function useNewsInfo(input: Ref<HTMLInputElement | undefined>) {
  const store = useStore()
  const page = usePage()
  const delay = useScreenDelay()
  const screen = useThisScreen()
  const submit = useSubmit()
  // One article like out at a time: a quick second tap sends nothing.
  const liking = useSubmit()
  const loggedIn = useLoginQuestion(() => store.token)

  const data = ref<ArticleRecord>({ id: '', created_at: PLACEHOLDER_DATE })
  /** The server's record; only it is shared. */
  const served = ref<ArticleRecord | null>(null)
  const liked = ref(false)
  let articleTicket = 0

  const articleId = () => data.value.id
  const hasArticle = () => data.value.id !== undefined && data.value.id !== ''

  const dateText = computed(() => (data.value.created_at === PLACEHOLDER_DATE ? '' : dateTime(data.value.created_at)))
  const body = computed(() => (served.value && typeof served.value.content === 'string' ? served.value.content : ''))

  function commentPage(reId: unknown, model: InteractionModel, p: number) {
    return store
      .storeRequest<ListPage<unknown>>({
        url: memberArticleRoute('comment/list', store.token),
        method: 'GET',
        data: { re_id: reId, re_model: model, page: p },
      })
      .then(pageResult)
  }

  const comments = usePagedList<ArticleComment>({
    stopRule: 'shortPage',
    pageSize: COMMENTS_PAGE,
    stopPullDownRefresh: () => page.stopPullDownRefresh(),
    fetch: (p) => commentPage(articleId(), 'article', p),
  })

  /* ---------- the replies panel ---------- */
  const opened = ref<ArticleComment | null>(null)
  const panelOpen = ref(false)
  const replies = usePagedList<ArticleComment>({
    stopRule: 'shortPage',
    pageSize: COMMENTS_PAGE,
    fetch: (p) => commentPage(opened.value?.id, 'comment', p),
    onPage: (p) => {
      if (p === 1 && opened.value) panelOpen.value = true
    },
  })

  // One request per tap: while a comment's replies are on their way, another tap asks nothing.
  let openingReplies = false
  async function showAllReplies(comment: ArticleComment): Promise<void> {
    if (openingReplies) return
    openingReplies = true
    opened.value = comment
    replyTarget.value = comment.id
    platform.feedback.showLoading({ title: '' })
    try {
      await replies.reset()
    } finally {
      openingReplies = false
      platform.feedback.hideLoading()
    }
  }

  function closePanel(): void {
    panelOpen.value = false
    opened.value = null
  }

  /* ---------- article ---------- */
  function loadArticle(): Promise<unknown> {
    const ticket = ++articleTicket
    return store.storeRequest<ArticleRecord>({
      url: articleRoute('article/view'),
      method: 'GET',
      data: { id: articleId(), 'access-token': store.token ?? '' },
      success: (reply) => {
        const record = reply.data.data
        if (ticket !== articleTicket || !isRecord(record)) return
        served.value = record as ArticleRecord
        data.value = { ...(record as ArticleRecord), cover: typeof record.cover === 'string' ? record.cover : '' }
        liked.value = leadingCount(record.is_liked) === 1
        page.titleBar.setTitle(typeof record.title === 'string' ? record.title : '')
        page.stopPullDownRefresh()
      },
    })
  }

  function load(query: Query): void {
    const record = readQueryRecord<ArticleRecord>(query)
    if (record) data.value = fromQuery(record)
    else if (query.article_id) data.value = { id: decodeQueryValue(query.article_id), created_at: PLACEHOLDER_DATE }
    page.titleBar.setTitle(typeof data.value.title === 'string' ? data.value.title : '')
    liked.value = leadingCount(data.value.is_liked) === 1
    if (hasArticle()) void loadArticle()
    if (query.site === 'toComment') {
      void delay.wait(TO_COMMENT_MS).then((passed) => passed && toComments())
    }
  }

  function show(): void {
    if (hasArticle()) void comments.refresh()
  }

  function pullDown(): void {
    if (!hasArticle()) return page.stopPullDownRefresh()
    void loadArticle()
    void comments.pullDown()
  }

  function reachBottom(): void {
    if (hasArticle()) void comments.loadMore()
  }

  // Measured at the moment of scrolling, so the body and cover above have their height.
  function toComments(): void {
    page.pageScrollTo({ selector: COMMENTS_SELECTOR, duration: 300 })
  }

  /* ---------- likes ---------- */
  function likeUrl(): string {
    return memberArticleRoute('like/operate', store.token)
  }

  async function likeArticle(): Promise<void> {
    if (!loggedIn() || !hasArticle()) return
    await liking.run(() =>
      store.storeRequest({
        url: likeUrl(),
        method: 'POST',
        data: { re_id: articleId(), re_model: 'article' },
        success: () => (liked.value = !liked.value),
      }),
    )
  }

  function likeComment(comment: ArticleComment): void {
    if (!loggedIn()) return
    // Shown at once and kept whatever the reply.
    flipCommentLike(comment)
    void store.storeRequest({ url: likeUrl(), method: 'POST', data: { re_id: comment.id, re_model: 'comment' } })
  }

  /* ---------- comment input ---------- */
  const writeContent = ref('')
  /** The comment a reply goes to; 0 = none. */
  const replyTarget = ref<number | string>(0)
  const isComment = ref(false)
  const focused = ref(false)
  const placeholder = computed(() => (panelOpen.value || isComment.value ? '回复：' : '写评论...'))

  function focusInput(): void {
    input.value?.focus()
  }

  function chooseReply(comment: ArticleComment): void {
    if (!loggedIn()) return
    if (!sameId(comment.id, replyTarget.value)) writeContent.value = ''
    replyTarget.value = comment.id
    isComment.value = true
    focused.value = true
    focusInput()
  }

  function onFocus(): void {
    if (store.token) {
      focused.value = true
      return
    }
    focused.value = false
    isComment.value = false
    input.value?.blur()
    loggedIn()
  }

  // The reply flag outlives the blur: in a browser the input loses the focus
  // before a tap on the send control arrives. Leaving an empty input drops it.
  function onBlur(): void {
    focused.value = false
    if (writeContent.value === '') isComment.value = false
  }

  function addReply(parentId: unknown, row: ArticleComment): void {
    const parents = new Set<ArticleComment>()
    const inList = comments.rows.value.find((c) => sameId(c.id, parentId))
    if (inList) parents.add(inList)
    if (opened.value && sameId(opened.value.id, parentId)) parents.add(opened.value)
    for (const parent of parents) {
      parent.comment = [row, ...(Array.isArray(parent.comment) ? parent.comment : [])]
      parent.comment_num = leadingCount(parent.comment_num) + 1
    }
    if (panelOpen.value) replies.rows.value.unshift(row)
  }

  function send(): Promise<void> {
    const text = writeContent.value
    const replying = isComment.value
    // Sending puts the keyboard away; the reply flag is read before the blur can drop it.
    input.value?.blur()
    focused.value = false
    if (text.trim() === '') {
      platform.feedback.showToast({ title: '评论内容不能为空', icon: 'none', duration: 2000 })
      return Promise.resolve()
    }
    const isReply = panelOpen.value || replying
    const reId = isReply ? (panelOpen.value ? opened.value?.id : replyTarget.value) : articleId()
    const model: InteractionModel = isReply ? 'comment' : 'article'
    return submit.run(() =>
      store.storeRequest<ArticleComment>({
        url: memberArticleRoute('comment/create', store.token),
        method: 'POST',
        data: { re_id: reId, re_model: model, content: text },
        success: (reply) => {
          const row = reply.data.data
          // A reply without the new comment adds no row; its message says why.
          if (!isRecord(row) || row.id === undefined) {
            const message = String(reply.data.message ?? '')
            if (message && screen.isOpen()) platform.feedback.showToast({ title: message, icon: 'none' })
            return
          }
          if (model === 'article') comments.rows.value.unshift(row as ArticleComment)
          else addReply(reId, row as ArticleComment)
          writeContent.value = ''
          isComment.value = false
          if (!panelOpen.value) replyTarget.value = 0
        },
      }),
    )
  }

  /* ---------- share ---------- */
  function share(): void {
    const record = served.value
    // Only the server's record is handed out: a query record's address is not ours to pass on.
    if (!record) return
    void platform.share.shareWebPage({
      scene: 'session',
      href: typeof record.url === 'string' ? record.url : '',
      imageUrl: typeof record.cover === 'string' ? record.cover : '',
      summary: typeof record.title === 'string' ? record.title : '',
      title: SHARE_TITLE,
    })
  }

  const commentCount = (c: ArticleComment) => leadingCount(c.comment_num)

  return {
    data,
    body,
    dateText,
    liked,
    isLiked,
    comments,
    replies,
    opened,
    panelOpen,
    showAllReplies,
    closePanel,
    load,
    show,
    pullDown,
    reachBottom,
    toComments,
    likeArticle,
    likeComment,
    writeContent,
    replyTarget,
    isComment,
    focused,
    placeholder,
    chooseReply,
    onFocus,
    onBlur,
    send,
    share,
    commentCount,
  }
}
