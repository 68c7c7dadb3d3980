/*
 * Drives the shareholder form and the store picker it opens, up to the data that is sent. The
 * picked store lives in the shared state and not in the form, so a case either sets it there
 * before the form opens or goes through the picker and its question. That is also why a pick
 * outlives the form and has to vanish at logout. The form cases check required fields, defaults
 * and the rejected view; the picker cases check position, paging, pictures and confirmation.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DatePicker } from 'vant'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { testFile } from '@/platform/picker'
import { useStore } from '@/store'
import { dayText } from '@/base/time'
import { STORE_PLACEHOLDER } from '@/components/certification'
import type { Harness } from '../../../../../test/harness'
import { answeringSandbox, inputValue, openAt, openOver, tapOn, unmountAfterEach, waitForTop } from '../../../../../test/kit'

const FORM = 'pages/member/certification/shareholder/shareholder'
const PICKER = 'pages/member/certification/shareholder-store-list/shareholder-store-list'
const BELOW = 'pages/member/setting/setting'
const BOB = { token: 'token-bob' }

let app: Harness | undefined
unmountAfterEach()

const creates = (h: Harness) => h.requests('member-id/create')
/**
 * The store's title is shown in an input, so an empty string here means that no store is picked.
 */
const storeTitle = (h: Harness) => inputValue(h, '请选择门店')
const rowTitles = (h: Harness) => h.screen().findAll('.store-head__title').map((t) => t.text())

async function upload(h: Harness, key: string): Promise<void> {
  // The image must be queued before the tap, because the tap is what asks the platform's picker
  // for one. `key` names both the file and the picture box to tap.
  h.platform.picker.nextImages = [testFile(10, 'image/png', key)]
  await tapOn(h, `.picture-box--${key} .picture-box__frame`)
  // Gives the upload time to finish; the address it returns is what the form sends.
  await h.settle(5)
}

/** The form over another screen, with `record` already picked. */
async function formWithStore(record: Record<string, unknown> | undefined, opts: Parameters<typeof openAt>[1] = {}): Promise<Harness> {
  // The same screen is opened twice, told apart by the query, so the shared state exists before
  // the form does and the form has a screen to go back to. A `storage` in `opts` replaces Bob's as
  // a whole.
  const h = await openOver('/' + BELOW, '/' + BELOW + '?again=1', { storage: BOB, ...opts })
  // The record goes in ahead of the navigation, so the form finds a store already picked when it
  // opens.
  if (record) useStore(h.pinia).setStore(record)
  void navigateTo(`/${FORM}?type=-2`)
  await waitForTop(h, FORM)
  await h.settle()
  return h
}

/** Opens the picker from the form, picks the row titled `title` and confirms. */
async function pick(h: Harness, title: string): Promise<void> {
  await tapOn(h, '.shareholder__store')
  await waitForTop(h, PICKER)
  // The rows come from a request, so they have to arrive before one can be tapped by its title.
  await h.settle(5)
  await h.tap(title)
  // Comparing the whole list also proves that exactly one question is open.
  expect(h.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '确认选择该门店吗？']])
  await h.answer(true)
  // Confirming closes the picker by itself; no step back is made here.
  await waitForTop(h, FORM)
  await h.settle()
}

beforeAll(async () => {
  // Opens both screens once, so any first-time loading is done before the cases.
  for (const route of [`/${FORM}?type=-2`, `/${PICKER}`]) (await openAt(route, { storage: BOB })).unmount()
})

