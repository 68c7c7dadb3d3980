// The forum's demo content: classes, pinned and ordinary threads with
// pictures, and comments with a reply. Picture paths are under the sandbox's
// static folder; the routes turn them into full addresses.

export interface ForumClassSeed {
  discuz_class_id: number
  class_name: string
  logo1: string
  logo2: string
}

export interface ThreadSeed {
  id: number
  member_id: number
  class_id: number
  title: string
  content: string
  /** Paths under the static folder, or full addresses of uploads. */
  resources: string[]
  /** The server writes the time as text. */
  created_at: string
  browsed_num: number
  is_top: boolean
  is_hot: boolean
  /** 1 while the thread exists. */
  status: number
}

export interface CommentSeed {
  id: number
  link_id: number
  member_id: number
  /** A commenter who is not one of the sandbox's members. */
  author?: { avatar: string; nickname: string }
  floor_no: number
  self_parent_id?: number
  content: string
  created_at: string
}

export interface ForumState {
  classes: ForumClassSeed[]
  threads: ThreadSeed[]
  comments: CommentSeed[]
  /** Feedback flags received, as "member:thread:flag". */
  flags: Set<string>
  nextThreadId: number
  nextCommentId: number
}

const CLASSES: ForumClassSeed[] = [
  { discuz_class_id: 1, class_name: '健康养生', logo1: 'forum/icon-1.svg', logo2: 'forum/class-1.svg' },
  { discuz_class_id: 2, class_name: '美食分享', logo1: 'forum/icon-2.svg', logo2: 'forum/class-2.svg' },
  { discuz_class_id: 3, class_name: '运动打卡', logo1: 'forum/icon-3.svg', logo2: 'forum/class-3.svg' },
  { discuz_class_id: 4, class_name: '生活随笔', logo1: 'forum/icon-4.svg', logo2: 'forum/class-4.svg' },
]

const AUTHORS = [101, 102, 103, 104]
const TOPICS = ['早睡早起的第', '今天的晚餐', '跑步打卡', '周末随想']

function time(day: number, hour: number): string {
  const d = String(day).padStart(2, '0')
  return `2024-05-${d} ${String(hour).padStart(2, '0')}:00`
}

function threads(): ThreadSeed[] {
  const pinned: ThreadSeed[] = [
    { id: 1, member_id: 101, class_id: 1, title: '论坛发帖须知', content: '发帖请选择合适的分类，文明交流。', resources: [], created_at: time(1, 9), browsed_num: 980, is_top: true, is_hot: false, status: 1 },
    { id: 2, member_id: 102, class_id: 2, title: '五月活动报名', content: '欢迎大家分享自己的健康生活。', resources: ['forum/thread-2.svg'], created_at: time(1, 10), browsed_num: 123, is_top: true, is_hot: true, status: 1 },
  ]
  const rest: ThreadSeed[] = []
  for (let i = 0; i < 24; i++) {
    const id = i + 3
    const cls = (i % 4) + 1
    rest.push({
      id,
      member_id: AUTHORS[i % AUTHORS.length] ?? 101,
      class_id: cls,
      title: `${TOPICS[cls - 1] ?? ''}${i + 1}帖`,
      content: `第${i + 1}条分享：坚持一点点，每天都更好。`,
      // Every third thread carries three pictures, the next one a single picture.
      resources: i % 3 === 0 ? ['forum/thread-1.svg', 'forum/thread-2.svg', 'forum/thread-3.svg'] : i % 3 === 1 ? ['forum/thread-3.svg'] : [],
      created_at: time(2 + Math.floor(i / 2), 8 + (i % 12)),
      browsed_num: 10 + i * 7,
      is_top: false,
      is_hot: i % 3 === 0,
      status: 1,
    })
  }
  // A thread its author deleted; the comments on it stay.
  const gone: ThreadSeed = { id: 27, member_id: 102, class_id: 4, title: '已删除的帖子', content: '……', resources: [], created_at: time(1, 8), browsed_num: 5, is_top: false, is_hot: false, status: 0 }
  return [...pinned, ...rest, gone]
}

// Thread 5 (小陈's) carries floors 1 to 3 and Alice's reply to floor 3; Bob
// commented on Alice's thread 7; Alice on Bob's deleted thread 27.
const COMMENTS: CommentSeed[] = [
  { id: 299, link_id: 5, member_id: 102, floor_no: 1, content: '写得真好', created_at: time(10, 9) },
  { id: 300, link_id: 5, member_id: 103, floor_no: 2, content: '学习了', created_at: time(10, 10) },
  { id: 301, link_id: 5, member_id: 0, author: { avatar: '', nickname: '张三' }, floor_no: 3, content: '我也每天坚持', created_at: time(10, 11) },
  { id: 302, link_id: 5, member_id: 101, floor_no: 4, self_parent_id: 301, content: '一起加油', created_at: time(10, 12) },
  { id: 303, link_id: 7, member_id: 102, floor_no: 1, content: '看起来很好吃', created_at: time(11, 9) },
  { id: 304, link_id: 27, member_id: 101, floor_no: 1, content: '支持', created_at: time(1, 9) },
]

export function createForumState(): ForumState {
  return {
    classes: structuredClone(CLASSES),
    threads: threads(),
    comments: structuredClone(COMMENTS),
    flags: new Set(),
    nextThreadId: 100,
    nextCommentId: 400,
  }
}
