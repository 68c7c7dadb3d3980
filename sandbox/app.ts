// The sandbox server: speaks the client's server contract from in-memory
// state, for screen tests (in process, through `fetch`) and for `npm start`.
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'
import { isRecord } from '../src/base/guards'
import { NONCE_ALPHABET, NONCE_LENGTH, SIGNED_HEADER_NAMES, computeSign, type SignedHeaders } from '../src/service/sign'
import { findAddonRoute } from './addons'
import { ok, refuse } from './envelope'
import { PLAIN_ROUTES, serveUpload } from './routes'
import { addMapRoutes } from './maps'
import { UNSIGNED_PREFIX } from './pay'
import { sentCode } from './site'
import { SocketHub } from './socket'
import { createState, memberByToken, resetState, type SandboxState } from './state'
import type { RouteContext, RouteHandler } from './types'

export const SANDBOX_APP_ID = 'hdajsev'
export const SANDBOX_TERMINAL = 'main'
/** The client's default `VITE_APP_SECRET` matches this. */
export const DEFAULT_SANDBOX_SECRET = '5d41402abc4b2a76b9719d911017c592'
/** How far a request's `time` may be from the sandbox clock. */
export const TIME_WINDOW_SECONDS = 300

// From the module's own path: tests in a browser-like environment replace the global URL.
const STATIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'static')

export interface SandboxOptions {
  /** Application secret the requests must carry; else env SANDBOX_APP_SECRET, else the default. */
  secret?: string
  /** A web build to serve under /wechat/wap/. */
  distDir?: string
  /** Clock in milliseconds (Date.now by default). */
  now?: () => number
}

export interface Sandbox {
  app: Hono
  /** The live state; `reset` rebuilds it in place, so this reference stays valid. */
  readonly state: SandboxState
  /** Restores the seeds and forgets recorded socket binds. */
  reset(): void
  socketHub: SocketHub
  /** The secret this sandbox checks against. */
  readonly secret: string
  fetch(req: Request): Promise<Response>
}

const NONCE_PATTERN = new RegExp(`^[${NONCE_ALPHABET}]{${NONCE_LENGTH}}$`)

/** Name of the first signed header that is missing or wrong, or undefined when the request is signed. */
export function findBadSignedHeader(
  header: (name: string) => string | undefined,
  secret: string,
  nowMs: number,
): string | undefined {
  const values: Partial<SignedHeaders> = {}
  for (const name of SIGNED_HEADER_NAMES) {
    const value = header(name)
    if (value === undefined) return name
    values[name] = value
  }
  const v = values as SignedHeaders
  if (v.appId !== SANDBOX_APP_ID) return 'appId'
  if (v.terminal !== SANDBOX_TERMINAL) return 'terminal'
  if (v.secret !== secret) return 'secret'
  if (!/^\d{1,12}$/.test(v.time) || Math.abs(Number(v.time) - nowMs / 1000) > TIME_WINDOW_SECONDS) return 'time'
  // `device` may be empty: the update check at launch can go out before the platform is known.
  if (!NONCE_PATTERN.test(v.nonce)) return 'nonce'
  const sign = header('sign')
  if (sign === undefined || sign !== computeSign(v)) return 'sign'
  return undefined
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.aac': 'audio/aac',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
}

const LONG_CACHE = 'public, max-age=31536000, immutable'
const NO_CACHE = 'no-cache'

