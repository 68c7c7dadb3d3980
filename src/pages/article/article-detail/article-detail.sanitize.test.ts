// @vitest-environment jsdom
// The sanitiser is checked on jsdom: happy-dom's node walking lets DOMPurify miss nodes.
import { expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { LOAD_WAIT, answeringSandbox, openAt, unmountAfterEach } from '../../../../test/kit'

declare global {
  interface Window {
    __healthHacked?: number
  }
}

/**
 * Three ways for markup to run code: a script element, an image's error handler and a javascript:
 * address. They write n to one shared flag, so a failed check shows the number of a field that
 * ran.
 */
const hostile = (n: number) =>
  `<p>字段${n}</p><script>window.__healthHacked=${n}</script><img src="x" onerror="window.__healthHacked=${n}"><a href="javascript:window.__healthHacked=${n}">链接${n}</a>`

let app: Harness | undefined
unmountAfterEach(() => {
  delete window.__healthHacked
})

it('none of the six HTML fields runs anything', async () => {
  // articleSections drops a prescription whose title is empty, so the three prescription titles
  // are needed to reach six rich texts: three plain sections plus three nested parts.
  const article = {
    title: 't',
    pathology: hostile(1),
    acupoints: hostile(2),
    principle: hostile(3),
    prescription: hostile(4),
    prescription2: hostile(5),
    prescription3: hostile(6),
    prescription_title: '一',
    prescription2_title: '二',
    prescription3_title: '三',
  }
  const sandbox = answeringSandbox((req) =>
    new URL(req.url).searchParams.get('route') === 'article/get-articles'
      ? Response.json({ code: 200, message: 'ok', data: { categoryInfo: { title_image: '' }, articleList: [article] } })
      : undefined,
  )
  app = await openAt('/pages/article/article-detail/article-detail?id=1&title=t', { sandbox })
  await vi.waitFor(() => expect(app!.screen().findAll('.rich-text')).toHaveLength(6), LOAD_WAIT)
  for (let n = 1; n <= 6; n++) expect(app.text()).toContain(`字段${n}`)
  expect(app.screen().html()).not.toMatch(/<script|onerror|javascript:/i)
  // A javascript: address acts only when its link is followed, so the links must be clicked before
  // the flag is read.
  for (const link of app.screen().findAll('.rich-text a')) await link.trigger('click')
  // Leaves time for handlers that fire in a later task; reading the flag at once could pass too
  // early.
  await new Promise((r) => setTimeout(r, 20))
  expect(window.__healthHacked).toBeUndefined()
})
