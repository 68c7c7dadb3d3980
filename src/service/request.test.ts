/*
 * Drives `request`, `requestEarly` and `uploadFile` against a fake server function and checks what
 * the member, the caller and the server each see. `setUp` installs a test platform whose fetch
 * goes to that function, then creates the store so that replies have a session to act on; it must
 * run before a call is made. Results are read from the callbacks, the settled value, the recorded
 * platform calls, the live feedback state and the counters for offers and logouts. The later
 * groups cover early calls, headers and signing, and randomly built replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { APP_SECRET, APP_VERSION_NAME, TIMEOUTS } from '@/config/app'
import { installPlatform, type HttpReply } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { navigateTo } from '@/platform/runtime'
import { useStore } from '@/store'
import { onLogout } from '@/store/logoutHooks'
import { EARLY_HOLD_MS, request, requestEarly, uploadFile, type DeviceInfo } from './request'
import { NONCE_ALPHABET, computeSign, type SignedHeaders } from './sign'
import type { Settled } from './types'
import { setUpdateOfferHandler } from './updateOffer'
import { catchRethrown } from '../../test/rethrown'

// Vitest lifts this above the imports, so the code under test receives the spy too. Navigation is
// only recorded, and the resolved `ok` lets the caller carry on.
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(async () => ({ ok: true })) }))

/**
 * A data: URL, so an upload has a readable local file without a picker.
 */
const FILE = 'data:image/png;base64,aGVsbG8='
const LOGIN = '/pages/login/login/login'
const REGISTER = '/pages/login/register/register'

/**
 * May also reject or never settle, which is how the tests produce a lost connection and a
 * time-out.
 */
type Server = (req: Request) => Response | Promise<Response>

let tp: TestPlatform
let sent: Request[]
let offers: unknown[]
let logouts: number
let dropHook: () => void

/**
 * The default storage has `first` set, which stands for an accepted privacy guide. Without it a
 * 401 logs out silently and the prompt rows would find no dialog.
 */
function setUp(server: Server, storage: Record<string, unknown> = { first: 1 }) {
  sent = []
  tp = createTestPlatform({
    fetch: (req) => {
      // Recorded before the server answers, so a call that fails or hangs is counted as well.
      sent.push(req)
      return server(req)
    },
    storage,
  })
  // The platform goes in before the store is created, because the store takes its token from the
  // platform's storage.
  installPlatform(tp.platform)
  setActivePinia(createPinia())
  // As at the app's start: the store connects the session the replies act on.
  useStore()
}

/**
 * Builds a new Response for each call, since a body can be read only once and several tests send
 * more than one call to the same server.
 */
const answer = (status: number, body: string): Server => () => new Response(body, { status })
const json = (status: number, body: unknown) => answer(status, JSON.stringify(body))

/**
 * Taken from the recorded calls rather than the screen, so a toast that was replaced by a later
 * one still counts: a 500 with an `errorMessage` lists both.
 */
const toasts = () =>
  tp.calls.filter((c) => c.layer === 'feedback' && c.op === 'showToast').map((c) => c.args[0])
/**
 * Taken from the live state, so a dialog disappears from this list once it is answered.
 */
const dialogs = () => tp.feedback.state.dialogs.map((d) => [d.options.title, d.options.content, d.options.showCancel])

type Kind = 'request' | 'upload'

/** Runs one call of `kind` and reports what its callbacks saw. */
async function call(kind: Kind, info: DeviceInfo = { platform: 'android' }) {
  // Fresh spies per call keep the counts of parallel calls apart.
  const success = vi.fn()
  const fail = vi.fn()
  const settled: Settled =
    kind === 'request'
      ? await request({ url: '/api/v2/thing', method: 'POST', data: { a: 1 }, success, fail }, info)
      : await uploadFile({ url: '/api/v2/file/images?access-token=t', filePath: FILE, name: 'file', success, fail }, info)
  return { success, fail, settled }
}

beforeEach(() => {
  offers = []
  logouts = 0
  // The arrow reads `offers` when an offer arrives, so the array can be replaced later without
  // registering the handler again.
  setUpdateOfferHandler((offer) => offers.push(offer))
  // The returned function removes the hook. Left in place, hooks of earlier tests would add to
  // `logouts` too and a single logout would count several times.
  dropHook = onLogout(() => logouts++)
  vi.mocked(navigateTo).mockClear()
})

