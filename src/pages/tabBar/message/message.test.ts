/*
 * Drives the message centre screen inside a mounted app, with a fixed type list served in place of
 * the backend's, and checks what the member sees and where each tap leads. Most cases go through
 * one opener, which logs in with a stored token and grade, waits for the type list request and
 * settles, so their request counts start at one. Cases about late or missing replies hold the
 * replies back or make the fetch reject. The last block calls the position trim directly, without
 * a screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/runtime'
import { useStore } from '@/store'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, holdReplies, openOver, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { createSandbox } from '../../../../sandbox/app'
import { badgeText, trimByGrade } from './messages'

const CENTRE = 'pages/tabBar/message/message'
const HOME = 'pages/tabBar/home/home1'
const LIST = 'pages/message/message-list'
const CHAT = 'pages/QZ-chat/QZ-chat'
const SHIPPING = 'pages/sendorder/sendorder-list/sendorder-list'

let app: Harness | undefined
unmountAfterEach()

const entry = (id: unknown, name: string, unread_num: unknown = 0) => ({ id, name, image: '', unread_num })
/**
 * The positions matter more than the names: grade 3 loses positions 2 and 4 (C and E), grade 5
 * loses position 1 (B) as well. The unread numbers 99 and 100 sit on entries that grade 3 keeps,
 * so both sides of the "99+" limit are visible.
 */
const SIX = [entry(0, 'A'), entry(1, 'B', 100), entry(2, 'C'), entry(7, '订单', 3), entry(4, 'E'), entry(5, 'F', 99)]

/**
 * An undefined argument falls back to SIX, which is how openCentre without a list gets it.
 * Requests for other routes get undefined here instead of a reply.
 */
function typeSandbox(types: unknown = SIX) {
  return answeringSandbox((req) =>
    new URL(req.url).searchParams.get('route') === 'message/type-list' ? Response.json({ code: 200, message: 'ok', data: types }) : undefined,
  )
}

async function openCentre(grade: string | number = 3, types?: unknown): Promise<Harness> {
  standInRoutes([LIST, CHAT, SHIPPING])
  app = await openOver(HOME, '/' + CENTRE, { storage: { token: 'token-alice', memberGrade: grade }, sandbox: typeSandbox(types) })
  // Settling alone could finish before the list is requested, because that request follows the
  // count by a delay.
  await vi.waitFor(() => expect(app!.requests('message/type-list')).toHaveLength(1))
  await app.settle()
  return app
}

const names = (a: Harness) => a.screen().findAll('.messages__name').map((n) => n.text())
/**
 * A row without a badge yields '', so the result stays aligned with the rows.
 */
const badges = (a: Harness) => a.screen().findAll('.messages__row').map((r) => r.find('.messages__badge').exists() ? r.find('.messages__badge').text() : '')

