/*
 * Drives the supplement screen against the sandbox, from the record in its query to the body of
 * the `store-apply/update` request. Two copies of the application are in play: the one in
 * `detailDate` fills the form, while the one stored under member 101 decides whether the update is
 * accepted. Pictures carry a short tag as their content, so a test can tell which picture an
 * address in the request stands for.
 */
import { describe, expect, it } from 'vitest'
import { testFile } from '@/platform/picker'
import type { Harness } from '../../../../test/harness'
import { holdReplies, openOver, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'

const ROUTE = '/pages/store/store-apply-supplement/store-apply-supplement'
const BELOW = '/pages/store/store-apply/store-apply'
/**
 * The place codes come in as `provincesCode`, `cityCode` and `areaCode` and go out as
 * `province_id`, `city_id` and `area_id`.
 */
const RECORD = { id: 100, status: 0, store_no: 'S0100', address: '文三路1号', community: '翠苑社区', provincesCode: '330000', cityCode: '330100', areaCode: '330106' }

let app: Harness | undefined
unmountAfterEach()

/** The supplement over a stand-in, for a member whose own application is at status 0. */
async function open(record: object = RECORD): Promise<Harness> {
  // Only the query follows `record`. The stored application keeps the values of `RECORD`, so
  // opening with `{ id: 100 }` still leaves one at status 0 to update.
  const h = await openOver(BELOW, `${ROUTE}?detailDate=${encodeURIComponent(JSON.stringify(record))}`, { storage: { token: 'token-alice' } })
  h.sandbox.state.storeApply.applications.set(101, {
    ...RECORD,
    member_id: 101,
    close_info: '',
    admin_url: '',
    title: '西湖店',
    store_id: 0,
    sent: {},
  })
  return h
}

const updates = (h: Harness) => h.requests('store-apply/update')

async function addPicture(h: Harness, tag: string): Promise<void> {
  // The file has to be queued before the tap, since the tap is what opens the picker.
  h.platform.picker.nextImages = [testFile(4, 'image/png', tag)]
  await tapOn(h, '[aria-label="添加门店实体图"]')
  await h.settle(5)
}

/** The bytes the sandbox stored at an uploaded address, as text. */
function storedText(h: Harness, address: unknown): string {
  // Uploads are keyed by the path behind the static prefix: `/sandbox-static/uploads/images/1.png`
  // is looked up as `uploads/images/1.png`.
  const path = new URL(String(address)).pathname.replace('/sandbox-static/', '')
  return new TextDecoder().decode(h.sandbox.state.uploads.get(path)!.bytes)
}

describe('the supplement', () => {
  it('sent untouched: empty pictures, the record place, "09:00" twice, no banner, the id in the query; then back', async () => {
    app = await open()
    await app.tap('确认提交')
    const [sent] = updates(app)
    expect(sent!.method).toBe('POST')
    expect(sent!.query.id).toBe('100')
    // Compares the whole body, so an `id` or a `banner` with a value would fail here. Key order
    // does not count in `toEqual`, hence the separate check below.
    expect(sent!.data).toEqual({
      store_broad: '',
      ticket: '',
      license: '',
      business_begin: '09:00',
      business_stop: '09:00',
      address: '文三路1号',
      community: '翠苑社区',
      province_id: '330000',
      city_id: '330100',
      area_id: '330106',
    })
    // In the order the server lists them, whatever order the fields were filled in.
    expect(Object.keys(sent!.data)).toEqual([
      'store_broad',
      'ticket',
      'license',
      'business_begin',
      'business_stop',
      'address',
      'province_id',
      'city_id',
      'area_id',
      'community',
    ])
    expect(app.toast).toBe('补全成功请等待审核结果')
    await waitForTop(app, BELOW)
    expect(app.sandbox.state.storeApply.applications.get(101)!.status).toBe(3)
  })

  it('a record without place fields leaves those keys out', async () => {
    app = await open({ id: 100 })
    await app.tap('确认提交')
    // A place key sent as an empty text would still be listed here, which tells "left out" from
    // "empty".
    expect(Object.keys(updates(app)[0]!.data).sort()).toEqual(['business_begin', 'business_stop', 'license', 'store_broad', 'ticket'])
  })

  it('three store pictures with the second removed on confirm go as the first and the third; a cancel keeps it', async () => {
    app = await open()
    // One upload at a time, so the list order is surely a, b, c.
    for (const tag of ['a', 'b', 'c']) await addPicture(app, tag)
    expect(app.screen().findAll('[aria-label="删除"]')).toHaveLength(3)
    await tapOn(app, '.picture-tiles__tile:nth-child(2) [aria-label="删除"]')
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '确认删除该图片吗？']])
    await app.answer(false)
    expect(app.screen().findAll('[aria-label="删除"]')).toHaveLength(3)
    await tapOn(app, '.picture-tiles__tile:nth-child(2) [aria-label="删除"]')
    await app.answer(true)
    expect(app.screen().findAll('[aria-label="删除"]')).toHaveLength(2)
    await app.tap('确认提交')
    const banner = updates(app)[0]!.data.banner as string[]
    // Compared by content, because the addresses alone do not say which picture was removed.
    expect(banner.map((a) => storedText(app!, a))).toEqual(['a', 'c'])
  })

  it('a list emptied again still sends its banner, now empty', async () => {
    app = await open()
    await addPicture(app, 'a')
    await tapOn(app, '[aria-label="删除"]')
    await app.answer(true)
    await app.tap('确认提交')
    // An untouched list sends no `banner` key at all; once a picture was added the key stays, even
    // with nothing left in it.
    expect(updates(app)[0]!.data.banner).toEqual([])
  })

  it('a tap on a store picture previews the list at that picture', async () => {
    app = await open()
    await addPicture(app, 'a')
    await addPicture(app, 'b')
    await tapOn(app, '.picture-tiles__tile:nth-child(2) img')
    const call = app.platform.calls.find((c) => c.op === 'previewImage')!
    // `current` counts from 0 while `nth-child` counts from 1, so the second tile gives 1.
    expect(call.args[0]).toMatchObject({ current: 1 })
    expect((call.args[0] as { urls: string[] }).urls).toHaveLength(2)
  })

  it('a single picture box takes the uploaded address under its key', async () => {
    app = await open()
    app.platform.picker.nextImages = [testFile(4, 'image/png', 'sign')]
    await tapOn(app, '.supplement__store_broad [role="button"]')
    await app.settle(5)
    await app.tap('确认提交')
    expect(storedText(app, updates(app)[0]!.data.store_broad)).toBe('sign')
  })

  it('a double tap sends one update, under "提交中"; a refused one lets the member send again', async () => {
    app = await open()
    // With the reply held back, the second tap surely falls while the first update is still out.
    const held = holdReplies(app, 'store-apply/update')
    await app.tap('确认提交')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '提交中' })
    await app.tap('确认提交')
    expect(updates(app)).toHaveLength(1)
    // The stored status changes while the update is held, and the answer given on release already
    // reflects it: 1 is refused where 0 would be accepted.
    app.sandbox.state.storeApply.applications.get(101)!.status = 1
    await held.release()
    expect(app.toast).toBe('当前状态不能补全信息')
    expect(app.top?.path).toBe(ROUTE.slice(1))
    app.sandbox.state.storeApply.applications.get(101)!.status = 0
    await app.tap('确认提交')
    // The count includes the refused update, so 2 means exactly one more was sent.
    expect(updates(app)).toHaveLength(2)
    await held.release()
    await waitForTop(app, BELOW)
  })

  it('a picked closing time goes out as chosen, even before the opening time', async () => {
    app = await open()
    await tapOn(app, '[aria-label="结束营业时间"]')
    // Only the hour is picked. The minutes stay at the `00` of the default, so `09:00` becomes
    // `08:00`.
    await app.tap('08')
    await app.tap('确定')
    expect(app.screen().find('[aria-label="结束营业时间"]').text()).toBe('08:00')
    await app.tap('确认提交')
    expect(updates(app)[0]!.data).toMatchObject({ business_begin: '09:00', business_stop: '08:00' })
  })
})