// Runs after a failed test as well, so fake timers and module-level handlers do not leak into the
// next one.
afterEach(() => {
  setUpdateOfferHandler(null)
  dropHook()
  vi.useRealTimers()
})

/**
 * Has no `duration`, so a toast sent with one does not equal it; `middle` is for the toasts that
 * set their own length.
 */
const bottom = (title: string) => ({ title, icon: 'none', position: 'bottom' })
const middle = (title: string, duration: number) => ({ title, icon: 'none', position: 'middle', duration })

/**
 * Title, content and `showCancel`, in the order `dialogs()` reports them.
 */
const LOGIN_PROMPT = ['提示', '您未登录系统,请先登录。', true]
const REGISTER_PROMPT = ['提示', '您未注册系统,请先注册。', true]

/**
 * One server reply and everything it may cause. A field left out means that effect must not
 * happen, as the routing test compares with an empty list or a zero count.
 */
interface Case {
  name: string
  kinds: Kind[]
  server: Server
  /** 'success', 'fail' (upload only), or the settle reason when no callback runs. */
  outcome: 'success' | 'fail' | 'code' | 'size' | 'transport'
  toasts?: object[]
  dialog?: unknown[]
  offer?: unknown
  logout?: boolean
}

const BOTH: Kind[] = ['request', 'upload']

const cases: Case[] = [
  { name: 'HTTP 500 with code 200', kinds: BOTH, server: json(500, { code: 200, message: 'ok' }), outcome: 'success' },
  { name: 'code 250', kinds: BOTH, server: json(200, { code: 250, message: 'ok' }), outcome: 'success' },
  {
    name: 'code "200" as text',
    kinds: BOTH,
    server: json(200, { code: '200', message: 'ok', data: [] }),
    outcome: 'success',
  },
  {
    name: '422 with "您的信息已健全"',
    kinds: BOTH,
    server: json(200, { code: 422, message: '您的信息已健全' }),
    outcome: 'success',
  },
  {
    name: '422 with another message',
    kinds: BOTH,
    server: json(200, { code: 422, message: '手机号已存在' }),
    outcome: 'code',
    toasts: [middle('手机号已存在', 1000)],
  },
  {
    name: '429',
    kinds: BOTH,
    server: json(200, { code: 429, message: '操作太频繁' }),
    outcome: 'code',
    toasts: [bottom('操作太频繁')],
  },
  {
    name: '490',
    kinds: BOTH,
    server: json(200, { code: 490, message: '余额不足' }),
    outcome: 'code',
    toasts: [bottom('余额不足')],
  },
  {
    name: 'code "500" as text with errorMessage',
    kinds: BOTH,
    server: json(200, { code: '500', message: 'x', data: { errorMessage: '数据库错误' } }),
    outcome: 'code',
    toasts: [bottom('系统繁忙'), middle('数据库错误', 3000)],
  },
  {
    name: '500 without errorMessage',
    kinds: BOTH,
    server: json(200, { code: 500, message: 'x' }),
    outcome: 'code',
    toasts: [bottom('系统繁忙')],
  },
  {
    name: '401',
    kinds: BOTH,
    server: json(200, { code: 401, message: '请先登录' }),
    outcome: 'code',
    dialog: LOGIN_PROMPT,
    logout: true,
  },
  {
    name: '450',
    kinds: BOTH,
    server: json(200, { code: 450, message: '账号异常' }),
    outcome: 'code',
    dialog: LOGIN_PROMPT,
    logout: true,
  },
  {
    name: '451',
    kinds: BOTH,
    server: json(200, { code: 451, message: '未注册' }),
    outcome: 'code',
    dialog: REGISTER_PROMPT,
  },
  {
    name: '480',
    kinds: BOTH,
    server: json(200, { code: 480, message: '更新', data: { version_num: '3.90', update_way: 'forced' } }),
    outcome: 'code',
    offer: { version_num: '3.90', update_way: 'forced' },
  },
  {
    name: 'unknown code 404',
    kinds: ['request'],
    server: json(200, { code: 404, message: 'nope' }),
    outcome: 'code',
    toasts: [bottom('网络不佳')],
  },
  { name: 'unknown code 404', kinds: ['upload'], server: json(200, { code: 404, message: 'nope' }), outcome: 'fail' },
  {
    name: 'a body that is not JSON',
    kinds: ['request'],
    server: answer(502, '<html>Bad Gateway</html>'),
    outcome: 'code',
    toasts: [bottom('网络不佳')],
  },
  { name: 'a body that is not JSON', kinds: ['upload'], server: answer(200, 'stored'), outcome: 'fail' },
  {
    name: 'an empty request body',
    kinds: ['request'],
    server: answer(200, ''),
    outcome: 'code',
    toasts: [bottom('网络不佳')],
  },
  {
    name: 'a body without a code',
    kinds: ['request'],
    server: json(200, { message: 'x' }),
    outcome: 'code',
    toasts: [bottom('网络不佳')],
  },
  { name: 'a bare array', kinds: ['upload'], server: json(200, [200]), outcome: 'fail' },
  {
    name: 'HTTP 413 with code 200',
    kinds: ['upload'],
    server: json(413, { code: 200, message: 'ok', data: { url: 'u', path: 'p' } }),
    outcome: 'size',
    toasts: [bottom('上传图片大小超过限制')],
  },
  {
    name: 'an empty upload body',
    kinds: ['upload'],
    server: answer(200, ''),
    outcome: 'size',
    toasts: [bottom('上传图片大小超过限制')],
  },
  {
    name: 'a transport failure',
    kinds: BOTH,
    // The rejection is created inside the call, so it has a handler from the start. A TypeError is
    // what `fetch` rejects with when the network fails.
    server: () => Promise.reject(new TypeError('Failed to fetch')),
    outcome: 'transport',
    toasts: [bottom('网络不佳')],
  },
]

