// Addon `mvn-school`: the business school's classes, tags and courses, the
// chapters, course orders (a free course signs up at once, a priced one waits
// for the cashier), the member's courses, opinions and check-ins.
import type { Context } from 'hono'
import { notLoggedIn, ok, pageOf, pageParams, reply, staticUrl, textParam } from '../envelope'
import type { ChapterSeed, CourseOrder, CourseSeed, SchoolState } from '../seed/school'
import type { MemberRecord } from '../seed/members'
import type { SandboxState } from '../state'
import type { AddonModule, RouteHandler } from '../types'

/**
 * orderCreate stores an order as unpaid and markCoursePaid turns it to paid. hasSigned and myList
 * count paid orders alone, so an unpaid order neither signs the member up nor takes a place.
 */
export const COURSE_ORDER = { unpaid: 10, paid: 20 } as const

/** Whether `member` has signed up for or bought `courseId`. */
export function hasSigned(school: SchoolState, memberId: number | undefined, courseId: number): boolean {
  // A visitor without a member record counts as not signed, which lets courseView serve public
  // lists with is_sign 0.
  if (memberId === undefined) return false
  // Orders are keyed by their own id, so finding one by member and course means walking through
  // them all.
  return [...school.orders.values()].some((o) => o.member_id === memberId && o.course_id === courseId && o.order_status === COURSE_ORDER.paid)
}

/** A paid course order counts one more place taken. */
export function markCoursePaid(state: SandboxState, order: CourseOrder, nowSeconds: number): void {
  // Call this once per order: nothing here looks at the earlier status, and a second call would
  // add another place to sign_num.
  order.order_status = COURSE_ORDER.paid
  order.pay_time = nowSeconds
  const course = state.school.courses.find((c) => c.id === order.course_id)
  // An order whose course is no longer in the list still becomes paid; there is just no counter to
  // raise.
  if (course) course.sign_num++
}

/**
 * The price is text and is compared as a number, so "0" and "0.00" are both free. Text that is not
 * a number gives NaN and counts as priced.
 */
const isFree = (price: string) => Number(price) === 0

function courseView(c: Context, state: SandboxState, course: CourseSeed, member: MemberRecord | undefined) {
  // cclass_id is taken out of the answer; all other fields of the seed go to the client, so a
  // field added to CourseSeed shows up in the replies too.
  const { cclass_id: _class, ...shown } = course
  return { ...shown, image: staticUrl(c, course.image), is_sign: hasSigned(state.school, member?.id, course.id) ? 1 : 0 }
}

const chapterView = (c: Context, chapter: ChapterSeed) => ({
  id: chapter.id,
  title: chapter.title,
  image: staticUrl(c, chapter.image),
  resource: staticUrl(c, chapter.resource),
  is_public: chapter.is_public,
})

/**
 * A missing id turns into NaN, which equals no course id, so callers get undefined and answer 422.
 */
const courseOf = (state: SandboxState, id: unknown) => state.school.courses.find((c) => c.id === Number(textParam(id)))

const view: RouteHandler = (c, { state, body, member }) => {
  const course = courseOf(state, body.id)
  if (!course) return reply(c, 422, '课程不存在')
  return ok(c, courseView(c, state, course, member))
}

const chapterList: RouteHandler = (c, { state, body }) => {
  // An unknown course is not refused here: no chapter matches and the list is empty.
  const id = Number(textParam(body.course_id))
  return ok(c, state.school.chapters.filter((ch) => ch.course_id === id).map((ch) => chapterView(c, ch)))
}

const FORM_KEYS = ['mobile', 'consignee', 'age', 'sex', 'trade', 'aim', 'idcard', 'remark'] as const

const orderCreate: RouteHandler = (c, { state, body, member, now }) => {
  if (!member) return notLoggedIn(c)
  const course = courseOf(state, body.course_id)
  if (!course) return reply(c, 422, '课程不存在')
  if (hasSigned(state.school, member.id, course.id)) return reply(c, 422, '您已报名该课程')
  // Only offline courses have a cap. With limit 30, a sign_num of 29 lets one more order through
  // and 30 refuses it. Since sign_num rises on payment, orders still waiting for payment do not
  // count towards the cap.
  if (course.type === 'offline' && course.sign_num >= course.limit) return reply(c, 422, '报名人数已满')
  const form: Record<string, string> = {}
  // Only the listed keys are copied from the body, and a missing one is stored as empty text, so a
  // stored form has the same eight fields each time.
  for (const key of FORM_KEYS) form[key] = textParam(body[key]) ?? ''
  const order: CourseOrder = {
    id: state.school.nextOrderId++,
    member_id: member.id,
    course_id: course.id,
    order_amount: course.price,
    order_status: COURSE_ORDER.unpaid,
    pay_time: 0,
    form,
  }
  // The order is stored before the price is looked at, so a priced one can be found by the id
  // answered below.
  state.school.orders.set(order.id, order)
  // The single number in the data tells the client what comes next: an order id means payment is
  // due, -1 means the sign-up is already complete.
  if (!isFree(course.price)) return ok(c, [order.id])
  // now() counts milliseconds while pay_time holds whole seconds: 5999 becomes 5.
  markCoursePaid(state, order, Math.floor(now() / 1000))
  return ok(c, [-1], '报名成功')
}

