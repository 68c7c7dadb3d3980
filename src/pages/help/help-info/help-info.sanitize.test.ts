// @vitest-environment jsdom
// The sanitiser is checked on jsdom: happy-dom's node walking lets DOMPurify miss nodes.
import { expect, it, vi } from 'vitest'
import { SEED_HELP_TOPICS } from '../../../../sandbox/seed/help'
import type { Harness } from '../../../../test/harness'
import { LOAD_WAIT, openAt, unmountAfterEach, waitForTop } from '../../../../test/kit'

declare global {
  interface Window {
    /**
     * Optional, so that it can be deleted after the test and read as `undefined` when nothing has
     * set it.
     */
    __helpHacked?: number
  }
}

let app: Harness | undefined
unmountAfterEach(() => {
  delete window.__helpHacked
})

it('a topic opened from the list runs nothing of its HTML answer, from the query or from the reply', async () => {
  app = await openAt('/pages/help/help')
  const topic = SEED_HELP_TOPICS.find((t) => t.content.includes('onerror'))!
  await vi.waitFor(() => expect(app!.text()).toContain(topic.title), LOAD_WAIT)
  await app.tap(topic.title)
  await waitForTop(app, 'pages/help/help-info/help-info')
  const answer = () => app!.screen().find('.rich-text')
  // The answer must be on screen before the checks below, since an empty element would pass them
  // all.
  await vi.waitFor(() => expect(answer().text()).toContain('100% 到账'), LOAD_WAIT)
  expect(answer().html()).not.toMatch(/<script|onerror|javascript:/i)
  await answer().find('a').trigger('click')
  // Error events and link handlers may fire after the click returns, so they get a moment before
  // the flag is read.
  await new Promise((r) => setTimeout(r, 20))
  expect(window.__helpHacked).toBeUndefined()
})