/**
 * One row per kind: a case marked `BOTH` becomes a request row and an upload row, and `kind` fills
 * the test's title.
 */
const rows = cases.flatMap((c) => c.kinds.map((kind) => ({ ...c, kind })))

describe('reply routing', () => {
  it.each(rows)('$kind: $name', async (c) => {
    // Starts with a token, so a logout shows as `null` and a reply that should leave the member
    // signed in shows as an unchanged `tok`.
    setUp(c.server, { first: 1, token: 'tok' })
    const store = useStore()
    const { success, fail, settled } = await call(c.kind)

    expect(success).toHaveBeenCalledTimes(c.outcome === 'success' ? 1 : 0)
    // A request's fail never runs; an upload's only for codes without a handler.
    expect(fail).toHaveBeenCalledTimes(c.outcome === 'fail' ? 1 : 0)
    // Compares the full list, so an additional toast or one in another order fails the row.
    expect(toasts()).toEqual(c.toasts ?? [])
    expect(dialogs()).toEqual(c.dialog ? [c.dialog] : [])
    expect(offers).toEqual(c.offer === undefined ? [] : [c.offer])
    expect(logouts).toBe(c.logout ? 1 : 0)
    expect(store.token).toBe(c.logout ? null : 'tok')

    if (c.outcome === 'success') {
      // The settled reply and the callback's argument must agree, so a caller may use either one.
      expect(settled).toEqual({ ok: true, reply: success.mock.calls[0]![0] })
      expect(success.mock.calls[0]![0]).toMatchObject({ statusCode: expect.any(Number), header: expect.any(Object) })
    } else if (c.outcome === 'fail') {
      const reply = fail.mock.calls[0]![0] as HttpReply
      expect(settled).toEqual({ ok: false, reason: 'code', reply })
      // Holds because the rows with the outcome `fail` all answer with HTTP 200; a new row with
      // another status would need this line changed.
      expect(reply.statusCode).toBe(200)
      expect(reply.header['content-type']).toBeDefined()
    } else {
      // Here the outcome's name is itself the settle reason: `code`, `size` or `transport`.
      expect(settled).toMatchObject({ ok: false, reason: c.outcome })
    }
  })

  // HTTP 500 is chosen for the first half to show that the envelope's code decides, not the
  // status. In the second half the body does not parse, so `fail` gets the text as it came.
  it('hands the parsed envelope to success and the raw text to an upload fail', async () => {
    setUp(json(500, { code: 200, message: 'ok', data: { url: '/u.png', path: 'p/u.png' } }))
    const ok = await call('upload')
    expect(ok.success.mock.calls[0]![0]).toMatchObject({
      statusCode: 500,
      data: { code: 200, message: 'ok', data: { url: '/u.png', path: 'p/u.png' } },
    })

    setUp(answer(200, 'stored'))
    const bad = await call('upload')
    expect(bad.fail.mock.calls[0]![0]).toMatchObject({ statusCode: 200, data: 'stored' })
  })

  it.each(BOTH)('%s: a time-out ends as a transport failure after the configured time', async (kind) => {
    // Installed before the call starts; a timer set on the real clock would not move with
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers()
    setUp(() => new Promise<Response>(() => {}))
    const limit = kind === 'request' ? TIMEOUTS.request : TIMEOUTS.upload
    let settled: Settled | undefined
    void call(kind).then((r) => (settled = r.settled))

    // Checks both sides of the limit: one millisecond before it the call is still open, and the
    // next one settles it.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ ok: false, reason: 'transport' })
    expect(toasts()).toEqual([bottom('网络不佳')])
  })

  it('an error thrown by a success callback neither rejects nor shows "网络不佳"', async () => {
    setUp(json(200, { code: 200, message: 'ok' }))
    // Collects errors that are thrown again outside the call's promise. The screen's own error
    // must still surface, but not as a failed request.
    const { thrown, restore } = catchRethrown()
    const settled = await request({
      url: '/x',
      method: 'GET',
      success: () => {
        throw new Error('screen bug')
      },
    })
    // Undone before the assertions, so a failing one cannot leave the catcher in place for later
    // tests.
    restore()
    expect(settled.ok).toBe(true)
    expect(toasts()).toEqual([])
    expect(thrown).toEqual([new Error('screen bug')])
  })
})

