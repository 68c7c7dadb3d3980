// @vitest-environment node
import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { SignedHeaders } from '../src/service/sign'
import { signedHeadersAt } from './test-kit'
import { DEFAULT_SANDBOX_SECRET, createSandbox } from './app'
import { pageOf, pageParams } from './envelope'
import { startServer, type RunningServer } from './serve'
import { precompressDir } from '../build/precompress'

/**
 * Milliseconds, chosen as a whole number of seconds, so NOW / 1000 gives 1700000000 and turns into
 * header text without a fraction.
 */
const NOW = 1_700_000_000_000
const BASE = 'http://sandbox.test'

/**
 * Signs at the same instant the sandboxes below take as their clock, so a header set without
 * overrides has no age. Overrides are covered by the signature: a changed time or secret passed
 * here still verifies, unlike a change made to the returned object.
 */
function signedHeaders(overrides: Partial<SignedHeaders> = {}): Record<string, string> {
  return signedHeadersAt(NOW, overrides)
}

/**
 * Without a token the access-token parameter is left out altogether, not sent empty.
 */
const memberInfo = (token?: string) =>
  `${BASE}/api/addons/execute?route=member/info&addon=t-k-mall-dist${token ? `&access-token=${token}` : ''}`

/**
 * The cast checks nothing at run time, and a response body can be read only once, so call this
 * once per response.
 */
async function envelope(res: Response) {
  return (await res.json()) as { code: number; message: string; data?: unknown }
}

