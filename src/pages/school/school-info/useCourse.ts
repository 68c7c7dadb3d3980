// The course detail: the course and its flags that never go back, the
// chapters with the playback gate, the buy operation, and the invitation poster.
import { computed, ref } from 'vue'
import { isRecord } from '@/base/guards'
import { isSet, sameValue } from '@/base/loose'
import {
  cashierRoute,
  COURSE_APPLY,
  createCourseOrder,
  isFreePrice,
  isOffline,
  LOGIN,
  queryOf,
  SCHOOL_INFO,
  schoolPublicRoute,
  schoolRoute,
  type ChapterRecord,
  type CourseRecord,
} from '@/common/school'
import { shareLink, viewShow } from '@/common/sharePage'
import { platform } from '@/platform'
import { navigateTo, redirectTo, usePage } from '@/platform/runtime'
import type { VideoPlayer } from '@/platform/video'
import { useStore } from '@/store'
import { bottomToast, useQuestion, useScreenDelay, useSubmit, useThisScreen } from '../../shared'

/** A flag of the server's (1, "1", true) that is on; 0, "0" and empty are off. */
export const isOn = (value: unknown): boolean => isSet(value) && !sameValue(value, 0) && value !== '0'

export const BUY_TITLE = '购买提示'
export const BUY_QUESTION = '课程需进行购买，是否前往支付？'

/** The sign-up bar's text and colour. */
export function applyBar(course: CourseRecord, active: boolean): { text: string; tone: 'grey' | 'green' | 'red' } {
  if (!active) return { text: '报名已截止', tone: 'grey' }
  if (isFreePrice(course.price)) return { text: isOffline(course.type) ? '立即报名' : '免费公开', tone: 'green' }
  return { text: `${course.type === 'info' ? '立即报名' : '立即购买'} ￥${course.price ?? ''}`, tone: 'red' }
}

