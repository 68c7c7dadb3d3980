/*
 * Takes the shared personal certification form through its three screens, from prefilled inputs to
 * what happens once the server has answered. From the hub a success shows a toast and goes back;
 * from the order confirmation it stores is_attest and puts a fresh confirmation in place of the
 * old one; from the member centre it only goes back. Where the return matters, the form is opened
 * over another screen. Sent requests, storage and the page stack are checked next to the visible
 * text, since a wrong after-effect may not show on the screen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { useStore } from '@/store'
import { decodeQueryValue } from '@/pages/shared'
import type { Harness } from '../../../../../test/harness'
import { failNext, holdReplies, inputValue, openAt, openOver, routePath, standInRoutes, unmountAfterEach, waitForTop } from '../../../../../test/kit'

const HUB_FORM = 'pages/member/certification/individual/individual'
const MALL_FORM = 'pages/member/certification/individual/individual-mall'
const MEMBER_FORM = 'pages/member/certification/individual/individual-member'
const ORDER = 'pages/order/submit-order/submit-order'
const HUB = 'pages/member/certification/certification/certification'
const MEMBER_TAB = 'pages/tabBar/member/member1'
const BOB = { token: 'token-bob' }

let app: Harness | undefined
unmountAfterEach()

const creates = (h: Harness) => h.requests('member-id/create')
/**
 * Reads the platform's storage directly, not through the shared state. A key that was not written
 * reads as an empty string, which the failure cases rely on.
 */
const stored = (h: Harness, key: string) => h.platform.platform.storage.get(key)

async function fill(h: Harness, name: string, no: string): Promise<void> {
  await h.type('请输入身份证姓名', name)
  await h.type('请输入身份证号', no)
}

/** The order confirmation (a stand-in where the real one is missing) with the mall form over it. */
async function mallForm(goodsList: string | undefined, opts: { storage?: Record<string, unknown> } = {}): Promise<Harness> {
  standInRoutes([ORDER])
  // Encoding keeps the whole list one value: "12:1&member_id=9" becomes "12%3A1%26member_id%3D9".
  // An undefined list gives no query at all, which is a different case from an empty list.
  const order = goodsList === undefined ? '' : `?goods_list=${encodeURIComponent(goodsList)}`
  // Storage from `opts` is spread last, so a token given there replaces Bob's.
  const h = await openAt(`/${ORDER}${order}`, { storage: { ...BOB, ...opts.storage } })
  // The navigation promise is not awaited; the wait for the top path below tells when the form is
  // there.
  void navigateTo(`/${MALL_FORM}${order}`)
  await waitForTop(h, MALL_FORM)
  await h.settle()
  return h
}

beforeAll(async () => {
  // Opens each of the three forms once, so any first-time loading is over before the cases run.
  for (const route of [HUB_FORM, MALL_FORM, MEMBER_FORM]) (await openAt(`/${route}?type=-2`, { storage: BOB })).unmount()
})

describe('personal certification form', () => {
  it('opens filled from the ID details of the shared state; both can be changed before sending', async () => {
    app = await openAt('/' + HUB, { storage: BOB })
    // The details must be set before the form opens, because it copies them into its inputs once,
    // on load. Set later, they would not reach the inputs.
    useStore(app.pinia).setIdInfo({ num: '110101199001011234', name: '王丽' })
    void navigateTo(`/${HUB_FORM}?type=-2`)
    await waitForTop(app, HUB_FORM)
    await app.settle()
    expect([inputValue(app, '请输入身份证姓名'), inputValue(app, '请输入身份证号')]).toEqual(['王丽', '110101199001011234'])
    await app.type('请输入身份证姓名', '王小丽')
    await app.tap('确认提交')
    // The name goes out as changed and the number as prefilled; type 1 marks a personal
    // application.
    expect(creates(app)[0]!.data).toEqual({ no: '110101199001011234', name: '王小丽', type: 1 })
  })

  it('without ID details the form opens empty', async () => {
    app = await openOver('/' + HUB, `/${MEMBER_FORM}`, { storage: BOB })
    expect([inputValue(app, '请输入身份证姓名'), inputValue(app, '请输入身份证号')]).toEqual(['', ''])
  })

  // The name is checked before the number, so with both empty the toast asks for the name.
  it.each([
    ['', '', '请输入账户人姓名'],
    ['', '3101', '请输入账户人姓名'],
    ['张三', '', '请输入身份证号码'],
  ])('name %j and number %j: "%s", nothing sent', async (name, no, toast) => {
    app = await openOver('/' + HUB, `/${HUB_FORM}?type=-2`, { storage: BOB })
    if (name) await app.type('请输入身份证姓名', name)
    if (no) await app.type('请输入身份证号', no)
    await app.tap('确认提交')
    expect(app.toast).toBe(toast)
    expect(creates(app)).toHaveLength(0)
  })

  it('a name of blanks passes and the number goes as typed; two taps send once', async () => {
    app = await openOver('/' + HUB, `/${MEMBER_FORM}`, { storage: BOB })
    // The form only compares with the empty string: it neither trims the name nor checks the
    // number's format.
    await fill(app, '  ', 'abc')
    // Replies are held before the first tap so that the first send is still running when the
    // second tap comes; that is what makes the second one drop out.
    const held = holdReplies(app, 'member-id/create')
    await app.tap('确认提交')
    await app.tap('确认提交')
    await held.release()
    expect(creates(app).map((r) => r.data)).toEqual([{ no: 'abc', name: '  ', type: 1 }])
  })
})

