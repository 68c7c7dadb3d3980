import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { RETURNING, screenOf } from './steps'
import { AccessibilityError, checkAccessibility } from './axe'

const e2e = useE2E()

// Pale text no one can read, put on the screen on view.
const spoil = (page: Page) =>
  page.evaluate(() => {
    const p = document.createElement('p')
    p.id = 'pale'
    p.textContent = '看不清的字'
    p.style.cssText = 'position:fixed;top:200px;left:20px;z-index:9999;margin:0;background:#fff;color:#ccc;font-size:14px'
    document.body.appendChild(p)
  })

it('the check fails on a serious violation, when a step waits for a screen and when the test ends', async () => {
  const { page, context } = await e2e.open('', { storage: RETURNING })
  const home = screenOf(page, 'pages/tabBar/home/home1')
  await home.waitFor()
  await checkAccessibility(page, 'the home tab')

  await spoil(page)
  const direct = await checkAccessibility(page, 'the spoilt home tab').catch((e: unknown) => e)
  expect(direct).toBeInstanceOf(AccessibilityError)
  expect(String(direct)).toMatch(/color-contrast \(serious\)[\s\S]*#pale/)

  // Waiting for a screen checks it.
  await expect(screenOf(page, 'pages/tabBar/home/home1').waitFor()).rejects.toThrow(/color-contrast/)
  // So does the end of the test; the context closes all the same.
  await expect(context.close()).rejects.toThrow(/the screen the test ended on/)
  expect(e2e.browser.contexts()).not.toContain(context)
})
