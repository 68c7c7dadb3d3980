/*
 * Fills in and submits the two meeting forms, the declaration of a new meeting and the report
 * after one, and checks their refusals, uploads and request bodies. Media goes through `addMedia`,
 * which prepares the fake picker, taps the add tile and answers the sheet. `CHECKS` pairs each
 * refusal of the declaration with the step that clears it, and serves both to walk the checks and
 * to fill the form. Each form opens over the page it returns to, and stored paths are numbered in
 * upload order, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest'
import { testFile } from '@/platform/picker'
import type { Harness } from '../../../test/harness'
import { holdReplies, openOver, tapOn, unmountAfterEach, waitForTop } from '../../../test/kit'

const DECLARE = '/pages/zhao-shang/addzhaoshang/addzhaoshang'
const REPORT = '/pages/zhao-shang/after-zhaoshang/after-zhaoshang'
const OWN = '/pages/zhao-shang/Myzhaolist/Myzhaolist'
const DETAIL = '/pages/zhao-shang/zhaoshang-detail/zhaoshang-detail'
/**
 * Complete open options, passed whole as the last argument of `openOver`, not just a storage map.
 */
const ALICE = { storage: { token: 'token-alice' } }
/** Where the in-process sandbox keeps uploads. */
const STORED = 'http://localhost:3000/sandbox-static/uploads'

let app: Harness | undefined
unmountAfterEach()

/** Taps the media add tile and picks `type` in the sheet "选择上传类型". */
async function addMedia(h: Harness, type: '图片' | '视频', file = testFile(4, type === '图片' ? 'image/png' : 'video/mp4', 'm')): Promise<void> {
  // The picker takes its result from these fields, so they are set before the tile is tapped.
  // Pictures are given as a list, a video as a single file.
  if (type === '图片') h.platform.picker.nextImages = [file]
  else h.platform.picker.nextVideo = file
  await tapOn(h, '[aria-label="添加图片或视频"]')
  const sheet = h.platform.feedback.state.actionSheets.at(-1)!
  expect(sheet.options).toMatchObject({ title: '选择上传类型', itemList: ['图片', '视频'] })
  // The choice is made by position in `itemList`: 0 for a picture, 1 for a video.
  h.platform.feedback.state.choose(sheet.id, type === '图片' ? 0 : 1)
  // Lets the pick and its upload finish, so that several calls in a row upload in the order they
  // were made.
  await h.settle(6)
}

const uploads = (h: Harness, kind: 'images' | 'videos') => h.requests(`/api/v2/file/${kind}`)

/** The declaration's checks in order, each with the step that passes it. */
const CHECKS: [string, (h: Harness) => Promise<void>][] = [
  ['请输入主题', (h) => h.type('[aria-label="主题"]', '西湖招商会')],
  [
    '请添加海报',
    async (h) => {
      h.platform.picker.nextImages = [testFile(4, 'image/png', 'poster')]
      await tapOn(h, '[aria-label="添加海报"]')
      await h.settle(5)
    },
  ],
  ['请输入帖子内容', (h) => h.type('[aria-label="内容描述"]', '欢迎参加')],
  [
    '请输入地址',
    async (h) => {
      await h.tap('地点')
      // The region picker needs a real timer turn before it can be confirmed. No wheel is moved,
      // so "确定" takes the region it starts on, 北京市 北京市 东城区.
      await new Promise((r) => setTimeout(r, 0))
      await h.settle()
      await h.tap('确定')
    },
  ],
  ['请输入详细地址', (h) => h.type('[aria-label="详细地址"]', '文三路1号')],
  ['请上传会议场地图片', (h) => addMedia(h, '图片')],
]

/** Everything but the media list. */
async function fillDeclaration(h: Harness): Promise<void> {
  // The last check is the media one and is left out. Running the steps one after another makes the
  // poster the first upload of the test.
  for (const [, fill] of CHECKS.slice(0, -1)) await fill(h)
}

