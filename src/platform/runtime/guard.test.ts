/*
 * Runs openAddress inside a mounted app and judges it by the result it returns and by where the
 * app stands afterwards. Stub screens are registered before the mount so that accepted routes have
 * something to load. Refusals compare a snapshot of the top path, query and stack depth taken
 * before and after the call, and accepted addresses are checked against the new top.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Harness } from '../../../test/harness'
import { unmountAfterEach } from '../../../test/kit'
import { openAddress, registerScreen } from './index'

const stub = (name: string) => defineComponent({ setup: () => () => h('p', name) })

let app: Harness
beforeEach(async () => {
  for (const path of ['pages/tabBar/mall/mall1', 'pages/news/news', 'pages/news/news-info/news-info', 'pages/member/web/web']) {
    registerScreen(path, stub(path))
  }
  app = await mountApp({ app: false })
})
unmountAfterEach()

/**
 * Copies the query, so a snapshot taken before a call cannot change along with the live page.
 */
const where = () => ({ path: app.top?.path, query: { ...app.top?.query }, depth: app.runtime.state.stack.length })

describe('openAddress', () => {
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a scheme-relative address', '//evil.example/pages/news/news'],
    ['an unknown route', '/pages/nowhere/nowhere'],
    ['relative garbage', '../pages/news/news'],
    ['a path walking out', '/pages/news/../../news'],
    ['a route behind spaces', ' /pages/news/news'],
    ['a route with a control character', '/pages/news/news\u0000'],
    ['an empty text', ''],
    ['another scheme', 'ftp://files.example/x'],
  ])('refuses %s and opens nothing', async (_label, address) => {
    const before = where()
    const result = await openAddress(address)
    // A navigation started by mistake would finish here and show up in the comparison.
    await app.settle()
    expect(result.ok).toBe(false)
    expect(where()).toEqual(before)
  })

  it('pushes a route with its query as it stands', async () => {
    expect(await openAddress('/pages/news/news-info/news-info?article_id=7&site=toComment')).toEqual({ ok: true })
    await app.settle()
    expect(where()).toEqual({ path: 'pages/news/news-info/news-info', query: { article_id: '7', site: 'toComment' }, depth: 2 })
  })

  it('switches to a tab route', async () => {
    await openAddress('/pages/news/news')
    await app.settle()
    expect(await openAddress('pages/tabBar/mall/mall1')).toEqual({ ok: true })
    await app.settle()
    // Depth 1: the switch closed the pushed news screen.
    expect(where()).toMatchObject({ path: 'pages/tabBar/mall/mall1', depth: 1 })
  })

  it('opens an http(s) address in the in-app web page, encoded', async () => {
    const outside = 'https://shop.example/a?b=1&c=%E4%B8%80#top'
    await openAddress(outside)
    await app.settle()
    // The runtime keeps queries undecoded, so the encoded form is expected: `%E4` arrives as
    // `%25E4`, and the address's own `&` and `#` cannot cut the page's query short.
    expect(where()).toMatchObject({ path: 'pages/member/web/web', query: { url: encodeURIComponent(outside) } })
  })

  it.each([
    ['a tab route pushed', '/pages/tabBar/mall/mall1', 'navigateTo' as const],
    ['a screen route as a tab', '/pages/news/news', 'switchTab' as const],
    ['a web page as a tab', 'https://shop.example/', 'switchTab' as const],
  ])('with a mode, keeps the runtime rules: refuses %s', async (_label, address, mode) => {
    const before = where()
    // The web page is refused by openAddress itself; the two routes pass its checks and are
    // refused by the runtime.
    expect((await openAddress(address, mode)).ok).toBe(false)
    await app.settle()
    expect(where()).toEqual(before)
  })
})
