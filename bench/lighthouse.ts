// Lighthouse on the home tab: mobile form factor, simulated slow 4G and a 4x
// slower CPU (Lighthouse's defaults), as a returning member opens the app (the
// first-launch question and the privacy guide already answered).
import { writeFileSync } from 'node:fs'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness'

export interface LighthouseRun {
  performance: number
  accessibility: number
  bestPractices: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** Audits of the three categories that did not pass, for reading a poor score. */
  failing: string[]
}

const RETURNING: Record<string, string> = { __privacy_prompt: '"1"', first: '"true"' }

/** Writes the returning member's storage for the origin without loading the app (so its files stay uncached). */
async function seedStorage(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    if (!context) throw new Error('no default browser context')
    const page = await context.newPage()
    await page.goto(`${origin}/sandbox-static/placeholder.svg`)
    await page.evaluate((pairs) => {
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v)
    }, RETURNING)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await browser.close()
  }
}

/** `reportFile`: where to keep the whole Lighthouse report (JSON), when given. */
export async function runLighthouse(origin: string, url: string, reportFile?: string): Promise<LighthouseRun> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  })
  try {
    await seedStorage(chrome.port, origin)
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The storage above is the point; the cache was cleared with it.
      disableStorageReset: true,
    })
    if (!result) throw new Error('Lighthouse returned no result')
    if (reportFile) writeFileSync(reportFile, JSON.stringify(result.lhr, null, 1))
    const { categories, audits } = result.lhr
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
    const value = (id: string) => audits[id]?.numericValue ?? NaN
    const failing = Object.values(categories).flatMap((cat) =>
      cat.auditRefs
        .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 0.9)
        .map((ref) => `${cat.id}: ${ref.id} (${audits[ref.id]?.displayValue ?? audits[ref.id]?.score})`),
    )
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      failing,
    }
  } finally {
    chrome.kill()
  }
}