const creates = (h: Harness) => h.requests('meeting/create')

describe('the declaration', () => {
  it('the six checks stop in order as the form fills, nothing sent', async () => {
    app = await openOver(OWN, DECLARE, ALICE)
    // Each submission must stop at the first check still open; clearing it exposes the next.
    // Nothing is submitted after the last fill, so no create request may exist.
    for (const [refusal, fill] of CHECKS) {
      await app.tap('提交')
      expect(app.slot).toMatchObject({ kind: 'toast', title: refusal, position: 'bottom' })
      await fill(app)
    }
    expect(creates(app)).toHaveLength(0)
  })

  it('two pictures then a video go out in order with their types; the place joins region and detail; times as unix seconds', async () => {
    app = await openOver(OWN, DECLARE, ALICE)
    await fillDeclaration(app)
    await addMedia(app, '图片')
    await addMedia(app, '图片')
    await addMedia(app, '视频')
    expect(app.screen().findAll('.picture-tiles video')).toHaveLength(1)
    // With the reply held, the second tap comes while the first submission is still out and must
    // not send another.
    const held = holdReplies(app, 'meeting/create')
    await app.tap('提交')
    await app.tap('提交')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '提交中' })
    expect(creates(app)).toHaveLength(1)
    await held.release()
    const body = creates(app)[0]!.data as Record<string, string>
    // Upload 1 was the poster.
    const [p1, p2, v] = [`${STORED}/images/2.png`, `${STORED}/images/3.png`, `${STORED}/videos/4.mp4`]
    // `resource` is a JSON string and is compared as text, so the order of the entries and of the
    // keys within them counts.
    expect(body.resource).toBe(`[{"path":"${p1}","type":"image"},{"path":"${p2}","type":"image"},{"path":"${v}","type":"video"}]`)
    // The region parts are separated by spaces, but the detail follows with nothing in between.
    expect(body.address).toBe('北京市 北京市 东城区文三路1号')
    expect(body).toMatchObject({ title: '西湖招商会', content: '欢迎参加', poster: `${STORED}/images/1.png` })
    // Neither time was touched, so both are expected at today's local noon. With the milliseconds
    // cleared, dividing by 1000 gives whole seconds, which are sent as text.
    const noon = new Date()
    noon.setHours(12, 0, 0, 0)
    expect(body.start_time).toBe(String(noon.getTime() / 1000))
    expect(body.end_time).toBe(String(noon.getTime() / 1000))
    expect(app.toast).toBe('发布成功')
    await waitForTop(app, OWN)
    // Status 1 is the one `badgeOf` shows as awaiting review.
    expect(app.sandbox.state.storeMeetings.meetings.at(-1)).toMatchObject({ member_id: 101, status: 1, title: '西湖招商会' })
  })

  // The limit is 500,000,000 bytes, counted in decimal and inclusive: exactly that size still
  // uploads, one byte more is refused before any request.
  it.each([
    [500000001, 0],
    [500000000, 1],
  ])('a video of %i bytes: %i uploads', async (size, uploaded) => {
    app = await openOver(OWN, DECLARE, ALICE)
    await addMedia(app, '视频', testFile(size, 'video/mp4', 'v'))
    expect(uploads(app, 'videos')).toHaveLength(uploaded)
    if (!uploaded) expect(app.slot).toMatchObject({ kind: 'toast', title: '上传的视频大小不超过500m', duration: 2000, mask: true })
    expect(app.screen().findAll('.picture-tiles video')).toHaveLength(uploaded)
  })

  it('a refused video upload shows its message and leaves the list as it was', async () => {
    app = await openOver(OWN, DECLARE, ALICE)
    await addMedia(app, '图片')
    // Planned only once the picture is stored, so that the refusal meets the video.
    app.sandbox.state.uploadPlan = [{ code: 404, message: '格式不支持' }]
    await addMedia(app, '视频')
    expect(app.toast).toBe('格式不支持')
    // The loading notice must not stay up after a refused upload.
    expect(app.slot?.kind).not.toBe('loading')
    // The third block holds the media. The add tile shares the tile class, so it is excluded to
    // count just the one picture.
    expect(app.screen().findAll('.declare-meeting__block:nth-child(3) .picture-tiles__tile:not(.picture-tiles__add)')).toHaveLength(1)
  })

  it('a tapped picture previews among the pictures only, paging round; its x removes it at once', async () => {
    app = await openOver(OWN, DECLARE, ALICE)
    await addMedia(app, '视频')
    await addMedia(app, '图片')
    await addMedia(app, '图片')
    // The tiles are video, picture, picture. The third tile is therefore the second picture, at
    // index 1 of a preview holding only the two pictures.
    await tapOn(app, '.declare-meeting__block:nth-child(3) .picture-tiles__tile:nth-child(3) img')
    const preview = app.platform.calls.find((c) => c.op === 'previewImage')!.args[0] as { urls: string[]; current: number; loop?: boolean }
    expect(preview.urls).toHaveLength(2)
    expect(preview.current).toBe(1)
    expect(preview.loop).toBe(true)
    // The first tile is the video; it must go without a confirming dialog.
    await tapOn(app, '.declare-meeting__block:nth-child(3) .picture-tiles__tile:nth-child(1) [aria-label="删除"]')
    expect(app.dialogs).toHaveLength(0)
    expect(app.screen().findAll('.picture-tiles video')).toHaveLength(0)
  })
  it('the back key leaves the declaration even while the region picker is open', async () => {
    app = await openOver(OWN, DECLARE, ALICE)
    await app.tap('地点')
    // Gives the picker time to open, so that the back key really meets it open.
    await new Promise((r) => setTimeout(r, 0))
    await app.settle()
    await app.back()
    await waitForTop(app, OWN)
  })
})

