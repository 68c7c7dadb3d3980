/*
 * Fills in and sends the reservation form, checking the reserve/create data, the messages shown
 * and the page left on top. openForm places the form over the service detail, so a successful send
 * has a page to go back to, and sets the clock so that the picked time is known. fill enters the
 * fields, and pickNow accepts the time the picker offers. The time zone is fixed for the whole
 * file because both the shown text and the sent timestamp depend on it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { reservationFormRoute } from '@/common/stores'
import type { Harness } from '../../../../test/harness'
import { dialogTexts, holdReplies, openAt, openOver, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'

const FORM = 'pages/store/store-reservation/store-reservation'
const BELOW = 'pages/store/store-reservation-info/store-reservation-info'
const RESERVATIONS = 'pages/member/my-reservation/my-reservation'
const ALICE = { token: 'token-alice' }
const ROUTE = reservationFormRoute({ store_id: 1, id: 11, name: '经络调理', price: '98.00' })

let app: Harness | undefined
unmountAfterEach()

const zone = process.env.TZ
beforeAll(async () => {
  // Has to be set before a date is built: the same local 09:30 would otherwise give a different
  // timestamp on a machine in another zone.
  process.env.TZ = 'Asia/Shanghai'
  ;(await openAt(ROUTE, { storage: ALICE })).unmount()
})
afterAll(() => {
  process.env.TZ = zone
})

const creates = (h: Harness) => h.requests('reserve/create')

/** The form over the service detail, the clock at 2024-03-05 09:30:00 in Shanghai. */
async function openForm(route = ROUTE): Promise<Harness> {
  // Before anything mounts: Vue stamps its listeners with the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March. Only Date is faked, which leaves real timers running for
  // the waits.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 30, 0))
  return openOver(`/${BELOW}`, route, { storage: ALICE })
}

/**
 * Confirms the picker without moving it, so the chosen time is the faked present.
 */
async function pickNow(h: Harness): Promise<void> {
  await tapOn(h, '[data-testid="reserve-time"]')
  await h.tap('确认')
}

/**
 * An empty remark or time: false leaves that field untouched, which is how the tests for missing
 * entries are made.
 */
async function fill(h: Harness, { remark = '下午到店', time = true } = {}): Promise<void> {
  await h.type('请输入您的名字', '王丽')
  await h.type('请输入联系电话', '13800000001')
  if (remark) await h.type('您的要求可以在此留言给商家', remark)
  if (time) await pickNow(h)
}

describe('reservation form', () => {
  it('shows the service from the query; the picker text goes in the field; no sex chosen sends 2, and success says "预约成功" and goes back', async () => {
    app = await openForm()
    expect(app.screen().find('.reserve__group').text()).toContain('预约方式预约到店服务服务项目经络调理￥98.00')
    await fill(app)
    expect((app.screen().find('[placeholder="请选择到店时间"]').element as HTMLInputElement).value).toBe('2024-03-05 09:30:00')
    await app.tap('提交预约')
    await waitForTop(app, BELOW)
    // 09:30 in Shanghai is 01:30 UTC, which makes reserve_at 1709602200, in seconds and not
    // milliseconds. The two ids are text because they come from the query.
    expect(creates(app).map((r) => r.data)).toEqual([
      { type: '1', name: '王丽', mobile: '13800000001', reserve_at: 1709602200, symptom: '233', remark: '下午到店', store_id: '1', service_id: '11', sex: 2 },
    ])
    // The message is checked after the form has closed, so it must outlive the page that showed
    // it.
    expect(app.toast).toBe('预约成功')
    expect(app.slot).toMatchObject({ position: 'bottom' })
  })

  // A second tap on "先生" takes the choice back: 1 after one tap, 2 after two. "女士" sends the same
  // 2 as no choice at all.
  it.each([
    ['先生 once', ['先生'], 1],
    ['先生 twice', ['先生', '先生'], 2],
    ['女士', ['女士'], 2],
    ['先生 then 女士', ['先生', '女士'], 2],
  ])('%s sends sex %s', async (_, taps, sex) => {
    app = await openForm()
    await fill(app)
    for (const t of taps) await app.tap(t)
    await app.tap('提交预约')
    await waitForTop(app, BELOW)
    expect(creates(app)[0]!.data.sex).toBe(sex)
  })

  it.each([
    ['an empty remark', { remark: '' }],
    ['no time', { time: false }],
  ])('%s: the dialog "信息不能为空" and no request, the entries kept', async (_, what) => {
    app = await openForm()
    await fill(app, what)
    await app.tap('提交预约')
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '信息不能为空']])
    expect(creates(app)).toEqual([])
    expect((app.screen().find('[placeholder="请输入您的名字"]').element as HTMLInputElement).value).toBe('王丽')
  })

  it('a double tap sends one reservation; "提交中" stands meanwhile', async () => {
    app = await openForm()
    await fill(app)
    // While the reply is held the first send stays unfinished, so the second tap meets a form that
    // is still sending.
    const held = holdReplies(app, 'reserve/create')
    await app.tap('提交预约')
    await app.tap('提交预约')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '提交中' })
    await held.release()
    await waitForTop(app, BELOW)
    expect(creates(app)).toHaveLength(1)
    expect(dialogTexts(app)).toEqual([])
  })

  it('a refused reservation leaves the form as it was, and it can be sent again', async () => {
    // The sandbox refuses store 999, which gives a failure by answer and not by connection.
    app = await openForm(reservationFormRoute({ store_id: 999, id: 11, name: '经络调理', price: '98.00' }))
    await fill(app)
    await app.tap('提交预约')
    expect(app.toast).toBe('门店不存在')
    expect(app.top?.path).toBe(FORM)
    // A second request shows that the refusal has lifted the block on sending twice.
    await app.tap('提交预约')
    expect(creates(app)).toHaveLength(2)
  })

  it('a name holding "&store_id=9" is the service name: the store stays the one of the query', async () => {
    app = await openForm(reservationFormRoute({ store_id: 1, id: 11, name: '推拿&store_id=9', price: '98.00' }))
    expect(app.screen().find('.reserve__group').text()).toContain('推拿&store_id=9')
    await fill(app)
    await app.tap('提交预约')
    await waitForTop(app, BELOW)
    // Had the "&" in the name split the query, store_id could have become "9" here.
    expect(creates(app)[0]!.data).toMatchObject({ store_id: '1', service_id: '11' })
  })

  it('the remark takes at most 800 characters; the title-bar button opens the store\'s reservations', async () => {
    standInRoutes([RESERVATIONS])
    app = await openForm()
    expect(app.screen().find('textarea').attributes('maxlength')).toBe('800')
    app.runtime.buttonTap(app.top!, 0)
    await waitForTop(app, RESERVATIONS)
    // The form passes its store_id on, so the list that opens is limited to this store.
    expect(app.top!.query).toEqual({ store_id: '1' })
  })
})
