/*
 * Checks the help list, the help topic screen and the hand-over between them, where the list
 * passes a topic's title and answer along in the query. The topic screen is also opened directly
 * with its request held back, so that what the query alone provides can be told from what the
 * reply brings. Expected titles and answers for the list come from the same seed the sandbox
 * serves.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/runtime'
import { SEED_HELP_TOPICS } from '../../../sandbox/seed/help'
import type { Harness } from '../../../test/harness'
import { heldSandbox, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../test/kit'

const HELP = 'pages/help/help'
const INFO = 'pages/help/help-info/help-info'
const FEEDBACK = 'pages/feedback/feedback'

let app: Harness | undefined
unmountAfterEach()

const rows = (h: Harness) => h.screen().findAll('.list-row__label').map((r) => r.text())

describe('help list', () => {
  it('asks for its topics on every show, without a token', async () => {
    standInRoutes([FEEDBACK])
    app = await openAt('/' + HELP, { storage: { token: 'token-alice' } })
    expect(rows(app)).toEqual(SEED_HELP_TOPICS.map((t) => t.title))
    // A token is in storage, so this shows that the list leaves it out of its request.
    expect(app.requests('help/index')[0]!.query['access-token']).toBeUndefined()
    await app.tap('意见反馈')
    await waitForTop(app, FEEDBACK)
    await navigateBack()
    await app.settle()
    // One request for the first opening and one for the return from the feedback screen.
    expect(app.requests('help/index')).toHaveLength(2)
  })

  it('a row opens the topic with its id, title and HTML answer encoded; the answer is decoded once', async () => {
    app = await openAt('/' + HELP)
    const topic = SEED_HELP_TOPICS[2]!
    await app.tap(topic.title)
    await waitForTop(app, INFO)
    // `top.query` still holds the encoded texts, just as the list put them in the route; decoding
    // is left to the topic screen.
    expect(app.top?.query).toEqual({
      id: String(topic.id),
      name: encodeURIComponent(topic.title),
      content: encodeURIComponent(topic.content),
    })
    // "100%" and "&amp;" would not survive a second decoding.
    expect(app.screen().find('.rich-text').text()).toContain('100% 到账')
    expect(app.screen().find('.help-info__title').text()).toBe(topic.title)
  })
})

describe('help topic', () => {
  it('opened with only an id shows nothing until the reply, then its title in the heading and the title bar', async () => {
    // Without the hold the reply could fill the screen before the two checks for emptiness run.
    const held = heldSandbox((url) => url.includes('help/view'))
    app = await openAt('/' + INFO + '?id=2', { sandbox: held.sandbox, storage: { token: 'token-alice' } })
    expect(app.screen().find('.help-info__title').text()).toBe('')
    expect(app.screen().find('.rich-text').text()).toBe('')
    held.release()
    await app.settle()
    const [req] = app.requests('help/view')
    expect(req!.query).toMatchObject({ id: '2', 'access-token': 'token-alice' })
    expect(app.screen().find('.help-info__title').text()).toBe('订单多久发货？')
    expect(app.screen().find('.rich-text').text()).toContain('超时未发货请联系客服 & 说明订单号')
    expect(app.top?.title).toBe('订单多久发货？')
  })

  it('a query text that is not encoded reads as it stands', async () => {
    const held = heldSandbox((url) => url.includes('help/view'))
    // "%怎" is no valid escape, so `decodeURIComponent` throws on this name and the screen has to
    // fall back to the raw text. As the reply is held, the title can only have come from the
    // query.
    app = await openAt('/' + INFO + '?id=1&name=100%怎么办', { sandbox: held.sandbox })
    expect(app.screen().find('.help-info__title').text()).toBe('100%怎么办')
    held.release()
  })

  it('"已解决" then "未解决" leaves only "未解决" chosen; reopening shows neither', async () => {
    app = await openAt('/' + INFO + '?id=1')
    // Reads `app` at each call, so it also serves the second harness opened below.
    const chosen = () => app!.screen().findAll('.help-info__button--on').map((b) => b.text())
    await app.tap('已解决')
    await app.tap('未解决')
    expect(chosen()).toEqual(['未解决'])
    // Unmounted by hand, because the shared hook runs only after the test ends and a second app is
    // opened here.
    app.unmount()
    app = await openAt('/' + INFO + '?id=1')
    expect(chosen()).toEqual([])
  })
})
