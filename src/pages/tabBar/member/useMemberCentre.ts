// The member centre's logic, shared by the tab and the older member page:
// loading the member record on every show, announcing it with `login`,
// clearing the page with `logout`, the sign-in, the entry gates and the two
// questions (account completion, real-name certification).
import { computed, onUnmounted, ref, watch } from 'vue'
import { platform } from '@/platform'
import { navigateTo, onLoad, onShow } from '@/platform/runtime'
import { APP_LOGO, type MemberEntry } from '@/components/member-centre'
import { getForMember, memberRoute, useStore, type MemberGrade } from '@/store'
import { asNumber, isRecord } from '@/base/guards'
import { clearCouponChoice } from '@/common/mall/checkout'
import { decodeQueryValue, useSubmit } from '../../shared'

/** The dealer data of the member record. */
export interface AgentInfo {
  agent_level_id?: MemberGrade
  agent_level_name?: string
  /** 0 not certified, 1 or 2 certified; 2 earns the badge. */
  is_attest?: number | string
  is_store?: number
  /** Progress towards the next grade: [current, target], or empty. */
  tmp_data?: (number | string)[]
}

/** The `data` of member/info of t-k-mall-dist. */
export interface MemberInfo {
  id?: number | string
  no?: string
  nickname?: string
  realname?: string
  identity?: string
  head_portrait?: string
  mobile?: string
  user_money?: string | number
  invitation_code?: string
  /** 0 not signed in today, anything else signed in. */
  sign_type?: number | string
  agent_info?: AgentInfo
  [key: string]: unknown
}

/** The `data` of member/count-info of t-k-mall-dist. */
export interface CountInfo {
  unread_num?: number
  create_count?: number
  payment_count?: number
  ship_count?: number
  refund_count?: number
}

const ROUTES = {
  login: '/pages/login/login/login',
  profile: '/pages/member/my-info/my-info',
  individual: '/pages/member/certification/individual/individual-member',
  certification: '/pages/member/certification/certification/certification',
  perfect: '/pages/member/perfect/perfect',
  orderList: '/pages/order/orderlist/orderlist',
  returnList: '/pages/order/returnlist/returnlist',
  webView: '/pages/member/web-view/web-view',
  shares: '/pages/member/shares/shares',
} as const

export const TEXTS = {
  pleaseLogin: '请先登录',
  signedToday: '今日已签到',
  prompt: '提示',
  incomplete: '您的账号信息还未完善，请点击确认前往完善账号信息',
  certify: '是否前往实名认证？',
  certificateGate: '需要实名认证后才能查看授权证书？',
  sharesGate: '需要实名认证后才能查看我的股份？',
} as const

/** Grades that see no balance card on the tab. */
const NO_BALANCE_GRADES: readonly number[] = [4, 5, 8, 9, 10]

const CERTIFY_DELAY_MS = 3000
const STORAGE_IS_ATTEST = 'is_attest'

const memberApi = (action: string, token: string) =>
  `/api/v2/member/member/${action}?access-token=${encodeURIComponent(token)}`

/** Grades compare as numbers: the text "5" hides the card like 5; no grade shows it. */
function showsBalanceCard(grade: MemberGrade | null | undefined): boolean {
  return !NO_BALANCE_GRADES.includes(asNumber(grade))
}

/** "current / target" of `tmp_data`; a current value of 0 or none reads "0"; '' without progress. */
export function progressText(tmp: AgentInfo['tmp_data']): string {
  if (!Array.isArray(tmp) || tmp.length === 0) return ''
  const [current, target] = tmp
  const now = current === 0 || current === '' || current === undefined || current === null ? '0' : String(current)
  return `${now} / ${target ?? ''}`
}

/** The storage key `is_attest` as the entry gates read it: missing counts as 0. */
function storedAttestIsZero(): boolean {
  const value = platform.storage.get(STORAGE_IS_ATTEST)
  if (value === '' || value === null || value === undefined) return true
  return asNumber(value) === 0
}

const middleSuccess = (title: string) =>
  platform.feedback.showToast({ title, icon: 'success', position: 'middle', duration: 2000 })

/** A grid entry of a member centre page with the route it opens. */
export type RoutedEntry = MemberEntry & { route: string }

export interface MemberCentreOptions {
  /** The tab keeps the shared grade up to date; the older page leaves it alone. */
  writesGrade: boolean
}

