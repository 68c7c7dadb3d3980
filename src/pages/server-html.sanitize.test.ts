// @vitest-environment jsdom
// Server HTML of the store, meeting and verification screens. The sanitiser is
// checked on jsdom: happy-dom's node walking lets DOMPurify miss nodes.
import { it } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import type { Harness } from '../../test/harness'
import { HOSTILE_HTML, expectHostileHtmlInert, openAt, unmountAfterEach } from '../../test/kit'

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
  ['the store article', '/pages/store/news-info/news-info?detailDate=' + encodeURIComponent('{"id":1}'), (s: Sandbox) => (s.state.storeContent.articles[0]!.content = HOSTILE_HTML)],
  ['the free-clinic case', '/pages/public-welfare/public-welfare-info/public-welfare-info?id=1', (s: Sandbox) => (s.state.storeContent.charity[0]!.content = HOSTILE_HTML)],
  ['the verified product', '/pages/fw/fw?code=AB12', (s: Sandbox) => (s.state.storeContent.codes.get('AB12')!.body = HOSTILE_HTML)],
  // Dave's meeting, opened by Alice.
  ['a meeting another member declared', '/pages/zhao-shang/zhaoshang-detail/zhaoshang-detail?id=1', (s: Sandbox) => (s.state.storeMeetings.meetings[0]!.content = HOSTILE_HTML)],
])('%s runs nothing of the server HTML: no script, no event handler, no javascript: link', async (_name, route, plant) => {
  const sandbox = createSandbox()
  plant(sandbox)
  app = await openAt(route, { sandbox, storage: { token: 'token-alice' } })
  await expectHostileHtmlInert(app)
})
