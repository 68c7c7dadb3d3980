/*
 * Exercises the goal lists and the form that adds a goal, from the request each one sends to the
 * text it shows. The form is opened through a list's add button, so the member id travels from the
 * list's query to the form's query and on into the posted data. Several tests hold the server's
 * reply open, act in the meantime and then release it, which pins down what happens to double
 * taps, open pickers and a form already left. The mounted app sits in one shared variable that
 * each test assigns anew.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DatePicker } from 'vant'
import { createSandbox } from '../../../../sandbox/app'
import { dayText } from '@/base/time'
import type { Harness } from '../../../../test/harness'
import { holdReplies, inputValue, openAt, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'

const LIST = 'pages/member/goal/goal-list/goal-list'
const MINE = 'pages/member/goal/mygoallist/mygoallist'
const FORM = 'pages/member/goal/add-goal/add-goal'
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

// Mounts and drops each of the three screens once, so no test below is the first to open one.
beforeAll(async () => {
  for (const route of [LIST, MINE, FORM]) (await openAt('/' + route, { storage: ALICE })).unmount()
})

/**
 * Gives one array of line texts per block. The current goal comes first and the listed goals
 * follow it, so blocks(h)[0][0] is the progress line of the current goal.
 */
const blocks = (h: Harness) => h.screen().findAll('.goal-board__block').map((b) => b.findAll('.goal-board__line').map((l) => l.text()))
const picture = (h: Harness) => h.screen().find('.goal-board__picture').attributes('src')
const adds = (h: Harness) => h.requests('task/add')

/** The form on top of a goal list opened with `query`, as the "添加" button opens it. */
async function openForm(query = '?id=103'): Promise<Harness> {
  const h = await openAt('/' + LIST + query, { storage: ALICE })
  await h.tap('添加')
  await waitForTop(h, FORM)
  await h.settle()
  return h
}

describe('goal lists', () => {
  it("a member's goals: member_id sent, the banner for a member without a picture, the current goal then each goal", async () => {
    app = await openAt('/' + LIST + '?id=103', { storage: ALICE })
    expect(app.requests('task/list')[0]!.query).toMatchObject({ member_id: '103', 'access-token': 'token-alice' })
    expect(picture(app)).toMatch(/^data:image\/svg\+xml/)
    expect(blocks(app)).toEqual([
      ['目标进度：0/2000', '时间：2026-12-01 至2026-12-31'],
      ['目标进度：450.50/1500', '时间：2026-11-01 至2026-11-30'],
    ])
  })

  it("the member's own list sends no data; an empty reality_amount reads 0", async () => {
    app = await openAt('/' + MINE, { storage: ALICE })
    // Comparing the whole key set proves that no member_id goes out; the server has the token
    // alone to tell whose goals are meant.
    expect(Object.keys(app.requests('task/list')[0]!.query).sort()).toEqual(['access-token', 'addon', 'route'])
    expect(picture(app)).toBe('/sandbox-static/avatar-alice.svg')
    expect(blocks(app).map((b) => b[0])).toEqual(['目标进度：3260.00/10000.00', '目标进度：8800.00/8000.00', '目标进度：0/6000.00'])
  })

  it.each([
    ['before the reply', 'held'],
    ['after a failed reply', 'failed'],
  ] as const)('%s only the current-goal block shows', async (_, how) => {
    const sandbox = createSandbox()
    // Kept before fetch is overwritten, because the replacement passes other routes on and would
    // call itself if it read sandbox.fetch at that point.
    const real = sandbox.fetch
    sandbox.fetch = (req) => {
      if (new URL(req.url).searchParams.get('route') !== 'task/list') return real(req)
      // The held promise never settles, so the screen stays as it is before a reply; the rejected
      // one stands for a broken connection. Both must end in the same 0/0 block.
      return how === 'held' ? new Promise<Response>(() => {}) : Promise.reject(new TypeError('connection reset'))
    }
    app = await openAt('/' + MINE, { storage: ALICE, sandbox })
    expect(blocks(app)).toEqual([['目标进度：0/0', '时间：—']])
  })

  it.each([
    ['?id=103', '103'],
    ['', ''],
  ])('"添加" on the list opened with %j opens the form for member %j', async (query, id) => {
    app = await openForm(query)
    // The id key is present even when the list was opened without one, as an empty string.
    expect(app.top?.query).toEqual({ id })
  })
})