describe('shareholder form', () => {
  it('only the store, the number and the two pictures: store_id is the owner, today twice, an empty front, no other text key', async () => {
    app = await formWithStore({ id: 3, member_id: 88, title: '陆家嘴店' })
    expect(storeTitle(app)).toBe('陆家嘴店')
    await app.type('请输入出资证明书编号', 'CZ-001')
    // The order of the two uploads matters: the sandbox numbers the files, so the report becomes
    // 1.png and the letter 2.png in the data expected below.
    await upload(app, 'share_report')
    await upload(app, 'share_letter')
    await app.tap('确认提交')
    const today = dayText(new Date())
    // store_id is the record's member_id, 88, and not its id, 3. The exact comparison also fails
    // on any further key that has a value, so text fields left untouched must not be sent, while
    // an unset front picture goes as an empty string.
    expect(creates(app)[0]!.data).toEqual({
      type: 3,
      store_id: 88,
      share_date: today,
      birthday: today,
      share_report: expect.stringMatching(/uploads\/images\/1\.png$/),
      share_letter: expect.stringMatching(/uploads\/images\/2\.png$/),
      front: '',
      no: 'CZ-001',
    })
    await waitForTop(app, BELOW)
    expect(app.toast).toBe('提交成功，请等待审核')
  })

  // Each row gives the picked record, the fields to fill and the toast. The first row lacks
  // everything and shows that the store is asked for first. In the third, a record with an id and
  // a title still counts as no store, because its member_id is empty.
  it.each<[string, Record<string, unknown> | undefined, string[], string]>([
    ['no store, nothing else', undefined, [], '请选择门店'],
    ['no store, all else filled', undefined, ['no', 'share_report', 'share_letter'], '请选择门店'],
    ['a store without member_id', { id: 5, member_id: '', title: '空店' }, ['no', 'share_report', 'share_letter'], '请选择门店'],
    ['no number', { id: 3, member_id: 88, title: 'A' }, ['share_report', 'share_letter'], '请输入出资证明书编号'],
    ['no report', { id: 3, member_id: 88, title: 'A' }, ['no', 'share_letter'], '请上传出资报告/协议书'],
    ['no letter', { id: 3, member_id: 88, title: 'A' }, ['no', 'share_report'], '请上传申请公函'],
  ])('%s: "%s" and nothing sent', async (_, record, filled, toast) => {
    app = await formWithStore(record)
    // "no" is the one text field among the keys; the others name picture boxes.
    for (const key of filled) {
      if (key === 'no') await app.type('请输入出资证明书编号', 'CZ-1')
      else await upload(app, key)
    }
    await app.tap('确认提交')
    expect(app.toast).toBe(toast)
    expect(creates(app)).toHaveLength(0)
  })

  it('picked dates, from far back too, and typed texts go as they stand', async () => {
    app = await formWithStore({ id: 3, member_id: 88, title: 'A' })
    await tapOn(app, '.shareholder__birthday .date-field__box')
    const picker = app.wrapper.findAllComponents(DatePicker)[0]!
    // A company may be decades old: the picker reaches far back.
    expect((picker.props('minDate') as Date).getFullYear()).toBe(1900)
    // The confirm event is raised on the component directly instead of turning its wheels. The
    // three parts come out joined as 1998-06-18, and share_date, which is not touched, stays
    // today.
    picker.vm.$emit('confirm', { selectedValues: ['1998', '06', '18'], selectedOptions: [], selectedIndexes: [] })
    await app.settle()
    await app.type('请输入公司名称', '某某健康')
    // The placeholder ends in a blank, which has to be kept for the lookup to match the field's
    // own text.
    await app.type('请输入缴纳的出资额 ', '50000')
    await app.type('请输入出资证明书编号', 'CZ-2')
    await upload(app, 'share_report')
    await upload(app, 'share_letter')
    await app.tap('确认提交')
    // Only the listed keys are compared here. The amount is sent as the text "50000", not as a
    // number.
    expect(creates(app)[0]!.data).toMatchObject({ birthday: '1998-06-18', share_date: dayText(new Date()), name: '某某健康', share_amount: '50000' })
  })

  it('type -1 shows the rejection with its reason; "重新申请" the form', async () => {
    app = await openOver('/' + BELOW, `/${FORM}?type=-1&remark=${encodeURIComponent('出资证明书编号有误')}`, { storage: BOB })
    expect(app.screen().find('.reject-pane__remark').text()).toBe('理由：出资证明书编号有误')
    await app.tap('重新申请')
    // The store field stands for the whole form: it exists only once the rejection has given way.
    expect(app.screen().find('[placeholder="请选择门店"]').exists()).toBe(true)
  })
})

