import { computed } from 'vue'
import { platform } from '@/platform'
import { useStore } from '@/store'
import type { SmsCodeOptions } from './types'
import { useCountDown } from './useCountDown'

export const SITE_CODE_URL = '/api/v2/site/code'

/** The login family checks a mobile number by its length only; the server judges the digits. */
export const MOBILE_LENGTH = 11

export const SMS_TEXTS = {
  ready: '获取验证码',
  counting: 's重新获取',
  badMobile: '请输入正确的手机号码',
  sending: '发送中',
} as const

export function isMobileLength(mobile: string): boolean {
  return mobile.length === MOBILE_LENGTH
}

/** The label of an SMS code button for a count. */
export function smsLabel(time: number): string {
  return time > 0 ? `${time}${SMS_TEXTS.counting}` : SMS_TEXTS.ready
}

/**
 * An SMS code button's behaviour: a tap while counting does nothing (unless
 * `resend`); else the mobile's length is checked (a number of the member's
 * own must only have arrived), the code is requested with the screen's usage,
 * and on success the server's message shows and the count-down starts.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const store = useStore()
  const { time, start, stop } = useCountDown()
  const label = computed(() => smsLabel(time.value))
  const position = options.position ?? 'bottom'
  // Between the tap and the reply the count has not started: a second tap would send a second code.
  let sending = false

  const toast = (title: string) => platform.feedback.showToast({ title, icon: 'none', position })

  const waiting = computed(() => options.ownNumber === true && options.mobile() === '')

  async function send(): Promise<void> {
    if (time.value > 0 && !options.resend) return
    const mobile = options.mobile()
    if (options.ownNumber) {
      if (mobile === '') return
    } else if (!isMobileLength(mobile)) {
      toast(SMS_TEXTS.badMobile)
      return
    }
    if (sending) return
    sending = true
    platform.feedback.showLoading({ title: SMS_TEXTS.sending })
    // A failed request leaves the button ready: the request layer's toast or prompt has taken the indicator's place.
    await store.storeRequest({
      url: options.url ?? SITE_CODE_URL,
      method: 'POST',
      data: { usage: options.usage, mobile, group: 'app' },
      success: (res) => {
        platform.feedback.hideLoading()
        toast(String(res.data.message ?? ''))
        start()
      },
    })
    sending = false
  }

  return { time, label, waiting, send, stop }
}