describe('goal form', () => {
  it('an empty amount is refused with "请输入目标" and nothing is sent', async () => {
    app = await openForm()
    await app.tap('提交')
    expect(app.toast).toBe('请输入目标')
    expect(adds(app)).toHaveLength(0)
  })

  it('untouched dates send today twice; the amount goes as typed; "发布成功" and back to a list that loaded once', async () => {
    app = await openForm('')
    await app.type('请输入目标金额', '12.50')
    // Has to be in place before the first tap, so the request is still unanswered when the second
    // tap comes.
    const gate = holdReplies(app, 'task/add')
    await app.tap('提交')
    await app.tap('提交')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '提交中' })
    await gate.release()
    // Two taps, one request: while a goal is out, a further tap sends nothing.
    expect(adds(app)).toHaveLength(1)
    const today = dayText(new Date())
    expect(adds(app)[0]!.data).toEqual({ aim_amount: '12.50', start_time: today, end_time: today, member_id: '' })
    expect(app.toast).toBe('发布成功')
    await waitForTop(app, LIST)
    // The list loads on load only: the new goal shows when it is opened again.
    expect(app.requests('task/list')).toHaveLength(1)
    expect(blocks(app)[0]![0]).toBe('目标进度：3260.00/10000.00')
  })

  it('picked dates replace the shown ones; a goal the server refuses leaves the form as typed', async () => {
    app = await openForm()
    await app.type('请输入目标金额', '5000')
    await tapOn(app, '.add-goal__start .date-field__box')
    // The confirm event is raised on the picker directly instead of turning its wheels;
    // selectedValues carries year, month and day as text, joined to 2027-03-01 in the field.
    app.wrapper.findAllComponents(DatePicker)[0]!.vm.$emit('confirm', { selectedValues: ['2027', '03', '01'], selectedOptions: [], selectedIndexes: [] })
    await app.settle()
    await tapOn(app, '.add-goal__end .date-field__box')
    // Index 1 is the picker of the end date; the one for the start date is still mounted at index
    // 0. The end chosen here lies a month before the start on purpose.
    app.wrapper.findAllComponents(DatePicker)[1]!.vm.$emit('confirm', { selectedValues: ['2027', '02', '01'], selectedOptions: [], selectedIndexes: [] })
    await app.settle()
    expect(app.screen().findAll('.date-field__value').map((f) => f.text())).toEqual(['2027-03-01', '2027-02-01'])
    await app.tap('提交')
    // The reversed dates do reach the server, so the order of the two is judged by its reply and
    // not by the form.
    expect(adds(app)[0]!.data).toMatchObject({ aim_amount: '5000', start_time: '2027-03-01', end_time: '2027-02-01', member_id: '103' })
    expect(app.toast).toBe('结束时间不能早于开始时间')
    expect(app.top?.path).toBe(FORM)
    expect(inputValue(app, '请输入目标金额')).toBe('5000')
  })

  it('a date picker opened while the goal is out does not hold the form open: it goes back once, one goal made', async () => {
    app = await openForm()
    await app.type('请输入目标金额', '800')
    const gate = holdReplies(app, 'task/add')
    await app.tap('提交')
    // An open picker takes a back key for itself, so the form's own way back after success must
    // get past it.
    await tapOn(app, '.add-goal__start .date-field__box')
    await gate.release()
    await waitForTop(app, LIST)
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([LIST])
    expect(adds(app)).toHaveLength(1)
  })

  it('the back key closes an open date picker and stays on the form', async () => {
    app = await openForm()
    await tapOn(app, '.add-goal__start .date-field__box')
    await app.back()
    expect(app.top?.path).toBe(FORM)
    // The first back was used up by the picker; this second one leaves the form.
    await app.back()
    await waitForTop(app, LIST)
  })

  it('leaving while the goal is out takes the indicator along; the late reply does not close the screen below', async () => {
    app = await openForm()
    await app.type('请输入目标金额', '800')
    const gate = holdReplies(app, 'task/add')
    await app.tap('提交')
    await app.back()
    await waitForTop(app, LIST)
    // The loading indicator belongs to the form and must not stay over the list once the form is
    // gone.
    expect(app.slot).toBeNull()
    await gate.release()
    expect(app.toast).toBe('发布成功')
    // The goal was still made, so its message appears, but the form's step back must not run a
    // second time: the list is the one page left on the stack.
    expect(app.top?.path).toBe(LIST)
    expect(app.runtime.stackPages()).toHaveLength(1)
  })
})
