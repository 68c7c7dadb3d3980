import { describe, expect, it, vi } from 'vitest'
import { testFile, type PickedFile } from '@/platform/picker'
import { createSandbox, type Sandbox } from '../../../sandbox/app'
import type { Harness } from '../../../test/harness'
import { answeringSandbox, openOver, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../test/kit'

const ROUTE = 'pages/feedback/feedback'
const HELP = 'pages/help/help'
const MEMBER_TAB = 'pages/tabBar/member/member1'
const CHAT = 'pages/QZ-chat/QZ-chat'

/**
 * Also read by `release` in `gatedUploads`, so a gated test must assign it before it releases
 * anything.
 */
let app: Harness | undefined
unmountAfterEach()

/** The form over a stand-in help list, with the member tab and the chat stood in. */
function openForm(sandbox?: Sandbox): Promise<Harness> {
  standInRoutes([MEMBER_TAB, CHAT])
  return openOver('/' + HELP, '/' + ROUTE, { storage: { token: 'token-alice', first: 'true' }, sandbox })
}

/** A sandbox whose uploads each wait for their own release, in the order they arrive. */
function gatedUploads(): { sandbox: Sandbox; release: (n: number) => Promise<void> } {
  const inner = createSandbox()
  const gates: { open: () => void; done: Promise<void> }[] = []
  // Gates are made on demand up to index n, by whichever side asks first, the upload or the
  // release; the other side then finds the same gate. A gate opened before its upload arrives lets
  // that upload through at once.
  const gate = (n: number) => {
    while (gates.length <= n) {
      let open = () => {}
      // A promise runs its executor immediately, so `open` already holds the resolver when the
      // pair is pushed.
      const done = new Promise<void>((r) => (open = r))
      gates.push({ open, done })
    }
    return gates[n]!
  }
  let arrived = 0
  const sandbox: Sandbox = {
    ...inner,
    fetch: async (req) => {
      // The number is taken before the wait begins, so it follows arrival: three uploads wait at
      // gates 0, 1 and 2 whatever the order of their release. Other requests pass straight
      // through.
      if (req.url.includes('/api/v2/file/images')) await gate(arrived++).done
      return inner.fetch(req)
    },
  }
  return {
    sandbox,
    release: async (n) => {
      gate(n).open()
      // Opening a gate only resolves a promise; the reply still has to travel through the sandbox
      // and the upload's callbacks before a tile changes.
      await app!.settle(6)
    },
  }
}

/**
 * The tag and number become the file's content: `pictures(2, 'q')` holds "q1" and "q2", which
 * `storedText` can find again in the stored bytes.
 */
const pictures = (n: number, tag = 'p'): PickedFile[] => Array.from({ length: n }, (_, i) => testFile(4, 'image/png', `${tag}${i + 1}`))

async function pick(h: Harness, files: PickedFile[]): Promise<void> {
  // Must be set before the tap, because the tap is what asks the picker for images.
  h.platform.picker.nextImages = files
  await tapOn(h, '.feedback__add')
}

const statuses = (h: Harness) => h.screen().findAll('.feedback__tile').map((t) => t.attributes('data-status'))

async function fillForm(h: Harness, content = '页面打不开', contact = '13800000101'): Promise<void> {
  await h.type('请在此处写下您遇到的问题或者对我们的建议', content)
  await h.type('微信/QQ/手机号/邮箱', contact)
}

const submit = (h: Harness) => tapOn(h, '.feedback__submit')

/** A submit that goes through: its toast shows on the member tab before the test ends, so it lands in no later test. */
async function submitted(h: Harness): Promise<void> {
  await submit(h)
  await vi.waitFor(() => expect(h.toast).toBe('提交成功'))
}
const creates = (h: Harness) => h.requests('feedback/create')

/** The bytes the sandbox stored at an uploaded address, as text. */
function storedText(h: Harness, address: unknown): string {
  // The path without its static prefix is the key in the uploads map:
  // "/sandbox-static/uploads/images/1.png" is looked up as "uploads/images/1.png".
  const path = new URL(String(address)).pathname.replace('/sandbox-static/', '')
  return new TextDecoder().decode(h.sandbox.state.uploads.get(path)!.bytes)
}

describe('feedback, checks', () => {
  // The first row leaves both fields empty yet expects only the message about the text, which
  // fixes the order of the checks: text first, then contact.
  it.each([
    ['', '', '请输入您的建议或者遇到的问题'],
    ['页面打不开', '', '请输入您的联系方式'],
  ])('text %j and contact %j show only %s at the bottom', async (content, contact, toast) => {
    app = await openForm()
    await fillForm(app, content, contact)
    await submit(app)
    expect(app.slot).toMatchObject({ kind: 'toast', title: toast, position: 'bottom', icon: 'none' })
    expect(creates(app)).toHaveLength(0)
  })

  it('the text takes at most 1000 characters', async () => {
    app = await openForm()
    expect(app.screen().find('textarea').attributes('maxlength')).toBe('1000')
  })
})

describe('feedback, pictures', () => {
  it('offers only the places left; with five pictures the add tile is gone', async () => {
    app = await openForm()
    await pick(app, pictures(2))
    await tapOn(app, '.feedback__add')
    const counts = app.platform.calls.filter((c) => c.op === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)
    // The room is worked out anew at each tap: 5 - 0 = 5, then 5 - 2 = 3.
    expect(counts).toEqual([5, 3])
    await pick(app, pictures(3, 'q'))
    expect(statuses(app)).toEqual(['success', 'success', 'success', 'success', 'success'])
    expect(app.text()).toContain('5 / 5')
    expect(app.screen().find('.feedback__add').exists()).toBe(false)
  })

  it('a submit while a picture uploads says so and sends nothing; after the upload it sends its address', async () => {
    const gated = gatedUploads()
    app = await openForm(gated.sandbox)
    await fillForm(app)
    await pick(app, pictures(1))
    expect(statuses(app)).toEqual(['uploading'])
    // no delete mark while it uploads
    expect(app.screen().find('.feedback__delete').exists()).toBe(false)
    await submit(app)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '图片正在上传或上传失败', icon: 'none', duration: 2000 })
    expect(creates(app)).toHaveLength(0)

    await gated.release(0)
    expect(statuses(app)).toEqual(['success'])
    await submitted(app)
    const [sent] = creates(app)
    // An upload's success replaces the picture's local path with the server's address, so a path
    // sent by mistake would not match this pattern.
    expect(sent!.data).toEqual({ content: '页面打不开', contact: '13800000101', resources: [expect.stringMatching(/\/sandbox-static\/uploads\/images\/1\.png$/)] })
    // A token is in storage, so its absence here comes from the create request itself and not from
    // a signed-out member.
    expect(sent!.query['access-token']).toBeUndefined()
  })

  it('three uploads with the second deleted: the first and third keep their own addresses', async () => {
    const gated = gatedUploads()
    app = await openForm(gated.sandbox)
    await fillForm(app)
    await pick(app, pictures(3))
    await gated.release(1)
    expect(statuses(app)).toEqual(['uploading', 'success', 'uploading'])
    // Only the uploaded picture has a delete mark at this point, so the selector can hit nothing
    // but the second one.
    await tapOn(app, '.feedback__delete')
    expect(statuses(app)).toEqual(['uploading', 'uploading'])
    // The two remaining replies come back in reverse, and the list is now shorter than when they
    // started. Results filed by index or by arrival would end up on the wrong picture; `settle`
    // looks for the picture object itself.
    await gated.release(2)
    await gated.release(0)
    expect(statuses(app)).toEqual(['success', 'success'])
    await submitted(app)
    const resources = creates(app)[0]!.data.resources as string[]
    expect(resources.map((r) => storedText(app!, r))).toEqual(['p1', 'p3'])
  })

  // In both cases the request layer shows the toast and neither callback of the upload runs. The
  // status "fail" therefore comes from the check after the await in `upload`, without which the
  // tile would stay at "uploading".
  it.each([
    ['the size limit (HTTP 413)', () => new Response('', { status: 413 }), '上传图片大小超过限制'],
    ['a prompting code the request layer answers', () => Response.json({ code: 429, message: '操作太频繁' }), '操作太频繁'],
  ])('a picture settled by %s fails with its delete mark; deleting it lets the form go', async (_case, answer, toast) => {
    app = await openForm(answeringSandbox((req) => (req.url.includes('/api/v2/file/images') ? answer() : undefined)))
    await fillForm(app)
    await pick(app, pictures(1))
    expect(app.toast).toBe(toast)
    expect(statuses(app)).toEqual(['fail'])
    await submit(app)
    expect(app.toast).toBe('图片正在上传或上传失败')
    await tapOn(app, '.feedback__delete')
    await submitted(app)
    // With the failed picture removed the list is empty, and `every` on an empty list is true, so
    // the form may go out with no addresses.
    expect(creates(app)[0]!.data.resources).toEqual([])
  })

  it('a refused upload shows the reply\'s message for 2 s and the picture fails', async () => {
    app = await openForm(
      answeringSandbox((req) => (req.url.includes('/api/v2/file/images') ? Response.json({ code: 415, message: '文件类型不支持' }) : undefined)),
    )
    await pick(app, pictures(1))
    // The reply's `message` is shown as it stands, with the 2000 ms that `failToast` sets.
    expect(app.slot).toMatchObject({ kind: 'toast', title: '文件类型不支持', icon: 'none', duration: 2000 })
    expect(statuses(app)).toEqual(['fail'])
  })

  it('a tap on a picture previews it alone', async () => {
    app = await openForm()
    await pick(app, pictures(2))
    // The second picture is tapped so that a preview that wrongly took the first one would read
    // "p1" below.
    await app.screen().findAll('.feedback__picture')[1]!.trigger('click')
    const [preview] = app.platform.calls.filter((c) => c.op === 'previewImage').map((c) => c.args[0] as { urls: string[] })
    expect(preview!.urls).toHaveLength(1)
    expect(storedText(app, preview!.urls[0])).toBe('p2')
  })
})

describe('feedback, submit', () => {
  it('without pictures sends an empty list; success lands on the member tab and "提交成功" shows 100 ms later', async () => {
    app = await openForm()
    await fillForm(app)
    // Only the two timeout functions are faked, and only once the form is open and filled, so the
    // toast's delay can be moved by hand while opening the app runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(app)
    await vi.waitFor(() => expect(app!.top?.path).toBe(MEMBER_TAB))
    expect(creates(app)[0]!.data).toEqual({ content: '页面打不开', contact: '13800000101', resources: [] })
    // Neither the help list nor the form is left underneath, so going back cannot return to a form
    // already sent.
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([MEMBER_TAB])
    expect(app.toast).toBeUndefined()
    vi.advanceTimersByTime(100)
    expect(app.slot).toMatchObject({ kind: 'toast', title: '提交成功', icon: 'success', duration: 3000 })
    expect(app.sandbox.state.security.feedback).toHaveLength(1)
  })

  it('"联系人工客服" opens the chat asking for its help topics', async () => {
    app = await openForm()
    await app.tap('联系人工客服')
    await waitForTop(app, CHAT)
    expect(app.top?.query.help).toBeTruthy()
  })
})
