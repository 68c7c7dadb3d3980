import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { clearRegisteredScreens, navigateBack, navigateTo, registerScreen } from '@/platform/runtime'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'
import { mountApp, type Harness } from '../../../../test/harness'

const ROUTE = '/pages/member/web-view/web-view'

let app: Harness | undefined
afterEach(() => {
  app?.platform.media.reset()
  app?.unmount()
  app = undefined
  clearRegisteredScreens()
})

const picture = (h: Harness) => h.screen().find('img.certificate__picture')

/** A sandbox whose certificate replies wait for `release` (and may be replaced by `answer`). */
function heldSandbox(answer?: unknown) {
  const sandbox = createSandbox()
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  const wrapped: Sandbox = Object.create(sandbox) as Sandbox
  wrapped.fetch = async (req) => {
    if (!req.url.includes('route=agent%2Fauthorization') && !req.url.includes('route=agent/authorization')) return sandbox.fetch(req)
    await held
    return answer === undefined ? sandbox.fetch(req) : Response.json(answer)
  }
  return { sandbox: wrapped, release }
}

describe('certificate', () => {
  it('asks with the token on every show and shows the picture of data.url', async () => {
    registerScreen('pages/login/login/login', defineComponent({ render: () => h('p', '别处') }))
    app = await mountApp({ app: false, storage: { token: 'token-alice' } })
    await navigateTo(ROUTE)
    await app.settle()
    expect(picture(app).attributes('src')).toMatch(/\/sandbox-static\/shell\/certificate\.svg$/)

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
    const { sandbox, release } = heldSandbox()
    const first = 'https://cdn.example.com/cert-old.png'
    app = await mountApp({ app: false, sandbox, storage: { token: 'token-alice' }, route: `${ROUTE}?url=${encodeURIComponent(first)}` })
    expect(picture(app).attributes('src')).toBe(first)
    release()
    await app.settle()
    expect(picture(app).attributes('src')).toMatch(/certificate\.svg$/)
  })

  it.each([
    ['a reply without data.url', { code: 200, message: 'ok', data: {} }],
    ['a reply with an empty url', { code: 200, message: 'ok', data: { url: '' } }],
  ])('%s shows no picture', async (_name, answer) => {
    const { sandbox, release } = heldSandbox(answer)
    release()
    app = await mountApp({ app: false, sandbox, storage: { token: 'token-alice' }, route: `${ROUTE}?url=${encodeURIComponent('https://cdn.example.com/a.png')}` })
    expect(picture(app).exists()).toBe(false)
  })

  it('a tap on the picture previews that one picture', async () => {
    app = await mountApp({ app: false, storage: { token: 'token-alice' }, route: ROUTE })
    await picture(app).trigger('click')
    expect(app.platform.media.previews).toEqual([{ urls: [expect.stringMatching(/certificate\.svg$/)], current: 0 }])
  })
})
