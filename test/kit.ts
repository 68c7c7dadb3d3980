// Steps the screen tests share: opening a screen and waiting for it, stand-in
// screens at routes other screens open, sandboxes that hold or answer
// chosen requests, and the clean-up after each test.
import { afterEach, expect, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { clearRegisteredScreens, navigateTo, onLoad, registerScreen } from '@/platform/runtime'
import { createSandbox, type Sandbox } from '../sandbox/app'
import { mountApp, unmountAll, type Harness, type MountOptions } from './harness'

/** A screen's chunk is compiled on first use, slowly when the whole suite runs at once. */
export const LOAD_WAIT = { timeout: 10000 }

/**
 * After each test of the file: timers real again, every app unmounted, the
 * stand-in screens gone, then `also` (the file's own clean-up).
 */
export function unmountAfterEach(also?: () => void): void {
  afterEach(() => {
    vi.useRealTimers()
    unmountAll()
    clearRegisteredScreens()
    also?.()
  })
}

/** The route path of an address: no leading slash, no query. */
export const routePath = (route: string): string => route.replace(/^\//, '').replace(/\?.*$/, '')

/** A screen that shows its name and query; stands in for screens other helpers build. */
export function standIn(name: string) {
  return defineComponent({
    setup() {
      const q = ref('')
      onLoad((query) => (q.value = JSON.stringify(query)))
      return () => h('div', { class: 'stand-in' }, `${name} ${q.value}`)
    },
  })
}

/** Puts stand-ins at the routes a screen opens, so a tap lands somewhere visible. */
export function standInRoutes(paths: string[]): void {
  for (const path of paths) registerScreen(path, standIn(path))
}

/** Waits until the screen at `route` is on top; its chunk may still be compiling. */
export async function waitForTop(app: Harness, route: string): Promise<void> {
  await vi.waitFor(() => expect(app.top?.path).toBe(routePath(route)), LOAD_WAIT)
}

/** Opens `route` on the bare runtime and waits until its screen is on top. */
export async function openAt(route: string, opts: MountOptions = {}): Promise<Harness> {
  const app = await mountApp({ app: false, ...opts, route })
  await waitForTop(app, route)
  await app.settle()
  return app
}

/**
 * Opens `route` pushed over a stand-in screen at `below`, so a screen that
 * goes back or switches away has somewhere to land.
 */
export async function openOver(below: string, route: string, opts: MountOptions = {}): Promise<Harness> {
  registerScreen(routePath(below), standIn(routePath(below)))
  const app = await openAt(below, opts)
  // Settled before the test goes on, so fake timers it sets cannot hold the runtime's queue.
  await navigateTo(route)
  await waitForTop(app, route)
  await app.settle()
  return app
}

/** Opens a screen whose chunk is already compiled, without waiting on timers (fake timers stay where they are). */
export async function openWarm(route: string, opts: MountOptions = {}): Promise<Harness> {
  const app = await mountApp({ app: false, ...opts, route })
  await app.settle()
  expect(app.top?.path).toBe(routePath(route))
  return app
}

/** Taps an element of the top screen by selector (where the title bar shares its text). */
export async function tapOn(app: Harness, selector: string): Promise<void> {
  const el = app.screen().find(selector)
  if (!el.exists()) throw new Error(`nothing matches ${selector}`)
  await el.trigger('click')
  await app.settle()
}

export function inputValue(app: Harness, placeholder: string): string {
  return (app.screen().find(`[placeholder="${placeholder}"]`).element as HTMLInputElement).value
}

/** A sandbox whose replies to matching requests wait until `release` is called. */
export function heldSandbox(match: (url: string) => boolean): { sandbox: Sandbox; release: () => void } {
  const inner = createSandbox()
  let open: () => void = () => {}
  const gate = new Promise<void>((resolve) => (open = resolve))
  const sandbox: Sandbox = {
    ...inner,
    fetch: async (req) => {
      if (match(req.url)) await gate
      return inner.fetch(req)
    },
  }
  return { sandbox, release: () => open() }
}

/** A sandbox that answers matching requests itself. */
export function answeringSandbox(answer: (req: Request) => Response | undefined): Sandbox {
  const inner = createSandbox()
  return { ...inner, fetch: async (req) => answer(req) ?? inner.fetch(req) }
}

/** Payloads of the app-wide events of one name, in order. */
export function emitted(app: Harness, name: string): unknown[] {
  return app.platform.calls.filter((c) => c.layer === 'events' && c.op === 'emit' && c.args[0] === name).map((c) => c.args[1])
}

export function dialogTexts(app: Harness): string[] {
  return app.dialogs.map((d) => d.options.content ?? '')
}

/** The next `n` calls of `route` fail in transport; later ones reach the sandbox. */
export function failNext(a: Harness, route: string, n = 1) {
  const real = a.sandbox.fetch
  let left = n
  a.sandbox.fetch = (req) => {
    if (left > 0 && new URL(req.url).searchParams.get('route') === route) {
      left--
      return Promise.reject(new TypeError('connection reset'))
    }
    return real(req)
  }
}

/** Holds the replies of `route` until released. */
export function holdReplies(a: Harness, route: string) {
  const real = a.sandbox.fetch
  const held: (() => void)[] = []
  a.sandbox.fetch = (req) => {
    if (new URL(req.url).searchParams.get('route') !== route) return real(req)
    return new Promise<Response>((resolve) => held.push(() => resolve(real(req))))
  }
  return {
    release: async () => {
      for (const go of held.splice(0)) go()
      await a.settle(5)
    },
  }
}

/** Server HTML holding a script, handlers and `javascript:` links; whatever of it runs sets `window.__ran`. */
export const HOSTILE_HTML =
  '<p onclick="window.__ran = 1">正文</p><script>window.__ran = 2</script>' +
  '<a href="javascript:window.__ran = 3">链接</a><img src="x" onerror="window.__ran = 4">' +
  '<svg><a xlink:href="javascript:window.__ran = 5"><text>s</text></a></svg>'

/**
 * Waits for `HOSTILE_HTML` in the top screen's rich text, then checks none of
 * its script, handlers or links is left, a tap on its text and link runs
 * nothing, and the screen stays where it is.
 */
export async function expectHostileHtmlInert(app: Harness): Promise<void> {
  const route = app.top?.path
  const body = () => app.screen().find('.rich-text')
  await vi.waitFor(() => expect(body().text()).toContain('正文'), LOAD_WAIT)
  expect(body().html()).not.toMatch(/<script|onclick|onerror|javascript:/i)
  await body().find('p').trigger('click')
  await body().find('a').trigger('click')
  await new Promise((r) => setTimeout(r, 20))
  expect((window as { __ran?: number }).__ran).toBeUndefined()
  // a link tap opens nothing
  expect(app.top?.path).toBe(route)
}
