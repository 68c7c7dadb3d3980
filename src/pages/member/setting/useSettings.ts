// The settings screen's data and actions: the version row and its update
// offer, the hot line, the WeChat binding switch, and the logout.
import { reactive, ref } from 'vue'
import { asNumber, isRecord, webAddress } from '@/base/guards'
import { UPDATE_BOX_APP_ID, isNewerVersion, requestUpdateOffer } from '@/components/update-prompt/service'
import { platform } from '@/platform'
import { onLoad, switchTab } from '@/platform/runtime'
import { useStore } from '@/store'
import { bottomToast, useSubmit, withToken } from '../../shared'

export const HOME_TAB = '/pages/tabBar/home/home1'
const CONFIG_URL = '/api/addons/execute?route=setting/get-config&addon=t-k-mall-dist'

export interface WechatBinding {
  type: string
  name: string
  /** 1: bound on the server. */
  is_bind: number | string
}

export function useSettings() {
  const store = useStore()
  const version = ref('')
  const url = ref('')
  const telText = ref('')
  /** What the server holds. */
  const wechat = ref<WechatBinding>({ type: 'wechat', name: '微信', is_bind: 0 })
  /** The switch as drawn: the member's position while a change is out, else the server's. */
  const switchOn = ref(false)
  const switching = ref(false)

  const isBound = () => asNumber(wechat.value.is_bind) === 1

  onLoad(() => {
    version.value = platform.app.versionName
    const installed = version.value
    void requestUpdateOffer(store, UPDATE_BOX_APP_ID, store.SystemInfo.platform ?? '', (offer) => {
      if (offer && isNewerVersion(offer.version_num, installed)) url.value = String(offer.download_url ?? '')
    })
    void store.storeRequest({
      url: store.token ? withToken(CONFIG_URL, store.token) : CONFIG_URL,
      method: 'GET',
      success: (reply) => {
        const data = reply.data.data
        const line = isRecord(data) ? data.appHotLine : undefined
        if (typeof line === 'string' && line !== '') telText.value = line
      },
    })
    void store.storeRequest({
      url: withToken('/api/v2/member/auth/index', store.token),
      method: 'GET',
      success: (reply) => {
        const data = reply.data.data
        if (!isRecord(data) || !isRecord(data.wechat)) return
        wechat.value = { ...wechat.value, ...(data.wechat as Partial<WechatBinding>) }
        if (!switching.value) switchOn.value = isBound()
      },
    })
  })

  function callHotLine(): void {
    if (telText.value) platform.phone.call(telText.value)
  }

  /** Only an http(s) address goes to the system browser; anything else the server sent opens nothing. */
  function openDownload(): void {
    const href = webAddress(url.value)
    if (href) platform.app.openURL(href)
    else console.warn('settings: the download address is not an http(s) address')
  }

  async function bindWechat(): Promise<boolean> {
    const auth = await platform.share.authorize()
    if (!auth.ok) {
      // A cancel needs no words; a missing or refusing WeChat is said plainly.
      if (auth.reason !== 'cancelled') bottomToast(auth.message)
      return false
    }
    let bound = false
    await store.storeRequest({
      url: withToken('/api/v2/member/auth/bind', store.token),
      method: 'POST',
      data: { oauth_client: 'wechat', group: 'app', oauth_client_user_id: auth.openid, unionid: auth.unionid },
      success: (reply) => {
        bound = true
        bottomToast(String(reply.data.message ?? ''))
      },
    })
    return bound
  }

  async function unbindWechat(): Promise<boolean> {
    let unbound = false
    await store.storeRequest({
      url: withToken('/api/v2/member/auth/unbind', store.token),
      method: 'POST',
      data: { oauth_client: 'wechat' },
      success: (reply) => {
        unbound = true
        bottomToast(String(reply.data.message ?? ''))
      },
    })
    return unbound
  }

  /**
   * The switch follows the member at once; when the change does not reach
   * the server (no authorisation, a refused bind or unbind) it goes back to
   * what the server holds, so it never shows a binding that does not exist.
   */
  async function toggleWechat(on: boolean): Promise<void> {
    if (switching.value || on === switchOn.value) return
    switching.value = true
    switchOn.value = on
    try {
      const done = on ? await bindWechat() : await unbindWechat()
      if (done) wechat.value = { ...wechat.value, is_bind: on ? 1 : 0 }
    } finally {
      switchOn.value = isBound()
      switching.value = false
    }
  }

  const loggingOut = useSubmit()

  function logout(): Promise<void> {
    return loggingOut.run(async () => {
      const answer = await platform.feedback.showModal({ title: '提示', content: '退出登录？' })
      if (!answer.confirm) return
      store.setMemberGrade(0)
      platform.storage.remove('token')
      platform.storage.remove('memberGrade')
      platform.storage.remove('is_attest')
      // The switch starts first, the login is gone before the home tab shows and asks.
      const switched = switchTab(HOME_TAB)
      store.logout()
      await switched
    })
  }

  return reactive({ version, url, telText, wechat, switchOn, switching, callHotLine, openDownload, toggleWechat, logout })
}