describe('signed requests', () => {
  const sandbox = createSandbox({ now: () => NOW })

  it('answers a signed member/info with the member of the token', async () => {
    const res = await sandbox.fetch(new Request(memberInfo('token-alice'), { headers: signedHeaders() }))
    expect(res.status).toBe(200)
    const body = await envelope(res)
    expect(body).toMatchObject({ code: 200, data: { id: 101, agent_info: { agent_level_id: 2 } } })
  })

  // A missing login is a business answer: HTTP stays 200 and only the envelope's code says 401. A
  // bad signature, tested further down, sets both to 403.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'token-nobody'],
  ])('asks for login with %s', async (_label, token) => {
    const res = await sandbox.fetch(new Request(memberInfo(token), { headers: signedHeaders() }))
    expect(res.status).toBe(200)
    expect(await envelope(res)).toEqual({ code: 401, message: '请先登录' })
  })

  it('accepts an empty device header and the edge of the time window', async () => {
    // 1700000000 - 300 = 1699999700 is still accepted, so the limit itself belongs to the window.
    // The table below tries the other direction, one second further out at +301.
    const headers = signedHeaders({ device: '', time: String(NOW / 1000 - 300) })
    const res = await sandbox.fetch(new Request(memberInfo('token-bob'), { headers }))
    expect((await envelope(res)).code).toBe(200)
  })

  // Each row pairs the header that the refusal must name with a change to a signed set. The row
  // labelled sign that alters version leaves a plausible value there, so only the signature
  // comparison can notice it. The nonce rows try sixteen characters ending in I, then the same run
  // cut to fifteen. The spread adds one row per header with that header removed.
  const tampered: Array<[string, (h: Record<string, string>) => void]> = [
    ['appId', (h) => void (h.appId = 'morvane')],
    ['terminal', (h) => void (h.terminal = 'store')],
    ['secret', (h) => void (h.secret = '0'.repeat(32))],
    ['time', (h) => void (h.time = String(NOW / 1000 + 301))],
    ['time', (h) => void (h.time = `${NOW / 1000}.5`)],
    ['nonce', (h) => void (h.nonce = 'ABCDEFGHJKMNPQRI')],
    ['nonce', (h) => void (h.nonce = 'ABCDEFGHJKMNPQR')],
    ['sign', (h) => void (h.sign = h.sign!.toUpperCase())],
    ['sign', (h) => void (h.version = '3.85.1')],
    ...(['appId', 'terminal', 'secret', 'time', 'device', 'nonce', 'version', 'sign'] as const).map(
      (name): [string, (h: Record<string, string>) => void] => [name, (h) => void delete h[name]],
    ),
  ]

  it.each(tampered)('refuses a bad %s with 403', async (name, tamper) => {
    // Headers re-signed after tampering would pass the sign check; keep the original sign.
    const headers = signedHeaders()
    // The change comes after signing, so the old signature no longer fits a changed time or nonce
    // either. The expected message still names that header, which means the checks on single
    // headers must report before the signature comparison does.
    tamper(headers)
    const res = await sandbox.fetch(new Request(memberInfo('token-alice'), { method: 'POST', headers, body: '{}' }))
    expect(res.status).toBe(403)
    const body = await envelope(res)
    expect(body).toEqual({ code: 403, message: `bad signature: ${name}` })
    // The refusal may name the header but must not carry the secret the server compares with.
    expect(JSON.stringify(body)).not.toContain(DEFAULT_SANDBOX_SECRET)
  })

  it('checks against a configured secret', async () => {
    // The option replaces the default secret: headers signed with the default are refused here,
    // and those signed with the configured one pass.
    const other = createSandbox({ now: () => NOW, secret: 'a'.repeat(32) })
    const refused = await other.fetch(new Request(memberInfo('token-alice'), { headers: signedHeaders() }))
    expect(refused.status).toBe(403)
    const accepted = await other.fetch(
      new Request(memberInfo('token-alice'), { headers: signedHeaders({ secret: 'a'.repeat(32) }) }),
    )
    expect((await envelope(accepted)).code).toBe(200)
  })

  // Every object literal inherits toString, so a bare property lookup in a route table would find
  // a function under that name. The lookup has to count own keys only for this row to give 404.
  it.each([
    ['an unknown route', '/api/addons/execute?addon=t-k-mall-dist&route=member/nothing'],
    ['an unknown addon', '/api/addons/execute?addon=nope&route=member/info'],
    ['an inherited key', '/api/addons/execute?addon=t-k-mall-dist&route=toString'],
    ['an unknown path', '/api/v2/nothing'],
  ])('answers %s with 404', async (_label, url) => {
    // Properly signed, so that a 404 comes from routing and not a 403 from the signature check.
    const res = await sandbox.fetch(new Request(BASE + url, { headers: signedHeaders() }))
    expect(res.status).toBe(404)
    expect(await envelope(res)).toEqual({ code: 404, message: 'unknown route' })
  })

  // The signature is good and the body is an unclosed array, so the 400 comes from reading the
  // body.
  it('refuses a body that is not a JSON object', async () => {
    const res = await sandbox.fetch(
      new Request(memberInfo('token-alice'), { method: 'POST', headers: signedHeaders(), body: '[1' }),
    )
    expect(res.status).toBe(400)
  })

  // A browser's preflight only lists the custom headers and does not carry their values, so it
  // must be answered before any signature is asked for. Header names ignore case, hence the
  // lower-casing before the comparison.
  it('lets the dev server send the signed headers across origins', async () => {
    const res = await sandbox.fetch(
      new Request(memberInfo(), {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'appid,nonce,sign,content-type',
        },
      }),
    )
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('nonce')
  })
})

