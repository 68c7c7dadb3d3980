import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { INSTALL_REFUSED, createWebApp } from '@/platform/app'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { useStore } from '@/store'
import { createSandbox } from '../../sandbox/app'
import { mountApp, type Harness } from '../../test/harness'
import { unmountAfterEach } from '../../test/kit'
import { decideUpdate, isSameVersion, leadingNumber } from './update'

describe('reading versions', () => {
  it.each([
    ['3.85', '3.85', true],
    ['3.85', '3.850', true],
    ['3.85', 3.85, true],
    ['3.85', '3.85-beta', true],
    ['3.85', '3.8.5', false],
    ['3.85', '3.84', false],
    ['3.85', '3.9', false],
    ['3.85', 'v3.85', false],
    ['3.85', '', false],
    ['3.85', undefined, false],
    ['latest', 'latest', false],
  ])('installed %s against offered %s: same = %s', (installed, offered, same) => {
    expect(isSameVersion(installed, offered)).toBe(same)
  })

  it.each([
    ['3.8.5', 3.8],
    ['10', 10],
    ['3.', 3],
    ['.5', NaN],
  ])('%s reads as %s', (text, n) => {
    expect(leadingNumber(text)).toBe(n)
  })
})

let app: Harness | undefined
unmountAfterEach()

const PACKAGE = () => `${location.origin}/sandbox-static/placeholder.svg`

describe('the update check at launch', () => {
  async function launchWith(offer: Record<string, unknown> | null) {
    const sandbox = createSandbox()
    sandbox.state.versionOffer = offer
    app = await mountApp({ sandbox })
    return app
  }

  it('a hot update that reads as the installed version downloads nothing and shows nothing', async () => {
    const h = await launchWith({ update_way: 'hotupdate', version_num: '3.850', download_url: PACKAGE() })
    expect(h.platform.calls.filter((c) => c.op === 'download')).toEqual([])
    expect(h.dialogs).toEqual([])
    expect(useStore().version).toBe(false)
  })

  it('in the web build a hot update sends no package download and says plainly that a reload brings it', async () => {
    const sandbox = createSandbox()
    sandbox.state.versionOffer = { update_way: 'hotupdate', version_num: '3.90', download_url: PACKAGE() }
    app = await mountApp({ sandbox, canInstallPackages: false })
    expect(app.platform.calls.filter((c) => c.op === 'download')).toEqual([])
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['失败提示', '网页版无法安装更新包，刷新页面即可使用新版本']])
    expect(useStore().version).toBe(false)
  })

  it.each(['forced', 'optional', undefined])('an offer with update_way %s becomes the pending update', async (way) => {
    const offer = { update_way: way, version_num: '3.90', download_url: 'https://shop.example/app', update_content: 'new' }
    await launchWith(offer)
    const store = useStore()
    expect(store.version).toBe(true)
    expect(store.versionData).toEqual(JSON.parse(JSON.stringify(offer)))
  })
})

describe('deciding on a reply', () => {
  let tp: TestPlatform
  beforeEach(() => {
    const sandbox = createSandbox()
    tp = createTestPlatform({
      fetch: (req) => (new URL(req.url).hostname === 'offline.invalid' ? Promise.reject(new TypeError('offline')) : sandbox.fetch(req)),
    })
    installPlatform(tp.platform)
    setActivePinia(createPinia())
  })

  const dialogs = () => tp.feedback.state.dialogs.map((d) => [d.options.title, d.options.content])
  const hot = (version_num: string, download_url = PACKAGE()) => ({ update_way: 'hotupdate', version_num, download_url })

  it.each([null, undefined, {}, [], 'update'])('data %o changes nothing', async (data) => {
    await decideUpdate(useStore(), data)
    expect(useStore().version).toBe(false)
    expect(tp.calls.filter((c) => c.op === 'download')).toEqual([])
  })

  const released = () => tp.calls.filter((c) => c.op === 'release').map((c) => c.args[0])

  it('a newer hot update is downloaded and installed, and never becomes pending', async () => {
    await decideUpdate(useStore(), hot('3.90'))
    expect(tp.app.installed).toHaveLength(1)
    expect(released()).toEqual(tp.app.installed)
    expect(dialogs()).toEqual([])
    expect(useStore().version).toBe(false)
  })

  it('a lower one is downloaded too; the runtime refuses it and "失败提示" shows the error as JSON', async () => {
    tp.app.installError = Object.assign(new Error('version is not higher'), { code: -1205 })
    await decideUpdate(useStore(), hot('3.84'))
    expect(dialogs()).toEqual([['失败提示', '{"code":-1205,"message":"version is not higher"}']])
    // the refused package's address is freed all the same
    expect(released()).toHaveLength(1)
    expect(released()[0]).toMatch(/^blob:/)
  })

  it.each([
    ['a download that fails', 'http://offline.invalid/app.wgt'],
    ['a status other than 200', `${location.origin}/sandbox-static/missing.wgt`],
  ])('%s ends without a message', async (_label, url) => {
    await decideUpdate(useStore(), hot('3.90', url))
    expect(tp.app.installed).toEqual([])
    expect(dialogs()).toEqual([])
    // what did arrive is freed
    expect(released()).toHaveLength(url.includes('offline') ? 0 : 1)
  })

  it('the web build downloads nothing and says in plain Chinese that a reload brings the new version', async () => {
    Object.assign(tp.platform.app, { canInstallPackages: createWebApp({ launchArgs: {} }).canInstallPackages })
    await decideUpdate(useStore(), hot('3.90'))
    expect(tp.calls.filter((c) => c.op === 'download')).toEqual([])
    expect(dialogs()).toEqual([['失败提示', INSTALL_REFUSED]])
    expect(INSTALL_REFUSED).toMatch(/^[\u4e00-\u9fff，]+$/)
  })
})
