// @vitest-environment jsdom
// The sanitiser is checked on jsdom: happy-dom's node walking lets DOMPurify miss nodes.
import { expect, it, vi } from 'vitest'
import { createSandbox } from '../../../sandbox/app'
import type { Harness } from '../../../test/harness'
import { LOAD_WAIT, unmountAfterEach } from '../../../test/kit'
import { openScreen } from '../login/test-kit'

declare global {
  interface Window {
    __ran?: number
  }
}

let app: Harness | undefined
unmountAfterEach(() => {
  delete window.__ran
})

it.each([
  ['/pages/about/about', 1],
  ['/pages/page/page', 5],
])('%s runs nothing of the server HTML: no script, no event handler, no javascript: link', async (route, id) => {
  const sandbox = createSandbox()
  sandbox.state.singlePages.set(id, {
    id,
    title: 'x',
    content:
      '<p onclick="window.__ran = 1">正文</p><script>window.__ran = 2</script>' +
      '<a href="javascript:window.__ran = 3">链接</a><img src="x" onerror="window.__ran = 4">' +
      '<svg><a xlink:href="javascript:window.__ran = 5"><text>s</text></a></svg>',
  })
  app = await openScreen(route, { sandbox })
  const body = () => app!.screen().find('.rich-text')
  await vi.waitFor(() => expect(body().text()).toContain('正文'), LOAD_WAIT)
  expect(body().html()).not.toMatch(/<script|onclick|onerror|javascript:/i)
  await body().find('p').trigger('click')
  await body().find('a').trigger('click')
  await new Promise((r) => setTimeout(r, 20))
  expect(window.__ran).toBeUndefined()
  // a link tap opens nothing
  expect(app.top?.path).toBe(route.slice(1))
})
