/*
 * Checks the monthly report form from picking pictures to the filed report. A sandbox plan decides
 * how uploads are answered, and held ones are released by hand, so a test can fix the order of
 * replies, deletions and the 60 s timers. Entries are followed through the data-status of their
 * tiles, and the sent body through the log/submit requests. Picture files carry a short text as
 * content, which storedText reads back from the sandbox to prove which file an address belongs to.
 * Fake timers have to be switched on before the form is opened and pictures are picked.
 */
import { describe, expect, it, vi } from 'vitest'
import { testFile, type PickedFile } from '@/platform/picker'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'
import type { UploadAnswer } from '../../../../sandbox/state'
import type { Harness } from '../../../../test/harness'
import { holdReplies, openOver, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'

const ROUTE = '/pages/store/store-declare/store-declare'
const BELOW = '/pages/store/store-apply/store-apply'
const MEMBER_TAB = 'pages/tabBar/member/member1'
// Dave's approved store in the sandbox.
const RECORD = { id: 31, status: 1, store_no: 'S0031', title: '西湖体验店', store_id: 7 }

let app: Harness | undefined
unmountAfterEach()

/** A sandbox answering uploads by `plan`; `release(n)` lets the n-th held upload's reply go. */
function uploadsBy(plan: UploadAnswer[]): { sandbox: Sandbox; release: (n: number) => void } {
  // The plan's answers are used in the order the uploads arrive; uploads beyond its end are stored
  // normally.
  const sandbox = createSandbox()
  sandbox.state.uploadPlan = plan
  // The index counts held uploads, not plan entries: with 'hold' in third place, release(0) frees
  // it. The list is read at the call because it fills as uploads arrive, and an index with nothing
  // held does nothing.
  return { sandbox, release: (n) => sandbox.state.heldUploads[n]?.() }
}

async function open(sandbox?: Sandbox): Promise<Harness> {
  standInRoutes([MEMBER_TAB])
  // The form is opened over another screen so that going back has somewhere to land.
  return openOver(BELOW, `${ROUTE}?detailDate=${encodeURIComponent(JSON.stringify(RECORD))}`, { storage: { token: 'token-dave' }, sandbox })
}

/**
 * The content numbers the files from 1: pictures(2, 'p') holds "p1" and "p2".
 */
const pictures = (n: number, tag: string): PickedFile[] => Array.from({ length: n }, (_, i) => testFile(4, 'image/png', `${tag}${i + 1}`))

async function pick(h: Harness, group: 'day' | 'job' | 'study', files: PickedFile[]): Promise<void> {
  // The files must be set before the tap, since the tap is what opens the picker. The settling
  // afterwards gives the uploads time to be answered.
  h.platform.picker.nextImages = files
  await tapOn(h, `[data-group="${group}"] .declare__add`)
  await h.settle(6)
}

/**
 * Asking for data-status keeps the add tile out of the result, so the length equals the number of
 * entries.
 */
const statuses = (h: Harness, group = 'day') => h.screen().findAll(`[data-group="${group}"] .declare__tile[data-status]`).map((t) => t.attributes('data-status'))
const submits = (h: Harness) => h.requests('log/submit')

/**
 * The parameters follow the keys of the sent body, not the labels: day goes into the turnover
 * field and is sent as amount_day, month into the team's results and is sent as amount_month.
 */
async function fillFigures(h: Harness, day = '1200', team = '8', month = '30000'): Promise<void> {
  await h.type('输入本月门店营业额', day)
  await h.type('输入本月的团队人数', team)
  await h.type('输入本月的团队业绩', month)
}

/** The bytes the sandbox stored at an uploaded address, as text. */
function storedText(h: Harness, address: unknown): string {
  // Uploads are stored under the path without its static prefix. An address the sandbox never
  // stored makes the lookup throw, which fails the test.
  const path = new URL(String(address)).pathname.replace('/sandbox-static/', '')
  return new TextDecoder().decode(h.sandbox.state.uploads.get(path)!.bytes)
}

describe('the report form', () => {
  it('shows the store, the current month, and the add tiles', async () => {
    app = await open()
    expect(app.text()).toContain('门店：西湖体验店')
    const now = new Date()
    // getMonth counts from 0, so March is 2 and becomes "03" after adding 1 and padding.
    expect(app.screen().find('[aria-label="上报月份"]').text()).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`)
    expect(app.screen().findAll('.declare__add')).toHaveLength(3)
  })

  it('a group of 3 lets the picker offer 2; at 5 the add tile is gone', async () => {
    app = await open()
    await pick(app, 'day', pictures(3, 'a'))
    // This tap adds no picture and is made for the count it asks: 5 places minus 3 entries leaves
    // 2.
    await tapOn(app, '[data-group="day"] .declare__add')
    const counts = app.platform.calls.filter((c) => c.op === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)
    expect(counts).toEqual([5, 2])
    await pick(app, 'day', pictures(2, 'b'))
    expect(statuses(app)).toEqual(['success', 'success', 'success', 'success', 'success'])
    expect(app.screen().find('[data-group="day"] .declare__add').exists()).toBe(false)
  })
})

describe('the upload states', () => {
  it('200, 250 and no reply: picture, error, loading; at 60 s the third times out with a delete mark and blocks the report', async () => {
    // Faking just these two functions lets the test move the 60 s limit by hand while promises go
    // on resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gated = uploadsBy(['store', { code: 250 }, 'hold'])
    app = await open(gated.sandbox)
    await pick(app, 'day', pictures(3, 'p'))
    expect(statuses(app)).toEqual(['success', 'fail', 'loading'])
    const tiles = app.screen().findAll('[data-group="day"] .declare__tile[data-status]')
    expect(tiles[0]!.find('img').attributes('src')).toMatch(/uploads\/images\/1\.png$/)
    expect(tiles.map((t) => t.find('[aria-label="删除"]').exists())).toEqual([true, true, false])
    // One millisecond short of the limit nothing may change; the next step reaches exactly 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(statuses(app)).toEqual(['success', 'fail', 'loading'])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The timer turns every entry that is not a success, a failed one too.
    expect(statuses(app)).toEqual(['success', 'timeout', 'timeout'])
    expect(app.screen().findAll('[data-group="day"] .declare__tile[data-status]')[2]!.find('[aria-label="删除"]').text()).toBe('×')
    // The other groups and the figures are filled in so that the unfinished pictures are the one
    // thing left to stop the report.
    await pick(app, 'job', pictures(1, 'j'))
    await pick(app, 'study', pictures(1, 's'))
    await fillFigures(app)
    await app.tap('确认提交')
    expect(app.slot).toMatchObject({ kind: 'toast', title: '图片未加载完或上传失败', duration: 3000 })
    expect(submits(app)).toHaveLength(0)
    // A late 200 makes a timed-out entry good; the other still blocks until removed.
    gated.release(0)
    await app.settle(6)
    expect(statuses(app)).toEqual(['success', 'timeout', 'success'])
    // Two entries are good by now, so removing the timed-out one is enough for the next tap to
    // send.
    await tapOn(app, '[data-group="day"] .declare__tile[data-status="timeout"] [aria-label="删除"]')
    expect(statuses(app)).toEqual(['success', 'success'])
    await app.tap('确认提交')
    expect(submits(app)).toHaveLength(1)
  })

  it.each([
    [{ code: 404 }, 'fail'],
    ['tooLarge', 'loading'],
    // The code "200" sent as text is the same success.
    ['storeCodeText', 'success'],
  ] as const)('an upload answered %j is %s', async (answer, status) => {
    app = await open(uploadsBy([answer]).sandbox)
    await pick(app, 'day', pictures(1, 'p'))
    // For 'tooLarge' neither upload callback has changed the entry, so it stays loading until its
    // timer runs out.
    expect(statuses(app)).toEqual([status])
  })

  it('deleting entry 1 while 2 loads: the late reply changes only entry 2', async () => {
    const gated = uploadsBy(['hold', 'hold'])
    app = await open(gated.sandbox)
    await pick(app, 'day', pictures(2, 'p'))
    expect(statuses(app)).toEqual(['loading', 'loading'])
    // A loading entry has no delete mark: entry 1 ends first, then goes.
    gated.release(0)
    await app.settle(6)
    expect(statuses(app)).toEqual(['success', 'loading'])
    await tapOn(app, '[data-group="day"] [aria-label="删除"]')
    expect(statuses(app)).toEqual(['loading'])
    // Entry 2 now stands at position 0, yet its upload is still the second one held. A reply
    // matched by position would miss it; the stored text "p2" confirms the right picture arrived.
    gated.release(1)
    await app.settle(6)
    expect(statuses(app)).toEqual(['success'])
    const src = app.screen().find('[data-group="day"] .declare__tile img').attributes('src')
    expect(storedText(app, src)).toBe('p2')
  })

  it('the upload timers stop with the screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await open(uploadsBy(['hold']).sandbox)
    await pick(app, 'day', pictures(1, 'p'))
    // The fake clock counts every pending timeout, the upload's own included, so the test compares
    // with a number taken before leaving instead of expecting zero.
    const running = vi.getTimerCount()
    await app.back()
    await waitForTop(app, BELOW)
    // The entry's 60 s timer is gone; the upload's own time-out still runs in the request layer.
    expect(vi.getTimerCount()).toBe(running - 1)
  })
})

describe('filing the report', () => {
  // Pictures are checked before figures: the second case lacks both a study picture and the
  // figures and still gets the picture message.
  it.each([
    [{ day: 0, job: 1, study: 1, figures: true }, '实体图、工作安排、学习计划都至少有一张图'],
    [{ day: 1, job: 1, study: 0, figures: false }, '实体图、工作安排、学习计划都至少有一张图'],
    [{ day: 1, job: 1, study: 1, figures: false }, '营业额、团队人数、团队业绩都不能为空'],
  ])('%j stops at "%s" for 3 s, nothing sent', async (fill, text) => {
    app = await open()
    for (const group of ['day', 'job', 'study'] as const) if (fill[group]) await pick(app, group, pictures(1, group))
    if (fill.figures) await fillFigures(app)
    await app.tap('确认提交')
    expect(app.slot).toMatchObject({ kind: 'toast', title: text, icon: 'none', duration: 3000 })
    expect(submits(app)).toHaveLength(0)
  })

  it('all filled: the body maps each field to its key, then the member tab and "提交成功，待审核"; a double tap sends one', async () => {
    app = await open()
    await pick(app, 'day', pictures(2, 'day'))
    await pick(app, 'job', pictures(1, 'job'))
    await pick(app, 'study', pictures(1, 'std'))
    // A turnover of "0" counts as filled in; a check for a missing value must not refuse it.
    await fillFigures(app, '0', '8', '30000')
    // Holding the reply keeps the first submission out while the second tap arrives.
    const held = holdReplies(app, 'log/submit')
    await app.tap('确认提交')
    await app.tap('确认提交')
    await held.release()
    await waitForTop(app, MEMBER_TAB)
    await vi.waitFor(() => expect(app!.slot).toMatchObject({ kind: 'toast', title: '提交成功，待审核', duration: 3000 }))
    expect(submits(app)).toHaveLength(1)
    const [sent] = submits(app)
    expect(sent!.addon).toBe('t-k-mall-store')
    expect(sent!.query['access-token']).toBe('token-dave')
    const body = sent!.data as { store_id: unknown; date: string; data: Record<string, unknown> }
    // The body takes the record's store_id, 7, and not its id, 31.
    expect(body.store_id).toBe(7)
    expect(body.date).toMatch(/^\d{4}-\d{2}$/)
    // Taking the picture lists out lets the remaining figures be compared exactly, so an
    // unexpected extra key fails.
    const { img_day, img_job_plan, img_std_plan, ...figures } = body.data
    expect(figures).toEqual({ amount_day: '0', team: '8', amount_month: '30000' })
    // Addresses say nothing about their group, so they are resolved to the stored text. This
    // proves both the key each group is sent under and the order of picking.
    expect([img_day, img_job_plan, img_std_plan].map((list) => (list as string[]).map((a) => storedText(app!, a)))).toEqual([
      ['day1', 'day2'],
      ['job1'],
      ['std1'],
    ])
    expect(app.sandbox.state.storeApply.reports).toHaveLength(1)
  })

  it('a month picked before the current one is sent as picked', async () => {
    app = await open()
    await tapOn(app, '[aria-label="上报月份"]')
    // The year and month are chosen first; the field is read after the confirming tap.
    await app.tap('2000')
    await app.tap('01')
    await app.tap('确定')
    expect(app.screen().find('[aria-label="上报月份"]').text()).toBe('2000-01')
    await pick(app, 'day', pictures(1, 'a'))
    await pick(app, 'job', pictures(1, 'b'))
    await pick(app, 'study', pictures(1, 'c'))
    await fillFigures(app)
    await app.tap('确认提交')
    expect(submits(app)[0]!.data.date).toBe('2000-01')
    // Waiting for the tab lets the navigation that follows the reply finish inside this test.
    await waitForTop(app, MEMBER_TAB)
  })
})
