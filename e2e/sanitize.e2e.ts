/*
 * Checks in a real browser what becomes of server-written HTML in the update notes, once for
 * scripts and once for styles. `launchWithNotes` plants an update offer in the sandbox and starts
 * the app, which then draws the notes in its overlay.
 */
import { expect, it } from 'vitest'
import { useE2E } from './harness'
import { RETURNING } from './steps'

const e2e = useE2E()

/** Launches with an optional update whose notes are `html`; returns the page and the drawn notes. */
async function launchWithNotes(html: string) {
  // The offer has to be in place before the app opens.
  e2e.server.sandbox.state.versionOffer = { update_way: 'optional', version_num: '3.90', download_url: 'https://example.com/app.apk', update_content: html }
  const opened = await e2e.open('', { storage: RETURNING })
  return { ...opened, notes: opened.page.locator('.update-overlay__description') }
}

it('update notes from the server are drawn in Chromium without running anything they carry', async () => {
  const { page, context, notes } = await launchWithNotes(
    '<p>修复已知问题</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">看看</a>',
  )
  await notes.getByText('修复已知问题').waitFor()
  await notes.getByText('看看').click()
  // Absence cannot be polled for, so the image error and the tapped link get a moment to act
  // first.
  await page.waitForTimeout(300)
  // Each of the three payloads would leave its own number, 1, 2 or 3, which tells which one ran.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(await notes.locator('script, [onerror]').count()).toBe(0)
  expect(await notes.locator('a[href^="javascript"]').count()).toBe(0)
  await context.close()
  // `useE2E` gets no `resetEach` here, so the test clears its own offer.
  e2e.server.sandbox.reset()
})

it('server HTML cannot lay a fixed box over the bars; its colours stay', async () => {
  const { context, notes } = await launchWithNotes(
    '<p class="cover" style="position:fixed;inset:0;z-index:2147483647;background-color:rgb(255, 244, 204);color:rgb(122, 46, 0);font-weight:bold">修复已知问题</p>',
  )
  const note = notes.locator('.cover')
  await note.waitFor()
  const style = await note.evaluate((el) => {
    const s = getComputedStyle(el)
    return { position: s.position, zIndex: s.zIndex, background: s.backgroundColor, color: s.color, weight: s.fontWeight }
  })
  // `static` and `auto` are the CSS defaults, and bold computes to 700.
  expect(style).toEqual({ position: 'static', zIndex: 'auto', background: 'rgb(255, 244, 204)', color: 'rgb(122, 46, 0)', weight: '700' })
  await context.close()
  e2e.server.sandbox.reset()
})