describe('paging', () => {
  // The values 1 to 23 equal their positions, so the first and last value of a page show directly
  // which slice was taken.
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)

  // 23 rows at 10 per page make 3 pages, the last holding 21 to 23. Page 4 is past the end: it
  // keeps its number but has no rows, and the empty pair leaves first and last undefined, just as
  // reading an empty list does. Page 0 is raised to 1.
  it.each([
    [1, 10, [1, 10], 3],
    [3, 10, [21, 23], 3],
    [4, 10, [], 3],
    [0, 10, [1, 10], 3],
    [1, 23, [1, 23], 1],
  ])('page %i of size %i', (page, perPage, [first, last], pageCount) => {
    const { list, pageInfo } = pageOf(rows, page, perPage)
    expect(list[0]).toBe(first)
    expect(list.at(-1)).toBe(last)
    expect(pageInfo).toEqual({ currentPage: Math.max(1, page), pageCount, totalCount: 23, perPage })
  })

  // Zero rows count as zero pages, yet the current page remains 1.
  it('gives an empty list no pages', () => {
    expect(pageOf([], 1, 10)).toEqual({ list: [], pageInfo: { currentPage: 1, pageCount: 0, totalCount: 0, perPage: 10 } })
  })

  // Numbers may arrive as text or as numbers, and the size under several spellings. Unusable
  // values such as x or -1 fall back to page 1 and size 10 instead of failing.
  it.each([
    [{ page: '2', 'per-page': '5' }, { page: 2, perPage: 5 }],
    [{ page: 3, page_size: 20 }, { page: 3, perPage: 20 }],
    [{ pre_page: '8' }, { page: 1, perPage: 8 }],
    [{ 'pre-page': '6' }, { page: 1, perPage: 6 }],
    [{ page: 'x', 'per-page': '-1' }, { page: 1, perPage: 10 }],
  ])('reads paging params %o', (params, expected) => {
    expect(pageParams(params)).toEqual(expected)
  })
})

describe('reset', () => {
  it('restores the seeds in the same state object and forgets binds', () => {
    const sandbox = createSandbox()
    const state = sandbox.state
    const alice = state.members.find((m) => m.id === 101)!
    // The changes reach a plain field, a nested object and the token map, so a reset that restored
    // only the top level would be caught.
    alice.user_money = '0.00'
    alice.agent_info.is_attest = 0
    state.tokens.delete('token-bob')
    sandbox.socketHub.open({ send: () => {} }).receive(JSON.stringify({ type: 'bind_uid', user_id: 101 }))

    sandbox.reset()

    // Identity matters: code holding a reference to the state must see the seeds again, so reset
    // has to refill this object and not swap in another.
    expect(sandbox.state).toBe(state)
    // Looked up afresh, because the member object held in alice may no longer be the one in the
    // list.
    expect(state.members.find((m) => m.id === 101)).toMatchObject({ user_money: '1288.50', agent_info: { is_attest: 2 } })
    expect(state.tokens.get('token-bob')).toBe(102)
    expect(sandbox.socketHub.binds).toEqual([])
    // A fresh sandbox is not touched by changes to another one.
    expect(createSandbox().state.members[0]?.user_money).toBe('1288.50')
  })

  it('resets over HTTP', async () => {
    const sandbox = createSandbox()
    // Taken before the array is emptied in place, since its length would read 0 afterwards. The
    // request carries no signed headers, so the control path must work without them.
    const seeded = sandbox.state.members.length
    sandbox.state.members.length = 0
    const res = await sandbox.fetch(new Request(`${BASE}/__sandbox/reset`, { method: 'POST' }))
    expect((await envelope(res)).code).toBe(200)
    expect(sandbox.state.members).toHaveLength(seeded)
  })
})

describe('socket hub in process', () => {
  it('pushes to all connections or to the bound user only', () => {
    const hub = createSandbox().socketHub
    const got = { a: [] as string[], b: [] as string[] }
    const a = hub.open({ send: (t) => got.a.push(t) })
    hub.open({ send: (t) => got.b.push(t) })
    // Only the first connection binds. The two messages after it, one unparsable and one of
    // another type, must neither throw nor add a bind.
    a.receive(JSON.stringify({ type: 'bind_uid', user_id: 101, user_type: 'customer', join_id: 7 }))
    a.receive('not json')
    a.receive(JSON.stringify({ type: 'text', content: 'hi' }))

    expect(hub.binds).toEqual([{ type: 'bind_uid', user_id: 101, user_type: 'customer', join_id: 7 }])
    // push returns the number of connections reached: two without a user, one for user 101. The id
    // is given as text here while the bind holds a number, so the match must not depend on the
    // type.
    expect(hub.push({ type: 'ping' })).toBe(2)
    expect(hub.push({ type: 'text', content: 'x' }, '101')).toBe(1)
    expect(got.a).toEqual(['{"type":"ping"}', '{"type":"text","content":"x"}'])
    expect(got.b).toEqual(['{"type":"ping"}'])

    a.close()
    expect(hub.connectionCount).toBe(1)
    // Closing drops the bind along with the connection, so nobody is left to reach.
    expect(hub.push('ping', 101)).toBe(0)
  })
})

