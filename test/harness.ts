// Mounts the app (or the bare runtime) with the test platform and the
// in-process sandbox, and acts as a member would: tap a text, type, pull
// down, reach the bottom, read toasts and dialogs, see what was sent.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import App from '@/App.vue'
import FeedbackHost from '@/platform/feedback/FeedbackHost.vue'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { RuntimeRoot, installRuntime, type Runtime } from '@/platform/runtime'
import { useStore } from '@/store'
import { createSandbox, type Sandbox } from '../sandbox/app'

export interface SentRequest {
  method: string
  path: string
  /** `addon` and `route` of an addon call, else ''. */
  addon: string
  route: string
  query: Record<string, string>
  /** Parsed JSON body of non-GET calls; the query for GET. */
  data: Record<string, unknown>
  headers: Record<string, string>
}

export interface MountOptions extends Omit<TestPlatformOptions, 'fetch'> {
  /** The address to open first (default: the entry screen). */
  route?: string
  sandbox?: Sandbox
  /** Run the app's own launch and show steps (App.vue); false mounts the bare runtime. */
  app?: boolean
  /** Past the first-launch privacy question unless false. */
  privacyAccepted?: boolean
}

export class Harness {
  readonly sent: SentRequest[] = []

  constructor(
    readonly wrapper: VueWrapper,
    readonly runtime: Runtime,
    readonly platform: TestPlatform,
    readonly sandbox: Sandbox,
    readonly pinia: Pinia,
  ) {}

  /** Lets promises, replies and renders run to rest. */
  async settle(rounds = 3): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await flushPromises()
      await nextTick()
    }
  }

  get top() {
    return this.runtime.top
  }

  /** The top screen's frame. */
  screen() {
    const top = this.runtime.top
    if (!top) throw new Error('no screen open')
    return this.wrapper.find(`[data-route="${top.path}"]`)
  }

  /** Visible text of the top screen. */
  text(): string {
    return this.screen().text()
  }

  /** Taps the innermost element whose text is exactly `text` (top screen, then dialogs and overlays). */
  async tap(text: string | RegExp, within?: string): Promise<void> {
    const root = (within ? this.wrapper.find(within).element : document.body) as HTMLElement
    const el = findByText(root, text, this.runtime)
    if (!el) throw new Error(`nothing to tap with the text ${String(text)}`)
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await this.settle()
  }

  /** Types into an input or textarea found by selector or placeholder. */
  async type(target: string, value: string): Promise<void> {
    const scope = this.screen()
    let field = scope.find(target.match(/^[.#[]/) ? target : `[placeholder="${target}"]`)
    if (!field.exists()) field = this.wrapper.find(target)
    if (!field.exists()) throw new Error(`no field ${target}`)
    await field.setValue(value)
    await this.settle()
  }

  async pullDown(): Promise<void> {
    this.runtime.startPullDownRefresh()
    await this.settle()
  }

  async reachBottom(): Promise<void> {
    this.runtime.reachBottom()
    await this.settle()
  }

  async back(): Promise<void> {
    await this.runtime.backKey()
    await this.settle()
  }

  /** The toast or loading indicator showing now, or null. */
  get slot() {
    return this.platform.feedback.state.slot
  }

  get toast(): string | undefined {
    const s = this.slot
    return s?.kind === 'toast' ? s.title : undefined
  }

  get dialogs() {
    return this.platform.feedback.state.dialogs
  }

  /** Answers an open dialog (the newest unless an index is given). */
  async answer(confirm: boolean, index?: number): Promise<void> {
    const list = this.platform.feedback.state.dialogs
    const d = index === undefined ? list[list.length - 1] : list[index]
    if (!d) throw new Error('no dialog open')
    this.platform.feedback.state.answer(d.id, confirm)
    await this.settle()
  }

  /** Requests that reached the sandbox, optionally of one route. */
  requests(route?: string): SentRequest[] {
    return route ? this.sent.filter((r) => r.route === route || r.path === route) : this.sent
  }

  unmount(): void {
    mounted.delete(this)
    this.runtime.dispose()
    this.wrapper.unmount()
    // Overlays the test platform draws outside the app's tree.
    this.platform.media.reset()
    this.platform.share.reset()
  }
}

/** Apps mounted and not unmounted yet. */
const mounted = new Set<Harness>()

/** Unmounts every app still mounted (the tests' clean-up). */
export function unmountAll(): void {
  for (const harness of [...mounted]) harness.unmount()
}

function visible(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    if (e.style?.display === 'none') return false
  }
  return true
}

function findByText(root: HTMLElement, text: string | RegExp, rt: Runtime): HTMLElement | undefined {
  const matches = (s: string) => (typeof text === 'string' ? s.trim() === text : text.test(s.trim()))
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((e) => visible(e) && matches(e.textContent ?? ''))
  // innermost first: an element none of whose children also matches
  const inner = all.filter((e) => ![...e.children].some((c) => matches(c.textContent ?? '')))
  const topPath = rt.top?.path
  const overlay = inner.filter((e) => !e.closest('[data-route]'))
  const onTop = inner.filter((e) => e.closest('[data-route]')?.getAttribute('data-route') === topPath)
  // Dialogs and overlays sit above the screen; the screen's content before its title bar.
  const inBody = onTop.filter((e) => e.closest('.rt-page__body'))
  return overlay[overlay.length - 1] ?? inBody[0] ?? onTop[0]
}

async function record(h: Harness | undefined, req: Request): Promise<void> {
  if (!h) return
  const url = new URL(req.url)
  const query = Object.fromEntries(url.searchParams)
  let data: Record<string, unknown> = query
  if (req.method !== 'GET') {
    const type = req.headers.get('content-type') ?? ''
    if (type.includes('json')) {
      try {
        data = (await req.clone().json()) as Record<string, unknown>
      } catch {
        data = {}
      }
    } else {
      data = {}
    }
  }
  h.sent.push({
    method: req.method,
    path: url.pathname,
    addon: query.addon ?? '',
    route: query.route ?? '',
    query,
    data,
    headers: Object.fromEntries(req.headers),
  })
}

export async function mountApp(opts: MountOptions = {}): Promise<Harness> {
  const sandbox = opts.sandbox ?? createSandbox()
  const made: { harness?: Harness } = {}
  const storage = { ...(opts.privacyAccepted === false ? {} : { __privacy_prompt: '1' }), ...opts.storage }
  const tp = createTestPlatform({
    ...opts,
    storage,
    fetch: async (req) => {
      await record(made.harness, req)
      return sandbox.fetch(req)
    },
  })
  installPlatform(tp.platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  // As at the app's start: the store exists before anything is sent.
  useStore(pinia)
  const rt = installRuntime({ privacyPrompt: true })
  const Bare = defineComponent({
    setup: () => () => h(RuntimeRoot, null, { default: () => h(FeedbackHost, { state: tp.feedback.state }) }),
  })
  const wrapper =
    opts.app === false
      ? mount(Bare, { global: { plugins: [pinia] }, attachTo: document.body })
      : mount(App, { props: { feedback: tp.feedback.state }, global: { plugins: [pinia] }, attachTo: document.body })
  const harness = new Harness(wrapper, rt, tp, sandbox, pinia)
  made.harness = harness
  mounted.add(harness)
  // With the privacy question open, start waits for an answer the test gives.
  if (opts.privacyAccepted === false) void rt.start(opts.route)
  else await rt.start(opts.route)
  await harness.settle(5)
  return harness
}
