// The course's comment stream: pages of ten, newest first from the server,
// shown oldest at the top; the top edge asks for older ones. Sending appends
// the new comment at the bottom.
import { computed, ref } from 'vue'
import { isRecord } from '@/base/guards'
import { pageResult, usePagedList } from '@/common/paged-list'
import { commentTime, hasTimeLabel, timeLabel, type CourseComment } from '@/common/school'
import { platform } from '@/platform'
import { addonRoute, useStore } from '@/store'
import { useScreenDelay, useSubmit } from '../../shared'

export const COMMENT_PAGE = 10

export function useCourseComments(courseId: () => string, onOlder: () => void) {
  const store = useStore()
  const delay = useScreenDelay()
  const sending = useSubmit()
  const input = ref('')

  // The rows are kept as the server sends them (newest first); later pages are older.
  const list = usePagedList<CourseComment>({
    stopRule: 'shortPage',
    pageSize: COMMENT_PAGE,
    fetch: async (page) =>
      pageResult(
        await store.storeRequest({
          url: addonRoute('rf-article', 'comment/list', store.token ?? ''),
          method: 'GET',
          data: { re_id: courseId(), re_model: 'course', page, 'per-page': COMMENT_PAGE },
        }),
      ),
    onPage: (page) => {
      if (page > 1) onOlder()
    },
  })

  /** Oldest first; a comment the member sent that a later page brings again shows once. */
  const comments = computed(() => {
    const seen = new Set<string>()
    return [...list.rows.value].reverse().filter((c) => {
      const key = String(c.id)
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
  })

  const labels = computed(() => {
    const now = Date.now()
    return comments.value.map((c, i) => (hasTimeLabel(comments.value, i) ? timeLabel(commentTime(c.created_at), now) : ''))
  })

  /** Page 1 again: every show. */
  const reload = () => list.refresh()

  /** The top edge reached: the next older page, unless the last is in or one is out. */
  const older = () => list.loadMore()

  /** One comment at a time: a tap while one is out (or its input not yet cleared) sends nothing. */
  const send = (scrollToEnd: () => void): Promise<void> => sending.run(() => sendNow(scrollToEnd))

  async function sendNow(scrollToEnd: () => void): Promise<void> {
    if (input.value === '') {
      platform.feedback.showToast({ title: '内容不能为空', icon: 'none', duration: 2000 })
      return
    }
    let accepted = false
    await store.storeRequest<CourseComment>({
      url: addonRoute('rf-article', 'comment/create', store.token ?? ''),
      method: 'POST',
      data: { re_model: 'course', re_id: courseId(), content: input.value },
      success: (reply) => {
        if (reply.statusCode !== 200) return
        accepted = true
        const record: unknown = reply.data.data
        // A reply without the new comment (a 250 with empty data) appends nothing.
        if (isRecord(record)) list.rows.value = [record as CourseComment, ...list.rows.value]
      },
    })
    // The comment went through: the input is cleared, whether or not it came back to show.
    if (accepted && (await delay.wait(100))) {
      scrollToEnd()
      input.value = ''
    }
  }

  return { input, comments, labels, footer: list.footer, loading: list.loading, reload, older, send }
}