describe('login and registration prompts', () => {
  const reply401 = json(200, { code: 401, message: '请先登录' })

  // Prompts are not merged: each reply logs out and opens its own dialog, and the answer to one
  // leaves the others waiting.
  it('three 401 replies log out three times and raise three prompts, each answered on its own', async () => {
    setUp(reply401)
    await Promise.all([call('request'), call('request'), call('upload')])
    expect(logouts).toBe(3)
    expect(dialogs()).toEqual([LOGIN_PROMPT, LOGIN_PROMPT, LOGIN_PROMPT])

    // The ids are read before anything is answered, because answered dialogs leave the list and
    // positions would shift.
    const [first, second, third] = tp.feedback.state.dialogs.map((d) => d.id)
    // Answered out of order, with the second one cancelled: two of the three confirm, hence two
    // navigations below.
    tp.feedback.state.answer(second!, false)
    tp.feedback.state.answer(first!, true)
    tp.feedback.state.answer(third!, true)
    // Navigation follows the dialog's promise, so it happens some time after `answer` returns.
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(2))
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[LOGIN], [LOGIN]])
    expect(tp.feedback.state.dialogs).toEqual([])
  })

  // The first row lacks `first` in storage; the second has it but marks a forced update. In both
  // the logout itself still takes place and only the prompt is held back.
  it.each([
    ['the privacy guide was not accepted', {}, false],
    ['an update is pending', { first: 1 }, true],
  ])('logs out without a word when %s', async (_label, storage, pending) => {
    setUp(reply401, { ...storage, token: 'tok' })
    const store = useStore()
    if (pending) store.versionTrue({ update_way: 'forced' })
    const { settled } = await call('request')
    expect(store.token).toBeNull()
    expect(logouts).toBe(1)
    expect(dialogs()).toEqual([])
    expect(toasts()).toEqual([])
    expect(settled).toMatchObject({ ok: false, reason: 'code' })
  })

  it('451 confirmed opens registration; cancelled opens nothing', async () => {
    setUp(json(200, { code: 451, message: '' }))
    await call('request')
    await call('request')
    // Two replies give two dialogs, so one test covers both answers; a single navigation proves
    // the cancelled one opened nothing.
    const [a, b] = tp.feedback.state.dialogs.map((d) => d.id)
    tp.feedback.state.answer(a!, false)
    tp.feedback.state.answer(b!, true)
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1))
    expect(navigateTo).toHaveBeenCalledWith(REGISTER)
  })

  // `null` means the loading indicator was closed and nothing took its place; `toast` means the
  // message replaced it. The dialogs and the update offer are kept outside this slot.
  it.each([
    [401, null],
    [450, null],
    [451, null],
    [480, null],
    [500, 'toast'],
    [429, 'toast'],
  ])('code %i leaves the slot: %s', async (code, slot) => {
    setUp(json(200, { code, message: 'm', data: {} }))
    tp.platform.feedback.showLoading({ title: '加载中' })
    await call('request')
    expect(tp.feedback.state.slot?.kind ?? null).toBe(slot)
  })
})

