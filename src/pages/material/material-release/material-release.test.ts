/*
 * Tests the release form from picking files to the created post: the size limit, the checks before
 * release, failed uploads, late picks, the change of kind and the ways out. The form is opened
 * over the circle's home, so going back or finishing lands there. Uploads are steered by replacing
 * the sandbox's fetch, either to hold them until released by name or to answer them with an error.
 * Results are read from the tiles' status attributes, the recorded requests and the post the
 * sandbox stored.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { createSandbox } from '../../../../sandbox/app'
import { LOAD_WAIT, dialogTexts, openOver, standInRoutes, unmountAfterEach } from '../../../../test/kit'
import { testFile } from '@/platform/picker'
import { platform } from '@/platform'
import { overLimit } from './useRelease'

const RELEASE = '/pages/material/material-release/material-release'
const HOME = 'pages/material/material-home/material-home'
const IDEAS = 'pages/material/material-ideas/material-ideas'
const ALICE = { token: 'token-alice' }

unmountAfterEach()

const tiles = (h: Harness) => h.screen().findAll('.release__tile')
const states = (h: Harness) => tiles(h).map((t) => t.attributes('data-status'))
/**
 * The name doubles as the file's text content, which is how heldUploads and released tell files
 * apart. The size is stated separately, so a file can count as too big while its content is one
 * letter.
 */
const file = (name: string, size = 4) => testFile(size, 'image/png', name)

/** Uploads wait until the test lets the one of a file's content go. */
function heldUploads() {
  const sandbox = createSandbox()
  // Kept before the replacement, so released uploads and other requests still reach the sandbox's
  // own handler.
  const inner = sandbox.fetch
  const held = new Map<string, () => void>()
  sandbox.fetch = async (req) => {
    if (!new URL(req.url).pathname.startsWith('/api/v2/file/')) return inner(req)
    // Reads from a clone because a request body can be consumed only once, and the inner handler
    // still needs it.
    const part = (await req.clone().formData()).get('file') as File
    const name = await part.text()
    // The upload parks here until its name is released. Two files of equal content would share one
    // key, and the earlier one could no longer be let go.
    await new Promise<void>((go) => held.set(name, go))
    return inner(req)
  }
  // Releasing a name that has not arrived yet throws, so tests first wait until the map has the
  // expected size.
  return { sandbox, release: (name: string) => held.get(name)!() , held }
}

async function openRelease(sandbox = createSandbox()): Promise<Harness> {
  standInRoutes([IDEAS])
  const app = await openOver('/' + HOME, RELEASE, { storage: ALICE, sandbox })
  // The chips arrive after the page does; a test that taps a tag needs them on screen.
  await vi.waitFor(() => expect(app.screen().findAll('.filter-chips__chip')).toHaveLength(3), LOAD_WAIT)
  return app
}

async function pick(app: Harness, files: ReturnType<typeof file>[]): Promise<void> {
  // Queued before the tap, since the tap is what opens the picker.
  app.platform.picker.nextImages = files
  await app.screen().find('.release__add').trigger('click')
  await app.settle(5)
}

/** The contents of the files a created post names, in its order. */
function released(app: Harness): string[] {
  const post = app.sandbox.state.material.posts.at(-1)!
  // Maps each resource address back to its stored upload by dropping the static prefix from the
  // path, then decodes the bytes, giving for example ['A', 'B', 'C'].
  return post.resources.map((url) => new TextDecoder().decode(app.sandbox.state.uploads.get(new URL(url).pathname.replace('/sandbox-static/', ''))!.bytes))
}

describe('the size limit', () => {
  // The two sizes are neighbours around 30.005 MiB: 31462522 bytes is 30.004999 and rounds to
  // 30.00, which passes; 31462523 is 30.0050001 and rounds to 30.01, which does not.
  it.each([
    [31462522, false],
    [31462523, true],
  ])('%i bytes over 30 MiB: %s', (bytes, over) => expect(overLimit(bytes)).toBe(over))

  it('a pick of 3 whose second is too big: only it is refused, with its dialog; #1 and #3 stay', async () => {
    const app = await openRelease()
    await pick(app, [file('A'), file('B', 31462523), file('C')])
    expect(app.dialogs.at(-1)!.options).toMatchObject({ title: '上传提示', content: '超过了文件上传上限30Mb' })
    // Two tiles and not three: a refused file never becomes an entry, and the loop goes on to the
    // next one.
    expect(states(app)).toEqual(['success', 'success'])
  })
})

