// The business school: classes, tags, courses with their chapters, the
// students' comment streams, and the members' course orders and check-ins.

export interface CourseSeed {
  id: number
  name: string
  /**
   * Can be shorter than `name`, as in courses 3 and 6, so the two are not interchangeable.
   */
  title: string
  /** "offline" on site; "video" or "info" otherwise. */
  type: string
  image: string
  body: string
  /**
   * A decimal string with no fixed number of places: "99", "12.5", and "0" for a free course. The
   * string "0" is truthy, so convert it before testing for free.
   */
  price: string
  status: number
  /**
   * Course 5 is seeded with 30 sign-ups against a limit of 30, the full case; the others have
   * places left.
   */
  sign_num: number
  limit: number
  /**
   * This and the next three are Unix seconds, made by day() at 01:00 UTC, which is 09:00 in
   * Beijing whatever zone the machine is in.
   */
  start_apply_time: number
  end_apply_time: number
  start_class_time: number
  /**
   * May equal start_class_time: course 4 starts and ends on 2 February 2027, so a duration worked
   * out from the two is 0.
   */
  end_class_time: number
  /**
   * Empty for the video courses, and also for course 5 although it is held on site.
   */
  address: string
  view: number
  like: number
  /**
   * Refers to the id of a CourseClass.
   */
  cclass_id: number
}

export interface ChapterSeed {
  /**
   * The seeded ids are the course id times ten plus the position, so 12 is the second chapter of
   * course 1. Use `course_id` for the link.
   */
  id: number
  course_id: number
  title: string
  image: string
  resource: string
  /**
   * 0 or 1, set per chapter: course 1 has just its second chapter at 1, while both chapters of the
   * free course 2 have it.
   */
  is_public: number
}

export interface CourseClass {
  id: number
  name: string
  icon: string
}

export interface CourseTag {
  id: number
  name: string
  /**
   * Course ids, possibly none: the third seeded tag has an empty list.
   */
  course_ids: number[]
}

/** A comment of a course's stream (rf-article, `re_model` "course"). */
export interface StreamComment {
  id: number
  /**
   * The id of the course commented on; all three seeded comments belong to course 1.
   */
  re_id: number
  member_id: number
  content: string
  /** "YYYY-MM-DD hh:mm:ss", local time. */
  created_at: string
}

/** A course order: unpaid (10) until the cashier pays it, or paid (20); a free sign-up is paid at once. */
export interface CourseOrder {
  id: number
  member_id: number
  course_id: number
  order_amount: string
  order_status: number
  pay_time: number
  /** The sign-up form's fields, as sent. */
  form: Record<string, string>
}

/** An opinion sent from the member's courses (mvn-school `comment/create`). */
export interface CourseOpinion {
  course_id: number
  member_id: number
  content: string
}

export interface SchoolState {
  classes: CourseClass[]
  tags: CourseTag[]
  courses: CourseSeed[]
  chapters: ChapterSeed[]
  comments: StreamComment[]
  orders: Map<number, CourseOrder>
  opinions: CourseOpinion[]
  /** `${memberId}:${courseId}` of the members checked in. */
  checkIns: Set<string>
  /**
   * The next free number, starting at 5001, below the seeded mall orders, which begin at 7001.
   */
  nextOrderId: number
  /**
   * Starts at 100, clear of the seeded comments 1 to 3.
   */
  nextCommentId: number
}

// Unix seconds of the seeded periods (December 2026 to March 2027, Beijing time).
const day = (y: number, m: number, d: number) => Math.floor(Date.UTC(y, m - 1, d, 1) / 1000)

/**
 * Shared by all six courses. The picture has its full path because it sits inside HTML, unlike the
 * `image` fields, which omit /sandbox-static/.
 */
const INTRO =
  '<p>课程由商学院讲师主讲，围绕门店经营与健康管理展开。</p><p><img src="/sandbox-static/school/course-1.svg" alt=""></p>'

/**
 * Each course stands for a case: 1 is a paid video, 2 a free one, 3 a paid course on site, 4 a
 * free one on site, 5 is full, and 6 has status 2 with all its dates before December 2026. Keep
 * these differences when editing.
 */
