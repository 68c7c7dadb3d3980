// Shared steps of the login family's screen tests.
import { expect, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad, registerScreen } from '@/platform/runtime'
import { useStore } from '@/store'
import { mountApp, type Harness, type MountOptions } from '../../../test/harness'

export const MEMBER_TAB = 'pages/tabBar/member/member1'

/** A screen's chunk is compiled on first use, slowly when the whole suite runs at once. */
export const LOAD_WAIT = { timeout: 10000 }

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

/** Opens `route` with the member centre tab stood in and the device information known. */
export async function openScreen(route: string, opts: MountOptions = {}): Promise<Harness> {
  registerScreen(MEMBER_TAB, standIn('member-centre'))
  const app = await mountApp({ app: false, ...opts, route, storage: { first: 'true', ...opts.storage } })
  const path = route.replace(/^\//, '').replace(/\?.*$/, '')
  await vi.waitFor(() => expect(app.top?.path).toBe(path), LOAD_WAIT)
  useStore(app.pinia).getSystemInfo()
  await app.settle()
  return app
}

/** Taps an element of the top screen by selector (where the title bar shares its text). */
export async function tapOn(app: Harness, selector: string): Promise<void> {
  const el = app.screen().find(selector)
  if (!el.exists()) throw new Error(`nothing matches ${selector}`)
  await el.trigger('click')
  await app.settle()
}

export async function tickAgreement(app: Harness): Promise<void> {
  await tapOn(app, '.agreement__box')
}

export function inputValue(app: Harness, placeholder: string): string {
  return (app.screen().find(`[placeholder="${placeholder}"]`).element as HTMLInputElement).value
}

/** The code the sandbox last sent to `mobile`. */
export function sentCode(app: Harness, mobile: string): string {
  const sent = app.sandbox.state.accounts.smsCodes.get(mobile)
  if (!sent) throw new Error(`no code sent to ${mobile}`)
  return sent.code
}