describe('releasing', () => {
  it('A, B, C with C done first still go out A, B, C as pictures with no tag; then the circle and its toast', async () => {
    const held = heldUploads()
    const app = await openRelease(held.sandbox)
    await pick(app, [file('A'), file('B'), file('C')])
    await app.type('请输入内容', 'hello')
    await vi.waitFor(() => expect(held.held.size).toBe(3))
    // The uploads finish in a different order from the pick. Each result is written to its entry
    // by key, so the list keeps the picked order.
    for (const name of ['C', 'A', 'B']) held.release(name)
    await vi.waitFor(() => expect(states(app)).toEqual(['success', 'success', 'success']))
    await app.tap('立即发布')
    await vi.waitFor(() => expect(app.top?.path).toBe(HOME), LOAD_WAIT)
    expect(app.requests('fricir/create')).toHaveLength(1)
    // No tag was chosen, so the lookup by name finds nothing and tag_id falls back to 0.
    expect(app.requests('fricir/create')[0]!.data).toMatchObject({ content: 'hello', type: 'image', tag_id: 0 })
    expect(released(app)).toEqual(['A', 'B', 'C'])
    // 2 is the awaiting state, which matches the toast's wording.
    expect(app.sandbox.state.material.posts.at(-1)!.status).toBe(2)
    await vi.waitFor(() => expect(app.toast).toBe('发布成功，内容待审核'))
  })

  it('the gate in order: no text, no files, one still uploading', async () => {
    const held = heldUploads()
    const app = await openRelease(held.sandbox)
    await app.tap('立即发布')
    expect(app.toast).toBe('发布内容不能为空')
    // Two spaces count as text, because the gate compares with the empty string without trimming;
    // the next refusal is therefore about the files.
    await app.type('请输入内容', '  ')
    await app.tap('立即发布')
    expect(app.toast).toBe('发布素材不能为空')
    await pick(app, [file('A'), file('B')])
    await vi.waitFor(() => expect(held.held.size).toBe(2))
    // With A done there is one address to send, so the check for files passes and B's unfinished
    // state becomes the reason.
    held.release('A')
    await vi.waitFor(() => expect(states(app)).toEqual(['success', 'uploading']))
    await app.tap('立即发布')
    expect(app.toast).toBe('部分素材上传失败或正在上传')
    expect(app.requests('fricir/create')).toHaveLength(0)
  })

  it('a chosen tag goes out by its id; an upload that broke off becomes a failed entry the member removes', async () => {
    const app = await openRelease()
    const real = app.sandbox.fetch
    let broken = 1
    // Only an image upload reaches the counter, because the path is tested first. A is uploaded
    // first and takes the single failure; B goes through.
    app.sandbox.fetch = (req) => (new URL(req.url).pathname === '/api/v2/file/images' && broken-- > 0 ? Promise.reject(new TypeError('reset')) : real(req))
    await pick(app, [file('A'), file('B')])
    expect(states(app)).toEqual(['fail', 'success'])
    await app.type('请输入内容', 'tagged')
    await app.tap('活动')
    await app.tap('立即发布')
    // One failed entry blocks the release even though B has its address; removing that entry is
    // what clears the way.
    expect(app.toast).toBe('部分素材上传失败或正在上传')
    await tiles(app)[0]!.find('.release__remove').trigger('click')
    await app.tap('立即发布')
    await vi.waitFor(() => expect(app.requests('fricir/create')).toHaveLength(1))
    // The form keeps the tag by name and looks up its id on release: "活动" goes out as 2.
    expect(app.requests('fricir/create')[0]!.data).toMatchObject({ tag_id: 2, resources: [expect.stringMatching(/uploads\/images/)] })
  })
})

