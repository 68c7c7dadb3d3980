// One question per tap: a double tap on a button that asks before changing
// something raises one dialog, and its confirm sends one request.
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/app'
import { seedOrderList } from '../../sandbox/seed/order-list'
import type { Harness, SentRequest } from '../../test/harness'
import { openOver, unmountAfterEach } from '../../test/kit'

unmountAfterEach()

const BELOW = '/pages/tabBar/member/member1'
const ALICE = { token: 'token-alice' }
const CAROL = { token: 'token-carol' }

/**
 * One row of the table: the screen to open, the session to open it with, the button to tap and the
 * way to recognise the request its confirm sends.
 */
interface Case {
  route: string
  storage: Record<string, unknown>
  /** The button tapped, found inside `within`. */
  within: string
  label: string
  /**
   * Has to match the confirmed change alone, because it is run over every request of the test,
   * including those that load the screen.
   */
  sent: (r: SentRequest) => boolean
}

const CASES: [string, Case][] = [
  [
    '"取消订单" on the order list',
    { route: '/pages/order/orderlist/orderlist', storage: CAROL, within: '[data-order="9012"]', label: '取消订单', sent: (r) => r.route === 'order/cancel' },
  ],
  [
    '"确认收货" on the order list',
    { route: '/pages/order/orderlist/orderlist?status=30', storage: CAROL, within: '[data-order="9005"]', label: '确认收货', sent: (r) => r.route === 'order/confirm' },
  ],
  [
    '"确认收货" on the order detail',
    { route: '/pages/order/orderinfo/orderinfo?id=7001', storage: ALICE, within: '.orderinfo__bar', label: '确认收货', sent: (r) => r.route === 'order/confirm' },
  ],
  [
    '"取消订单" on the return list',
    { route: '/pages/order/returnlist/returnlist?status=3', storage: ALICE, within: '.returnlist__card', label: '取消订单', sent: (r) => r.route === 'order/cancel' },
  ],
  [
    '"删除" in the address book',
    {
      route: '/pages/member/address-list/address-list',
      storage: ALICE,
      within: '.address-list__card:nth-child(1)',
      label: '删除',
      // The address id is part of the path, so only the prefix is compared. The default-address
      // case below shares that prefix, and the method is what tells the two apart.
      sent: (r) => r.path.startsWith('/api/v2/member/address/') && r.method === 'DELETE',
    },
  ],
  [
    '"默认地址" in the address book',
    {
      route: '/pages/member/address-list/address-list',
      storage: ALICE,
      within: '.address-list__card:nth-child(2)',
      label: '默认地址',
      sent: (r) => r.path.startsWith('/api/v2/member/address/') && r.method === 'PUT',
    },
  ],
  [
    '"总部发货" in the shipping centre',
    { route: '/pages/sendorder/sendorder-list/sendorder-list', storage: ALICE, within: '[data-order="10145"]', label: '总部发货', sent: (r) => r.route === 'order/jump' },
  ],
]

/**
 * Looks the button up once and clicks that same element twice, settling only after the second
 * click, so the first question is still unanswered when the second tap lands.
 */
async function tapTwice(app: Harness, within: string, label: string): Promise<void> {
  const button = app
    .screen()
    .find(within)
    .findAll('[role="button"], button, span')
    .find((b) => b.text() === label)
  if (!button) throw new Error(`no ${label} in ${within}`)
  await button.trigger('click')
  await button.trigger('click')
  await app.settle()
}

describe('a double tap on a question', () => {
  it.each(CASES)('%s: one dialog, and its confirm sends one request', async (_name, c) => {
    const sandbox = createSandbox()
    // Seeded before the app opens, since the list reads these orders on its first load.
    seedOrderList(sandbox.state)
    const app = await openOver(BELOW, c.route, { storage: c.storage, sandbox })
    await tapTwice(app, c.within, c.label)
    // Counted before the answer: a second dialog would show here as a length of 2.
    expect(app.dialogs).toHaveLength(1)
    await app.answer(true)
    await app.settle(6)
    expect(app.dialogs).toHaveLength(0)
    // Read after the extra settling, so that a late second request would be counted too.
    expect(app.requests().filter(c.sent)).toHaveLength(1)
  })
})
