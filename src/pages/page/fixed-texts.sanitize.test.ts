// @vitest-environment jsdom
// The sanitiser is checked on jsdom: happy-dom's node walking lets DOMPurify miss nodes.
import { it } from 'vitest'
import { createSandbox } from '../../../sandbox/app'
import type { Harness } from '../../../test/harness'
import { HOSTILE_HTML, expectHostileHtmlInert, unmountAfterEach } from '../../../test/kit'
import { openScreen } from '../login/test-kit'

declare global {
  interface Window {
    __ran?: number
  }
}

let app: Harness | undefined
// The marker sits on `window`, which both rows share, so a value left by the first would carry
// over into the second.
unmountAfterEach(() => {
  delete window.__ran
})

it.each([
  ['/pages/about/about', 1],
  ['/pages/page/page', 5],
])('%s runs nothing of the server HTML: no script, no event handler, no javascript: link', async (route, id) => {
  const sandbox = createSandbox()
  // The entry is replaced before the screen opens, and the id must be the one that route asks for,
  // or the hostile content would never be rendered.
  sandbox.state.singlePages.set(id, {
    id,
    title: 'x',
    content: HOSTILE_HTML,
  })
  app = await openScreen(route, { sandbox })
  await expectHostileHtmlInert(app)
})