export const SEED_COURSES: readonly CourseSeed[] = [
  {
    id: 1, name: '健康管理入门', title: '健康管理入门', type: 'video', image: 'school/course-1.svg', body: INTRO, price: '99',
    status: 1, sign_num: 86, limit: 500, start_apply_time: day(2026, 12, 1), end_apply_time: day(2027, 1, 20),
    start_class_time: day(2027, 1, 25), end_class_time: day(2027, 3, 25), address: '', view: 25000, like: 320, cclass_id: 1,
  },
  {
    id: 2, name: '门店经营公开课', title: '门店经营公开课', type: 'video', image: 'school/course-2.svg', body: INTRO, price: '0',
    status: 1, sign_num: 240, limit: 1000, start_apply_time: day(2026, 12, 1), end_apply_time: day(2027, 2, 1),
    start_class_time: day(2027, 2, 5), end_class_time: day(2027, 3, 5), address: '', view: 10000, like: 95, cclass_id: 2,
  },
  {
    id: 3, name: '线下沙龙：团队带教', title: '线下沙龙', type: 'offline', image: 'school/course-3.svg', body: INTRO, price: '199',
    status: 1, sign_num: 12, limit: 30, start_apply_time: day(2026, 12, 1), end_apply_time: day(2027, 1, 10),
    start_class_time: day(2027, 1, 15), end_class_time: day(2027, 1, 16), address: '上海市静安区南京西路 1266 号 8 楼',
    view: 860, like: 40, cclass_id: 1,
  },
  {
    id: 4, name: '线下体验日', title: '线下体验日', type: 'offline', image: 'school/course-4.svg', body: INTRO, price: '0',
    status: 1, sign_num: 5, limit: 50, start_apply_time: day(2026, 12, 1), end_apply_time: day(2027, 1, 30),
    start_class_time: day(2027, 2, 2), end_class_time: day(2027, 2, 2), address: '杭州市西湖区文三路 90 号',
    view: 320, like: 12, cclass_id: 2,
  },
  {
    id: 5, name: '讲师训练营', title: '讲师训练营', type: 'offline', image: 'school/course-5.svg', body: INTRO, price: '199',
    status: 1, sign_num: 30, limit: 30, start_apply_time: day(2026, 11, 1), end_apply_time: day(2027, 1, 5),
    start_class_time: day(2027, 1, 8), end_class_time: day(2027, 1, 9), address: '', view: 1200, like: 66, cclass_id: 1,
  },
  {
    id: 6, name: '往期精讲：客户服务', title: '往期精讲', type: 'video', image: 'school/course-6.svg', body: INTRO, price: '12.5',
    status: 2, sign_num: 410, limit: 500, start_apply_time: day(2026, 9, 1), end_apply_time: day(2026, 10, 1),
    start_class_time: day(2026, 10, 8), end_class_time: day(2026, 11, 8), address: '', view: 5300, like: 210, cclass_id: 3,
  },
]

/**
 * Only numbers 1 to 3 are used, and chapters share them: 11 and 61 both play chapter-1.webm. A
 * resource therefore does not identify a chapter.
 */
const video = (n: number) => `school/chapter-${n}.webm`

/**
 * Chapters exist for the video courses 1, 2 and 6; the courses on site have none, so a lookup for
 * them comes back empty.
 */
export const SEED_CHAPTERS: readonly ChapterSeed[] = [
  { id: 11, course_id: 1, title: '第一讲 认识健康管理', image: 'school/course-1.svg', resource: video(1), is_public: 0 },
  { id: 12, course_id: 1, title: '第二讲 日常习惯', image: 'school/course-1.svg', resource: video(2), is_public: 1 },
  { id: 13, course_id: 1, title: '第三讲 跟踪与回访', image: 'school/course-1.svg', resource: video(3), is_public: 0 },
  { id: 21, course_id: 2, title: '第一讲 选址与陈列', image: 'school/course-2.svg', resource: video(2), is_public: 1 },
  { id: 22, course_id: 2, title: '第二讲 会员维护', image: 'school/course-2.svg', resource: video(3), is_public: 1 },
  { id: 61, course_id: 6, title: '第一讲 服务的细节', image: 'school/course-6.svg', resource: video(1), is_public: 0 },
]

export const SEED_CLASSES: readonly CourseClass[] = [
  { id: 1, name: '健康课堂', icon: 'school/class-1.svg' },
  { id: 2, name: '经营之道', icon: 'school/class-2.svg' },
  { id: 3, name: '往期精讲', icon: 'school/class-3.svg' },
]

/**
 * The lists are written by hand, not worked out from the courses. Tag 2 holds 2 and 4, the courses
 * priced "0", so a price change there needs a change here.
 */
export const SEED_TAGS: readonly CourseTag[] = [
  { id: 1, name: '热门课程', course_ids: [1, 3] },
  { id: 2, name: '免费课程', course_ids: [2, 4] },
  { id: 3, name: '即将开课', course_ids: [] },
]

/**
 * Ids and times both ascend, oldest first. The first two comments are 70 seconds apart.
 */
const SEED_COMMENTS: readonly StreamComment[] = [
  { id: 1, re_id: 1, member_id: 102, content: '第二讲讲得很清楚。', created_at: '2026-12-20 09:30:00' },
  { id: 2, re_id: 1, member_id: 101, content: '同感，回去就试试。', created_at: '2026-12-20 09:31:10' },
  { id: 3, re_id: 1, member_id: 103, content: '什么时候更新第四讲？', created_at: '2026-12-27 20:05:00' },
]

/**
 * Copies the seeds so that changes to one state do not reach the constants or the next state;
 * `readonly` guards the arrays at compile time, not the objects in them. Tags need their
 * course_ids copied as well, since a plain spread would share that array. Orders, opinions and
 * check-ins start empty and new on each call.
 */
export function createSchoolState(): SchoolState {
  return {
    classes: SEED_CLASSES.map((c) => ({ ...c })),
    tags: SEED_TAGS.map((t) => ({ ...t, course_ids: [...t.course_ids] })),
    courses: SEED_COURSES.map((c) => ({ ...c })),
    chapters: SEED_CHAPTERS.map((c) => ({ ...c })),
    comments: SEED_COMMENTS.map((c) => ({ ...c })),
    orders: new Map(),
    opinions: [],
    checkIns: new Set(),
    nextOrderId: 5001,
    nextCommentId: 100,
  }
}
