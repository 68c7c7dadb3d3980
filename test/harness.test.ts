/*
 * Drives the harness against a small screen registered in place, to check that mounting, tapping,
 * typing and reading toasts and dialogs work together. The steps depend on their order: the name
 * typed first appears in the later toast, and two dialogs are opened before one is answered.
 */
import { expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad, registerScreen } from '@/platform/runtime'
import { platform } from '@/platform'
import { mountApp, type Harness } from './harness'
import { unmountAfterEach } from './kit'

let app: Harness | undefined
unmountAfterEach()

it('mounts at a route, taps by text, types, reads toasts and dialogs', async () => {
  registerScreen(
    'pages/about/about',
    defineComponent({
      setup() {
        const name = ref('')
        const q = ref('')
        onLoad((query) => (q.value = query.x ?? ''))
        return () =>
          h('div', [
            h('p', `x=${q.value}`),
            h('input', { placeholder: '姓名', value: name.value, onInput: (e: Event) => (name.value = (e.target as HTMLInputElement).value) }),
            h('button', { onClick: () => platform.feedback.showToast({ title: `你好${name.value}` }) }, '问候'),
            h('button', { onClick: () => void platform.feedback.showModal({ title: '提示', content: '确定吗' }) }, '询问'),
          ])
      },
    }),
  )
  app = await mountApp({ route: '/pages/about/about?x=%E4%B8%80', app: false })
  expect(app.top?.path).toBe('pages/about/about')
  // The screen shows the query value as onLoad received it, still percent-encoded.
  expect(app.text()).toContain('x=%E4%B8%80')
  await app.type('姓名', '小明')
  await app.tap('问候')
  expect(app.toast).toBe('你好小明')
  await app.tap('询问')
  await app.tap('询问')
  expect(app.dialogs).toHaveLength(2)
  // A string must match the whole text, so the question 确定吗 is not hit. Of the two matching
  // buttons findByText takes the last one in the overlays, and one dialog stays open.
  await app.tap('确定')
  expect(app.dialogs).toHaveLength(1)
})