/** Precompressed copies the build writes beside a file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** Whether an Accept-Encoding header takes `name` (a q of 0 refuses it). */
export function acceptsEncoding(header: string | undefined, name: string): boolean {
  if (!header) return false
  return header.split(',').some((part) => {
    const [token = '', ...params] = part.trim().toLowerCase().split(';')
    if (token.trim() !== name && token.trim() !== '*') return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

/**
 * Serves `relative` from `root`, refusing anything that resolves outside it.
 * A precompressed copy beside the file goes out instead when the browser takes
 * its encoding.
 */
async function serveFile(c: Context, root: string, relative: string, cacheControl: string): Promise<Response> {
  let decoded: string
  try {
    decoded = decodeURIComponent(relative)
  } catch {
    return c.text('Bad Request', 400)
  }
  const base = path.resolve(root)
  const file = path.resolve(base, decoded)
  if (decoded.includes('\0') || !file.startsWith(base + path.sep)) return c.notFound()
  if (!(await isFile(file))) return c.notFound()
  const headers: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
  }
  let served = file
  const copies = await Promise.all(ENCODINGS.map(async (e) => ((await isFile(file + e.suffix)) ? e : undefined)))
  if (copies.some(Boolean)) {
    // Caches keep one answer per encoding.
    headers.Vary = 'Accept-Encoding'
    const accepted = c.req.header('Accept-Encoding')
    const chosen = copies.find((e) => e && acceptsEncoding(accepted, e.name))
    if (chosen) {
      served = file + chosen.suffix
      headers['Content-Encoding'] = chosen.name
    }
  }
  try {
    return c.body(await readFile(served), 200, headers)
  } catch {
    return c.notFound()
  }
}

/** The request data: the query for GET, the JSON body otherwise; undefined when the body is not a JSON object. */
async function readData(c: Context): Promise<Record<string, unknown> | undefined> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { ...c.req.query() }
  // Uploads are multipart; their routes read the form themselves.
  const type = c.req.header('content-type') ?? ''
  if (/^multipart\/|^application\/x-www-form-urlencoded/i.test(type)) return {}
  const text = await c.req.text()
  if (text.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const secret = opts.secret ?? (process.env.SANDBOX_APP_SECRET || DEFAULT_SANDBOX_SECRET)
  const now = opts.now ?? Date.now
  const state = createState()
  const socketHub = new SocketHub()
  const app = new Hono()

  const runRoute = async (c: Context, handler: RouteHandler): Promise<Response> => {
    const body = await readData(c)
    if (!body) return refuse(c, 400, 'bad request body')
    const token = c.req.query('access-token')
    const ctx: RouteContext = {
      state,
      token,
      member: memberByToken(state, token),
      body,
      query: c.req.query(),
      socketHub,
      now,
    }
    return handler(c, ctx)
  }

  // The dev server runs on another origin and sends the signed headers.
  const corsHeaders = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: [...SIGNED_HEADER_NAMES, 'sign', 'Content-Type'],
    maxAge: 600,
  })
  app.use('/api/*', corsHeaders)
  app.use('/__sandbox/*', corsHeaders)

  const checkSignature: MiddlewareHandler = async (c, next) => {
    // A payment provider reports there with its own proof, not the app's headers.
    if (c.req.path.startsWith(UNSIGNED_PREFIX)) return next()
    const bad = findBadSignedHeader((name) => c.req.header(name), secret, now())
    // Name the header only; the expected values stay on the server.
    if (bad) return refuse(c, 403, `bad signature: ${bad}`)
    await next()
  }
  app.use('/api/*', checkSignature)

  app.all('/api/addons/execute', (c) => {
    const handler = findAddonRoute(c.req.query('addon') ?? '', c.req.query('route') ?? '')
    if (!handler) return refuse(c, 404, 'unknown route')
    return runRoute(c, handler)
  })
  for (const [routePath, handler] of Object.entries(PLAIN_ROUTES)) {
    app.all(routePath, (c) => runRoute(c, handler))
  }

  // Test controls; unsigned on purpose, the sandbox only listens on localhost.
  app.post('/__sandbox/reset', (c) => {
    reset()
    return ok(c, null)
  })
  app.post('/__sandbox/socket/push', async (c) => {
    let input: unknown
    try {
      input = await c.req.json()
    } catch {
      return refuse(c, 400, 'bad request body')
    }
    if (!isRecord(input) || input.frame === undefined) return refuse(c, 400, 'frame required')
    const { frame, userId } = input
    if (userId !== undefined && typeof userId !== 'string' && typeof userId !== 'number') {
      return refuse(c, 400, 'userId must be text or a number')
    }
    return ok(c, { delivered: socketHub.push(frame, userId) })
  })
  app.get('/__sandbox/socket/binds', (c) => ok(c, socketHub.binds))
  app.get('/__sandbox/socket/connections', (c) => ok(c, { count: socketHub.connectionCount }))
  // The SMS code last sent to a mobile, so a browser test can type it.
  app.get('/__sandbox/sms', (c) => {
    const sent = sentCode(state, c.req.query('mobile') ?? '')
    return sent ? ok(c, sent) : refuse(c, 404, 'no code sent to this mobile')
  })

  addMapRoutes(app)
  app.get('/sandbox-static/uploads/*', (c) => serveUpload(c, state))
  app.get('/sandbox-static/*', (c) =>
    serveFile(c, STATIC_DIR, c.req.path.slice('/sandbox-static/'.length), 'public, max-age=3600'),
  )

  const distDir = opts.distDir
  if (distDir !== undefined) {
    const index = (c: Context) => serveFile(c, distDir, 'index.html', NO_CACHE)
    app.get('/', (c) => c.redirect('/wechat/wap/', 302))
    app.get('/wechat/wap', (c) => c.redirect('/wechat/wap/', 302))
    app.get('/wechat/wap/', index)
    app.get('/wechat/wap/index', index)
    app.get('/wechat/wap/index.html', index)
    app.get('/wechat/wap/*', (c) => {
      const relative = c.req.path.slice('/wechat/wap/'.length)
      // Only the bundler's hashed output may be cached for long.
      return serveFile(c, distDir, relative, relative.startsWith('assets/') ? LONG_CACHE : NO_CACHE)
    })
  }

  app.notFound((c) => (c.req.path.startsWith('/api/') ? refuse(c, 404, 'unknown route') : c.text('Not Found', 404)))
  app.onError((err, c) => {
    console.error('sandbox route failed:', err)
    if (!c.req.path.startsWith('/api/')) return c.text('Internal Server Error', 500)
    return c.json({ code: 500, message: 'sandbox error', data: { errorMessage: err.message } }, 500)
  })

  function reset(): void {
    resetState(state)
    socketHub.reset()
  }

  return {
    app,
    state,
    reset,
    socketHub,
    secret,
    fetch: async (req) => app.fetch(req),
  }
}
