// Shared steps of the member centre screen tests.
import { expect, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad, registerScreen, switchTab } from '@/platform/runtime'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'
import { mountApp, type Harness, type MountOptions } from '../../../../test/harness'

export const TAB = 'pages/tabBar/member/member1'
export const OLD_PAGE = 'pages/tabBar/member/member'
export const HOME = 'pages/tabBar/home/home1'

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

/** Puts stand-ins at the routes the member centre opens, so a tap lands somewhere visible. */
export function standInRoutes(paths: string[]): void {
  for (const path of paths) registerScreen(path, standIn(path))
}

/** A sandbox whose replies to matching requests wait until `release` is called. */
export function heldSandbox(match: (url: string) => boolean): { sandbox: Sandbox; release: () => void } {
  const inner = createSandbox()
  let open: () => void = () => {}
  const gate = new Promise<void>((resolve) => (open = resolve))
  const sandbox: Sandbox = {
    ...inner,
    state: inner.state,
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
  return { ...inner, state: inner.state, fetch: async (req) => answer(req) ?? inner.fetch(req) }
}

/** Opens `route` and waits until its screen is on top (a chunk compiles on first use). */
export async function openAt(route: string, opts: MountOptions = {}): Promise<Harness> {
  const app = await mountApp({ app: false, ...opts, route })
  const path = route.replace(/^\//, '').replace(/\?.*$/, '')
  await vi.waitFor(() => expect(app.top?.path).toBe(path))
  await app.settle()
  return app
}

/** Opens a screen whose chunk is already compiled, without waiting on timers (fake timers stay where they are). */
export async function openWarm(route: string, opts: MountOptions = {}): Promise<Harness> {
  const app = await mountApp({ app: false, ...opts, route })
  await app.settle()
  expect(app.top?.path).toBe(route.replace(/^\//, '').replace(/\?.*$/, ''))
  return app
}

/** Leaves the tab for the home tab and comes back: one more show. */
export async function showAgain(app: Harness): Promise<void> {
  await switchTab('/' + HOME)
  await app.settle()
  await switchTab('/' + TAB)
  await app.settle()
}

/** Payloads of the app-wide events of one name, in order. */
export function emitted(app: Harness, name: string): unknown[] {
  return app.platform.calls.filter((c) => c.layer === 'events' && c.op === 'emit' && c.args[0] === name).map((c) => c.args[1])
}

export function dialogTexts(app: Harness): string[] {
  return app.dialogs.map((d) => d.options.content ?? '')
}
