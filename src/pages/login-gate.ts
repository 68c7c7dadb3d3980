// The login gate of screens a member reaches only while logged in: at every
// show without a token, the home tab, and 100 ms after the switch the login
// question; "确定" opens the login screen with no return path.
import { platform } from '@/platform'
import { navigateTo, onShow } from '@/platform/runtime'
import { useStore } from '@/store'
import { switchThenToast } from './shared'

export const HOME_TAB = '/pages/tabBar/home/home1'
export const LOGIN_SCREEN = '/pages/login/login/login'

async function askToLogIn(): Promise<void> {
  const answer = await platform.feedback.showModal({
    title: '登录提示',
    content: '是否前往登录？',
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
  })
  if (answer.confirm) void navigateTo(LOGIN_SCREEN)
}

/** At every show: `withToken` when a token is stored, else the gate. */
export function useLoginGate(withToken: () => void = () => {}): void {
  const store = useStore()
  onShow(() => {
    if (store.token) return withToken()
    // The switch closes this screen: the question is for the home tab.
    void switchThenToast(HOME_TAB, () => void askToLogIn())
  })
}
