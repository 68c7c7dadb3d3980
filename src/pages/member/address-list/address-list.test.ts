import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import type { MemberAddress } from '@/common/mall/address'
import type { Harness } from '../../../../test/harness'
import { dialogTexts, openAt, openOver, standIn, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { registerScreen } from '@/platform/runtime'

const LIST = 'pages/member/address-list/address-list'
const FORM = 'pages/member/address/address'
const CHECKOUT = 'pages/order/submit-order/submit-order'
const HOME = 'pages/tabBar/home/home1'
/**
 * The stored token decides whose address book the sandbox serves, here member 101 with two
 * addresses. It should come out again as `access-token` on the list request.
 */
const ALICE = { storage: { token: 'token-alice' } }

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  const warm = await openAt('/' + LIST, ALICE)
  warm.unmount()
})

const rows = (h: Harness) => h.screen().findAll('.address-list__card')
/**
 * A missing card throws here instead of failing an expectation, so check the number of rows first.
 */
const rowText = (h: Harness, i: number) => rows(h)[i]!.text()
/**
 * Counts GET requests only, so a PUT or DELETE on an address is not taken for a load.
 */
const listLoads = (h: Harness) => h.requests('/api/v2/member/address').filter((r) => r.method === 'GET')

/** The list opened above a home stand-in, so leaving it has somewhere to go. */
const openList = (query = '', opts = ALICE) => openOver('/' + HOME, `/${LIST}${query}`, opts)

