// Investment meetings of the demo members, who has signed in to which, and
// the after-meeting reports received.

export interface SeedMeeting {
  id: number
  member_id: number
  title: string
  poster: string
  content: string
  /** unix seconds */
  start_time: number
  end_time: number
  address: string
  /** 1 awaiting review, 2 approved, 3 rejected, 4 ended, 5 after-meeting material uploaded. */
  status: number
  /** JSON text of the venue's pictures and videos, as declared. */
  resource: string
  after?: Record<string, unknown>
}

export interface MeetingState {
  meetings: SeedMeeting[]
  /** "meeting id:member id" of every sign-in. */
  signs: Set<string>
  nextId: number
}

/** 2026-12-20 09:05 in UTC+8, the demo day the meetings count from. */
const DAY = Date.UTC(2026, 11, 20, 1, 5) / 1000

const POSTER = '/sandbox-static/store/store-1.svg'

const SEED: readonly SeedMeeting[] = [
  { id: 1, member_id: 104, title: '西湖招商会', poster: POSTER, content: '大卫的招商会，欢迎参加。', start_time: DAY, end_time: DAY + 7200, address: '浙江省 杭州市 西湖区文三路1号', status: 2, resource: '[]' },
  { id: 2, member_id: 101, title: '滨江招商会', poster: POSTER, content: '爱丽丝的招商会。', start_time: DAY + 86400, end_time: DAY + 93600, address: '浙江省 杭州市 滨江区江南大道3号', status: 2, resource: '[]' },
  { id: 3, member_id: 101, title: '上城招商会', poster: POSTER, content: '已经结束的招商会。', start_time: DAY - 86400 * 7, end_time: DAY - 86400 * 7 + 7200, address: '浙江省 杭州市 上城区解放路8号', status: 4, resource: '[]' },
  { id: 4, member_id: 104, title: '萧山招商会', poster: POSTER, content: '会后资料已上传。', start_time: DAY - 86400 * 30, end_time: DAY - 86400 * 30 + 7200, address: '浙江省 杭州市 萧山区人民路2号', status: 5, resource: '[]' },
]

export function createMeetingState(): MeetingState {
  return { meetings: SEED.map((m) => structuredClone(m)), signs: new Set(), nextId: 100 }
}
