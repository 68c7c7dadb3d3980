/*
 * Mounts the two mall pages against a sandbox server and checks what the goods grid shows and
 * which requests go out. Most cases follow one path: open a page with a seeded storage, act on it
 * by a tap, a network event, a scroll or a pull-down, then compare the cards, the request count or
 * the top page. The card names are compared with the seed in full, so a missing, doubled or
 * reordered card fails. Replies are held back where the order of arrival matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { readQueryRecord } from '@/common/mall/records'
import { useStore } from '@/store'
import type { Harness } from '../../../../test/harness'
import { heldSandbox, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { SEED_GOODS } from '../../../../sandbox/seed/goods'

const TAB = 'pages/tabBar/mall/mall1'
const OLD = 'pages/tabBar/mall/mall'
const GOODS = 'pages/mall/goods/goods'
/**
 * `first` is the key under which usePrivacyGuide remembers its acceptance; any value but '' counts
 * as accepted.
 */
const MEMBER = { token: 'token-alice', first: 'true' }

unmountAfterEach()

const names = (app: Harness) => app.screen().findAll('.goods-card__name').map((n) => n.text())
const SEEDED = SEED_GOODS.map((g) => g.goods_name)

describe('the mall tab', () => {
  it('shows the goods grid under its heading, "补货中" only at stock 0, pictures after 300 ms', async () => {
    const app = await openAt(`/${TAB}`, { storage: MEMBER })
    expect(app.text()).toContain('环球产品供应链')
    expect(names(app)).toEqual(SEEDED)
    expect(app.requests('goods-common/list')[0]!.query['access-token']).toBe('token-alice')
    const restock = app.screen().findAll('.goods-card').filter((c) => c.text().includes('补货中'))
    // The exact list also proves that no other card carries the restock mark.
    expect(restock.map((c) => c.find('.goods-card__name').text())).toEqual(['益生菌冻干粉 30袋'])
    expect(app.text()).toContain('￥89.00')
    expect(app.text()).not.toContain('销量')
    // The pictures wait on a real 300 ms timer here, so the check is retried until every card has
    // one.
    await vi.waitFor(() => expect(app.screen().findAll('.goods-card__picture')).toHaveLength(SEEDED.length))
  })

  it('a card opens the goods screen with the whole record; stock 0 opens too', async () => {
    standInRoutes([GOODS])
    const app = await openAt(`/${TAB}`, { storage: MEMBER })
    await app.tap('益生菌冻干粉 30袋')
    await waitForTop(app, GOODS)
    // The goods record travels encoded in the query of the route; reading it back shows that its
    // fields survive the trip, the stock of 0 included.
    const record = readQueryRecord(app.top!.query)
    expect(record).toMatchObject({ goods_common_id: 15, goods_id: 91, goods_name: '益生菌冻干粉 30袋', stocks: 0 })
  })

  it('without a token still asks for the list with an empty token, and a card opens the login screen', async () => {
    const app = await openAt(`/${TAB}`, { storage: { first: 'true' } })
    const [list] = app.requests('goods-common/list')
    // The key must be present with an empty value: getList turns a missing token into '' and does
    // not leave the parameter out.
    expect(list!.query).toMatchObject({ addon: 't-k-mall', route: 'goods-common/list', 'access-token': '' })
    expect(names(app)).toEqual(SEEDED)
    await app.tap(SEEDED[0]!)
    await waitForTop(app, 'pages/login/login/login')
    // The empty query shows that the goods record is not passed on to the login screen.
    expect(app.top?.query).toEqual({})
  })

  it('offline says so; back online sends one refresh and the grid holds each goods once', async () => {
    const app = await openAt(`/${TAB}`, { storage: MEMBER })
    app.platform.network.emit({ isConnected: false, networkType: 'none' })
    await app.settle()
    expect(app.toast).toBe('网络已断开')
    expect(app.slot).toMatchObject({ position: 'bottom', icon: 'none' })
    // Going offline only raises the toast. The count stays at the one request made on load, and
    // the reconnection below makes it two.
    expect(app.requests('goods-common/list')).toHaveLength(1)
    app.platform.network.emit({ isConnected: true, networkType: 'wifi' })
    await app.settle()
    expect(app.requests('goods-common/list')).toHaveLength(2)
    expect(names(app)).toEqual(SEEDED)
  })

  it('a reconnection while the first load is out does not double the cards', async () => {
    const held = heldSandbox((url) => url.includes('goods-common/list'))
    const app = await openAt(`/${TAB}`, { storage: MEMBER, sandbox: held.sandbox })
    // This starts request 2 while request 1 is still held. After the release getList ignores the
    // reply to request 1, because 1 is no longer `latest`, so the grid is filled once whichever
    // reply lands first.
    app.platform.network.emit({ isConnected: true, networkType: '4g' })
    held.release()
    await app.settle(5)
    expect(app.requests('goods-common/list')).toHaveLength(2)
    expect(names(app)).toEqual(SEEDED)
  })

  it('the status bar colours follow the scroll: #FFF7F6 past 5 px, transparent at 5 or less', async () => {
    const app = await openAt(`/${TAB}`, { storage: MEMBER })
    const page = app.top!
    // 6 and then 5 are the values on either side of the limit, so 5 itself must already count as
    // transparent.
    app.runtime.scrolled(page, 1000, 2000, 6)
    expect(page.barColors).toEqual({ frontColor: '#000000', backgroundColor: '#FFF7F6' })
    app.runtime.scrolled(page, 1000, 2000, 5)
    expect(page.barColors).toEqual({ frontColor: '#000000', backgroundColor: 'transparent' })
    await app.settle()
    expect(app.screen().find('.rt-status-strip').exists()).toBe(true)
  })

  it('hands an invitation code of its query to the shared state', async () => {
    // The code arrives as `AB%2012`, and the page has to decode it before it stores it.
    const app = await openAt(`/${TAB}?invitation_code=${encodeURIComponent('AB 12')}`, { storage: MEMBER })
    expect(useStore(app.pinia).invitation_code_other).toBe('AB 12')
  })
})

describe('the older mall page', () => {
  it('shows the sales figure and refreshes on pull-down, stopping the indicator after 2 s even when the reply is late', async () => {
    const app = await openAt(`/${OLD}`, { storage: MEMBER })
    expect(app.text()).toContain('销量:1288')
    expect(names(app)).toEqual(SEEDED)

    const real = app.sandbox.fetch
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // The gate is put in after the page has opened, so the first load is not affected and only the
    // reload from the pull-down waits.
    app.sandbox.fetch = async (req) => {
      if (req.url.includes('goods-common/list')) await gate
      return real(req)
    }
    // The fake clock must be in place before the pull-down, or the 2 s timer would run on the real
    // one. Only these two functions are faked; promises still run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.pullDown()
    expect(app.top?.refreshing).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(app.top?.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    // The reply is still held at this point, so it is the timer that stopped the indicator.
    expect(app.top?.refreshing).toBe(false)
    vi.useRealTimers()
    release()
    await app.settle(5)
    expect(app.requests('goods-common/list')).toHaveLength(2)
    // The late reply still lands, and its rows replace those held.
    expect(names(app)).toEqual(SEEDED)
  })
})
