/*
 * Holds the route table, the tab bar and the environment settings against values written out by
 * hand. Each `TABLE` row gives a path, a title and a flag string; `expected` turns the last two
 * into record fields, `actual` cuts the real record down to the same fields, and the two must be
 * equal. Row order counts, because the paths are also compared as one list. The settings tests
 * import the app module afresh for each case, since it reads its environment variables while it
 * loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { ENTRY_ROUTE, TAB_BAR, findRoute, routeMap, routes, type RouteRecord, type TitleButton } from '@/config'

// The screen list as the product documents it: route, title, flags.
const TABLE: [string, string, string][] = [
  ['pages/tabBar/home/home1', '(default)', 'Q · X · R · B20 · W'],
  ['pages/tabBar/mall/mall', '"商城"', 'R · B20'],
  ['pages/tabBar/mall/mall1', '(default)', 'Q · X'],
  ['pages/tabBar/share/share', '"二维码"', 'L'],
  ['pages/tabBar/member/member', '(empty)', '-'],
  ['pages/tabBar/member/member1', '(default)', 'Q · X'],
  ['pages/tabBar/cart/cart', '"购物车"', 'buttons: "管理"'],
  ['pages/tabBar/cart/cart1', '(default)', 'Q · X'],
  ['pages/tabBar/message/message', '"消息中心"', 'R'],
  ['pages/news/news', '"资讯"', '-'],
  ['pages/news/news-info/news-info', '(empty)', 'R'],
  ['pages/news/news-list/news-list', '"最新动态"', 'R · B20'],
  ['pages/news/bulletin-info/bulletin-info', '(empty)', '-'],
  ['pages/news/bulletin-list/bulletin-list', '"公告"', 'R · B20'],
  ['pages/news/page/page', '"详情"', '-'],
  ['pages/mall/goods/goods', '"商品详情"', 'T · buttons: glyph U+E7F5'],
  ['pages/mall/product-comment/product-comment', '"商品评价"', 'R · B20'],
  ['pages/mall/activity-detail/activity-detail', '(empty)', '-'],
  ['pages/login/login/login', '"登录"', 'L'],
  ['pages/login/register/register', '"注册账号"', 'L'],
  ['pages/login/code-login/code-login', '"手机快捷登录"', 'L'],
  ['pages/login/reset/reset', '"忘记密码"', 'L'],
  ['pages/login/protocol/protocol', '"Morvane产品经销合同"', 'L'],
  ['pages/login/new-login/new-login', '(default)', '-'],
  ['pages/login/change-mobile/change-mobile', '"更换手机"', 'L'],
  ['pages/login/found/found', '"账号找回"', '-'],
  ['pages/order/orderlist/orderlist', '"订单列表"', 'R (circle) · B20'],
  ['pages/order/orderinfo/orderinfo', '"订单详情"', '-'],
  ['pages/order/pay/pay', '"收银台"', '-'],
  ['pages/order/submit-order/submit-order', '"确认订单"', '-'],
  ['pages/order/returnlist/returnlist', '"退货列表"', '-'],
  ['pages/order/expressinfo/expressinfo', '"查询物流"', '-'],
  ['pages/order/refund/refund', '"申请退款"', '-'],
  ['pages/order/refund-express/refund-express', '"填写快递信息"', '-'],
  ['pages/order/order-address/order-address', '"修改地址"', '-'],
  ['pages/order/order-comment/order-comment', '"发布评价"', '-'],
  ['pages/order/pay/saoma/saoma', '"扫码支付"', '-'],
  ['pages/order/pay/instructions/instructions', '"扫码支付使用说明"', '-'],
  ['pages/order/pay/pay-status/pay-status', '"支付状态"', '-'],
  ['pages/order/pay/web/web', '(empty)', '-'],
  ['pages/about/about', '"企业简介"', '-'],
  ['pages/store/store-city/store-city', '"更换城市"', '-'],
  ['pages/store/store-list/store-list', '"Morvane体验店"', 'W · buttons: "预约"'],
  ['pages/store/store-home/store-home', '(empty)', 'buttons: "预约"'],
  ['pages/store/store-comment/store-comment', '"所有评论"', '-'],
  ['pages/store/store-reservation/store-reservation', '"预约"', 'buttons: "预约"'],
  ['pages/store/store-apply/store-apply', '"申请店铺"', '-'],
  ['pages/store/news-info/news-info', '(empty)', 'R · B20'],
  ['pages/store/news-list/news-list', '"全部文章"', 'R · B20'],
  ['pages/store/store-apply-supplement/store-apply-supplement', '"补全信息"', '-'],
  ['pages/store/store-doctor/store-doctor', '"驻店医生"', 'R · B20'],
  ['pages/store/store-reservation-info/store-reservation-info', '(empty)', '-'],
  ['pages/store/store-declare/store-declare', '"门店经营月报"', '-'],
  ['pages/cloud/cloud-home/cloud-home', '"云课堂"', 'R · B20'],
  ['pages/cloud/cloud-list/cloud-list', '"往期精彩回顾"', 'R · B20'],
  ['pages/cloud/cloud-info/cloud-info', '"云课堂详情"', '-'],
  ['pages/case/case', '"案例分享"', 'R · B20'],
  ['pages/feedback/feedback', '"投诉意见"', '-'],
  ['pages/member/address-list/address-list', '"地址管理"', '-'],
  ['pages/member/address/address', '"添加新地址"', '-'],
  ['pages/member/my-reservation/my-reservation', '"预约记录"', 'R · B20'],
  ['pages/member/my-store/my-store', '"市场"', '-'],
  ['pages/member/approve/approve', '"实名认证"', '-'],
  ['pages/member/my-info/my-info', '"会员资料"', '-'],
  ['pages/member/setting/setting', '"设置"', '-'],
  ['pages/member/certification/individual/individual', '"个人认证"', '-'],
  ['pages/member/certification/individual/individual-mall', '"个人认证"', '-'],
  ['pages/member/certification/individual/individual-member', '"个人认证"', '-'],
  ['pages/member/certification/business/business', '"企业认证"', '-'],
  ['pages/member/certification/shareholder/shareholder', '"股东认证"', '-'],
  ['pages/member/certification/certification/certification', '"实名认证"', '-'],
  ['pages/member/coupon/coupon', '"券包"', '-'],
  ['pages/member/coupon/coupon-mall', '"券包"', '-'],
  ['pages/member/transfer-id/transfer-id', '"余额互转"', 'buttons: "转账记录"'],
  ['pages/member/transfer-amount/transfer-amount', '"余额互转"', '-'],
  ['pages/member/transfer-log/transfer-log', '"转账记录"', '-'],
  ['pages/member/certification/shareholder-store-list/shareholder-store-list', '"选择门店"', '-'],
  ['pages/member/certification/certification-tips/certification-tips', '"认证状态"', '-'],
  ['pages/member/web-view/web-view', '"授权证书"', '-'],
  ['pages/member/web/web', '"Wardly"', 'X'],
  ['pages/member/my-bbs/my-bbs/my-bbs', '"论坛"', '-'],
  ['pages/member/my-bbs/bbs-list/bbs-list', '"帖子"', 'R · B20'],
  ['pages/member/my-bbs/bbs-my-comment/bbs-my-comment', '"评论"', 'R · B20'],
  ['pages/member/my-bbs/bbs-comment/bbs-comment', '"我收到的评论"', 'R · B20'],
  ['pages/member/shares/shares', '"预期收益"', '-'],
  ['pages/member/shares-list/shares-list', '"预期收益明细"', 'R · B20'],
  ['pages/member/my-comment/my-comment', '"评价"', 'R · B20'],
  ['pages/member/update-password/update-password', '"修改密码"', '-'],
  ['pages/member/my-course/my-course', '"课程"', '-'],
  ['pages/member/integral/integral', '"积分记录"', '-'],
  ['pages/member/security/security', '"账号与安全"', '-'],
  ['pages/member/my-reservation-info/my-reservation-info', '"预约详情"', '-'],
  ['pages/member/perfect/perfect', '"完善账号信息"', '-'],
  ['pages/member/scan/sign_in', '"签到"', '-'],
  ['pages/member/goal/goal-list/goal-list', '"目标列表"', 'buttons: "添加"'],
  ['pages/member/goal/add-goal/add-goal', '"添加目标"', '-'],
  ['pages/member/goal/mygoallist/mygoallist', '"目标列表"', '-'],
  ['pages/wallet/wallet-home/wallet-home', '"资产"', '-'],
  ['pages/wallet/withdraw/withdraw', '"兑换"', '-'],
  ['pages/wallet/card-list/card-list', '"选择银行卡"', '-'],
  ['pages/wallet/card/card', '"添加银行卡"', '-'],
  ['pages/wallet/bill/bill', '"余额明细"', 'R · B20'],
  ['pages/wallet/withdraw-list/withdraw-list', '"提现记录"', 'R · B20'],
  ['pages/wallet/share-order/share-order', '"客户订单"', '-'],
  ['pages/wallet/examine/examine', '"查询"', 'B20'],
  ['pages/wallet/income-order/income-order', '"业绩"', '-'],
  ['pages/wallet/sales/sales', '"业绩展示"', '-'],
  ['pages/wallet/Withdraw-cash/Withdraw-cash', '"兑付"', 'buttons: empty text'],
  ['pages/wallet/wallet-home/Instructions/Instructions', '"锁定金额说明"', '-'],
  ['pages/bbs/bbs-home/bbs-home', '"论坛"', 'R · B20 · buttons: "我的"'],
  ['pages/bbs/bbs-list/bbs-list', '(empty)', 'buttons: "发帖"'],
  ['pages/bbs/bbs-class/bbs-class', '"全部话题"', '-'],
  ['pages/bbs/bbs-add/bbs-add', '"发布动态"', 'buttons: "发布"'],
  ['pages/bbs/bbs-info/bbs-info', '"帖子详情"', 'R · B20'],
  ['pages/bbs/bbs-member/bbs-member', '(empty)', '-'],
  ['pages/live/live-home/live-home', '"直播"', 'X · R · B20'],
  ['pages/live/live-info/live-info', '"直播详情"', '-'],
  ['pages/live/live/live', '"直播间"', 'X'],
  ['pages/live/live-list/live-list', '(empty)', 'X'],
  ['pages/material/material-home/material-home', '"素材库"', 'R · B20 · buttons: "✖"'],
  ['pages/material/material-library/material-library', '(empty)', 'R · B100 · buttons: "✖"'],
  ['pages/material/material-collect/material-collect', '(empty)', 'R · B100 · buttons: "✖"'],
  ['pages/material/material-release/material-release', '(empty)', 'B100 · buttons: 0 left "✖", 1 right "发布"'],
  ['pages/material/material-showDetail/material-showDetail', '(empty)', '-'],
  ['pages/material/material-ideas/material-ideas', '"创意"', 'R'],
  ['pages/sendorder/sendorder-list/sendorder-list', '"发货中心"', '-'],
  ['pages/sendorder/sendorder-info/sendorder-info', '"订单详情"', '-'],
  ['pages/sendorder/express/express', '"选择物流发货"', '-'],
  ['pages/privacy/privacy', '"隐私条款"', '-'],
  ['pages/public-welfare/public-welfare-list/public-welfare-list', '"公益义诊"', 'R · B20'],
  ['pages/public-welfare/public-welfare-info/public-welfare-info', '"公益义诊详情"', '-'],
  ['pages/QZ-chat/QZ-chat', '"在线客服"', '-'],
  ['pages/QZ-chat/kefuCenter/kefuCenter', '"客服中心"', '-'],
  ['pages/fw/fw', '(empty)', 'X'],
  ['pages/article/article-home/article-home', '"Wardly"', 'S · buttons: icon font, empty text'],
  ['pages/article/search/search', '"搜索"', 'S · buttons: "搜索"'],
  ['pages/article/article-list/article-list', '"列表"', '-'],
  ['pages/article/article-detail/article-detail', '(empty)', '-'],
  ['pages/page/page', '"用户协议"', '-'],
  ['pages/school/school-home/school-home', '"商学院"', 'R · B20 · buttons: "课程"'],
  ['pages/school/school-info/school-info', '"课程详情"', 'buttons: "邀请好友"'],
  ['pages/school/course-apply/course-apply', '"课程结算"', '-'],
  ['pages/school/course-history/course-history', '"往期课班"', 'R · B20'],
  ['pages/school/course-comment/course-comment', '"发布观点"', '-'],
  ['pages/school/school-list/school-list', '(empty)', 'R'],
  ['pages/dealer/performance/performance', '"经销"', 'R'],
  ['pages/webview/evaluate', '(default)', 'X'],
  ['pages/message/message-list', '"企业通知"', 'R'],
  ['pages/help/help', '"帮助与反馈"', '-'],
  ['pages/help/help-info/help-info', '(empty)', '-'],
  ['pages/virtual-store/virtual-store', '"虚拟仓"', '-'],
  ['pages/appdownload/appdownload', '(empty)', 'X'],
  ['pages/zhao-shang/zhaoList/zhaoList', '"招商会议"', 'buttons: "我的"'],
  ['pages/zhao-shang/Myzhaolist/Myzhaolist', '"招商会议"', '-'],
  ['pages/zhao-shang/zhaoshang-detail/zhaoshang-detail', '"大型招商会"', '-'],
  ['pages/zhao-shang/addzhaoshang/addzhaoshang', '"申报"', '-'],
  ['pages/zhao-shang/after-zhaoshang/after-zhaoshang', '"会议后资料上报"', '-'],
  ['pages/commission/commission', '"明细"', '-'],
  ['pages/commission/info/info', '"明细"', '-'],
  ['pages/agreement/agreement', '"协议列表"', '-'],
  ['pages/agreement/content/content', '(empty)', '-'],
  ['pages/agreement/signature/signature', '(empty)', 'F'],
]

/**
 * Turns a row's title and flags into the fields its route should have. `(default)` becomes
 * undefined, meaning the route names no title, while `(empty)` becomes an empty string, a title
 * set to nothing; other titles lose their quotes. Fields without a flag are left out, which
 * `toEqual` treats the same as the undefined ones from `actual`.
 */
