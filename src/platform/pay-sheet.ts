// The simulated provider's sheet: what the provider received, and the
// member's choice to pay or cancel. Drawn as a small app of its own.
import { h, reactive } from 'vue'
import { mountApart } from './dom'
import type { PayProviderId } from './pay'

const NAMES: Readonly<Record<PayProviderId, string>> = { alipay: '支付宝', wxpay: '微信支付' }
const COLOURS: Readonly<Record<PayProviderId, string>> = { alipay: '#1677ff', wxpay: '#07c160' }
/**
 * Layer of the backdrop; the panel sits one higher, at 2951.
 */
const SHEET_Z = 2950

/**
 * Decodes one key=value pair for display. A malformed escape such as '%E0%' makes
 * decodeURIComponent throw, and the pair is then shown exactly as received.
 */
function readable(pair: string): string {
  try {
    // Pluses become spaces before decoding, so 'a+b%2Bc' reads 'a b+c'; in the other order the
    // decoded plus would turn into a space as well.
    return decodeURIComponent(pair.replace(/\+/g, ' '))
  } catch {
    return pair
  }
}

/**
 * Splits a string at & before decoding any pair, so an escaped %26 inside a value does not break
 * the line: 'a=1%262&b=3' gives 'a=1&2' and 'b=3'. Anything else is printed as indented JSON.
 */
function shown(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return orderInfo.split('&').map(readable).join('\n')
  try {
    return JSON.stringify(orderInfo, null, 2)
  } catch {
    // Reached when JSON.stringify throws, as it does for a cyclic object or a BigInt.
    return String(orderInfo)
  }
}

/** Resolves true when the member pays, false when they cancel. */
export function askToPay(provider: PayProviderId, orderInfo: unknown): Promise<boolean> {
  return new Promise((resolve) => {
    const state = reactive({ open: true })
    const answer = (pay: boolean) => {
      // The backdrop and both buttons end here. Only the first answer counts, so a second click
      // neither unmounts twice nor changes the result.
      if (!state.open) return
      state.open = false
      // unmount is declared further down, which works because answer runs only from a click on the
      // sheet, after mountApart has returned.
      unmount()
      resolve(pay)
    }
    const colour = COLOURS[provider]
    const unmount = mountApart(() =>
      h('div', { 'data-pay-sheet': provider, role: 'dialog', 'aria-label': `${NAMES[provider]}（模拟）` }, [
        h('div', {
          style: `position:fixed;inset:0;background:rgba(0,0,0,.5);z-index:${SHEET_Z}`,
          // Backdrop and panel are siblings, so a click inside the panel does not bubble here and
          // cancel.
          onClick: () => answer(false),
        }),
        h(
          'div',
          {
            style:
              `position:fixed;left:0;right:0;bottom:0;z-index:${SHEET_Z + 1};background:#fff;border-radius:14px 14px 0 0;` +
              'padding:18px 18px calc(18px + env(safe-area-inset-bottom, 0px));font-family:inherit;color:#333',
          },
          [
            h('div', { style: 'display:flex;align-items:center;gap:10px;margin-bottom:6px' }, [
              h('span', { style: `width:10px;height:10px;border-radius:50%;background:${colour}` }),
              h('strong', { style: 'font-size:17px' }, `${NAMES[provider]}（模拟）`),
            ]),
            h('div', { style: 'font-size:12px;color: #707070;margin-bottom:12px' }, '沙箱环境的模拟支付，不会产生真实扣款'),
            h('div', { style: 'font-size:13px;color:#666;margin-bottom:6px' }, '收到的订单数据'),
            h(
              'pre',
              {
                'data-pay-order': '',
                style:
                  'margin:0 0 16px;max-height:38vh;overflow:auto;padding:10px 12px;border-radius:8px;background:#f6f7f9;' +
                  'font-size:12px;line-height:1.5;white-space:pre-wrap;word-break:break-all',
              },
              shown(orderInfo),
            ),
            h('div', { style: 'display:flex;gap:12px' }, [
              h(
                'button',
                {
                  type: 'button',
                  style: 'flex:1;height:44px;border:1px solid #ddd;border-radius:22px;background:#fff;font-size:15px;color:#666',
                  onClick: () => answer(false),
                },
                '取消支付',
              ),
              h(
                'button',
                {
                  type: 'button',
                  style: `flex:1;height:44px;border:0;border-radius:22px;background:${colour};font-size:15px;color:#fff`,
                  onClick: () => answer(true),
                },
                '确认支付',
              ),
            ]),
          ],
        ),
      ]),
    )
  })
}