describe('a call started early', () => {
  const BANNERS = { url: '/api/addons/execute?route=adv/index&addon=rf-article', data: { location_id: '1' } }
  // Differs from the early call only in what a test passes in, so each test can change the data or
  // the method alone.
  const ask = (success = vi.fn(), data: Record<string, unknown> = BANNERS.data, method = 'GET') =>
    request({ url: BANNERS.url, method, data, success }, { platform: 'android' })

  it('is taken over by the same GET: one transfer, routed for the caller that asks', async () => {
    setUp(json(200, { code: 200, message: 'ok', data: { list: [{ cover: 'a.svg' }] } }))
    // Not awaited, so the real call may arrive while the transfer is still running and has to join
    // it.
    const early = requestEarly(BANNERS)
    const success = vi.fn()
    const settled = await ask(success)
    expect(sent).toHaveLength(1)
    expect(new URL(sent[0]!.url).searchParams.get('location_id')).toBe('1')
    expect(settled.ok).toBe(true)
    expect(success).toHaveBeenCalledTimes(1)
    expect(success.mock.calls[0]![0].data.data.list).toEqual([{ cover: 'a.svg' }])
    // The early promise also gives its reply to whoever started it, apart from the caller that
    // took the transfer over.
    expect((await early)?.data).toMatchObject({ code: 200 })
    // Taken once: the next call sends its own.
    await ask()
    expect(sent).toHaveLength(2)
  })

  it('reports a failed transfer to the caller that takes it over, as its own would be', async () => {
    setUp(() => Promise.reject(new TypeError('offline')))
    // Waits for the failure first: `requestEarly` resolves to undefined instead of rejecting, and
    // the outcome is held for the caller that comes later.
    expect(await requestEarly(BANNERS)).toBeUndefined()
    const success = vi.fn()
    const settled = await ask(success)
    expect(settled).toEqual({ ok: false, reason: 'transport' })
    expect(success).not.toHaveBeenCalled()
    // Exactly one toast shows that the failure was reported at the takeover and not also when the
    // early transfer broke down.
    expect(toasts()).toEqual([expect.objectContaining({ title: '网络不佳' })])
    expect(sent).toHaveLength(1)
  })

  // Two transfers prove the miss: the early one stays unclaimed and the call sends its own. Both
  // the data and the method have to match.
  it.each([
    ['other data', { location_id: '2' }, 'GET'],
    ['another method', BANNERS.data, 'POST'],
  ])('is not taken by a call with %s', async (_name, data, method) => {
    setUp(json(200, { code: 200, message: 'ok', data: {} }))
    void requestEarly(BANNERS)
    await ask(vi.fn(), data, method)
    expect(sent).toHaveLength(2)
  })

  it('is forgotten when nobody asks for it in time', async () => {
    // Only `setTimeout` is faked, so the clock and the other timers run as usual while the test
    // decides when the hold ends.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    setUp(json(200, { code: 200, message: 'ok', data: {} }))
    await requestEarly(BANNERS)
    // Exactly the hold time is enough to drop the reply, so the call after it causes a second
    // transfer.
    vi.advanceTimersByTime(EARLY_HOLD_MS)
    await ask()
    expect(sent).toHaveLength(2)
  })
})