const inviteBanner: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  if (!courseOf(state, body.id)) return reply(c, 422, '课程不存在')
  return ok(c, { banner: staticUrl(c, 'school/poster.svg') })
}

const opinionCreate: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const course = courseOf(state, body.course_id)
  if (!course) return reply(c, 422, '课程不存在')
  const content = textParam(body.content) ?? ''
  if (content === '') return reply(c, 422, '请输入观点信息')
  state.school.opinions.push({ course_id: course.id, member_id: member.id, content })
  return ok(c, null, '发布成功')
}

const classList: RouteHandler = (c, { state }) => ok(c, state.school.classes.map((k) => ({ ...k, icon: staticUrl(c, k.icon) })))

const tagList: RouteHandler = (c, { state, member }) =>
  ok(
    c,
    state.school.tags.map((tag) => ({
      id: tag.id,
      name: tag.name,
      courses: tag.course_ids.flatMap((id) => {
        const course = state.school.courses.find((k) => k.id === id)
        // A tag may name a course that does not exist; the empty array makes flatMap drop it, and
        // the others keep the tag's order.
        return course ? [courseView(c, state, course, member)] : []
      }),
    })),
  )

const courseIndex: RouteHandler = (c, { state, body, member }) => {
  const { page, perPage } = pageParams(body)
  const status = textParam(body.status)
  const cclass = textParam(body.cclass_id)
  // A filter that was not sent lets every course pass. Ids are compared as text because the
  // parameters arrive as text.
  const rows = state.school.courses.filter(
    (k) => (status === undefined || String(k.status) === status) && (cclass === undefined || String(k.cclass_id) === cclass),
  )
  const shown = pageOf(rows, page, perPage)
  return ok(c, { list: shown.list.map((k) => courseView(c, state, k, member)), pageInfo: shown.pageInfo })
}

/** The member's courses by state: 1 signed up (not yet learning), 2 learning, 3 ended. */
function courseState(course: CourseSeed): number {
  if (course.status === 3) return 2
  if (course.status === 4) return 3
  return 1
}

const myList: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body)
  // This is courseState's number, not the course's own status: asking for 2 finds courses whose
  // status is 3. Without the parameter the signed-up list is shown.
  const wanted = Number(textParam(body.status) ?? 1)
  // A set keeps a course from counting twice if the member has several paid orders for it. The
  // rows then follow the order of the course list, not the time of purchase.
  const ids = new Set(
    [...state.school.orders.values()].filter((o) => o.member_id === member.id && o.order_status === COURSE_ORDER.paid).map((o) => o.course_id),
  )
  const rows = state.school.courses.filter((k) => ids.has(k.id) && courseState(k) === wanted)
  const shown = pageOf(rows, page, perPage)
  return ok(c, { list: shown.list.map((k) => courseView(c, state, k, member)), pageInfo: shown.pageInfo })
}

/**
 * The colon keeps pairs apart: member 1 with course 23 gives "1:23", member 12 with course 3 gives
 * "12:3".
 */
const checkKey = (memberId: number, courseId: number) => `${memberId}:${courseId}`

/**
 * The result is either the course or the text of the refusal; both callers tell them apart with
 * typeof before touching the course.
 */
function checkInTarget(state: SandboxState, body: Record<string, unknown>): CourseSeed | string {
  if (body.lmod !== 'Course') return '签到类型错误'
  return courseOf(state, body.lid) ?? '课程不存在'
}

const signinCheck: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const course = checkInTarget(state, body)
  if (typeof course === 'string') return reply(c, 422, course)
  // The status only says whether a check-in is recorded. Unlike signinSign, this route does not
  // ask for a paid order.
  return ok(c, { Course: { id: course.id, name: course.name }, status: state.school.checkIns.has(checkKey(member.id, course.id)) })
}

const signinSign: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const course = checkInTarget(state, body)
  if (typeof course === 'string') return reply(c, 422, course)
  if (!hasSigned(state.school, member.id, course.id)) return reply(c, 250, '您未报名该课程')
  const key = checkKey(member.id, course.id)
  // The key carries no date, so a member checks in once per course, and a repeat is answered with
  // 250 and changes nothing.
  if (state.school.checkIns.has(key)) return reply(c, 250, '您已签到')
  state.school.checkIns.add(key)
  return ok(c, null, '签到成功')
}

export const mvnSchool: AddonModule = {
  'course/view': view,
  'chapter/list': chapterList,
  'order/create': orderCreate,
  'course/invite-banner': inviteBanner,
  'comment/create': opinionCreate,
  'cclass/list': classList,
  'ctag/list': tagList,
  'course/index': courseIndex,
  'order/my-list': myList,
  'signin/check': signinCheck,
  'signin/sign': signinSign,
}
