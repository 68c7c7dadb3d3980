/*
 * Drives the contract screen through `useContract`: opening loads the contract, showing it starts
 * a 5 s wait that ends in a second load, and the buttons follow from the reply. Most timing is
 * controlled by hand, because the setTimeout steps run on fake timers while promises stay real.
 * Tests that need a particular button list replace the info reply through `contractSandbox`; the
 * others use the seeded contracts. Results are read from the rendered buttons, the recorded
 * requests and the platform doubles' records of toasts, saved files and opened documents.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, openAt, openWarm, standInRoutes, unmountAfterEach } from '../../../../test/kit'
import { unmountAll } from '../../../../test/harness'
import type { Sandbox } from '../../../../sandbox/app'

const CONTRACT = 'pages/agreement/content/content'
const PAD = 'pages/agreement/signature/signature'
const TITLE = 'Morvane经销商合作协议'
const at = (id: number | string, title = TITLE) => `/${CONTRACT}?id=${id}&title=${encodeURIComponent(title)}`
const BOB = { token: 'token-bob' }

unmountAfterEach()

/** A sandbox whose contract 7 answers with this `field_detail` and state. */
function contractSandbox(field_detail: string, status: number | string = 0): Sandbox {
  // Only the info route gets this reply. The default state 0 keeps the contract uncompleted, so
  // the buttons from `field_detail` stay visible.
  return answeringSandbox((req) => {
    const url = new URL(req.url)
    if (url.searchParams.get('route') !== 'protocol-template/info') return undefined
    return Response.json({ code: 200, message: 'ok', data: { id: 7, field_detail, log_info: { file_path: '/attachment/protocol/102/7.pdf', status } } })
  })
}

const labels = (a: Harness) => a.screen().findAll('.contract__button').map((b) => b.text())
/**
 * Gives undefined both when nothing is shown and when the slot holds something other than a
 * loading indicator, such as a toast.
 */
const loading = (a: Harness) => (a.slot?.kind === 'loading' ? a.slot.title : undefined)

// The screen's chunk compiles once, with real timers: waiting for it would move fake ones.
beforeAll(async () => {
  await openAt(at(7), { storage: BOB })
  unmountAll()
})

/** Opens the contract with the test's own timers (promises still run). */
async function openContract(route: string, opts: Parameters<typeof openAt>[1] = {}) {
  // The fake timers must be in place before the screen opens, because showing it schedules the 5 s
  // reload at once.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return openWarm(route, { storage: BOB, ...opts })
}

