// @vitest-environment jsdom
// The sanitiser is checked on jsdom: happy-dom's node walking lets DOMPurify miss nodes.
import { expect, it } from 'vitest'
import type { Harness } from '../../../test/harness'
import { unmountAfterEach } from '../../../test/kit'
import { CHAT, historySandbox, openChat, service } from './chat.kit'

declare global {
  interface Window {
    /**
     * Each payload below sets this to 1, so undefined means that none of them ran.
     */
    __chatRan?: number
  }
}

let app: Harness | undefined
unmountAfterEach(() => {
  // Clears the mark, so a payload that ran in one case cannot fail the next.
  delete window.__chatRan
})

it.each([
  ['a script', '<p>a</p><script>window.__chatRan=1</script>'],
  ['an event handler', '<img src="x" onerror="window.__chatRan=1">'],
  ['a javascript: link', '<a href="javascript:window.__chatRan=1">x</a>'],
  ['an svg with a handler', '<svg><g onload="window.__chatRan=1"></g></svg><b>ok</b>'],
])('a text record holding %s runs nothing', async (_name, html) => {
  const opened = await openChat('', historySandbox([]))
  app = opened.app
  opened.push(service(60, 'text', html))
  await app.settle()
  const text = app.screen().find('#msg60 .rich-text')
  expect(text.html()).not.toMatch(/<script|onerror|onload|javascript:/i)
  const link = text.find('a')
  // Sanitising may leave the link element in place, so it is clicked to show that nothing runs
  // from it.
  if (link.exists()) await link.trigger('click')
  // Handlers may fire late; the wait gives them time before the mark is read.
  await new Promise((r) => setTimeout(r, 20))
  expect(window.__chatRan).toBeUndefined()
  expect(app.top?.path).toBe(CHAT)
})
