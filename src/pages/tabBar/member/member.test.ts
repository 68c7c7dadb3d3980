/*
 * Tests the older member page by opening it with different seeded tokens and reading its text, its
 * dialogs and the page on top afterwards. The token decides which sandbox member the page loads,
 * and so its grade and its `is_attest` value. Taps are then checked in three situations: logged in
 * and certified, logged in but not certified, and not logged in. Cases that need a special record
 * change the sandbox before the page opens, since the page reads it while loading.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { createSandbox } from '../../../../sandbox/app'
import type { Harness } from '../../../../test/harness'
import { dialogTexts, emitted, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { OLD_PAGE } from './test-kit'

const HUB = 'pages/member/certification/certification/certification'
const LOGIN = 'pages/login/login/login'

let app: Harness | undefined
unmountAfterEach()

const level = (h: Harness) => h.screen().find('.member__level')

describe('level row', () => {
  // The text is "done / needed". An empty first value counts as 0, so ['', 3] reads "0 / 3", while
  // an empty array leaves the progress blank but keeps the grade name.
  it.each([
    [[0, 3], '0 / 3'],
    [[2, 3], '2 / 3'],
    [['', 3], '0 / 3'],
    [[], ''],
  ])('tmp_data %j reads "%s"', async (tmp, text) => {
    const sandbox = createSandbox()
    // The cast lets the '' row through, which the field's type would refuse.
    sandbox.state.members[0]!.agent_info.tmp_data = tmp as number[]
    app = await openAt('/' + OLD_PAGE, { sandbox, storage: { token: 'token-alice' } })
    expect(level(app).find('.member__level-name').text()).toBe('银牌经销商')
    expect(level(app).find('.member__level-progress').text()).toBe(text)
  })

  it('an empty grade name shows no level row', async () => {
    app = await openAt('/' + OLD_PAGE, { storage: { token: 'token-bob' } })
    expect(level(app).exists()).toBe(false)
    // The member number proves that the record did arrive, so the missing level row is due to the
    // empty grade name and not to a page still loading.
    expect(app.text()).toContain('会员ID: MV000102')
  })
})

describe('certification gates', () => {
  it.each([
    ['授权证书', 'pages/member/web-view/web-view', '需要实名认证后才能查看授权证书？'],
    ['我的预期股份', 'pages/member/shares/shares', '需要实名认证后才能查看我的股份？'],
  ])('"%s" with is_attest missing asks first, and confirm opens the hub', async (label, _route, question) => {
    standInRoutes([HUB])
    app = await openAt('/' + OLD_PAGE, { storage: { token: 'token-carol' } })
    // Opening the page stores `is_attest` itself, as the next table shows, so the key has to be
    // removed after openAt and not left out of the storage beforehand.
    app.platform.platform.storage.remove('is_attest')
    await app.tap(label)
    expect(dialogTexts(app)).toEqual([question])
    expect(app.dialogs[0]?.options).toMatchObject({ title: '提示', showCancel: true })
    await app.answer(true)
    await waitForTop(app!, HUB)
  })

  // Only 0 is gated; 1 and 2 both go straight to the screen. Together with the missing value
  // above, this covers the values the gate has to tell apart.
  it.each([
    ['token-bob', 0, true],
    ['token-carol', 1, false],
    ['token-alice', 2, false],
  ])('%s (is_attest %s): gated = %s', async (token, attest, gated) => {
    const routes = ['pages/member/web-view/web-view', 'pages/member/shares/shares']
    standInRoutes(routes)
    app = await openAt('/' + OLD_PAGE, { storage: { token } })
    // Checks the starting point first: the gate reads what the page stored from the member record.
    expect(app.platform.platform.storage.get('is_attest')).toBe(attest)
    await app.tap('我的预期股份')
    if (gated) {
      expect(dialogTexts(app)).toEqual(['需要实名认证后才能查看我的股份？'])
      await app.answer(false)
      // Declining leaves the member where they were, with no page pushed.
      expect(app.top?.path).toBe(OLD_PAGE)
    } else {
      expect(app.dialogs).toHaveLength(0)
      await waitForTop(app!, 'pages/member/shares/shares')
    }
  })
})

describe('entries', () => {
  it.each([
    ['我的二维码', 'pages/tabBar/share/share'],
    ['实名认证', HUB],
    ['余额互转', 'pages/member/transfer-id/transfer-id'],
    ['客户订单', 'pages/wallet/share-order/share-order'],
    ['发货中心', 'pages/sendorder/sendorder-list/sendorder-list'],
    ['我的虚拟仓', 'pages/virtual-store/virtual-store'],
    ['店铺申请', 'pages/store/store-apply/store-apply'],
    ['地址管理', 'pages/member/address-list/address-list'],
    ['我的评价', 'pages/member/my-comment/my-comment'],
    ['应用设置', 'pages/member/setting/setting'],
    ['可用余额(元)', 'pages/wallet/wallet-home/wallet-home'],
    ['我的市场', 'pages/member/my-store/my-store'],
    ['查看我的订单>', 'pages/order/orderlist/orderlist'],
  ])('"%s" opens %s', async (label, path) => {
    standInRoutes([path])
    // This member has `is_attest` 2, so no certification question can get in the way.
    app = await openAt('/' + OLD_PAGE, { storage: { token: 'token-alice' } })
    await app.tap(label)
    await waitForTop(app!, path)
  })

  // The list includes the two gated entries on purpose: the token has to be checked before the
  // certification, or those two would ask their question first.
  it.each(['我的二维码', '授权证书', '我的预期股份', '余额互转', '可用余额(元)', '我的市场', '点击登录'])(
    'without a token "%s" opens the login screen, with no question',
    async (label) => {
      standInRoutes([LOGIN])
      app = await openAt('/' + OLD_PAGE)
      await app.tap(label)
      expect(app.dialogs).toHaveLength(0)
      await waitForTop(app!, LOGIN)
    },
  )
})

it('grade 5 sees the balance here, and the page leaves the shared grade as it was', async () => {
  // The stored grade 2 differs from the grade of the record loaded. If the page wrote the record's
  // grade, as the member tab does, both checks for 2 below would fail.
  app = await openAt('/' + OLD_PAGE, { storage: { token: 'token-bob', memberGrade: 2 } })
  expect(app.text()).toContain('可用余额(元)')
  expect(app.screen().find('.member__asset-money').text()).toBe('0.00')
  expect(useStore(app.pinia).memberGrade).toBe(2)
  expect(app.platform.platform.storage.get('memberGrade')).toBe(2)
  expect(emitted(app, 'login')).toHaveLength(1)
})