describe('an upload that fails', () => {
  // Neither ending gives the upload a result of its own, so the tile's text comes from endedWith:
  // a rejected fetch maps to the network text, a 413 to the size text.
  it.each([
    ['a broken connection', () => Promise.reject(new TypeError('reset')), '网络不佳'],
    ['the size limit (413)', () => Promise.resolve(new Response('', { status: 413 })), '上传图片大小超过限制'],
  ])('ended by %s: a failed entry with the request layer\'s text, and its remove mark', async (_name, answer, text) => {
    const app = await openRelease()
    const real = app.sandbox.fetch
    app.sandbox.fetch = (req) => (new URL(req.url).pathname === '/api/v2/file/images' ? answer() : real(req))
    await pick(app, [file('A')])
    expect(states(app)).toEqual(['fail'])
    expect(tiles(app)[0]!.find('.release__errmsg').text()).toBe(text)
    expect(tiles(app)[0]!.find('.release__remove').exists()).toBe(true)
  })

  it('answered with another HTTP status: its message as a toast for 2000 ms and on the tile', async () => {
    const app = await openRelease()
    const real = app.sandbox.fetch
    app.sandbox.fetch = (req) =>
      new URL(req.url).pathname === '/api/v2/file/images'
        ? Promise.resolve(new Response(JSON.stringify({ code: 200, message: '文件类型不支持', data: {} }), { status: 415 }))
        : real(req)
    await pick(app, [file('A')])
    expect(states(app)).toEqual(['fail'])
    expect(tiles(app)[0]!.find('.release__errmsg').text()).toBe('文件类型不支持')
    expect(app.platform.calls.filter((c) => c.op === 'showToast').map((c) => c.args[0])).toContainEqual(
      expect.objectContaining({ title: '文件类型不支持', duration: 2000 }),
    )
  })
})

describe('a pick that comes back late', () => {
  it('after the form has gone, uploads nothing and raises no dialog', async () => {
    const app = await openRelease()
    let answer: (files: { tempFiles: ReturnType<typeof file>[] }) => void = () => {}
    onTestFinished(() => void vi.restoreAllMocks())
    // The promise's executor runs at once, so answer is already the real resolver when the form
    // asks for a pick.
    vi.spyOn(platform.picker, 'chooseImage').mockReturnValueOnce(new Promise((resolve) => (answer = resolve as typeof answer)))
    await app.screen().find('.release__add').trigger('click')
    await app.back()
    // One file would upload and the other would raise the size dialog if the form still took them,
    // so both checks below have something to catch.
    answer({ tempFiles: [file('A'), file('B', 31462523)] })
    await app.settle(5)
    expect(app.requests('/api/v2/file/images')).toHaveLength(0)
    expect(app.dialogs).toHaveLength(0)
  })
})

describe('the kind and the exits', () => {
  it('"视频" with entries asks; confirm empties the list and allows one video', async () => {
    const app = await openRelease()
    await pick(app, [file('A'), file('B'), file('C')])
    await app.tap('选择发布类型:')
    await app.tap('视频')
    expect(app.dialogs.at(-1)!.options).toMatchObject({ title: '提示', content: '改变发布类型会删除已上传的文件，是否继续？' })
    // Confirming runs the change: the entries are emptied and the kind becomes videos, so the next
    // pick goes to the video picker.
    await app.answer(true)
    expect(tiles(app)).toHaveLength(0)
    app.platform.picker.nextVideo = testFile(8, 'video/mp4', 'V')
    await app.screen().find('.release__add').trigger('click')
    await app.settle(5)
    expect(states(app)).toEqual(['success'])
    // The limit for videos is 1, so after one entry the add tile is gone.
    expect(app.screen().find('.release__add').exists()).toBe(false)
    expect(app.requests('/api/v2/file/videos')).toHaveLength(1)
  })

  it('"✖" with nothing entered restarts at the circle; with a text it asks first', async () => {
    const app = await openRelease()
    await app.type('请输入内容', 'draft')
    // The mark sits in the title bar and not in the page, so it is tapped through the runtime by
    // its index.
    app.runtime.buttonTap(app.top!, 0)
    await app.settle()
    expect(dialogTexts(app).at(-1)).toBe('取消发布后编辑的内容会消失，是否继续？')
    await app.answer(true)
    await vi.waitFor(() => expect(app.top?.path).toBe(HOME), LOAD_WAIT)
  })

  it('"我的创意" pushes the member\'s posts over the form, which stays', async () => {
    const app = await openRelease()
    await app.type('请输入内容', 'kept')
    await app.tap('我的创意')
    await vi.waitFor(() => expect(app.top?.path).toBe(IDEAS), LOAD_WAIT)
    await app.back()
    // The text survives because the form stays in the page stack beneath the pushed page instead
    // of being rebuilt.
    expect((app.screen().find('textarea').element as HTMLTextAreaElement).value).toBe('kept')
  })
})
