// A reply that arrives after its screen has left moves no screen: the member
// sends a form, goes back before the reply, and the screen below stays on top.
import { describe, expect, it } from 'vitest'
import type { Sandbox } from '../../sandbox/app'
import { createSandbox } from '../../sandbox/app'
import type { Harness } from '../../test/harness'
import { navigateTo, registerScreen } from '@/platform/runtime'
import { openOver, routePath, standIn, tapOn, unmountAfterEach, waitForTop } from '../../test/kit'

unmountAfterEach()

const TAB = '/pages/tabBar/member/member1'
/** The screen the form was opened from, stood in: a late going back would pop it. */
const BELOW = '/pages/member/setting/setting'
const ALICE = { token: 'token-alice', first: 'true' }

interface Case {
  route: string
  /** The held request: its path and, for an addon route, its route. */
  path: string
  addonRoute?: string
  fill: (a: Harness) => Promise<void>
  /** The text of the button, or its selector. */
  submit: string
  /** How long after the reply the screen would go back by itself. */
  delayMs?: number
}

const CASES: [string, Case][] = [
  [
    'withdrawal',
    {
      route: '/pages/wallet/withdraw/withdraw',
      path: '/api/v2/member/withdraw/create',
      fill: (a) => a.type('[data-test="amount"]', '10'),
      submit: '确认提现',
    },
  ],
  [
    'redemption',
    {
      route: '/pages/wallet/Withdraw-cash/Withdraw-cash',
      path: '/api/v2/member/withdraw/create',
      fill: async (a) => {
        await a.type('真实姓名/企业名称', '某某有限公司')
        await a.type('银行账号', '6222000011112222')
        await a.type('开户行', '工商银行杭州分行')
        await a.type('兑付确权', '10')
      },
      submit: '确认兑换',
      delayMs: 1000,
    },
  ],
  [
    'card form',
    {
      route: '/pages/wallet/card/card',
      path: '/api/v2/member/bank',
      fill: async (a) => {
        await a.type('账户人姓名', '大卫')
        await a.type('请输入身份证号码', '110101199001011234')
        await a.type('请填写银行卡号', '6222')
      },
      submit: '确认',
    },
  ],
  [
    'transfer, payee step',
    {
      route: '/pages/member/transfer-id/transfer-id',
      path: '/api/addons/execute',
      addonRoute: 'member/balance-transfer-info',
      fill: (a) => a.type('手机号码', '13800000104'),
      submit: '下一步',
    },
  ],
  [
    'transfer, amount step',
    {
      route: '/pages/member/transfer-amount/transfer-amount?id=13800000104',
      path: '/api/addons/execute',
      addonRoute: 'member/balance-transfer',
      fill: async (a) => {
        await a.type('.transfer-amount__amount-input', '8')
        await a.type('请输入验证码', '123456')
      },
      submit: '确认转账',
    },
  ],
  [
    'mobile change',
    {
      route: '/pages/login/change-mobile/change-mobile',
      path: '/api/v2/member/member/change-mobile',
      fill: async (a) => {
        await a.type('请输入手机号码', '13900000101')
        await a.type('请输入验证码', '123456')
        await a.type('请输入原登录密码', 'alice1234')
      },
      submit: '.change-mobile__submit',
    },
  ],
  [
    'password change',
    {
      route: '/pages/member/update-password/update-password',
      path: '/api/v2/member/member/up-password',
      fill: async (a) => {
        await a.type('请输入原密码', 'alice1234')
        await a.type('请输入新密码', 'newpass99')
        await a.type('请再次输入新密码', 'newpass99')
      },
      submit: '.update-password__submit',
    },
  ],
]

/** A sandbox that holds the matching request until released, then answers it with a success. */
function holding(c: Case): { sandbox: Sandbox; release: () => void } {
  const inner = createSandbox()
  let open: () => void = () => {}
  const gate = new Promise<void>((resolve) => (open = resolve))
  const matches = (url: URL) => url.pathname === c.path && (c.addonRoute === undefined || url.searchParams.get('route') === c.addonRoute)
  return {
    sandbox: {
      ...inner,
      fetch: async (req) => {
        if (!matches(new URL(req.url))) return inner.fetch(req)
        await gate
        return Response.json({ code: 200, message: '操作成功', data: { accept: { id: 9, nickname: '某人' } } })
      },
    },
    release: () => open(),
  }
}

/** The member tab, the screen below (both stood in) and the form at `route` on top. */
async function openBelow(route: string, sandbox: Sandbox): Promise<Harness> {
  registerScreen(routePath(BELOW), standIn(routePath(BELOW)))
  const app = await openOver(TAB, BELOW, { storage: ALICE, sandbox })
  await navigateTo(route)
  await waitForTop(app, route)
  await app.settle()
  return app
}

const stack = (a: Harness) => a.runtime.stackPages().map((p) => p.path)

describe('a reply after the member left', () => {
  it.each(CASES)('%s: the screen below stays on top, nothing else opens, one request went out', async (_name, c) => {
    const held = holding(c)
    const app = await openBelow(c.route, held.sandbox)
    await c.fill(app)
    await (c.submit.startsWith('.') ? tapOn(app, c.submit) : app.tap(c.submit))
    await app.back()
    expect(app.top?.path).toBe(routePath(BELOW))
    held.release()
    await app.settle(8)
    // Long enough for a delayed going back, or a screen whose chunk loads, to have come.
    await new Promise((resolve) => setTimeout(resolve, (c.delayMs ?? 0) + 300))
    await app.settle()
    expect(stack(app)).toEqual([routePath(TAB), routePath(BELOW)])
    expect(app.dialogs).toHaveLength(0)
    const sent = app.requests().filter((r) => r.path === c.path && (c.addonRoute === undefined || r.route === c.addonRoute))
    expect(sent).toHaveLength(1)
  })

  it('withdrawal: a late get-default without a card raises no question over the member centre', async () => {
    const inner = createSandbox()
    let open: () => void = () => {}
    const gate = new Promise<void>((resolve) => (open = resolve))
    const sandbox: Sandbox = {
      ...inner,
      fetch: async (req) => {
        if (!req.url.includes('/withdraw/get-default')) return inner.fetch(req)
        await gate
        return Response.json({ code: 200, message: 'ok', data: { money: '1', bank_info: null } })
      },
    }
    const app = await openBelow('/pages/wallet/withdraw/withdraw', sandbox)
    await app.back()
    open()
    await app.settle(8)
    expect(app.dialogs).toHaveLength(0)
    expect(stack(app)).toEqual([routePath(TAB), routePath(BELOW)])
  })
})