describe('the contract screen', () => {
  it('shows 确定 and the buttons of field_detail; 签名 opens the pad for its field; any other label does nothing', async () => {
    standInRoutes([PAD])
    const a = await openContract(at(7), { sandbox: contractSandbox('[{"lab":"签名","filed":"sig1"},{"lab":"下载"},{"lab":"x"}]') })
    expect(a.runtime.top?.title).toBe(TITLE)
    const [info] = a.requests('protocol-template/info')
    expect(info).toMatchObject({ method: 'GET', addon: 't-k-mall-dist', query: { id: '7', 'access-token': 'token-bob' } })
    expect(labels(a)).toEqual(['确定', '签名', '下载', 'x'])

    // Compared as a count, so a request of whatever kind caused by the unknown label would show
    // up.
    const before = a.sent.length
    await a.tap('x')
    expect(a.sent.length).toBe(before)
    expect(a.top?.path).toBe(CONTRACT)
    expect(a.platform.app.openedDocuments).toEqual([])

    await a.tap('签名')
    expect(a.top?.path).toBe(PAD)
    expect(a.top?.query).toEqual({ id: '7', filed: 'sig1', title: encodeURIComponent(TITLE) })
  })

  // The third text lacks its closing bracket, so it parses to no list and only the fixed 确定
  // remains. In the last one, null is not a record and `{"filed":"a"}` has no `lab`; both are
  // dropped and 下载 survives.
  it.each([
    ['[]', ['确定']],
    ['not a list', ['确定']],
    ['{"lab":"签名","filed":"sig1"}', ['确定']],
    ['[{"lab":"签名","filed":"sig1"},{"lab":"下载"}]', ['确定', '签名', '下载']],
    ['[null,{"filed":"a"},{"lab":"下载"}]', ['确定', '下载']],
  ])('field_detail %s gives %j', async (detail, expected) => {
    const a = await openContract(at(7), { sandbox: contractSandbox(detail) })
    expect(labels(a)).toEqual(expected)
  })

  // The state may arrive as a number or as text, and `load` converts it before comparing with 3.
  // The reply still carries a 签名 button, which shows that completion hides the buttons of
  // `field_detail`.
  it.each([3, '3'])('a completed contract (state %j) shows only 打开, which downloads and opens the PDF', async (status) => {
    const a = await openContract(at(7), { sandbox: contractSandbox('[{"lab":"签名","filed":"sig1"}]', status) })
    expect(labels(a)).toEqual(['打开'])
    await a.tap('打开')
    // The tap does not hand back the download's promise, so this polls for the last step, opening;
    // by then the file has been saved.
    await vi.waitFor(() => expect(a.platform.app.openedDocuments).toHaveLength(1))
    expect(a.platform.app.savedFiles).toEqual([{ path: expect.stringMatching(/^blob:/), name: '7.pdf' }])
    // The document is opened from the path that saving returned, not from the temporary blob path.
    expect(a.platform.app.openedDocuments).toEqual(['saved:7.pdf'])
    expect(a.platform.app.openedTypes).toEqual(['pdf'])
    expect(a.requests('/attachment/protocol/102/7.pdf')).toHaveLength(1)
  })

  it('draws the document of the server base address in the local viewer, its address encoded', async () => {
    const a = await openContract(at(7))
    const src = a.screen().find('iframe').attributes('src')!
    const doc = `${location.origin}/attachment/protocol/102/7.pdf`
    // The document's address is a single query value of the viewer, so its own ':' and '/' have to
    // be encoded.
    expect(src).toBe(`${import.meta.env.BASE_URL}static/hybrid/pdf.html?url=${encodeURIComponent(doc)}`)
  })

  it('shows 加载中 for 5 s after every show, then loads again; leaving stops it', async () => {
    standInRoutes([PAD])
    const a = await openContract(at(7))
    expect(a.requests('protocol-template/info')).toHaveLength(1)
    expect(loading(a)).toBe('加载中')
    // Stops 1 ms short of the 5 s to pin the boundary: no second request at 4999, one at 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(a.requests('protocol-template/info')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await a.settle()
    expect(loading(a)).toBeUndefined()
    expect(a.requests('protocol-template/info')).toHaveLength(2)

    // A screen above ends the wait; coming back starts a new one.
    await a.tap('签名')
    await a.back()
    expect(loading(a)).toBe('加载中')
    await a.tap('签名')
    expect(loading(a)).toBeUndefined()
    // Twice the wait passes with the pad on top. A timer that survived leaving would make the
    // count 3 here.
    await vi.advanceTimersByTimeAsync(10000)
    expect(a.requests('protocol-template/info')).toHaveLength(2)
    await a.back()
    await vi.advanceTimersByTimeAsync(5000)
    await a.settle()
    expect(a.requests('protocol-template/info')).toHaveLength(3)

    // Leaving during the wait: nothing acts on whatever is on top later.
    a.top!.hooks.call('show')
    await a.settle()
    await a.runtime.reLaunch('/' + PAD)
    await a.settle()
    expect(loading(a)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(10000)
    // The show triggered by hand had started another 5 s wait; the count stays at 3 because
    // relaunching cancelled it.
    expect(a.requests('protocol-template/info')).toHaveLength(3)
  })

  it('确定 confirms with state 3, says so, and 3 s later shows only 打开', async () => {
    const a = await openContract(at(9, '产品代理授权书'))
    // Contract 9 is completed in the seeds; make it waiting again.
    a.sandbox.state.contracts.logs.get('102:9')!.status = 0
    // The opening load still saw the completed state. The reload after 5 s is what picks up the
    // changed state and brings 确定 back.
    await vi.advanceTimersByTimeAsync(5000)
    await a.settle()
    expect(labels(a)).toEqual(['确定'])
    await a.tap('确定')
    const [update] = a.requests('protocol-template/update')
    expect(update).toMatchObject({ method: 'POST', query: { id: '9', 'access-token': 'token-bob' }, data: { status: 3 } })
    // The loading indicator is shown right after the toast and takes its place, so the toast is
    // looked up in the recorded calls.
    expect(a.platform.calls.filter((c) => c.layer === 'feedback' && c.op === 'showToast').map((c) => c.args[0])).toContainEqual({ title: '签约成功', icon: 'success' })
    expect(loading(a)).toBe('加载中')
    // A successful confirmation schedules its own reload after 3 s; that load reads the state 3
    // just stored, which leaves 打开.
    await vi.advanceTimersByTimeAsync(3000)
    await a.settle()
    expect(loading(a)).toBeUndefined()
    expect(labels(a)).toEqual(['打开'])
  })

  it('a refused confirmation leaves the buttons as they were', async () => {
    const a = await openContract(at(7))
    await vi.advanceTimersByTimeAsync(5000)
    await a.settle()
    await a.tap('确定')
    // Contract 7's signature field is not signed yet.
    expect(a.toast).toBe('请先完成签名')
    // Runs past the 3 s after which an accepted confirmation would reload. A refusal schedules
    // nothing, so the buttons stay.
    await vi.advanceTimersByTimeAsync(5000)
    await a.settle()
    expect(labels(a)).toEqual(['确定', '签名', '下载'])
  })

  // The first case keeps the 404 given by the sandbox below, the second makes the request itself
  // fail. `download` brings both to the same message, since a thrown error leaves no file and a
  // status other than 200 is rejected.
  it.each([
    ['the server has no such file', (s: Sandbox) => s],
    ['the connection breaks', (s: Sandbox) => ({ ...s, fetch: async (req: Request) => (new URL(req.url).pathname.endsWith('.pdf') ? Promise.reject(new TypeError('reset')) : s.fetch(req)) })],
  ])('正在保存 closes and the failure is said when %s', async (_case, wrap) => {
    const inner = contractSandbox('[{"lab":"下载"}]')
    const sandbox = wrap({
      ...inner,
      fetch: async (req: Request) => (new URL(req.url).pathname.endsWith('.pdf') ? new Response('Not Found', { status: 404 }) : inner.fetch(req)),
    })
    const a = await openContract(at(7), { sandbox })
    // Lets the 5 s wait of the opening show run out, so that its 加载中 cannot be mistaken for a 正在保存
    // left standing.
    await vi.advanceTimersByTimeAsync(5000)
    await a.settle()
    await a.tap('下载')
    await vi.waitFor(() => expect(a.toast).toBe('文档下载失败'))
    expect(a.platform.calls.filter((c) => c.layer === 'feedback' && c.op === 'showLoading').map((c) => c.args[0])).toContainEqual({ title: '正在保存' })
    expect(loading(a)).toBeUndefined()
    expect(a.platform.app.savedFiles).toEqual([])
    expect(a.platform.app.openedDocuments).toEqual([])
  })

  it('a file that cannot be kept or opened is said too', async () => {
    const a = await openContract(at(7))
    await vi.advanceTimersByTimeAsync(5000)
    await a.settle()
    a.platform.app.saveError = new Error('disk full')
    await a.tap('下载')
    await vi.waitFor(() => expect(a.toast).toBe('文档保存失败'))
    // Saving comes before opening, so its error has to be cleared or the second tap would never
    // reach the document that does not open.
    a.platform.app.saveError = null
    a.platform.app.documentOpens = false
    await a.tap('下载')
    await vi.waitFor(() => expect(a.toast).toBe('没有可以打开该文档的应用'))
  })
})