export function useMemberCentre(options: MemberCentreOptions) {
  const store = useStore()

  const data = ref<MemberInfo>({})
  const agent_info = ref<AgentInfo>({})
  const count = ref<CountInfo>({})
  const is_attest = ref<number | string>(0)
  const sign_type = ref<number | string>(0)
  /** The next member record is announced with `login`. */
  let is_soket = true
  const isShow = ref(false)

  /** Certification level of the record that actually arrived for the current login; null until one has. */
  let arrivedAttest: number | null = null
  let completeAsking = false
  let certifyTimer: ReturnType<typeof setTimeout> | undefined
  // A second tap while the sign-in is out would be refused and its toast would hide the first one's.
  const signing = useSubmit()

  const loggedIn = computed(() => !!store.token)
  // The banner shows while logged in and the last record (or none yet) gave level 0.
  const showBanner = computed(() => loggedIn.value && asNumber(is_attest.value) === 0)
  const showBalance = computed(() => loggedIn.value && showsBalanceCard(store.memberGrade))
  const signedIn = computed(() => {
    const s = sign_type.value
    return !(s === 0 || s === '' || s === '0' || s === null || s === undefined)
  })
  const displayName = computed(() => data.value.realname || data.value.nickname || '')
  const avatar = computed(() => data.value.head_portrait || APP_LOGO)

  function receiveMember(record: MemberInfo): void {
    const agent: AgentInfo = isRecord(record.agent_info) ? record.agent_info : {}
    data.value = record
    if (options.writesGrade) store.setMemberGrade(agent.agent_level_id ?? '')
    sign_type.value = record.sign_type ?? 0
    agent_info.value = agent
    is_attest.value = agent.is_attest ?? ''
    platform.storage.set(STORAGE_IS_ATTEST, agent.is_attest ?? '')
    store.setCode(record.invitation_code ?? '')
    if (record.identity && record.realname) store.setIdInfo({ num: record.identity, name: record.realname })
    if (is_soket) {
      platform.events.$emit('login', record)
      is_soket = false
    }
    isShow.value = asNumber(agent.is_attest) === 2
    arrivedAttest = asNumber(agent.is_attest)
  }

  // A record sent for a member who has logged out since is dropped: announcing it would bind the chat to nobody.
  function getMemberInfo(token: string): void {
    void getForMember(store, memberRoute('member/info', token), token, (record) => receiveMember(record as MemberInfo))
  }

  function getCount(token: string): void {
    void getForMember(store, memberRoute('member/count-info', token), token, (counts) => {
      count.value = counts as CountInfo
    })
  }

  function askComplete(): void {
    // Replies of two overlapping shows raise one question, not two.
    if (completeAsking) return
    completeAsking = true
    void platform.feedback.showModal({ title: TEXTS.prompt, content: TEXTS.incomplete, showCancel: true }).then((answer) => {
      completeAsking = false
      if (answer.confirm) void navigateTo(ROUTES.perfect)
    })
  }

  function checkComplete(token: string): void {
    void getForMember(store, memberApi('check', token), token, (result) => {
      if (result.complete === false) askComplete()
    })
  }

  function askCertify(): void {
    // Only a record that arrived, for a member still logged in, can say "not certified".
    if (!store.token || arrivedAttest !== 0) return
    void platform.feedback
      .showModal({ title: TEXTS.prompt, content: TEXTS.certify, showCancel: true, cancelText: '否', confirmText: '是' })
      .then((answer) => {
        if (answer.confirm) void navigateTo(ROUTES.certification)
      })
  }

  onLoad((query) => {
    if (query.invitation_code) store.setCode_other(decodeQueryValue(query.invitation_code))
    if (store.token) certifyTimer = setTimeout(askCertify, CERTIFY_DELAY_MS)
  })

  onShow(() => {
    const token = store.token
    if (token) {
      getMemberInfo(token)
      getCount(token)
      checkComplete(token)
    }
    clearCouponChoice(store)
  })

  // Synchronous, so a logout followed at once by a login is still seen.
  watch(
    () => store.token,
    (now, before) => {
      if (now || !before) return
      data.value = {}
      agent_info.value = {}
      count.value = {}
      is_soket = true
      arrivedAttest = null
      platform.events.$emit('logout', {})
      platform.storage.remove(STORAGE_IS_ATTEST)
    },
    { flush: 'sync' },
  )

  onUnmounted(() => clearTimeout(certifyTimer))

  /** The entry rule: login first, the two certification gates, else the route. */
  function open(route: string): void {
    if (!store.token) {
      void navigateTo(ROUTES.login)
      return
    }
    const gate = route === ROUTES.webView ? TEXTS.certificateGate : route === ROUTES.shares ? TEXTS.sharesGate : undefined
    if (gate && storedAttestIsZero()) {
      void platform.feedback.showModal({ title: TEXTS.prompt, content: gate, showCancel: true }).then((answer) => {
        if (answer.confirm) void navigateTo(ROUTES.certification)
      })
      return
    }
    void navigateTo(route)
  }

  /** 10 awaiting payment, 20 awaiting shipment, 30 awaiting receipt; none: the return list. */
  function openOrdder(status?: 10 | 20 | 30): void {
    if (!store.token) {
      void navigateTo(ROUTES.login)
      return
    }
    void navigateTo(status === undefined ? ROUTES.returnList : `${ROUTES.orderList}?status=${status}`)
  }

  function openHeader(): void {
    void navigateTo(store.token ? ROUTES.profile : ROUTES.login)
  }

  /** The pick handler of an entry grid: opens the route of the entry picked, by the entry rule. */
  function entryOpener(entries: readonly RoutedEntry[]): (entry: MemberEntry) => void {
    return (entry) => {
      const found = entries.find((e) => e.label === entry.label)
      if (found) open(found.route)
    }
  }

  function openBanner(): void {
    void navigateTo(ROUTES.individual)
  }

  function qiandao(): void {
    if (signedIn.value) {
      middleSuccess(TEXTS.signedToday)
      return
    }
    const token = store.token
    if (!token) {
      middleSuccess(TEXTS.pleaseLogin)
      return
    }
    void signing.run(() =>
      store.storeRequest({
        url: memberApi('sign', token),
        method: 'GET',
        success: (reply) => {
          middleSuccess(String(reply.data.message ?? ''))
          sign_type.value = 1
        },
      }),
    )
  }

  return {
    data,
    agent_info,
    count,
    isShow,
    loggedIn,
    showBanner,
    showBalance,
    signedIn,
    displayName,
    avatar,
    open,
    entryOpener,
    openOrdder,
    openHeader,
    openBanner,
    qiandao,
  }
}