function expected(title: string, flags: string) {
  const e: Record<string, unknown> = {
    title: title === '(default)' ? undefined : title === '(empty)' ? '' : title.slice(1, -1),
  }
  // Without this return the dash would reach the lookup below and be thrown out as an unknown
  // flag.
  if (flags === '-') return e
  // The separator includes its spaces, so `R · B20 · buttons: "我的"` splits into three parts. A
  // button text containing the separator would be cut apart.
  for (const flag of flags.split(' · ')) {
    // Buttons carry free text, so they are parsed on their own instead of being looked up as a
    // fixed flag.
    if (flag.startsWith('buttons: ')) {
      e.buttons = parseButtons(flag.slice('buttons: '.length))
      continue
    }
    // Each flag names one field and its value. `R` and `R (circle)` write the same field, as do
    // `B20` and `B100`, so a row should hold one of each pair: the later one would overwrite the
    // earlier.
    const set = {
      Q: ['tab', true], X: ['noTitleBar', true], L: ['light', true], T: ['transparent', true],
      R: ['pullDown', 'default'], 'R (circle)': ['pullDown', 'circle'], B20: ['bottomDistance', 20],
      B100: ['bottomDistance', 100], F: ['noScroll', true], S: ['search', true], W: ['subWindows', true],
    }[flag]
    // A mistyped flag fails its row instead of quietly dropping an expectation.
    if (!set) throw new Error(`unknown flag ${flag}`)
    // The lookup's arrays are typed as a mix of strings, numbers and booleans, so the field name
    // needs the cast.
    e[set[0] as string] = set[1]
  }
  return e
}

