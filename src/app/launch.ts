// The application object: the launch sequence, the show step, push clicks,
// the member's login and logout, and the chat socket it owns.
import { platform, type LaunchArgs, type PushMessage } from '@/platform'
import { getForMember, memberRoute, onLogout, type MemberId, type Store } from '@/store'
import { globalData, type GlobalData } from './globalData'
import { createLaunchArgsOpener } from './launchArgs'
import { onPushClick } from './push'
import { createChatSocket, type ChatSocket } from './socket'
import { checkVersion } from './update'
import { asNumber, isRecord } from '@/base/guards'

export interface Application extends ChatSocket {
  readonly globalData: GlobalData
  /** Once, when the process starts. */
  launch(): void
  /** Each time the app comes to the front, and once right after the launch. */
  show(args?: LaunchArgs): void
  /** The member record at launch: grade, member id, then the chat socket. */
  getMmeberInfo(token: string): Promise<void>
  /** Drops the application's listeners (a test mounts several apps in one process). */
  dispose(): void
}

const isMemberId = (v: unknown): v is MemberId => typeof v === 'number' || (typeof v === 'string' && v !== '')

export function createApplication(store: Store): Application {
  const socket = createChatSocket(store)
  const openLaunchArgs = createLaunchArgsOpener()
  const cleanups: (() => void)[] = []

  async function getMmeberInfo(token: string): Promise<void> {
    await getForMember(store, memberRoute('member/info', token), token, (member) => {
      const agent = isRecord(member.agent_info) ? member.agent_info : {}
      store.setMemberGrade((agent.agent_level_id as MemberId | undefined) ?? '')
      if (!isMemberId(member.id)) return
      store.setMemberID(member.id)
      // The settings are not loaded yet, so this first connect step stops; their arrival connects.
      socket.linkSocket(member.id)
      void socket.getSocketConfig(member.id)
    })
  }

  function onLogin(payload: unknown): void {
    if (!isRecord(payload) || !isMemberId(payload.id)) return
    // An open socket of this same member stays; another member's (a login with no logout
    // between) is replaced, so nobody receives the previous member's messages.
    if (store.is_socket && String(store.memberID) === String(payload.id)) return
    store.setMemberID(payload.id)
    void socket.getSocketConfig(payload.id)
  }

  function onLogoutEvent(): void {
    socket.closeSocket()
    store.logout()
  }

  function launch(): void {
    store.getNetworkType()
    void checkVersion(store)
    platform.push.onClick((message: PushMessage) => void onPushClick(store, message))
    platform.push.onReceive(() => {
      // Nothing of its own: the system shows the message.
    })
    if (store.token) void getMmeberInfo(store.token)
    platform.events.$on('login', onLogin)
    platform.events.$on('logout', onLogoutEvent)
    // Every road to logout (the request layer's 401/450 too) closes the chat socket.
    cleanups.push(onLogout(() => socket.closeSocket()))
    cleanups.push(() => {
      platform.events.$off('login', onLogin)
      platform.events.$off('logout', onLogoutEvent)
    })
  }

  function refreshUnread(): void {
    const token = store.token
    if (!token) {
      // Writes the unchanged count back and announces it again.
      store.setChatMsgNum(store.chatMsgNum)
      return
    }
    void getForMember(store, memberRoute('member/count-info', token), token, (counts) => {
      const unread = asNumber(counts.unread_num)
      // No readable count: the count stays as it was.
      if (Number.isFinite(unread)) store.setChatMsgNum(unread)
    })
  }

  function show(args?: LaunchArgs): void {
    refreshUnread()
    void openLaunchArgs(args ?? platform.app.getLaunchArgs())
  }

  return {
    ...socket,
    globalData,
    launch,
    show,
    getMmeberInfo,
    dispose() {
      for (const fn of cleanups.splice(0)) fn()
      socket.closeSocket()
    },
  }
}