describe('the after-meeting report', () => {
  it('"10万", one picture, no participants: the id in the query and the body as typed', async () => {
    app = await openOver(DETAIL + '?id=3', `${REPORT}?id=3`, ALICE)
    await app.type('[aria-label="业绩"]', '10万')
    await addMedia(app, '图片')
    const held = holdReplies(app, 'meeting/update')
    await app.tap('提交')
    await app.tap('提交')
    await held.release()
    const sent = app.requests('meeting/update')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.query.id).toBe('3')
    // `toEqual` pins the whole body: the performance stays text, the empty `joins` is still sent,
    // and the id is in the query only. The picture is upload 1 because this form has no poster.
    expect(sent[0]!.data).toEqual({
      performance: '10万',
      after_resource: `[{"path":"${STORED}/images/1.png","type":"image"}]`,
      joins: '',
    })
    expect(app.toast).toBe('提交成功')
    await waitForTop(app, DETAIL)
  })

  it('an id sent encoded goes to meeting/update decoded once', async () => {
    // Encoded, the value travels as 3%20%26x%3D1. Unencoded, its "&" would start a second
    // parameter and the id would be cut after "3 ".
    app = await openOver(DETAIL + '?id=3', `${REPORT}?id=${encodeURIComponent('3 &x=1')}`, ALICE)
    await app.type('[aria-label="业绩"]', '10万')
    await addMedia(app, '图片')
    await app.tap('提交')
    expect(app.requests('meeting/update').map((r) => r.query.id)).toEqual(['3 &x=1'])
  })

  // Performance is checked before media: with both missing the first message appears, and typing
  // "10万" leaves only the media one.
  it.each([
    ['', '请输入业绩'],
    ['10万', '请上传会议后场地图片'],
  ])('performance %j, no media: "%s", nothing sent', async (performance, refusal) => {
    app = await openOver(DETAIL + '?id=3', `${REPORT}?id=3`, ALICE)
    if (performance) await app.type('[aria-label="业绩"]', performance)
    await app.tap('提交')
    expect(app.toast).toBe(refusal)
    expect(app.requests('meeting/update')).toHaveLength(0)
  })
})
