/*
 * Checks the payment layer without a network or a sheet: the browser port's refusals, the
 * filtering of provider ids, and the reading of a trade from order data. Of the simulated provider
 * only readTrade is exercised, so no payment is requested from it.
 */
import { describe, expect, it } from 'vitest'
import { createWebPay, knownProviders } from './pay'
import { readTrade } from './pay-simulated'

describe('payment layer', () => {
  it('a browser offers no provider and refuses a payment as unavailable, in plain words', async () => {
    const pay = createWebPay()
    expect(await pay.getProviders()).toEqual([])
    expect(await pay.requestPayment({ provider: 'alipay', orderInfo: 'x' })).toEqual({ ok: false, reason: 'unavailable', message: '当前环境不支持该支付方式' })
  })

  it('keeps only the providers the app knows, each once', () => {
    // The input names wxpay before alipay and twice; the result follows the app's own order
    // because knownProviders filters its fixed list, not the input.
    expect(knownProviders(['appleiap', 'wxpay', 'alipay', 'wxpay'])).toEqual(['alipay', 'wxpay'])
  })

  it.each([
    ['an Alipay order string', 'alipay', 'out_trade_no=SBX1&notify_url=http%3A%2F%2Fh%2Fapi%2Fnotify%2Fsandbox-pay', { notifyUrl: 'http://h/api/notify/sandbox-pay', tradeNo: 'SBX1' }],
    ['a WeChat Pay order object', 'wxpay', { prepayid: 'SBX2', notify_url: 'https://h/n' }, { notifyUrl: 'https://h/n', tradeNo: 'SBX2' }],
    ['a notify address that is no web address', 'alipay', 'out_trade_no=SBX1&notify_url=javascript:alert(1)', undefined],
    ['an object handed to Alipay', 'alipay', { payStr: 'x' }, undefined],
    ['no trade number', 'wxpay', { notify_url: 'https://h/n' }, undefined],
  ] as const)('the simulated provider reads %s', (_case, provider, orderInfo, trade) => {
    expect(readTrade(provider, orderInfo)).toEqual(trade)
  })
})