describe('sending', () => {
  // The headers that the signature covers. `Content-Type` and `sign` itself are not among them.
  const SEVEN = ['appId', 'terminal', 'secret', 'time', 'device', 'nonce', 'version'] as const
  // Read from the recorded http call, not from the Request: a Headers object lower-cases and sorts
  // its names, which would hide the order and the spelling. The index counts http calls since
  // `setUp`.
  const sentHeaders = (i: number) => {
    const call = tp.calls.filter((c) => c.layer === 'http')[i]!
    return (call.args[0] as { header: Record<string, string> }).header
  }

  it.each([
    ['request', [...SEVEN, 'Content-Type', 'sign']],
    ['upload', [...SEVEN, 'sign']],
  ] as const)('%s headers come in order with their values and a matching sign', async (kind, order) => {
    setUp(json(200, { code: 200, message: 'ok' }))
    // The real clock is used here, so the header's time is checked to lie between the seconds read
    // before and after the calls.
    const before = Math.floor(Date.now() / 1000)
    await call(kind, { platform: 'ios' })
    await call(kind)
    const after = Math.floor(Date.now() / 1000)

    const h = sentHeaders(0)
    expect(Object.keys(h)).toEqual(order)
    expect(h).toMatchObject({ appId: 'hdajsev', terminal: 'main', secret: APP_SECRET, device: 'ios', version: APP_VERSION_NAME })
    expect(Number(h.time)).toBeGreaterThanOrEqual(before)
    expect(Number(h.time)).toBeLessThanOrEqual(after)
    expect(h.time).toMatch(/^\d+$/)
    expect(h.nonce).toMatch(new RegExp(`^[${NONCE_ALPHABET}]{16}$`))
    if (kind === 'request') expect(h['Content-Type']).toBe('application/json;charset=UTF-8')
    // Recomputes the signature from the values actually sent, so a header changed after signing
    // would no longer match.
    const signed = Object.fromEntries(SEVEN.map((n) => [n, h[n]])) as SignedHeaders
    expect(h.sign).toBe(computeSign(signed))
    // A second call needs a nonce of its own, otherwise two calls within one second could carry
    // the same signature.
    expect(sentHeaders(1).nonce).not.toBe(h.nonce)
  })

  it('two calls in the same second carry the same time, whole seconds without a fraction; the next second moves it', async () => {
    // Only Date is faked, so timers and promises in the calls still finish by themselves.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_100)
    setUp(json(200, { code: 200, message: 'ok' }))
    await call('request')
    // 1,700,000,000,999 ms must still give 1700000000; rounding instead of cutting off the
    // fraction would give 1700000001.
    vi.setSystemTime(1_700_000_000_999)
    await call('upload')
    vi.setSystemTime(1_700_000_001_000)
    await call('request')
    expect([0, 1, 2].map((i) => sentHeaders(i).time)).toEqual(['1700000000', '1700000000', '1700000001'])
    // Both calls carry the same second, yet their signatures differ because the nonce does.
    expect(sentHeaders(0).sign).not.toBe(sentHeaders(1).sign)
  })

  it.each([undefined, {}])('sends an empty device header before the device information is known (%j)', async (info) => {
    setUp(json(200, { code: 200, message: 'ok' }))
    await request({ url: '/x', method: 'GET' }, info)
    expect(sentHeaders(0).device).toBe('')
  })

  // For GET, in any letter case, the data joins the query already in the address, each value
  // percent-encoded: `a b&c=d` becomes `a%20b%26c%3Dd`. Other methods leave the address alone and
  // send JSON, with `{}` when there is no data. The last column is the expected body, `null` for
  // none.
  it.each([
    ['GET', '/api/addons/execute?route=a/b&addon=x', { page: 1, 'per-page': 10, q: 'a b&c=d' }, '/api/addons/execute?route=a/b&addon=x&page=1&per-page=10&q=a%20b%26c%3Dd', null],
    ['get', '/api/v2/version/get-update', { app_id: 'ravuriduzi', 'access-token': 't/+' }, '/api/v2/version/get-update?app_id=ravuriduzi&access-token=t%2F%2B', null],
    ['Get', '/api/v2/x?access-token=t', undefined, '/api/v2/x?access-token=t', null],
    ['Post', '/api/v2/x?access-token=t', { a: 1, b: [1, 'x'] }, '/api/v2/x?access-token=t', '{"a":1,"b":[1,"x"]}'],
    ['put', '/api/v2/x', undefined, '/api/v2/x', '{}'],
    ['DELETE', '/api/v2/x', { id: 3 }, '/api/v2/x', '{"id":3}'],
  ])('%s %s', async (method, url, data, path, body) => {
    setUp(json(200, { code: 200, message: 'ok' }))
    await request({ url, method, data })
    const req = sent[0]!
    expect(req.method).toBe(method.toUpperCase())
    // The address given is a bare path, so the page's origin is expected in front of it.
    expect(req.url).toBe(window.location.origin + path)
    expect(req.bodyUsed).toBe(false)
    expect(body === null ? req.body : await req.text()).toBe(body)
  })

  it('uploads one multipart POST of the file under its field name, without a JSON content type', async () => {
    setUp(json(200, { code: 200, message: 'ok' }))
    // Passes `PUT` and a `fileType` on purpose: neither may reach the server. No `name` is given
    // either, so the form's only field is the default `file`.
    await uploadFile({ url: '/api/v2/file/voices?access-token=t', filePath: FILE, method: 'PUT', fileType: 'audio' })
    const req = sent[0]!
    expect(req.method).toBe('POST')
    expect(req.url).toBe(`${window.location.origin}/api/v2/file/voices?access-token=t`)
    expect(req.headers.get('content-type')).toMatch(/^multipart\/form-data/)
    const form = await req.formData()
    expect([...form.keys()]).toEqual(['file'])
  })

  it('logs nothing of a call: no secret, no token', async () => {
    // Covers each console level, since a token in the address would leak through any of them. The
    // calls below take a refused reply and a broken connection, two paths where logging is
    // tempting.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m))
    setUp(json(200, { code: 401, message: 'x' }))
    await request({ url: '/x?access-token=secret-token', method: 'GET' })
    setUp(() => Promise.reject(new TypeError('down')))
    await uploadFile({ url: '/api/v2/file/images?access-token=secret-token', filePath: FILE })
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})

// The in-process sandbox, where it loads in this environment; else a stand-in
// that checks the signed headers the same way.
const sandboxModule = await import('../../sandbox/app').catch(() => undefined)

function signatureChecker(secret: string): Server {
  return (req) => {
    // An absent header turns into undefined and then into an empty string below, so an unsigned
    // call is refused with 403 rather than raising an error.
    const h = (n: string) => req.headers.get(n) ?? undefined
    const values = Object.fromEntries(
      (['appId', 'terminal', 'secret', 'time', 'device', 'nonce', 'version'] as const).map((n) => [n, h(n) ?? '']),
    ) as SignedHeaders
    // `secret` is compared with the server's own copy as well as being part of the signed values,
    // so a client holding another secret fails even if its signature is consistent.
    const signed =
      values.appId === 'hdajsev' && values.terminal === 'main' && values.secret === secret && h('sign') === computeSign(values)
    if (!signed) return Response.json({ code: 403, message: 'bad signature' }, { status: 403 })
    if (new URL(req.url).searchParams.get('route') === 'member/info') return Response.json({ code: 200, message: 'ok', data: { id: 101 } })
    return Response.json({ code: 404, message: 'unknown route' }, { status: 404 })
  }
}

/**
 * Without an argument the server and the app share a secret; with one they disagree, which is how
 * the refusal test is set up.
 */
function server(secret?: string): Server {
  if (!sandboxModule) return signatureChecker(secret ?? APP_SECRET)
  const sandbox = sandboxModule.createSandbox(secret ? { secret } : {})
  return (req) => sandbox.fetch(req)
}

describe(`signature check (${sandboxModule ? 'sandbox' : 'stand-in server'})`, () => {
  it('the server accepts our signature on requests and uploads', async () => {
    setUp(server())
    const member = await request<{ id: number }>(
      { url: '/api/addons/execute?route=member/info&addon=t-k-mall-dist&access-token=token-alice', method: 'GET' },
      { platform: 'android' },
    )
    // A failed call makes this expression `false`, which is not 101, so the test fails here
    // without a separate check of `ok`.
    expect(member.ok && member.reply.data.data?.id).toBe(101)

    // Any answer but the signature refusal shows the upload's headers passed.
    const upload = await call('upload')
    expect(upload.settled.reply).toBeDefined()
    expect(upload.settled.reply?.statusCode).not.toBe(403)
  })

  it('a server with another secret refuses the call, which the member sees as "网络不佳"', async () => {
    setUp(server('a'.repeat(32)))
    const settled = await request({ url: '/api/addons/execute?route=member/info&addon=t-k-mall-dist', method: 'GET' })
    // The refusal is an ordinary reply with a code nobody handles, so it settles as `code` and not
    // as `transport`, though the toast is the same.
    expect(settled).toMatchObject({ ok: false, reason: 'code', reply: { statusCode: 403 } })
    expect(toasts()).toEqual([bottom('网络不佳')])
  })
})

/** mulberry32: a small seeded generator, so a failing body can be replayed. */
function prng(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, and the addition below wraps around in the
  // same way.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Divides by 2 to the power 32, so the result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

describe('fuzzed replies', () => {
  // The fixed seed gives the same bodies in each run. All helpers draw from this one sequence, so
  // adding or moving a draw changes every body after it.
  const rnd = prng(20240611)
  // As `rnd()` stays below 1, the index never reaches the length: with three items, 0.99 gives 2.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!
  // Mixes the known codes with near misses: text with a leading space, the letter O in place of
  // zero, a fraction, and `[200]`, which turns into `200` when converted to text.
  const CODES: unknown[] = [200, '200', 250, 422, '422', 429, 490, 500, '500', 401, 450, 451, 480, 404, 0, -200, 200.5, 2e21, '2OO', ' 200', null, true, [], {}, [200]]
  // Includes the message that makes a 422 succeed, the same message wrapped in an array, values
  // that are not text, and one text of 100,000 characters.
  const MESSAGES: unknown[] = ['您的信息已健全', '', 'x'.repeat(100_000), 42, null, { a: 1 }, ['您的信息已健全'], '\u0000\ud800']

  function junk(depth: number): unknown {
    const r = rnd()
    // The depth check ends the recursion: a value at depth 4 is always a plain one. Arrays and
    // objects get at most three entries per level.
    if (depth > 3 || r < 0.3) return pick([0, -1, 1e308, '', 'text', null, true, false, '\u202e'.repeat(50)])
    if (r < 0.6) return Array.from({ length: Math.floor(rnd() * 4) }, () => junk(depth + 1))
    const o: Record<string, unknown> = {}
    for (let i = Math.floor(rnd() * 4); i > 0; i--) o[pick(['errorMessage', 'list', 'url', '__proto__', 'constructor', 'k'])] = junk(depth + 1)
    return o
  }

  function body(): string {
    const r = rnd()
    // One body in ten is raw text, much of it not an envelope or not JSON at all; the next tenth
    // is random JSON. The rest are envelopes in which the code, message or data may be missing.
    if (r < 0.1) return pick(['', 'not json', '{"code":200', '<html>', 'null', '"200"', '200', '[]', 'true'])
    if (r < 0.2) return JSON.stringify(junk(0))
    const envelope: Record<string, unknown> = {}
    if (rnd() < 0.9) envelope.code = pick(CODES)
    if (rnd() < 0.8) envelope.message = pick(MESSAGES)
    if (rnd() < 0.7) envelope.data = rnd() < 0.3 ? { errorMessage: pick(MESSAGES) } : junk(0)
    return JSON.stringify(envelope)
  }

  // Built once while the tests are collected, before any of them runs.
  const bodies = Array.from({ length: 150 }, () => [body(), pick([200, 201, 404, 413, 500]), pick(BOTH)] as const)

  it('every reply ends in exactly one outcome that matches its settle signal', async () => {
    for (const [text, status, kind] of bodies) {
      // A new platform per body, so toasts and dialogs of the previous one are not counted. The
      // default storage matters: without `first`, a 401 would show nothing and its total would be
      // 0.
      setUp(answer(status, text))
      // Emptied by hand because `beforeEach` runs once for the whole loop, not once per body.
      offers = []
      const { success, fail, settled } = await call(kind)
      // Toasts count as one outcome however many appear, since a 500 with an `errorMessage` shows
      // two. The others are exact counts, so a callback that runs twice is caught.
      const outcomes = {
        success: success.mock.calls.length,
        fail: fail.mock.calls.length,
        toast: Math.min(1, toasts().length),
        dialog: tp.feedback.state.dialogs.length,
        offer: offers.length,
      }
      const total = Object.values(outcomes).reduce((a, b) => a + b, 0)
      // The label names the kind, the status and the start of the body; it is cut at 200
      // characters because a message may be huge.
      expect(total, `${kind} ${status} ${text.slice(0, 200)}`).toBe(1)
      // Ties the promise to the callback: `ok` is true exactly when `success` ran.
      expect(settled.ok).toBe(outcomes.success === 1)
    }
  })
})
