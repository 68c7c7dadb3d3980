// Investment meetings as the mvn-school addon gives them, and what the three
// meeting screens read alike: the badge, the start as shown, the detail's action.
import { sameValue } from '@/base/loose'
import { asNumber, isRecord, recordRows } from '@/base/guards'
import { addonRoute } from '@/store/memberRequest'

export interface MeetingRecord {
  id?: unknown
  poster?: unknown
  content?: unknown
  head_portrait?: unknown
  nickname?: unknown
  start_time?: unknown
  status?: unknown
  address?: unknown
  self?: unknown
  sign?: unknown
  [key: string]: unknown
}

const BADGES: [number, string][] = [
  [1, '待审核'],
  [2, '审核通过'],
  [3, '审核不通过'],
  [4, '已结束'],
]

/** The badge of a status; "2" reads as 2, and anything else is the after-meeting state. */
export function badgeOf(status: unknown): string {
  return BADGES.find(([value]) => sameValue(status, value))?.[1] ?? '已上传会后资料'
}

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as "YYYY-MM-DD HH:mm" in the phone's time; '' for what is not a time. */
export function startText(seconds: unknown): string {
  const n = asNumber(seconds)
  if (!Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export type MeetingAction = 'qrcode' | 'report' | 'sign'

/** The one action the detail offers, by owner, status and sign-in; none for any other combination. */
export function actionOf(meeting: MeetingRecord): MeetingAction | undefined {
  if (sameValue(meeting.self, 1)) {
    if (sameValue(meeting.status, 2)) return 'qrcode'
    if (sameValue(meeting.status, 4)) return 'report'
    return undefined
  }
  if (sameValue(meeting.self, 0) && sameValue(meeting.status, 2) && sameValue(meeting.sign, 0)) return 'sign'
  return undefined
}

export const ACTION_TEXT: Record<MeetingAction, string> = { qrcode: '下载会场二维码', report: '会议资料上报', sign: '签到' }

/** The address of a meeting route for the member holding `token`. */
export const meetingRoute = (route: string, token: string | null): string => addonRoute('mvn-school', route, token ?? '')

export const LOGIN = '/pages/login/login/login'
export const DETAIL = '/pages/zhao-shang/zhaoshang-detail/zhaoshang-detail'

/** The rows of a meeting/index reply (`data.list`); none when it holds no list. */
export function meetingRows(data: unknown): MeetingRecord[] {
  return recordRows<MeetingRecord>(isRecord(data) ? data.list : undefined)
}