describe('message centre', () => {
  it.each([
    ['"5"', '5', ['A', '订单', 'F']],
    ['3', 3, ['A', 'B', '订单', 'F', '发货中心']],
  ])('grade %s trims by position', async (_label, grade, shown) => {
    const a = await openCentre(grade)
    expect(names(a)).toEqual(shown)
  })

  it('asks the count, then the type list 100 ms after, and keeps the count', async () => {
    const a = await openCentre()
    // Other requests made while opening are filtered out, so only the relative order of these two
    // is compared.
    const order = a.requests().map((r) => r.route).filter((r) => r === 'member/count-info' || r === 'message/type-list')
    expect(order).toEqual(['member/count-info', 'message/type-list'])
    expect(a.requests('message/type-list')[0]!.query).toMatchObject({ addon: 't-k-mall', 'access-token': 'token-alice' })
    expect(useStore(a.pinia).chatMsgNum).toBe(3)
  })

  it('badges: 0 none, 99 "99", 100 "99+"', async () => {
    const a = await openCentre()
    // A, B, D, F and the shipping row
    expect(badges(a)).toEqual(['', '99+', '3', '99', ''])
    expect([0, '0', '', 99, 100, '7'].map(badgeText)).toEqual(['', '', '', '99', '99+', '7'])
  })

  it('an entry with the id 0 opens the chat with no query; "订单" opens its notices with the values encoded', async () => {
    const a = await openCentre()
    await a.tap('A')
    await waitForTop(a, CHAT)
    expect(a.top?.query).toEqual({})
    await navigateBack()
    // Coming back loads again.
    await vi.waitFor(() => expect(a.requests('message/type-list')).toHaveLength(2))
    await a.tap('订单')
    await waitForTop(a, LIST)
    expect(a.top?.query).toEqual({ id: '7', num: '3', name: encodeURIComponent('订单') })
  })

  it('a name holding "&" and "=" stays one value', async () => {
    // The special name stands at position 1, which grade 3 keeps. Unencoded, its "&x=1" would be
    // read as a separate query value.
    const a = await openCentre(3, [entry(0, 'A'), entry(7, '订单&x=1', 3)])
    await a.tap('订单&x=1')
    await waitForTop(a, LIST)
    expect(a.top?.query).toEqual({ id: '7', num: '3', name: encodeURIComponent('订单&x=1') })
  })

  it('"发货中心" opens the shipping centre', async () => {
    const a = await openCentre()
    await a.tap('发货中心')
    await waitForTop(a, SHIPPING)
  })

  it('a count that comes back after a logout changes nothing', async () => {
    const a = await openCentre()
    const store = useStore(a.pinia)
    await a.tap('发货中心')
    await waitForTop(a, SHIPPING)
    // Held only once the first count has arrived and before going back, so it is the second count
    // that is still out when the logout happens.
    const held = holdReplies(a, 'member/count-info')
    await navigateBack()
    await vi.waitFor(() => expect(a.requests('member/count-info')).toHaveLength(2))
    store.logout()
    await held.release()
    expect(store.chatMsgNum).toBe(0)
  })

  it('one update_message loads the list once more; a second while it is out loads nothing', async () => {
    const a = await openCentre()
    const held = holdReplies(a, 'message/type-list')
    a.platform.platform.events.$emit('update_message')
    a.platform.platform.events.$emit('update_message')
    await a.settle()
    // One request from opening and one from the first event; the second event adds none while that
    // reply is held.
    expect(a.requests('message/type-list')).toHaveLength(2)
    await held.release()
    a.platform.platform.events.$emit('update_message')
    await a.settle()
    expect(a.requests('message/type-list')).toHaveLength(3)
  })

  it('after a type list that got no reply the next show asks again', async () => {
    const sandbox = createSandbox()
    let failing = 1
    // Taken before the override, which would otherwise call itself.
    const fetch = sandbox.fetch
    sandbox.fetch = (req) => {
      if (failing > 0 && new URL(req.url).searchParams.get('route') === 'message/type-list') {
        failing--
        return Promise.reject(new TypeError('connection reset'))
      }
      return fetch(req)
    }
    standInRoutes([SHIPPING])
    app = await openOver(HOME, '/' + CENTRE, { storage: { token: 'token-alice', memberGrade: 3 }, sandbox })
    await vi.waitFor(() => expect(app!.requests('message/type-list')).toHaveLength(1))
    await app.settle()
    // The shipping row does not depend on the server's list, so it remains when the list fails.
    expect(names(app)).toEqual(['发货中心'])
    await app.tap('发货中心')
    await waitForTop(app, SHIPPING)
    await navigateBack()
    await vi.waitFor(() => expect(names(app!)).toContain('系统公告'))
  })

  it('a pull-down whose list gets no reply stops its indicator at 2000 ms', async () => {
    const a = await openCentre()
    const held = holdReplies(a, 'message/type-list')
    // Must precede the pull-down, so that the indicator's timeout is created on the fake clock.
    // Only these two functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await a.pullDown()
    expect(a.top?.refreshing).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(a.top?.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(a.top?.refreshing).toBe(false)
    vi.useRealTimers()
    await held.release()
  })
})

describe('trimByGrade', () => {
  // In the first row positions 2 and 4 don't exist, and a short list just loses position 1. In the
  // last, the text "5" counts as grade 5: b, c and e go, leaving a, d, f and g.
  it.each([
    [5, ['a', 'b'], ['a']],
    ['3', ['a', 'b'], ['a', 'b']],
    ['5', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], ['a', 'd', 'f', 'g']],
  ])('grade %s of %j keeps %j', (grade, entries, kept) => {
    expect(trimByGrade(entries, grade)).toEqual(kept)
  })
})
