// Web build figures: bytes on the entry route's critical path, the largest
// screen chunk, and the median time from navigation to the first screen drawn.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startServer } from '../sandbox/serve'
import { findChromium } from '../e2e/harness'

const DIST = fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS) || 9

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`

function criticalPath(manifest: Record<string, ManifestChunk>) {
  const entry = Object.values(manifest).find((c) => c.isEntry)
  if (!entry) throw new Error('no entry chunk in the manifest')
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (c: ManifestChunk) => {
    if (js.has(c.file)) return
    js.add(c.file)
    c.css?.forEach((f) => css.add(f))
    c.imports?.forEach((k) => manifest[k] && walk(manifest[k]))
  }
  walk(entry)
  // The entry screen's own chunk is fetched before anything is drawn.
  const home = manifest['src/pages/tabBar/home/home1.vue']
  if (home) walk(home)
  return { js: [...js], css: [...css] }
}

interface Timing {
  firstScreen: number
  homeFeed: number
}

async function timings(): Promise<Timing[]> {
  const server = await startServer({ port: 0, distDir: DIST })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const times: Timing[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true })
      // Past the first-launch question, as a returning member opens the app.
      await context.addInitScript(() => {
        localStorage.setItem('__privacy_prompt', '"1"')
        localStorage.setItem('first', '"true"')
      })
      const page = await context.newPage()
      await page.goto(`${server.url}/wechat/wap/`)
      // The home tab marks the moment its first feed page is drawn.
      await page.waitForFunction(
        () => performance.getEntriesByName('first-screen').length > 0 && performance.getEntriesByName('home-feed').length > 0,
        undefined,
        { timeout: 30000 },
      )
      times.push(
        await page.evaluate(() => ({
          firstScreen: performance.getEntriesByName('first-screen')[0]!.startTime,
          homeFeed: performance.getEntriesByName('home-feed')[0]!.startTime,
        })),
      )
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return times
}

async function main() {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const path = criticalPath(manifest)
  const jsBytes = path.js.reduce((n, f) => n + gz(f), 0)
  const cssBytes = path.css.reduce((n, f) => n + gz(f), 0)
  const screens = Object.entries(manifest)
    .filter(([src]) => src.startsWith('src/pages/'))
    .map(([src, c]) => ({ src, bytes: gz(c.file), own: c.isDynamicEntry === true }))
    .sort((a, b) => b.bytes - a.bytes)
  const runs = await timings()
  const stats = (values: number[]) => {
    const v = [...values].sort((a, b) => a - b)
    const median = v[Math.floor(v.length / 2)] ?? NaN
    return `median of ${v.length}: ${median.toFixed(0)} ms (min ${v[0]?.toFixed(0)}, max ${v[v.length - 1]?.toFixed(0)})`
  }
  const lines = [
    `critical path JS (gzip):  ${kb(jsBytes)} in ${path.js.length} files`,
    ...path.js.map((f) => `  ${kb(gz(f)).padStart(10)}  ${f}`),
    `critical path CSS (gzip): ${kb(cssBytes)} in ${path.css.length} files`,
    `screens: ${screens.length}, each its own lazy chunk: ${screens.every((s) => s.own) ? 'yes' : 'NO'}`,
    screens[0] ? `largest screen chunk (gzip): ${kb(screens[0].bytes)} ${screens[0].src}` : 'largest screen chunk: none built',
    `first screen drawn, ${stats(runs.map((r) => r.firstScreen))}`,
    `home tab with its first feed page drawn, ${stats(runs.map((r) => r.homeFeed))}`,
  ]
  process.stdout.write(lines.join('\n') + '\n')
}

await main()
