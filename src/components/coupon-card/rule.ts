import { platform } from '@/platform'

/** The usage rule of a coupon in a dialog with one button. */
export function showCouponRule(ruleText: unknown): void {
  void platform.feedback.showModal({
    title: '使用规则',
    content: typeof ruleText === 'string' ? ruleText : '',
    showCancel: false,
    confirmText: '我知道了',
    confirmColor: '#000000',
  })
}
