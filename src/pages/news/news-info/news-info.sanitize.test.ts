// @vitest-environment jsdom
// The sanitiser is checked on jsdom: happy-dom's node walking lets DOMPurify miss nodes.
import { expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { LOAD_WAIT, answeringSandbox, openAt, unmountAfterEach } from '../../../../test/kit'

/**
 * Set by the test content if any part of it runs, so its absence is the proof that nothing did.
 */
declare global {
  interface Window {
    __newsHacked?: number
  }
}

/**
 * Every fragment writes its own number, so a failure tells which one ran: 1 the script element, 2
 * the image's error handler, 3 the link, 4 the load handler inside the svg.
 */
const HOSTILE =
  '<p>正文</p><script>window.__newsHacked=1</script><img src="x" onerror="window.__newsHacked=2"><a href="javascript:window.__newsHacked=3">链接</a><svg><g onload="window.__newsHacked=4"></g></svg>'

let app: Harness | undefined
unmountAfterEach(() => {
  // A marker left by one case would otherwise fail the next.
  delete window.__newsHacked
})

/**
 * The same body answers all three content routes, so one sandbox serves each of the screens below.
 */
const hostileServer = answeringSandbox((req) => {
  const route = new URL(req.url).searchParams.get('route')
  if (route === 'article/view' || route === 'article-bulletin/view' || route === 'article-single/view') {
    return Response.json({ code: 200, message: 'ok', data: { id: 1, title: 'T', content: HOSTILE, cover: '', created_at: 1612314303 } })
  }
  return undefined
})

it.each([
  ['the article, served and in the query record', `/pages/news/news-info/news-info?detailDate=${encodeURIComponent(JSON.stringify({ id: 1, title: 'T', content: HOSTILE }))}`],
  ['a bulletin', '/pages/news/bulletin-info/bulletin-info?article_id=1'],
  ['the single page', '/pages/news/page/page?article_id=1'],
])('%s runs nothing of its HTML', async (_name, route) => {
  app = await openAt(route, { sandbox: hostileServer })
  const body = () => app!.screen().find('.rich-text')
  await vi.waitFor(() => expect(body().text()).toContain('正文'), LOAD_WAIT)
  expect(app.screen().html()).not.toMatch(/<script|onerror|onload|javascript:/i)
  // A link's address takes effect only on a click, so drawing the page is not enough to test it.
  await body().find('a').trigger('click')
  // Events and link actions may run in a later task; the marker is read after they had time to.
  await new Promise((r) => setTimeout(r, 20))
  expect(window.__newsHacked).toBeUndefined()
  // Only one body is drawn: the server's.
  expect(app.screen().findAll('.rich-text')).toHaveLength(1)
})
