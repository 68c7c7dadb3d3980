// The screens show the system's own texts: none of these claims of ours.
import { describe, expect, it } from 'vitest'
import { openAt, unmountAfterEach } from '../../test/kit'

unmountAfterEach()

const ALICE = { token: 'token-alice' }
/**
 * STORE and SERVICE travel as JSON in the `detailDate` query of the last two routes, giving those
 * screens a record to render.
 */
const STORE = { id: 1, title: '门店1', address: '地址1', banner: [], latitude: 31.2, longitude: 121.4, distance: 1, mobile: '021-1', services: [] }
const SERVICE = { id: 3, store_id: 1, name: '经络调理', price: '98.00', origin_price: '128.00', image: '', num: 2, content: '<p>x</p>', mobile: '021-1', banner: [], title: '门店1', address: '地址1' }

describe('texts that are not the system\'s', () => {
  it.each([
    ['the mall tab', '/pages/tabBar/mall/mall1', ['正品保障', '极速发货', '售后无忧', '更多好物', '敬请期待']],
    ['the certification hub', '/pages/member/certification/certification/certification', ['认证中心', '完成认证，享受会员价格与收益']],
    ['scan-to-pay', '/pages/order/pay/saoma/saoma', ['请使用支付宝或微信扫码付款', '暂无收款码']],
    ['the order comment', '/pages/order/order-comment/order-comment?order_id=9001&goods_id=57', ['晒图']],
    ['the goal board', '/pages/member/goal/mygoallist/mygoallist', ['当前目标']],
    ['the store home', `/pages/store/store-home/store-home?detailDate=${encodeURIComponent(JSON.stringify(STORE))}`, ['拨打电话']],
    ['the service detail', `/pages/store/store-reservation-info/store-reservation-info?detailDate=${encodeURIComponent(JSON.stringify(SERVICE))}`, ['拨打电话']],
  ])('%s shows none of them', async (_name, route, texts) => {
    const app = await openAt(route, { storage: ALICE })
    await app.settle(6)
    // The markup is searched instead of the visible text, so a phrase in an attribute, such as a
    // placeholder or a picture address, is caught too.
    const html = app.screen().html()
    // The stand-in picture is an SVG in an address: decoded, it must carry no words either.
    const decoded = decodeURIComponent(html.replace(/&amp;/g, '&'))
    // The decoding above matters here: Chinese words inside a percent-encoded address would
    // otherwise not match.
    for (const text of texts) expect(decoded).not.toContain(text)
    // The character after `<text` must be a space or `>`, so an SVG text element fails the test
    // while a `<textarea>` does not.
    expect(decoded).not.toMatch(/<text[\s>]/)
  })
})
