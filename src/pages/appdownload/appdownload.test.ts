/*
 * Checks that the download page hands the package's address, built on the page's own origin, to
 * the browser without sending a request.
 */
import { expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/harness'
import { unmountAfterEach } from '../../../test/kit'

let app: Harness | undefined
unmountAfterEach()

it('"点击下载" points the browser at the Android package and calls no server', async () => {
  app = await mountApp({ app: false })
  await app.runtime.navigateTo('/pages/appdownload/appdownload')
  await app.settle()
  // Counted after the page has settled, so only requests caused by the tap would show.
  const before = app.sent.length
  expect(app.text()).toContain('dod')
  await app.tap('点击下载')
  expect(app.platform.app.openedURLs).toEqual([`${window.location.origin}/attachment/app/morvane-mall.apk`])
  expect(app.sent).toHaveLength(before)
})