describe('the hub screen', () => {
  it('type -1 with an empty remark shows "理由：" alone; "重新申请" shows the prefilled form', async () => {
    app = await openAt('/' + HUB, { storage: BOB })
    useStore(app.pinia).setIdInfo({ num: '310101199203035678', name: '陈静' })
    void navigateTo(`/${HUB_FORM}?type=-1&remark=`)
    await waitForTop(app, HUB_FORM)
    await app.settle()
    expect(app.screen().find('.reject-pane__title').text()).toBe('您的申请被驳回')
    expect(app.screen().find('.reject-pane__remark').text()).toBe('理由：')
    // The personal pane has no rejection picture.
    expect(app.screen().find('.reject-pane img').exists()).toBe(false)
    // The rejection stands in place of the form, so no input may exist until the member asks to
    // apply again.
    expect(app.screen().find('input').exists()).toBe(false)
    await app.tap('重新申请')
    expect(app.screen().find('.reject-pane').exists()).toBe(false)
    // The details were copied on load, before the inputs were drawn, so they are there as soon as
    // the form appears.
    expect([inputValue(app, '请输入身份证姓名'), inputValue(app, '请输入身份证号')]).toEqual(['陈静', '310101199203035678'])
  })

  it('shows the reason as sent, decoded', async () => {
    // Left unencoded, the "&" would end the remark and begin another key.
    app = await openOver('/' + HUB, `/${HUB_FORM}?type=-1&remark=${encodeURIComponent('姓名 & 号码不符')}`, { storage: BOB })
    expect(app.screen().find('.reject-pane__remark').text()).toBe('理由：姓名 & 号码不符')
  })

  // This screen shows the form for type -2 and the rejection for -1. A missing type shows nothing
  // here, while the member centre's form opens without one.
  it.each([[''], ['?type=0'], ['?type=1'], ['?type=abc']])('opened with %j: neither pane nor form', async (query) => {
    app = await openOver('/' + HUB, `/${HUB_FORM}${query}`, { storage: BOB })
    expect(app.screen().find('.reject-pane').exists()).toBe(false)
    expect(app.screen().find('input').exists()).toBe(false)
  })

  it('sent: "提交成功，请等待审核", back to the hub, which now shows the application under review', async () => {
    app = await openAt('/' + HUB, { storage: BOB })
    await app.tap('个人认证')
    await waitForTop(app, HUB_FORM)
    await fill(app, '鲍勃', '110101199505050011')
    await app.tap('确认提交')
    await waitForTop(app, HUB)
    await app.settle()
    expect(app.toast).toBe('提交成功，请等待审核')
    // The hub reloads when it is shown again, so the tile moves from c_01 to c_01_a. The personal
    // tile comes first, which is why the first match is enough.
    expect(app.screen().find('.cert-hub__tile').attributes('data-picture')).toBe('c_01_a')
    expect(app.sandbox.state.certification.states.get(102)!.personal.status).toBe(0)
  })
})

