// The accessibility check every browser test runs on each screen it visits:
// axe-core over the page as it stands, failing on serious and critical
// violations. The harness runs it after each screen a test waits for and
// before a test's pages close.
import AxeBuilder from '@axe-core/playwright'
import type { BrowserContext, Page } from 'playwright-core'

/** Where the server puts the web build. */
const APP_PATH = '/wechat/wap/'
const FAILING_IMPACTS = new Set(['serious', 'critical'])
/** How long a check waits for running transitions to end (a toast fading in, a screen sliding). */
const SETTLE_MS = 2000

export class AccessibilityError extends Error {
  override name = 'AccessibilityError'
}

/** What each page showed when it last passed, so an unchanged screen is not checked twice. */
const lastChecked = new WeakMap<Page, string>()

/** Waits until no transition or animation that ends by itself is running (endless spinners do not count). */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => {
          const timing = a.effect?.getComputedTiming()
          return a.playState !== 'running' || timing?.iterations === Infinity || timing?.endTime === Infinity
        }),
      undefined,
      { timeout: SETTLE_MS, polling: 'raf' },
    )
    .catch(() => undefined)
}

async function stateOf(page: Page): Promise<string> {
  return page.evaluate(() => `${location.href}\n${document.body?.innerHTML ?? ''}`)
}

/** Whether `page` shows the web app (not a blank page, another site or a closed tab). */
function showsApp(page: Page): boolean {
  return !page.isClosed() && new URL(page.url(), 'about:blank').pathname.startsWith(APP_PATH)
}

/**
 * Runs axe on the page as it stands and throws an AccessibilityError naming
 * every serious or critical violation. `where` says what was on view.
 */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  await settle(page)
  const state = await stateOf(page)
  if (lastChecked.get(page) === state) return
  // Legacy mode runs in the page itself: the default opens a page of its own, which tests would see.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze()
  const failing = results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
  if (failing.length === 0) {
    lastChecked.set(page, state)
    return
  }
  const lines = failing.flatMap((v) => [
    `${v.id} (${v.impact}): ${v.help}`,
    ...v.nodes.slice(0, 5).map((n) => `  ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`),
    ...(v.nodes.length > 5 ? [`  ... and ${v.nodes.length - 5} more`] : []),
  ])
  throw new AccessibilityError(`axe: ${failing.length} serious or critical violation(s) on ${where}\n${lines.join('\n')}`)
}

/** Checks every page of `context` that shows the app; the first failure is thrown after all were looked at. */
export async function checkContext(context: BrowserContext, where: string): Promise<void> {
  const errors: unknown[] = []
  for (const page of context.pages()) {
    if (!showsApp(page)) continue
    try {
      await checkAccessibility(page, `${where} (${page.url()})`)
    } catch (e) {
      errors.push(e)
    }
  }
  if (errors.length) throw errors[0]
}

/**
 * Makes `context.close()` check the context's pages first: the end of a test
 * is the last chance to look at the screen it ended on. The context closes
 * either way.
 */
export function checkBeforeClose(context: BrowserContext): void {
  const close = context.close.bind(context)
  uncheckedClose.set(context, close)
  context.close = async (options) => {
    let failure: unknown
    try {
      await checkContext(context, 'the screen the test ended on')
    } catch (e) {
      failure = e
    }
    await close(options)
    if (failure) throw failure
  }
}

const uncheckedClose = new WeakMap<BrowserContext, BrowserContext['close']>()

/** Closes a context without looking at it (after a test failed for its own reasons). */
export async function closeUnchecked(context: BrowserContext): Promise<void> {
  await (uncheckedClose.get(context) ?? context.close.bind(context))()
}

/** Checks the page when it shows the app; used after a navigation a step made. */
export async function checkIfApp(page: Page, where: string): Promise<void> {
  if (showsApp(page)) await checkAccessibility(page, where)
}
