// The shared state: data more than one screen needs, changed through the
// named operations below. Four fields outlive a restart through storage;
// the operation that changes one writes its key in the same step.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform, type HttpReply, type NetworkType } from '@/platform'
import { request, requestEarly, uploadFile, type DeviceInfo } from '@/service/request'
import { connectSession } from '@/service/session'
import type { RequestOptions, Settled, UploadOptions, UploadResult } from '@/service/types'
import { runLogoutHooks } from './logoutHooks'
import { asNumber } from '@/base/guards'

export { onLogout, type LogoutHook } from './logoutHooks'
export { addonRoute, getForMember, mallRoute, memberRoute } from './memberRequest'

/** Chat socket settings, the `data` of tarn-im's setting/get-config. */
export interface SocketData {
  link?: string
  port?: number | string
  customer_id?: number | string
}

/** The member's dealer grade id (`agent_level_id`); '' when there is none. */
export type MemberGrade = number | string

export type MemberId = number | string

/** The ID card details of the member record. */
export interface IdInfo {
  num: string
  name: string
}

/** A record the store keeps whole for its readers (picked store, update offer). */
export type StoredRecord = Record<string, unknown>

export type { DeviceInfo }

/** Coupon fields start as '' and are assigned by the screens concerned. */
export type CouponList = unknown[] | ''
export type CouponPrice = number | ''

const TOKEN = 'token'
const INVITATION_CODE = 'invitation_code'
const NUM = 'num'
const MEMBER_GRADE = 'memberGrade'
const FIRST = 'first'
/** Set by a contract signature; the home tab's waiting-contract dialog reads it. */
const CONTRACT_SIGNED = 'show'