describe('served', () => {
  let server: RunningServer
  let dist: string

  beforeAll(async () => {
    dist = await mkdtemp(path.join(tmpdir(), 'sandbox-dist-'))
    await mkdir(path.join(dist, 'assets'))
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Morvane商城</title>')
    await writeFile(path.join(dist, 'assets', 'index-abc123.js'), 'export {}')
    // Port 0 lets the system pick a free port, so tests must take the address from server.url.
    server = await startServer({ port: 0, distDir: dist })
  })
  afterAll(async () => {
    // The server stops before its directory is removed.
    await server.close()
    await rm(dist, { recursive: true, force: true })
  })

  const open: WebSocket[] = []
  afterEach(() => {
    // splice(0) empties the list while handing over its sockets, so the next test does not close
    // them again.
    for (const ws of open.splice(0)) ws.close()
  })

  async function connect(): Promise<{ ws: WebSocket; frames: string[] }> {
    // The client connects to host and port with no path.
    const ws = new WebSocket(server.url.replace('http://', 'ws://'))
    open.push(ws)
    const frames: string[] = []
    // Attached before waiting for the open event, so a frame sent straight after connecting is not
    // lost.
    ws.on('message', (data) => frames.push(data.toString()))
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    return { ws, frames }
  }

  const control = async (url: string, init?: RequestInit) => envelope(await fetch(server.url + url, init))

  // Polls up to 100 times with 10 ms between, roughly a second plus the time of the checks, then
  // throws so that the test stops at the wait.
  async function until(check: () => boolean | Promise<boolean>): Promise<void> {
    for (let i = 0; i < 100; i += 1) {
      if (await check()) return
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
    throw new Error('condition not met')
  }

  it('records binds and pushes frames to a bound user over a real socket', async () => {
    const alice = await connect()
    const other = await connect()
    alice.ws.send(JSON.stringify({ type: 'bind_uid', user_id: 101, user_type: 'customer', join_id: 9 }))
    // A bind gets no reply to wait for, so the test polls the recorded binds. Pushing earlier
    // could reach nobody and report 0 delivered.
    await until(async () => ((await control('/__sandbox/socket/binds')).data as unknown[]).length === 1)
    expect((await control('/__sandbox/socket/binds')).data).toEqual([
      { type: 'bind_uid', user_id: 101, user_type: 'customer', join_id: 9 },
    ])
    expect((await control('/__sandbox/socket/connections')).data).toEqual({ count: 2 })

    const frame = { type: 'text', content: '你好', from_id: 1 }
    const pushed = await control('/__sandbox/socket/push', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ frame, userId: 101 }),
    })
    expect(pushed.data).toEqual({ delivered: 1 })
    // The delivered count tells what the server sent; the frame itself reaches the client a moment
    // later.
    await until(() => alice.frames.length === 1)
    expect(JSON.parse(alice.frames[0]!)).toEqual(frame)
    expect(other.frames).toEqual([])

    other.ws.close()
    await until(() => server.sandbox.socketHub.connectionCount === 1)
  })

  it('serves the web build under /wechat/wap/ and the demo pictures', async () => {
    // Without manual mode fetch would follow the redirect and hide the 302 and its location.
    const root = await fetch(server.url + '/', { redirect: 'manual' })
    expect(root.status).toBe(302)
    expect(root.headers.get('location')).toBe('/wechat/wap/')

    for (const page of ['/wechat/wap/', '/wechat/wap/index', '/wechat/wap/index.html']) {
      const res = await fetch(server.url + page)
      expect(res.headers.get('content-type')).toContain('text/html')
      // The page must be revalidated so that a new build is picked up, while the asset with a hash
      // in its name may be cached as immutable.
      expect(res.headers.get('cache-control')).toBe('no-cache')
      expect(await res.text()).toContain('Morvane商城')
    }

    const asset = await fetch(server.url + '/wechat/wap/assets/index-abc123.js')
    expect(asset.headers.get('content-type')).toContain('text/javascript')
    expect(asset.headers.get('cache-control')).toContain('immutable')

    const picture = await fetch(server.url + '/sandbox-static/placeholder.svg')
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  // URL parsing leaves %2F alone, so these paths reach the server intact. Once decoded, the first
  // climbs out of the build directory and the second turns into an absolute path; both must end as
  // 404, like a file that does not exist.
  it.each(['/wechat/wap/..%2F..%2Fetc%2Fpasswd', '/wechat/wap/%2Fetc%2Fpasswd', '/wechat/wap/missing.js'])(
    'does not serve %s',
    async (url) => {
      expect((await fetch(server.url + url)).status).toBe(404)
    },
  )
})

