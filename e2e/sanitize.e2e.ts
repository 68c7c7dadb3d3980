import { expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING } from './steps'

const e2e = useE2E()

it('update notes from the server are drawn in Chromium without running anything they carry', async () => {
  e2e.server.sandbox.state.versionOffer = {
    update_way: 'optional',
    version_num: '3.90',
    download_url: 'https://example.com/app.apk',
    update_content:
      '<p>修复已知问题</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">看看</a>',
  }
  const { page, context } = await e2e.open('', { storage: RETURNING })
  const notes = page.locator('.update-overlay__description')
  await notes.getByText('修复已知问题').waitFor()
  await notes.getByText('看看').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(await notes.locator('script, [onerror]').count()).toBe(0)
  expect(await notes.locator('a[href^="javascript"]').count()).toBe(0)
  await context.close()
  e2e.server.sandbox.reset()
})
