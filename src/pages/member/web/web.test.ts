/*
 * Exercises the screen that shows an outside web page in an iframe. The address comes from the url
 * query parameter, percent-encoded or plain, and the tests settle which addresses reach the frame,
 * which are refused with a toast and what happens when there is none. Most mount the app directly
 * on the screen; the last navigates there from the start screen, so that going back leads
 * somewhere.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { mountApp, type Harness } from '../../../../test/harness'
import { unmountAfterEach } from '../../../../test/kit'

const REFUSED = '无法打开该网页地址'

beforeAll(async () => {
  // Compiled once up front, so the first screen opens within the harness's settle rounds
  // (the DOM stand-in loads no frames and says so on the console).
  await import('./web.vue')
})

let app: Harness | undefined
unmountAfterEach()

const frame = (h: Harness) => h.screen().find('iframe')

describe('the address', () => {
  // Encoded and plain spellings are both listed because the query may hold either. The row with a
  // leading space and capitals needs more than a comparison with a literal lower-case prefix, and
  // the last row shows that an accepted scheme is not enough without a host.
  it.each([
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['javascript: encoded', encodeURIComponent('javascript:alert(document.cookie)')],
    ['JavaScript with a leading space', encodeURIComponent(' JavaScript:alert(1)')],
    ['a data: page', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['a data: page unencoded', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a file', encodeURIComponent('file:///etc/passwd')],
    ['an app scheme', encodeURIComponent('weixin://dl/chat')],
    ['http without a host', encodeURIComponent('http://')],
  ])('refuses %s with a toast and loads nothing', async (_name, url) => {
    app = await mountApp({ app: false, route: `/pages/member/web/web?url=${url}` })
    expect(app.top?.path).toBe('pages/member/web/web')
    expect(frame(app).exists()).toBe(false)
    expect(app.toast).toBe(REFUSED)
  })

  // The encoded row must be decoded exactly once: its inner %E4%B8%80 belongs to the target
  // address and has to survive, while a second decoding would turn it into a character.
  it.each([
    ['encoded', encodeURIComponent('https://example.com/a?b=1&c=%E4%B8%80'), 'https://example.com/a?b=1&c=%E4%B8%80'],
    ['unencoded', 'http://example.com/page', 'http://example.com/page'],
  ])('loads an %s http(s) address in the frame', async (_name, url, shown) => {
    app = await mountApp({ app: false, route: `/pages/member/web/web?url=${url}` })
    expect(frame(app).attributes('src')).toBe(shown)
    // scripts, forms, pop-ups and its own origin; never the app's top window
    expect(frame(app).attributes('sandbox')?.split(/\s+/).sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    expect(app.toast).toBeUndefined()
    expect(app.sent).toHaveLength(0)
  })

  // A missing address is not handled as a refused one: neither loads a frame, but only the refusal
  // raises the toast.
  it('without an address shows the header over an empty view, quietly', async () => {
    app = await mountApp({ app: false, route: '/pages/member/web/web' })
    expect(app.screen().find('.web__back').exists()).toBe(true)
    expect(frame(app).exists()).toBe(false)
    expect(app.toast).toBeUndefined()
  })
})

it('the back control goes back one screen', async () => {
  // Without a route the app starts on the home screen, which the last line expects to find again.
  app = await mountApp({ app: false })
  await navigateTo(`/pages/member/web/web?url=${encodeURIComponent('https://example.com/')}`)
  await app.settle()
  await app.screen().find('.web__back').trigger('click')
  await app.settle()
  expect(app.top?.path).toBe('pages/tabBar/home/home1')
})