describe('precompressed build files', () => {
  // 200 similar rows make the text long and easy to compress, and the Chinese characters make the
  // round trip check multi-byte text too.
  const SCRIPT = 'export const rows = [' + Array.from({ length: 200 }, (_, i) => `{ id: ${i}, title: "第${i}条" }`).join(', ') + ']\n'
  let dist: string
  let sandbox: ReturnType<typeof createSandbox>

  beforeAll(async () => {
    dist = await mkdtemp(path.join(tmpdir(), 'sandbox-br-'))
    await mkdir(path.join(dist, 'assets'))
    await mkdir(path.join(dist, '.vite'))
    await writeFile(path.join(dist, 'assets', 'index-abc123.js'), SCRIPT)
    await writeFile(path.join(dist, 'assets', 'tiny-abc123.js'), 'export {}')
    await writeFile(path.join(dist, '.vite', 'manifest.json'), JSON.stringify({ big: SCRIPT }))
    // Zero bytes would shrink very well, so a missing copy of this file shows that the kind of
    // file decides, not the possible gain.
    await writeFile(path.join(dist, 'assets', 'logo-abc123.png'), Buffer.alloc(4096))
    await precompressDir(dist)
    sandbox = createSandbox({ distDir: dist })
  })
  afterAll(() => rm(dist, { recursive: true, force: true }))

  const get = (file: string, acceptEncoding?: string) =>
    sandbox.fetch(new Request(`${BASE}/wechat/wap/${file}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }))

  it('writes brotli and gzip copies beside text files worth compressing, and nowhere else', async () => {
    // Sorted because the order of readdir is not guaranteed.
    expect((await readdir(path.join(dist, 'assets'))).sort()).toEqual([
      'index-abc123.js',
      'index-abc123.js.br',
      'index-abc123.js.gz',
      'logo-abc123.png',
      'tiny-abc123.js',
    ])
    expect(await readdir(path.join(dist, '.vite'))).toEqual(['manifest.json'])
  })

  // Brotli wins when both are allowed, also under a wildcard. A q of 0 forbids an encoding, so
  // br;q=0 with gzip;q=0.8 gives gzip, and forbidding both gives the plain file, as does sending
  // no header.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
    ['gzip;q=0, br;q=0', null],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding) => {
    const res = await get('assets/index-abc123.js', accept)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Present even on the plain answer: without it a shared cache could hand one client's encoding
    // to another that cannot read it.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('content-type')).toContain('text/javascript')
    expect(res.headers.get('cache-control')).toContain('immutable')
    // The in-process fetch does not decompress, so these are the stored bytes and the test has to
    // decode them itself.
    const body = Buffer.from(await res.arrayBuffer())
    const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(plain.toString()).toBe(SCRIPT)
    if (encoding) expect(body.length).toBeLessThan(SCRIPT.length / 3)
  })

  // With a single form on disk the answer does not depend on Accept-Encoding, so there is nothing
  // to vary on.
  it('serves a file without copies as it stands, with no Vary', async () => {
    const res = await get('assets/tiny-abc123.js', 'br, gzip')
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.headers.get('vary')).toBeNull()
    expect(await res.text()).toBe('export {}')
  })
})