/**
 * Reads the text after `buttons: `. The fixed phrases are compared first because they have no
 * quotes: the last line would cut `empty text` down to `mpty tex`.
 */
function parseButtons(text: string): TitleButton[] {
  if (text === 'glyph U+E7F5') return [{ text: '\ue7f5', font: 'icon' }]
  if (text === 'icon font, empty text') return [{ text: '', font: 'icon' }]
  if (text === 'empty text') return [{ text: '' }]
  // Matches lists such as `0 left "✖", 1 right "发布"`, which give two buttons with their sides. The
  // digit must be there but is not kept; the order of the result is the order in the text.
  const sided = [...text.matchAll(/(\d) (left|right) "([^"]*)"/g)]
  if (sided.length) return sided.map(([, , side, t]) => ({ text: t!, side: side as 'left' | 'right' }))
  // What remains is one quoted text, so `"管理"` becomes a single button without a side.
  return [{ text: text.slice(1, -1) }]
}

/**
 * Keeps just the fields that the flags can express. `search` and `subWindows` hold more than the
 * table records, so they shrink to true when present, and an empty `subWindows` list counts as
 * none. A field missing here, such as `noBackButton`, is not compared by the row tests.
 */
function actual(r: RouteRecord) {
  return {
    title: r.title, tab: r.tab, noTitleBar: r.noTitleBar, light: r.light, transparent: r.transparent,
    pullDown: r.pullDown, bottomDistance: r.bottomDistance, noScroll: r.noScroll, buttons: r.buttons,
    search: r.search ? true : undefined, subWindows: r.subWindows?.length ? true : undefined,
  }
}

