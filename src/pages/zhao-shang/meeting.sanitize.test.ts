// @vitest-environment jsdom
// The sanitiser is checked on jsdom: happy-dom's node walking lets DOMPurify miss nodes.
import { expect, it, vi } from 'vitest'
import { createSandbox } from '../../../sandbox/app'
import type { Harness } from '../../../test/harness'
import { LOAD_WAIT, openAt, unmountAfterEach } from '../../../test/kit'

/**
 * Declares the marker on `Window` so the test can read and delete it. The snippets in the
 * description each write a different number, so a failure tells which one ran.
 */
declare global {
  interface Window {
    __ran?: number
  }
}

const DETAIL = 'pages/zhao-shang/zhaoshang-detail/zhaoshang-detail'

let app: Harness | undefined
// Clears the marker, which lives on the window and not in the app.
unmountAfterEach(() => {
  delete window.__ran
})

it('a description another member declared runs nothing: no script, no event handler, no javascript: link', async () => {
  const sandbox = createSandbox()
  // Dave's meeting, opened by Alice.
  sandbox.state.storeMeetings.meetings.find((m) => m.id === 1)!.content =
    '<p onclick="window.__ran = 1">正文</p><script>window.__ran = 2</script>' +
    '<a href="javascript:window.__ran = 3">链接</a><img src="x" onerror="window.__ran = 4">' +
    '<svg><a xlink:href="javascript:window.__ran = 5"><text>s</text></a></svg>'
  app = await openAt(`/${DETAIL}?id=1`, { storage: { token: 'token-alice' }, sandbox })
  const body = () => app!.screen().find('.rich-text')
  // The text has to be rendered first; on an empty body the checks below would pass without
  // proving anything.
  await vi.waitFor(() => expect(body().text()).toContain('正文'), LOAD_WAIT)
  expect(body().html()).not.toMatch(/<script|onclick|onerror|javascript:/i)
  await body().find('p').trigger('click')
  await body().find('a').trigger('click')
  // Leaves time for handlers that fire late, such as the image's `onerror`.
  await new Promise((r) => setTimeout(r, 20))
  expect(window.__ran).toBeUndefined()
  // Tapping the link must not leave the page either.
  expect(app.top?.path).toBe(DETAIL)
})