export function useCourse() {
  const store = useStore()
  const page = usePage()
  const delay = useScreenDelay()

  const id = ref('')
  const type = ref('')
  const course = ref<CourseRecord>({ id: '' })
  const is_apply = ref(false)
  const is_active = ref(true)
  const is_sign = ref(0)
  const chapters = ref<ChapterRecord[]>([])
  const current = ref(0)
  const src = ref('')
  const poster = ref('')
  const coverShown = ref(true)
  const posterAddress = ref('')

  const offline = computed(() => isOffline(type.value))
  let player: VideoPlayer | undefined
  let boundTo: HTMLVideoElement | null = null
  // Only the latest reply of each kind fills the screen.
  let courseTicket = 0
  let chapterTicket = 0

  function read(query: Record<string, string | undefined>, decode: (raw: string | undefined) => string): void {
    if (query.id === undefined) return
    id.value = decode(query.id)
    type.value = decode(query.type)
    if (!offline.value) page.titleBar.setTitle('微课堂')
  }

  function loadCourse(): void {
    if (id.value === '') return
    const ticket = ++courseTicket
    void store.storeRequest<CourseRecord>({
      // The token goes along only when one is stored.
      url: store.token ? schoolRoute('course/view', store.token) : schoolPublicRoute('course/view'),
      method: 'GET',
      data: { id: id.value },
      success: (reply) => {
        const data: unknown = reply.data.data
        if (ticket !== courseTicket || !isRecord(data)) return
        arrive(data as CourseRecord)
      },
    })
  }

  function arrive(record: CourseRecord): void {
    course.value = record
    if (typeof record.title === 'string') page.titleBar.setTitle(record.title)
    if (sameValue(record.status, 1) || sameValue(record.status, 2)) is_apply.value = true
    if (sameValue(record.status, 2) || (isSet(record.limit) && String(record.sign_num ?? '') === String(record.limit))) is_active.value = false
    if (isOn(record.is_sign)) is_sign.value = 1
  }

  function loadChapters(): void {
    const ticket = ++chapterTicket
    void store.storeRequest<unknown[]>({
      url: schoolRoute('chapter/list', store.token ?? ''),
      method: 'GET',
      data: { course_id: id.value },
      success: (reply) => {
        if (ticket !== chapterTicket) return
        const list: unknown = reply.data.data
        const rows = Array.isArray(list) ? list.filter(isRecord) : []
        chapters.value = rows.map((row) => ({ ...(row as ChapterRecord), play_status: 'pendding' }))
        current.value = 0
        const first = chapters.value[0]
        poster.value = typeof first?.image === 'string' ? first.image : ''
        src.value = typeof first?.resource === 'string' ? first.resource : ''
      },
    })
  }

  function unlocked(chapter: ChapterRecord | undefined): boolean {
    return isOn(course.value.is_sign) || (chapter !== undefined && isOn(chapter.is_public))
  }

  /* ---------- buying ---------- */

  const ordering = useSubmit()
  const question = useQuestion()
  const screen = useThisScreen()

  function backPath(): string {
    return `${SCHOOL_INFO}?type=${type.value}&id=${id.value}`
  }

  async function createOrder(): Promise<void> {
    const first = await createCourseOrder(store, { course_id: id.value })
    if (first === undefined) return
    if (sameValue(first, -1)) {
      // A free course signed up through an order: the detail again, with the new state.
      if ((await delay.wait(100)) && screen.isOpen()) await redirectTo(`${SCHOOL_INFO}?${queryOf({ type: type.value, id: id.value })}`)
      return
    }
    // A late reply moves no screen.
    if (!screen.isOpen()) return
    await navigateTo(cashierRoute(first, backPath()))
  }

  /** The buy operation of the sign-up bar and of every buy question's confirm. */
  async function apply(): Promise<void> {
    const record = course.value
    if (!((is_active.value && !isFreePrice(record.price)) || offline.value)) return
    if (offline.value) {
      if (!store.token) {
        await navigateTo(LOGIN)
        return
      }
      await navigateTo(`${COURSE_APPLY}?${queryOf({ id: id.value, name: record.name ?? '', price: record.price ?? '' })}`)
      return
    }
    // One order at a time, however often the bar or a question's confirm is tapped.
    await ordering.run(createOrder)
  }

  /** The buy question; a second tap while it is open, or its order is out, asks nothing more. */
  function askToBuy(): Promise<void> {
    return question.ask({ title: BUY_TITLE, content: BUY_QUESTION }, apply)
  }

  /* ---------- playback ---------- */

  function bindPlayer(element: HTMLVideoElement | null): void {
    if (element === boundTo) return
    player?.destroy()
    boundTo = element
    player = element ? platform.video.createPlayer(element) : undefined
    // The player's own controls pass the same gate.
    player?.onPlay(() => {
      if (unlocked(chapters.value[current.value])) return
      player?.pause()
      player?.seek(0)
      void askToBuy()
    })
  }

  function playVideo(): void {
    if (!unlocked(chapters.value[current.value])) {
      void askToBuy()
      return
    }
    coverShown.value = false
    player?.play()
  }

  async function toPlay(chapter: ChapterRecord, index: number): Promise<void> {
    if (!unlocked(chapter)) {
      void askToBuy()
      return
    }
    if (index === current.value) {
      player?.seek(0)
      if (index !== 0) return
    }
    const was = chapters.value[current.value]
    if (was) was.play_status = 'played'
    current.value = index
    chapter.play_status = 'playing'
    src.value = typeof chapter.resource === 'string' ? chapter.resource : ''
    if (await delay.wait(100)) player?.play()
  }

  function destroyPlayer(): void {
    player?.destroy()
    player = undefined
    boundTo = null
  }

  /* ---------- the invitation poster ---------- */

  // One poster request at a time: a second tap while it is out opens no second menu.
  const inviting = useSubmit()
  const invite = (): Promise<void> => inviting.run(inviteNow)

  async function inviteNow(): Promise<void> {
    if (!store.token) {
      await navigateTo(LOGIN)
      return
    }
    platform.feedback.showLoading({ title: '加载中' })
    let banner = ''
    const settled = await store.storeRequest<{ banner?: unknown }>({
      url: schoolRoute('course/invite-banner', store.token),
      method: 'GET',
      data: { id: id.value },
      success: (reply) => {
        platform.feedback.hideLoading()
        const data: unknown = reply.data.data
        banner = isRecord(data) && typeof data.banner === 'string' ? data.banner : ''
        posterAddress.value = banner
      },
    })
    if (!settled.ok) {
      platform.feedback.hideLoading()
      return
    }
    if (!screen.isOpen()) return
    if (banner === '') {
      bottomToast('分享图片不存在')
      return
    }
    viewShow({ href: shareLink('school/school-info/school-info', { id: id.value }), title: String(course.value.name ?? ''), desc: '', imgUrl: banner })
  }

  return {
    id,
    type,
    offline,
    course,
    is_apply,
    is_active,
    is_sign,
    chapters,
    current,
    src,
    poster,
    coverShown,
    read,
    loadCourse,
    loadChapters,
    unlocked,
    apply,
    playVideo,
    toPlay,
    bindPlayer,
    destroyPlayer,
    invite,
  }
}