describe('route table', () => {
  it('lists every screen once, entry first, in order', () => {
    // The count is written out so that removing a screen from both the table and the routes still
    // fails. A new screen needs a row in `TABLE` and a higher number here and below.
    expect(TABLE).toHaveLength(162)
    expect(routes.map((r) => r.path)).toEqual(TABLE.map(([p]) => p))
    // The map is keyed by path, so a path listed twice would leave it smaller than the list.
    expect(routeMap.size).toBe(162)
    expect(routes[0]?.path).toBe(ENTRY_ROUTE)
  })

  it.each(TABLE)('%s: %s %s', (path, title, flags) => {
    // A path missing from the map makes `actual` throw, which fails that row alone.
    expect(actual(routeMap.get(path)!)).toEqual(expected(title, flags))
  })

  it('gives the tab flag to exactly the tab bar screens', () => {
    // Both sides are sorted because this test is about membership; the next one checks the order.
    // `filter` and `map` return new arrays, so sorting does not touch the shared configuration.
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    expect(tabs.sort()).toEqual(TAB_BAR.tabs.map((t) => t.path).sort())
    // Each tab's `index` must equal its position in the bar, counted from 0.
    expect(TAB_BAR.tabs.map((t) => t.index)).toEqual([0, 1, 2, 3])
  })

  it('lists the four tabs in bar order with their texts and pictures', () => {
    // The unsorted list fixes the order as well as the content, with the normal picture before the
    // selected one.
    expect(TAB_BAR.tabs.map((t) => [t.path, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/tabBar/home/home1', '首页', 'static/newapp_icon1/home.png', 'static/newapp_icon1/home_home.png'],
      ['pages/tabBar/mall/mall1', '商城', 'static/newapp_icon1/shop.png', 'static/newapp_icon1/shopping.png'],
      ['pages/tabBar/cart/cart1', '购物车', 'static/newapp_icon1/cart.png', 'static/newapp_icon1/cartting.png'],
      ['pages/tabBar/member/member1', '我的', 'static/newapp_icon1/member.png', 'static/newapp_icon1/membering.png'],
    ])
    expect([TAB_BAR.color, TAB_BAR.selectedColor, TAB_BAR.borderColor, TAB_BAR.backgroundColor]).toEqual([
      '#707070',
      '#d23438',
      '#efefef',
      '#ffffff',
    ])
  })

  it('keeps the release screen free of an automatic back control', () => {
    // No flag in `TABLE` stands for `noBackButton`, so this list is what notices a second screen
    // gaining it or this one losing it.
    expect(routes.filter((r) => r.noBackButton).map((r) => r.path)).toEqual([
      'pages/material/material-release/material-release',
    ])
  })

  it('cannot be changed at run time', () => {
    const cart = findRoute('pages/tabBar/cart/cart')!
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored. The button lies two levels below the record, so freezing the record alone would not
    // pass.
    expect(() => { cart.buttons![0]!.text = 'x' }).toThrow(TypeError)
    expect(cart.buttons![0]!.text).toBe('管理')
  })

  // One leading slash is optional, and everything from the first `?` is dropped, even when the
  // query holds slashes or another `?`. The rest must match a whole path: `/pages/order/pay` is
  // only the start of one, and with two leading slashes one is left over.
  it.each([
    ['/pages/order/pay/pay', 'pages/order/pay/pay'],
    ['pages/order/pay/pay', 'pages/order/pay/pay'],
    ['/pages/mall/goods/goods?id=3&name=a/b?c', 'pages/mall/goods/goods'],
    ['/pages/order/pay', undefined],
    ['//pages/order/pay/pay', undefined],
    ['', undefined],
  ])('findRoute(%j) is %s', (input, path) => {
    expect(findRoute(input)?.path).toBe(path)
  })
})

describe('settings', () => {
  // Imports the app module under the given variables. Its settings are constants worked out on
  // import, so the cached module has to be dropped and the variables set before the import starts.
  async function load(env: Record<string, string>) {
    vi.resetModules()
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and restore
      // the variables before the module had read them.
      return await import('@/config/app')
    } finally {
      // Runs after a failed import too, so a refused secret does not leak into the next case.
      vi.unstubAllEnvs()
    }
  }

  // An empty base falls back to the page's origin. Otherwise all trailing slashes go and the path
  // stays, so `/m//` ends as `/m` and callers can append a path that starts with a slash.
  it.each([
    ['', location.origin],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com/m//', 'https://api.example.com/m'],
  ])('server base %j reads as %j', async (base, expectedBase) => {
    expect((await load({ VITE_SERVER_BASE: base })).serverBase()).toBe(expectedBase)
  })

  it('defaults the secret to the sandbox value', async () => {
    // The module picks the default with `||`, so an empty variable counts as unset.
    expect((await load({ VITE_APP_SECRET: '' })).APP_SECRET).toBe('5d41402abc4b2a76b9719d911017c592')
  })

  // Each value breaks one part of the rule: upper-case letters, 31 characters instead of 32, and a
  // letter outside a to f.
  it.each(['5D41402ABC4B2A76B9719D911017C592', '5d41402abc4b2a76b9719d911017c59', 'zz41402abc4b2a76b9719d911017c592'])(
    'refuses the secret %s without showing it',
    async (secret) => {
      // The check runs while the module loads, so the import itself rejects. Success is mapped to
      // undefined and failure to its error, so a secret that is accepted fails the next line.
      const error = await load({ VITE_APP_SECRET: secret }).then(() => undefined, (e: unknown) => e)
      expect(error).toBeInstanceOf(Error)
      expect((error as Error).message).toMatch(/VITE_APP_SECRET/)
      // The message may name the variable and the length it got, but it must not repeat the value,
      // since error texts end up in logs.
      expect((error as Error).message).not.toContain(secret)
    },
  )
})