/** A stored text; a number reads as its text, anything else (absent) as ''. */
function storedText(key: string): string {
  const value = platform.storage.get(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

function storedCount(key: string): number {
  const value = platform.storage.get(key)
  const n = asNumber(value)
  return Number.isFinite(n) ? n : 0
}

function storedGrade(key: string): MemberGrade {
  const value = platform.storage.get(key)
  // No grade and grade 0 both start as ''.
  if ((typeof value === 'number' || typeof value === 'string') && value) return value
  return ''
}

export const useStore = defineStore('main', () => {
  const token = ref<string | null>(storedText(TOKEN))
  const invitation_code = ref<string | null>(storedText(INVITATION_CODE))
  const invitation_code_other = ref('')
  const networkType = ref<NetworkType | null>(null)
  const isConnected = ref<boolean | null>(null)
  const SystemInfo = ref<DeviceInfo>({})
  const memberData = ref<StoredRecord>({})
  const version = ref(false)
  const versionData = ref<StoredRecord>({})
  const storeData = ref<StoredRecord>({})
  const chatMsgNum = ref(storedCount(NUM))
  const is_chatView = ref(false)
  const is_socket = ref(false)
  const memberID = ref<MemberId>('')
  const socketData = ref<SocketData>({})
  const is_first = ref(storedText(FIRST))
  const isGettingToken = ref(false)
  const identity = ref<string | null>(null)
  const realname = ref<string | null>(null)
  const is_attest = ref('')
  const coupons_items = ref<CouponList>('')
  const coupons_price = ref<CouponPrice>('')
  const coupons_array = ref<CouponList>('')
  const memberGrade = ref<MemberGrade>(storedGrade(MEMBER_GRADE))

  function login(accessToken: string): void {
    token.value = accessToken
    platform.storage.set(TOKEN, accessToken)
  }

  function clearIdInfo(): void {
    identity.value = null
    realname.value = null
  }

  function setIdInfo(info: IdInfo): void {
    identity.value = info.num
    realname.value = info.name
  }

  /** Clears the member's login state and the store they picked; every other field keeps its value. */
  function logout(): void {
    token.value = null
    memberGrade.value = ''
    platform.storage.remove(MEMBER_GRADE)
    platform.storage.remove(TOKEN)
    clearIdInfo()
    invitation_code.value = null
    platform.storage.remove(INVITATION_CODE)
    chatMsgNum.value = 0
    platform.storage.remove(NUM)
    // One member's signature must not hide the next member's waiting contract.
    platform.storage.remove(CONTRACT_SIGNED)
    // The picked store is this member's: the next member must not see or send it.
    storeData.value = {}
    // Every road to logout closes the chat socket, so the next member is not counted against this one.
    runLogoutHooks()
  }

  function setMemberID(id: MemberId): void {
    memberID.value = id
  }

  function setMemberGrade(grade: MemberGrade): void {
    memberGrade.value = grade
    platform.storage.set(MEMBER_GRADE, grade)
  }

  function setChatView(open: boolean): void {
    is_chatView.value = open
  }

  function setChatMsgNum(count: number): void {
    chatMsgNum.value = count
    platform.storage.set(NUM, count)
    platform.events.$emit('setTabbarBAdgeText', count)
  }

  function setSocket(open: boolean): void {
    is_socket.value = open
  }

  function setCode(code: string): void {
    invitation_code.value = code
    platform.storage.set(INVITATION_CODE, code)
  }

  function setCode_other(code: string): void {
    invitation_code_other.value = code
  }

  function setSocketData(data: SocketData): void {
    socketData.value = data
  }

  function setStore(record: object): void {
    storeData.value = record as StoredRecord
  }

  /** Marks an update pending for the rest of the run. */
  function versionTrue(offer: object): void {
    version.value = true
    versionData.value = offer as StoredRecord
  }

  function getSystemInfo(): void {
    platform.device.getSystemInfo().then(
      (info) => {
        SystemInfo.value = info
      },
      () => {
        // No answer: requests go on with an empty device header.
      },
    )
  }

  /** Each run adds one more subscription; none is removed. */
  function onNetworkStatusChange(): void {
    platform.network.onStatusChange((status) => {
      isConnected.value = status.isConnected
      networkType.value = status.networkType
    })
  }

  function getNetworkType(): void {
    platform.network.getNetworkType().then(
      (answer) => {
        networkType.value = answer.networkType
      },
      () => {
        // The subscription below brings the type with the next change.
      },
    )
    onNetworkStatusChange()
    getSystemInfo()
  }

  // The request layer ends this session on 401/450 and holds its login prompt while an update is pending.
  connectSession({
    token: () => token.value ?? '',
    updatePending: () => version.value,
    logout,
  })

  function storeRequest<T = unknown>(options: RequestOptions<T>): Promise<Settled<T>> {
    return request(options, SystemInfo.value)
  }

  /** Starts a GET the screen about to open will make; its own storeRequest takes the transfer over. */
  function storeRequestEarly(options: Pick<RequestOptions, 'url' | 'data'>): Promise<HttpReply | undefined> {
    return requestEarly(options, SystemInfo.value)
  }

  function storeUploadFile<T = UploadResult>(options: UploadOptions<T>): Promise<Settled<T>> {
    return uploadFile(options, SystemInfo.value)
  }

  return {
    token,
    invitation_code,
    invitation_code_other,
    networkType,
    isConnected,
    SystemInfo,
    memberData,
    version,
    versionData,
    storeData,
    chatMsgNum,
    is_chatView,
    is_socket,
    memberID,
    socketData,
    is_first,
    isGettingToken,
    identity,
    realname,
    is_attest,
    coupons_items,
    coupons_price,
    coupons_array,
    memberGrade,
    login,
    logout,
    setMemberID,
    setMemberGrade,
    setChatView,
    setChatMsgNum,
    setSocket,
    setCode,
    setCode_other,
    setSocketData,
    setStore,
    versionTrue,
    getNetworkType,
    onNetworkStatusChange,
    getSystemInfo,
    storeRequest,
    storeRequestEarly,
    storeUploadFile,
    setIdInfo,
    clearIdInfo,
  }
})

export type Store = ReturnType<typeof useStore>