describe('the list', () => {
  it('shows each address with its default marker and loads again on every show', async () => {
    standInRoutes([FORM])
    app = await openList()
    expect(rows(app)).toHaveLength(2)
    expect(rowText(app, 0)).toContain('王丽')
    expect(rowText(app, 0)).toContain('13800000101')
    expect(rowText(app, 0)).toContain('广东省 深圳市 南山区科技园南区高新南七道18号')
    const marks = app.screen().findAll('.address-list__default')
    // One boolean per card in screen order: [true, false] means the first address is the default.
    expect(marks.map((m) => m.classes().includes('address-list__default--on'))).toEqual([true, false])
    expect(listLoads(app)[0]!.query['access-token']).toBe('token-alice')

    await app.tap('添加新地址')
    await waitForTop(app, FORM)
    await app.back()
    // One load comes from opening the list and the second from its being shown again after the
    // form closes.
    expect(listLoads(app)).toHaveLength(2)
  })

  it('with no addresses only the add button shows', async () => {
    app = await openList('', { storage: { token: 'token-carol' } })
    expect(rows(app)).toHaveLength(0)
    // An exact match on the whole list's text, so even an added "nothing here" hint would fail it.
    expect(app.screen().find('.address-list').text()).toBe('添加新地址')
  })

  it('asks before setting a default, also on the current default, and loads again after', async () => {
    app = await openList()
    // The same label stands on each card, so the selector narrows the tap to the second one.
    await app.tap('默认地址', '.address-list__card:nth-child(2)')
    expect(dialogTexts(app)).toEqual(['设置该地址为默认地址？'])
    expect(app.dialogs[0]!.options.title).toBe('提示')
    await app.answer(false)
    expect(app.requests().filter((r) => r.method === 'PUT')).toHaveLength(0)

    await app.tap('默认地址', '.address-list__card:nth-child(2)')
    await app.answer(true)
    const put = app.requests().filter((r) => r.method === 'PUT')
    // The 2 at the end of the path is the record's id, not its position, and the body carries
    // nothing but the flag.
    expect(put.map((r) => [r.path, r.data])).toEqual([['/api/v2/member/address/2', { is_default: 1 }]])
    const marks = app.screen().findAll('.address-list__default')
    expect(marks.map((m) => m.classes().includes('address-list__default--on'))).toEqual([false, true])

    // The second address is the default by now. The tap must still ask and send, which brings the
    // PUT count from 1 to 2.
    await app.tap('默认地址', '.address-list__card:nth-child(2)')
    await app.answer(true)
    expect(app.requests().filter((r) => r.method === 'PUT')).toHaveLength(2)
  })

  it('asks before deleting, shows the reply and loads again', async () => {
    app = await openList()
    await app.tap('删除', '.address-list__card:nth-child(1)')
    expect(dialogTexts(app)).toEqual(['确认删除该地址？'])
    await app.answer(true)
    expect(app.requests().filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/api/v2/member/address/1'])
    expect(app.toast).toBe('删除成功')
    expect(rows(app)).toHaveLength(1)
    expect(rowText(app, 0)).toContain('王建国')
  })

  it('edit hands the whole record to the form as URI-encoded JSON', async () => {
    registerScreen(FORM, standIn('form'))
    app = await openList()
    await app.tap('编辑', '.address-list__card:nth-child(2)')
    await waitForTop(app, FORM)
    // The query value is still encoded at this point. One decode has to give readable JSON, so
    // encoding it twice or not at all would fail the checks below.
    const raw = app.top!.query.detailDate!
    expect(raw).not.toContain('王')
    expect(JSON.parse(decodeURIComponent(raw))).toMatchObject({ id: 2, realname: '王建国', mark: '10,0,2' })
  })

  it('outside pick mode a tap on an address does nothing', async () => {
    app = await openList()
    await app.tap('王丽')
    expect(app.top?.path).toBe(LIST)
  })
})

describe('pick mode', () => {
  // Encoded by hand to `1001%3A2%7C1002%3A1`, the form in which the checkout holds it in its own
  // query.
  const GOODS = encodeURIComponent('1001:2|1002:1')
  // Encoding the whole path keeps its `?` and `&` inside `last_path` rather than splitting the
  // list's query. Values already encoded in it gain a second layer: `%3A` becomes `%253A`.
  const returnPath = (path: string) => `?type=choose&last_path=${encodeURIComponent(path)}`

  /** The checkout stand-in asked for an address; the list is on top of it. */
  async function openPick(lastPath: string): Promise<Harness> {
    registerScreen(CHECKOUT, standIn('checkout'))
    registerScreen(HOME, standIn('home'))
    const h = await openAt(`/${CHECKOUT}?goods_list=${GOODS}&member_id=101`, ALICE)
    // The navigation is not awaited. The wait for the top page and the settling after it give the
    // list time to show its cards before a test taps one.
    void navigateTo(`/${LIST}${returnPath(lastPath)}`)
    await waitForTop(h, LIST)
    await h.settle()
    return h
  }

  it('brings the checkout back with exactly its keys and the address, decoded once and whole', async () => {
    app = await openPick(`${CHECKOUT}?goods_list=${GOODS}&member_id=101`)
    // "%" and "&" in the text must survive the trip.
    const book = app.sandbox.state.addresses.book.get(101)!
    // The record is changed after the first list has loaded, so the list is closed and opened
    // again to fetch the new text. A decode too many would throw on "% ", and an unencoded "&"
    // would cut the address short.
    book[0]!.address_details = '科技园 100% 满意 & 8栋'
    await app.back()
    void navigateTo(`/${LIST}${returnPath(`${CHECKOUT}?goods_list=${GOODS}&member_id=101`)}`)
    await waitForTop(app, LIST)
    await app.settle()

    await app.tap('王丽')
    await waitForTop(app, CHECKOUT)
    await app.settle()
    // A single entry proves that the list has closed and that no second checkout was pushed on top
    // of the first.
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([CHECKOUT])
    const query = app.top!.query
    // `type` and `last_path` belong to the list and must not leak into the checkout's query.
    expect(Object.keys(query).sort()).toEqual(['address', 'goods_list', 'member_id'])
    // Equal to the encoded constant, so exactly one layer was taken off on the way back.
    expect(query.goods_list).toBe(GOODS)
    expect(query.member_id).toBe('101')
    const address = JSON.parse(decodeURIComponent(query.address!)) as MemberAddress
    expect(address).toEqual(book[0])
    expect(address.realname).toBe('王丽')
    expect(address.address_details).toBe('科技园 100% 满意 & 8栋')
  })

  // Three kinds of path that name no registered screen: a script address, an unknown route and an
  // absolute web address.
  it.each([['javascript:x'], ['pages/not/a/route?x=1'], ['https://evil.example/?x=1']])(
    'a return path of %s opens nothing: the list only closes',
    async (path) => {
      app = await openPick(path)
      await app.tap('王丽')
      await app.settle(5)
      expect(app.runtime.stackPages().map((p) => p.path)).toEqual([CHECKOUT])
      // The checkout keeps its original query, without an `address` key.
      expect(app.top!.query).toEqual({ goods_list: GOODS, member_id: '101' })
    },
  )

  it('without a return path the tap only closes the list', async () => {
    registerScreen(CHECKOUT, standIn('checkout'))
    // Opened directly because `openPick` adds a `last_path` to every list it opens.
    const h = await openAt(`/${CHECKOUT}?member_id=101`, ALICE)
    app = h
    void navigateTo(`/${LIST}?type=choose`)
    await waitForTop(h, LIST)
    await h.settle()
    await h.tap('王丽')
    await h.settle(5)
    expect(h.runtime.stackPages().map((p) => p.path)).toEqual([CHECKOUT])
    expect(h.top!.query).toEqual({ member_id: '101' })
  })
})
