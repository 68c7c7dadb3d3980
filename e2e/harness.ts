import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from '../sandbox/serve'
import { checkBeforeClose, closeUnchecked } from './axe'

const DIST = fileURLToPath(new URL('../dist', import.meta.url))

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

/**
 * Flags for every Chromium the project starts: nothing of its own goes out to
 * the network (this machine may have none) and no first-run work gets in the way.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export interface E2E {
  base: string
  url: (hash?: string) => string
  server: RunningServer
  browser: Browser
  /** A phone-sized page; `storage` is written to localStorage before the app starts. */
  open(hash?: string, opts?: { storage?: Record<string, unknown>; ios?: boolean }): Promise<{ page: Page; context: BrowserContext }>
  close(): Promise<void>
}

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

export async function startE2E(extraArgs: string[] = []): Promise<E2E> {
  if (!existsSync(DIST)) throw new Error('dist/ is missing: run the web build first')
  const server = await startServer({ port: 0, distDir: DIST })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  })
  // Every context a test makes checks its screens under axe before it closes.
  const newContext = browser.newContext.bind(browser)
  browser.newContext = async (options) => {
    const context = await newContext(options)
    checkBeforeClose(context)
    return context
  }
  const base = server.url
  const url = (hash = '') => `${base}/wechat/wap/${hash ? '#' + hash : ''}`
  return {
    base,
    url,
    server,
    browser,
    async open(hash = '', opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: opts.ios ? IOS_UA : ANDROID_UA,
      })
      if (opts.storage) {
        const entries = Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])
        await context.addInitScript((pairs: string[][]) => {
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of pairs) localStorage.setItem(k!, v!)
        }, entries)
      }
      const page = await context.newPage()
      // Returns at once (tests listen from here on); the screen is looked at under axe when a
      // step waits for it and when the test ends.
      await page.goto(url(hash))
      return { page, context }
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

export interface E2ESuiteOptions {
  /** A folder for the file's screenshots, made before the first test. */
  shots?: string
  /** Rebuild the sandbox's state before each test. */
  resetEach?: boolean
  /** Flags this file's Chromium takes besides the usual ones (a fake microphone, say). */
  chromiumArgs?: string[]
}

/** The server and the browser for one test file: started before its tests, closed after them. */
export function useE2E(opts: E2ESuiteOptions = {}): E2E {
  let started: E2E | undefined
  const current = (): E2E => {
    if (!started) throw new Error('the server and browser start before the first test')
    return started
  }
  beforeAll(async () => {
    if (opts.shots) mkdirSync(opts.shots, { recursive: true })
    started = await startE2E(opts.chromiumArgs)
  })
  afterAll(async () => {
    await started?.close()
  })
  if (opts.resetEach) beforeEach(() => current().server.sandbox.reset())
  // A context the test left open is checked and closed here, unless the test failed already.
  afterEach(async (ctx) => {
    const failed = ctx.task.result?.state === 'fail' || (ctx.task.result?.errors?.length ?? 0) > 0
    for (const context of started?.browser.contexts() ?? []) {
      if (failed) await closeUnchecked(context).catch(() => undefined)
      else await context.close()
    }
  })
  return {
    get base() {
      return current().base
    },
    url: (hash) => current().url(hash),
    get server() {
      return current().server
    },
    get browser() {
      return current().browser
    },
    open: (hash, openOpts) => current().open(hash, openOpts),
    close: () => current().close(),
  }
}