describe('store picker', () => {
  it('asks for the position, then the nearest stores; a pick comes back to the form, which keeps it when opened again', async () => {
    app = await formWithStore(undefined)
    await pick(app, 'Morvane体验店（陆家嘴店）')
    expect(app.toast).toBe('选择成功')
    // The position is asked for once, and its coordinates go out as text in the query below.
    expect(app.platform.location.asked).toBe(1)
    const sent = app.requests('store/index')[0]!.query
    expect(sent).toMatchObject({ page: '1', 'per-page': '20', lat: '31.2304', lng: '121.4737', 'access-token': 'token-bob' })
    expect(storeTitle(app)).toBe('Morvane体验店（陆家嘴店）')
    // The whole record is kept, since the form needs the title to show and the member_id to send.
    expect(useStore(app.pinia).storeData).toMatchObject({ id: 3, member_id: 88 })

    // Closes the form completely, so the title seen after reopening can only come from the shared
    // state.
    await navigateBack()
    await waitForTop(app, BELOW)
    void navigateTo(`/${FORM}?type=-2`)
    await waitForTop(app, FORM)
    await app.settle()
    expect(storeTitle(app)).toBe('Morvane体验店（陆家嘴店）')
    await app.type('请输入出资证明书编号', 'CZ-3')
    await upload(app, 'share_report')
    await upload(app, 'share_letter')
    await app.tap('确认提交')
    expect(creates(app)[0]!.data.store_id).toBe(88)
    // The application reached Bob's record in the sandbox: 0 is the status of one under review.
    expect(app.sandbox.state.certification.states.get(102)!.shareholder.status).toBe(0)
  })

  it('rows: nearest first with the distance as sent, the first banner picture, the fixed picture for an empty or broken banner', async () => {
    app = await openOver('/' + FORM + '?type=-2', '/' + PICKER, { storage: BOB })
    expect(rowTitles(app).slice(0, 3)).toEqual(['Morvane体验店（人民广场店）', 'Morvane体验店（陆家嘴店）', 'Morvane体验店（静安寺店）'])
    // One page holds 20 rows, matching the per-page value sent.
    expect(rowTitles(app)).toHaveLength(20)
    const rows = app.screen().findAll('.store-pick__row')
    // The distance varies with the coordinates, so only its form is checked: under one kilometre,
    // with two decimals.
    expect(rows[0]!.find('.store-head__distance').text()).toMatch(/^0\.\d\dkm$/)
    expect(rows[0]!.find('.store-head__address').text()).toBe('上海市黄浦区南京东路300号')
    expect(rows[0]!.find('img').attributes('src')).toMatch(/\/sandbox-static\/store\/store-1\.svg$/)
    // Looks a row up by its title, so these checks do not depend on where the distance order puts
    // it.
    const pictureOf = (title: string) => rows.find((r) => r.find('.store-head__title').text() === title)!.find('img').attributes('src')
    // Store 4 sends an empty banner, store 6 a text that is not JSON.
    expect(pictureOf('Morvane体验店（徐家汇店）')).toBe(STORE_PLACEHOLDER)
    expect(pictureOf('Morvane体验店（虹桥店）')).toBe(STORE_PLACEHOLDER)
  })

  it('reaching the bottom loads the next page up to the last one', async () => {
    app = await openOver('/' + FORM + '?type=-2', '/' + PICKER, { storage: BOB })
    await app.reachBottom()
    // The second page adds the last 4 rows to the first 20.
    expect(rowTitles(app)).toHaveLength(24)
    await app.reachBottom()
    // Reaching the bottom again after the last page must send nothing, so the list of pages ends
    // at 2.
    expect(app.requests('store/index').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('noMore')
  })

  it('two taps on the rows ask one question', async () => {
    app = await openOver('/' + FORM + '?type=-2', '/' + PICKER, { storage: BOB })
    await app.tap('Morvane体验店（人民广场店）')
    // The second tap comes while the first question is still open.
    await app.tap('Morvane体验店（人民广场店）')
    expect(app.dialogs).toHaveLength(1)
    await app.answer(true)
    await waitForTop(app, FORM)
    expect(app.dialogs).toHaveLength(0)
    // Counts the questions over the whole case, so one that was put off until the first was
    // answered would show up as well.
    expect(app.platform.calls.filter((c) => c.op === 'showModal')).toHaveLength(1)
  })

  it('a cancelled pick keeps the picker open and sets nothing', async () => {
    app = await openOver('/' + FORM + '?type=-2', '/' + PICKER, { storage: BOB })
    await app.tap('Morvane体验店（人民广场店）')
    await app.answer(false)
    expect(app.top?.path).toBe(PICKER)
    // An empty object is the state with no store picked; a refused question must leave it so.
    expect(useStore(app.pinia).storeData).toEqual({})
  })

  it('location denied: an empty list that says so, and no request', async () => {
    // The position can be taken away only once a harness exists, so the form is opened first and
    // the picker after the change.
    app = await openOver('/' + FORM + '?type=-2', '/' + FORM + '?type=-2&again=1', { storage: BOB })
    app.platform.location.position = null
    void navigateTo('/' + PICKER)
    await waitForTop(app, PICKER)
    await app.settle(5)
    expect(app.requests('store/index')).toHaveLength(0)
    expect(app.screen().findAll('.store-pick__row')).toHaveLength(0)
    expect(app.text()).toContain('无法获取您的位置')
    // Without a position there is nothing to page through, so scrolling must not start a request
    // either.
    await app.reachBottom()
    expect(app.requests('store/index')).toHaveLength(0)
  })

  it('without a token nothing loads', async () => {
    app = await openOver('/' + BELOW, '/' + PICKER, { storage: {} })
    // The position is asked for even without a token; it is the store request that is left out.
    expect(app.platform.location.asked).toBe(1)
    expect(app.requests('store/index')).toHaveLength(0)
  })

  it('after a logout and another login the form holds no store', async () => {
    app = await formWithStore(undefined)
    await pick(app, 'Morvane体验店（陆家嘴店）')
    const store = useStore(app.pinia)
    // Logging out drops the picked store from the shared state, and the form that is still open
    // loses the title at once.
    store.logout()
    await app.settle()
    expect(storeTitle(app)).toBe('')
    store.login('token-carol')
    await navigateBack()
    await waitForTop(app, BELOW)
    void navigateTo(`/${FORM}?type=-2`)
    await waitForTop(app, FORM)
    await app.settle()
    expect(storeTitle(app)).toBe('')
    // The number is filled in and the store is not, so the toast below shows that the earlier
    // member's pick is not used for the new one.
    await app.type('请输入出资证明书编号', 'CZ-4')
    await app.tap('确认提交')
    expect(app.toast).toBe('请选择门店')
    expect(creates(app)).toHaveLength(0)
  })

  it('a banner sent as "" or as text that is not JSON shows the fixed picture', async () => {
    // member_id is derived from the id, so row 3 belongs to member 93; only the banner differs in
    // a way that matters here.
    const row = (id: number, banner: string) => ({ id, member_id: 90 + id, title: `店${id}`, address: '地址', banner, distance: '1.00' })
    const sandbox = answeringSandbox((req) =>
      new URL(req.url).searchParams.get('route') === 'store/index'
        ? Response.json({
            code: 200,
            message: 'ok',
            data: { list: [row(1, ''), row(2, '{oops'), row(3, '[]'), row(4, '["https://img.example/4.png"]')], pageInfo: { currentPage: 1, pageCount: 1, totalCount: 4, perPage: 20 } },
          })
        : undefined,
    )
    app = await openOver('/' + BELOW, '/' + PICKER, { storage: BOB, sandbox })
    // "[]" is valid JSON but holds no first picture, so it falls back like the empty and the
    // broken text. Only the fourth row shows its own.
    expect(app.screen().findAll('.store-pick__row .store-head__picture img').map((i) => i.attributes('src'))).toEqual([STORE_PLACEHOLDER, STORE_PLACEHOLDER, STORE_PLACEHOLDER, 'https://img.example/4.png'])
  })
})
