import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { routes } from '@/config/routes'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { RuntimeRoot, clearRegisteredScreens, installRuntime, onNavigationBarButtonTap, registerScreen, type Runtime } from './index'

// Every route of the table, drawn by the runtime: its title as shown, its bar, its buttons.
let rt: Runtime
let wrapper: VueWrapper
const taps: string[] = []

beforeAll(async () => {
  installPlatform(createTestPlatform().platform)
  const stand = defineComponent({
    setup() {
      // The index goes in with the text, so two buttons with the same text still give distinct
      // taps.
      onNavigationBarButtonTap((e) => taps.push(`${e.index}:${e.text}`))
      return () => h('div', 'screen')
    },
  })
  for (const r of routes) registerScreen(r.path, stand)
  rt = installRuntime()
  wrapper = mount(RuntimeRoot, { attachTo: document.body })
  await rt.start()
})

afterAll(() => {
  wrapper.unmount()
  clearRegisteredScreens()
})

describe.each(routes.map((r) => [r.path, r] as const))('%s', (path, route) => {
  it('is drawn as its record says', async () => {
    const open = route.tab ? rt.switchTab('/' + path) : rt.reLaunch('/' + path)
    expect((await open).ok).toBe(true)
    await flushPromises()
    await nextTick()
    const frame = wrapper.find(`[data-route="${path}"]`)
    expect(frame.exists()).toBe(true)
    const bar = frame.find('.rt-bar')
    // Nothing below applies to a route without a bar, so the case ends here.
    if (route.noTitleBar) {
      expect(bar.exists()).toBe(false)
      return
    }
    expect(bar.exists()).toBe(true)
    if (route.search) {
      const input = frame.find('.rt-bar__search-input')
      expect(input.attributes('placeholder')).toBe(route.search.placeholder)
      // What counts is whether the attribute is present, not its value.
      expect(input.attributes('readonly') !== undefined).toBe(!route.search.editable)
    } else {
      const expected = route.title === undefined ? 'Morvane商城' : route.title
      expect(frame.find('[data-testid="title"]').text()).toBe(expected)
    }
    const buttons = frame.findAll('.rt-bar__button')
    // Drawn order may differ from the record's, so this match ignores order; the length check
    // after it rules out extras.
    expect(buttons.map((b) => [Number(b.attributes('data-index')), b.attributes('data-text')])).toEqual(
      expect.arrayContaining((route.buttons ?? []).map((b, i) => [i, b.text])),
    )
    expect(buttons).toHaveLength(route.buttons?.length ?? 0)
    taps.length = 0
    for (const b of buttons) await b.trigger('click')
    // Taps follow drawn order. With record buttons A (right) and B (left), the expected list is
    // "1:B", "0:A": indexes still point into the record.
    expect(taps).toEqual((route.buttons ?? []).map((b, i) => `${i}:${b.text}`).sort((a, b) => {
      // left-side buttons are drawn first
      const side = (s: string) => (route.buttons?.[Number(s.split(':')[0])]?.side === 'left' ? 0 : 1)
      return side(a) - side(b)
    }))
    if (route.transparent) expect(bar.classes()).toContain('rt-bar--transparent')
  })
})

it('pages/login/new-login/new-login shows the default title', async () => {
  await rt.reLaunch('/pages/login/new-login/new-login')
  await flushPromises()
  expect(wrapper.find('[data-route="pages/login/new-login/new-login"] [data-testid="title"]').text()).toBe('Morvane商城')
})