describe('from the order confirmation', () => {
  it('sent: is_attest 1, back, and a fresh confirmation with the goods list on top; no toast', async () => {
    app = await mallForm('12:1,13:2')
    await fill(app, '鲍勃', '110101199505050011')
    await app.tap('确认提交')
    await waitForTop(app, ORDER)
    await app.settle()
    expect(stored(app, 'is_attest')).toBe(1)
    // One page is left: the form and the old confirmation are both gone, not buried under the new
    // one.
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([ORDER])
    expect(decodeQueryValue(app.top!.query.goods_list)).toBe('12:1,13:2')
    expect(app.toast).toBeUndefined()
    // A fresh screen: the one below was closed, the new one loaded with the list.
    expect(app.text()).toContain('"goods_list":"12%3A1%2C13%3A2"')
  })

  it('a goods list holding "&" comes back as one value and adds no key', async () => {
    app = await mallForm('12:1&member_id=9')
    await fill(app, '鲍勃', '1101')
    await app.tap('确认提交')
    await waitForTop(app, ORDER)
    // If the list were put back into the route unencoded, member_id would turn up here as a second
    // key.
    expect(Object.keys(app.top!.query)).toEqual(['goods_list'])
    expect(decodeQueryValue(app.top!.query.goods_list)).toBe('12:1&member_id=9')
  })

  it('opened without a goods list: the confirmation comes back with an empty one', async () => {
    app = await mallForm(undefined)
    await fill(app, '鲍勃', '1101')
    await app.tap('确认提交')
    await waitForTop(app, ORDER)
    // The key is present with an empty value, although the form itself was opened without any
    // query.
    expect(app.top!.query).toEqual({ goods_list: '' })
  })

  it.each([
    ['a transport failure', 'transport'],
    ['a refusal', 'refused'],
  ] as const)('after %s nothing is written and the form stays as typed', async (_, how) => {
    // Carol's application is under review: the sandbox refuses a second one.
    app = await mallForm('12:1', { storage: how === 'refused' ? { token: 'token-carol' } : {} })
    // Armed after the form has opened and before the tap, so the failure meets the application
    // itself. In the refused case the request goes through and the sandbox's answer is the
    // failure.
    if (how === 'transport') failNext(app, 'member-id/create')
    await fill(app, '陈静', '3101')
    await app.tap('确认提交')
    expect(creates(app)).toHaveLength(1)
    expect(app.toast).toBe(how === 'transport' ? '网络不佳' : '您的申请正在审核中')
    // Both failures skip the success callback, so neither the write nor the navigation may happen.
    expect(stored(app, 'is_attest')).toBe('')
    expect(app.top?.path).toBe(MALL_FORM)
    expect(app.runtime.stackPages()).toHaveLength(2)
    expect(inputValue(app, '请输入身份证姓名')).toBe('陈静')
  })

  it('a reply that arrives after the member left writes is_attest but moves no screen', async () => {
    app = await mallForm('12:1')
    await fill(app, '鲍勃', '1101')
    const held = holdReplies(app, 'member-id/create')
    await app.tap('确认提交')
    // The member leaves while the reply is still held, so the success callback runs for a closed
    // screen.
    await app.back()
    await waitForTop(app, ORDER)
    await held.release()
    // Storing is_attest does not depend on the screen being open, because the server has taken the
    // application. The navigation does, so the stack below stays as the step back left it.
    expect(stored(app, 'is_attest')).toBe(1)
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([ORDER])
    expect(app.top?.query).toEqual({ goods_list: '12%3A1' })
  })
})

describe('from the member centre', () => {
  it('sent: back one step, no toast, nothing stored', async () => {
    standInRoutes([MEMBER_TAB])
    app = await openOver('/' + HUB, `/${MEMBER_FORM}`, { storage: BOB })
    await fill(app, '鲍勃', '1101')
    // Counted after typing and before the tap, so the comparison further down catches any recorded
    // storage call made by sending, not only a write of is_attest.
    const writes = app.platform.calls.filter((c) => c.layer === 'storage').length
    await app.tap('确认提交')
    await waitForTop(app, HUB)
    expect(app.toast).toBeUndefined()
    expect(app.platform.calls.filter((c) => c.layer === 'storage' && c.op === 'set' && c.args[0] === 'is_attest')).toHaveLength(0)
    expect(app.platform.calls.filter((c) => c.layer === 'storage').length).toBe(writes)
    expect(routePath(app.top!.path)).toBe(HUB)
  })
})
