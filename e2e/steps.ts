// Steps more than one browser test takes: the storage of an app already
// started, finding a screen, scrolling it to its bottom, and filling in the
// password login.
import type { Locator, Page } from 'playwright-core'
import { SEED_PASSWORDS } from '../sandbox/seed/members'
import { checkIfApp } from './axe'

/** Storage of an app whose first-launch privacy question was answered. */
export const STARTED = { __privacy_prompt: '1' }

/** Storage of an app past the question and the home tab's privacy guide too. */
export const RETURNING = { ...STARTED, first: 'true' }

/**
 * The frame of the screen at `route` (an address with or without its query, or
 * a route path). Waiting for it to show checks the screen under axe.
 */
export function screenOf(page: Page, route: string): Locator {
  const path = route.replace(/^\//, '').replace(/\?.*$/, '')
  const frame = page.locator(`[data-route="${path}"]`)
  const waitFor = frame.waitFor.bind(frame)
  frame.waitFor = async (options) => {
    await waitFor(options)
    if (!options?.state || options.state === 'visible' || options.state === 'attached') await checkIfApp(page, `the screen ${path}`)
  }
  return frame
}

/** Scrolls the screen at `route` to its bottom, where it asks for its next page. */
export async function toBottom(page: Page, route: string): Promise<void> {
  await screenOf(page, route).locator('.rt-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Ticks the agreement box of the screen on view. */
export async function tickAgreement(page: Page): Promise<void> {
  await page.locator('.rt-page:visible .agreement__box').last().click()
}

/** Types a seeded member's mobile and password into the password login and ticks the agreement. */
export async function fillPasswordLogin(page: Page, mobile: string): Promise<void> {
  const password = SEED_PASSWORDS[mobile]
  if (!password) throw new Error(`no seeded password for ${mobile}`)
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await tickAgreement(page)
}

/** In the picker sheet on view, taps `entry`, takes the picture `shot` (a path) when asked, and confirms. */
export async function confirmInPicker(page: Page, entry: string, shot?: string): Promise<void> {
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker__toolbar').waitFor()
  await picker.locator('.van-picker-column__item', { hasText: entry }).first().click()
  await page.waitForTimeout(500)
  if (shot) await page.screenshot({ path: shot })
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}
