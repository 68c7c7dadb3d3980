/*
 * Covers the certificate screen, which asks the agent/authorization route for a picture address
 * and draws the picture. What appears depends on the url in the page's query, on the server's
 * reply and on the screen being shown again, and the tests vary these in turn. Sandboxes that hold
 * or replace that one reply make the time before the answer and the odd answers visible.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { mountApp, type Harness } from '../../../../test/harness'
import { answeringSandbox, heldSandbox, standInRoutes, unmountAfterEach } from '../../../../test/kit'

const ROUTE = '/pages/member/web-view/web-view'

let app: Harness | undefined
unmountAfterEach()

const picture = (h: Harness) => h.screen().find('img.certificate__picture')

/**
 * The slash of the route may arrive percent-encoded or bare, depending on how the query was built.
 * Both spellings are matched, since a missed request would get the sandbox's normal answer and the
 * tests would check the wrong case.
 */
const isCertificate = (url: string) => url.includes('route=agent%2Fauthorization') || url.includes('route=agent/authorization')

describe('certificate', () => {
  it('asks with the token on every show and shows the picture of data.url', async () => {
    standInRoutes(['pages/login/login/login'])
    app = await mountApp({ app: false, storage: { token: 'token-alice' } })
    await navigateTo(ROUTE)
    await app.settle()
    expect(picture(app).attributes('src')).toMatch(/\/sandbox-static\/shell\/certificate\.svg$/)

    // Another screen goes on top and is taken off again, so the certificate screen is shown twice
    // but opened once. Two requests are therefore expected below.
    await navigateTo('/pages/login/login/login')
    await navigateBack()
    await app.settle()
    const sent = app.requests('agent/authorization')
    expect(sent).toHaveLength(2)
    for (const r of sent) {
      expect(r).toMatchObject({ method: 'POST', addon: 't-k-mall-dist', data: {} })
      expect(r.query['access-token']).toBe('token-alice')
    }
  })

  it('shows the picture of its query first, then the server’s', async () => {
    const { sandbox, release } = heldSandbox(isCertificate)
    const first = 'https://cdn.example.com/cert-old.png'
    app = await mountApp({ app: false, sandbox, storage: { token: 'token-alice' }, route: `${ROUTE}?url=${encodeURIComponent(first)}` })
    // The server's reply is still held, so this address can only come from the query.
    expect(picture(app).attributes('src')).toBe(first)
    release()
    await app.settle()
    expect(picture(app).attributes('src')).toMatch(/certificate\.svg$/)
  })

  it.each([
    ['a reply without data.url', { code: 200, message: 'ok', data: {} }],
    ['a reply with an empty url', { code: 200, message: 'ok', data: { url: '' } }],
  ])('%s shows no picture', async (_name, answer) => {
    // The query offers a picture here as well, yet none may remain: a reply without a usable url
    // clears the one already given.
    const sandbox = answeringSandbox((req) => (isCertificate(req.url) ? Response.json(answer) : undefined))
    app = await mountApp({ app: false, sandbox, storage: { token: 'token-alice' }, route: `${ROUTE}?url=${encodeURIComponent('https://cdn.example.com/a.png')}` })
    expect(picture(app).exists()).toBe(false)
  })

  it('a tap on the picture previews that one picture', async () => {
    app = await mountApp({ app: false, storage: { token: 'token-alice' }, route: ROUTE })
    await picture(app).trigger('click')
    expect(app.platform.media.previews).toEqual([{ urls: [expect.stringMatching(/certificate\.svg$/)], current: 0 }])
  })
})
