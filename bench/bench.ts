// Web build figures: bytes on the entry route's critical path against the home
// budget, the largest screen chunk, the median times from navigation to the
// first screen drawn, the mall tab's path, and Lighthouse's median scores and
// timings on the home tab.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startServer } from '../sandbox/serve'
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness'
import { runLighthouse, type LighthouseRun } from './lighthouse'

const DIST = fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS) || 9
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3
/** The home tab's critical path may weigh this much, gzipped. */
const BUDGET = { js: 90 * 1024, css: 25 * 1024 }

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`

/** Every chunk a chunk pulls in statically, itself included, with their CSS. */
function closure(manifest: Record<string, ManifestChunk>, roots: ManifestChunk[]) {
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (c: ManifestChunk) => {
    if (js.has(c.file)) return
    js.add(c.file)
    c.css?.forEach((f) => css.add(f))
    c.imports?.forEach((k) => manifest[k] && walk(manifest[k]))
  }
  roots.forEach(walk)
  return { js: [...js], css: [...css] }
}

function entryOf(manifest: Record<string, ManifestChunk>): ManifestChunk {
  // The app's own page; the PDF viewer page is an entry too, fetched only inside a contract.
  const entry = manifest['index.html'] ?? Object.values(manifest).find((c) => c.isEntry)
  if (!entry) throw new Error('no entry chunk in the manifest')
  return entry
}

/** The entry and a screen's own chunk: what is fetched before that screen is drawn. */
function criticalPath(manifest: Record<string, ManifestChunk>, screen = 'src/pages/tabBar/home/home1.vue') {
  const own = manifest[screen]
  return closure(manifest, own ? [entryOf(manifest), own] : [entryOf(manifest)])
}

const MALL_TAB = 'src/pages/tabBar/mall/mall1.vue'
const STORE_LIST = 'src/pages/store/store-list/store-list.vue'
const MAP_WEB = 'src/platform/map-web.ts'

/**
 * The store list's first screen (entry and its own chunk, without the map)
 * and the map's chunks (the web map and Leaflet, with their styles), with
 * whether the home tab or the list's first screen fetches any of them.
 */
function storeListFigures(manifest: Record<string, ManifestChunk>, homePath: { js: string[] }) {
  const list = criticalPath(manifest, STORE_LIST)
  const mapChunk = manifest[MAP_WEB]
  const early = new Set([...homePath.js, ...list.js])
  const map = mapChunk ? closure(manifest, [mapChunk]) : { js: [], css: [] }
  // What the map alone brings; helpers it shares with the screens are counted there.
  const mapJs = map.js.filter((f) => !early.has(f))
  // The map's own chunk and Leaflet's must wait for the map tab.
  const mapOwn = Object.entries(manifest)
    .filter(([src]) => src === MAP_WEB || src.includes('node_modules/leaflet/'))
    .map(([, c]) => c.file)
  const fetchedEarly = mapOwn.filter((f) => early.has(f))
  return { list, mapJs, mapCss: map.css, fetchedEarly, built: mapChunk !== undefined }
}

const GOODS_SCREEN = 'src/pages/mall/goods/goods.vue'

/**
 * The mall tab's path, and each chunk the goods screen loads beyond the start-up
 * (its own, the ones it imports, the ones it loads later) with whether the mall
 * tab fetches it too.
 */
function mallTabPath(manifest: Record<string, ManifestChunk>) {
  const path = criticalPath(manifest, MALL_TAB)
  const startUp = new Set(closure(manifest, [entryOf(manifest)]).js)
  const onPath = new Set(path.js)
  const goods = manifest[GOODS_SCREEN]
  const goodsChunks = goods ? closure(manifest, [goods]).js.filter((f) => !startUp.has(f)) : []
  const later = Object.values(manifest)
    .filter((c) => goodsChunks.includes(c.file))
    .flatMap((c) => c.dynamicImports ?? [])
    .map((k) => manifest[k]?.file)
    .filter((f): f is string => !!f)
  return {
    path,
    ownChunk: manifest[MALL_TAB]?.isDynamicEntry === true,
    goodsChunks: [...goodsChunks, ...later].map((file) => ({ file, onPath: onPath.has(file) })),
  }
}

interface Timing {
  firstScreen: number
  drawn: number
}

/** Opens `hash` RUNS times as a returning member and reads when the screen marked `mark`. */
async function timings(hash: string, mark: string, storage: Record<string, string> = {}): Promise<Timing[]> {
  const server = await startServer({ port: 0, distDir: DIST })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  })
  const times: Timing[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true })
      // Past the first-launch question, as a returning member opens the app.
      await context.addInitScript((extra: Record<string, string>) => {
        localStorage.setItem('__privacy_prompt', '"1"')
        localStorage.setItem('first', '"true"')
        for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
      const page = await context.newPage()
      await page.goto(`${server.url}/wechat/wap/${hash}`)
      // The screen marks the moment its content is drawn.
      await page.waitForFunction(
        (name: string) => performance.getEntriesByName('first-screen').length > 0 && performance.getEntriesByName(name).length > 0,
        mark,
        { timeout: 30000 },
      )
      times.push(
        await page.evaluate((name: string) => ({
          firstScreen: performance.getEntriesByName('first-screen')[0]!.startTime,
          drawn: performance.getEntriesByName(name)[0]!.startTime,
        }), mark),
      )
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return times
}

async function lighthouseRuns(): Promise<LighthouseRun[]> {
  const server = await startServer({ port: 0, distDir: DIST })
  const runs: LighthouseRun[] = []
  try {
    // One after another: parallel runs would share the CPU and skew each other.
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await runLighthouse(server.url, `${server.url}/wechat/wap/`))
  } finally {
    await server.close()
  }
  return runs
}

const median = (values: number[]): number => {
  const v = [...values].sort((a, b) => a - b)
  return v[Math.floor(v.length / 2)] ?? NaN
}

function lighthouseLines(runs: LighthouseRun[]): string[] {
  const m = (pick: (r: LighthouseRun) => number) => median(runs.map(pick))
  const each = (pick: (r: LighthouseRun) => number, digits = 0) => runs.map((r) => pick(r).toFixed(digits)).join(' / ')
  const lines = [
    `Lighthouse, home tab, mobile (simulated slow 4G, 4x CPU), median of ${runs.length}:`,
    `  performance ${m((r) => r.performance)}  accessibility ${m((r) => r.accessibility)}  best practices ${m((r) => r.bestPractices)}   (runs: ${each((r) => r.performance)} | ${each((r) => r.accessibility)} | ${each((r) => r.bestPractices)})`,
    `  FCP ${m((r) => r.fcp).toFixed(0)} ms  LCP ${m((r) => r.lcp).toFixed(0)} ms  TBT ${m((r) => r.tbt).toFixed(0)} ms  CLS ${m((r) => r.cls).toFixed(3)}`,
  ]
  const failing = [...new Set(runs.flatMap((r) => r.failing))]
  if (failing.length) lines.push(`  below 0.9 in some run: ${failing.join(', ')}`)
  return lines
}

/** The chat screen's own chunk and the MP3 encoder's (the recorder's web steps and their worker). */
function chatChunks(manifest: Record<string, ManifestChunk>, homePath: string[]) {
  const chunks = Object.values(manifest)
  const find = (src: string) => chunks.find((c) => c.src === src)
  return [
    { label: 'chat screen chunk', chunk: find('src/pages/QZ-chat/QZ-chat.vue') },
    { label: 'recorder steps', chunk: find('src/platform/recorder-web.ts') },
    { label: 'MP3 encoder worker', chunk: find('src/platform/mp3-worker.ts') },
  ]
    .filter((c): c is { label: string; chunk: ManifestChunk } => c.chunk !== undefined)
    .map(({ label, chunk }) => ({ label, file: chunk.file, bytes: gz(chunk.file), onPath: homePath.includes(chunk.file) }))
}

async function main() {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const path = criticalPath(manifest)
  // Code that must load only with the contract screens.
  const contractOnly = ['src/hybrid/pdf-viewer.ts', 'src/platform/canvas-web.ts']
    .map((src) => manifest[src])
    .filter((c): c is ManifestChunk => c !== undefined)
  const contractOnPath = contractOnly.filter((c) => path.js.includes(c.file))
  const mall = mallTabPath(manifest)
  const chat = chatChunks(manifest, path.js)
  const stores = storeListFigures(manifest, path)
  const jsBytes = path.js.reduce((n, f) => n + gz(f), 0)
  const cssBytes = path.css.reduce((n, f) => n + gz(f), 0)
  const screens = Object.entries(manifest)
    .filter(([src]) => src.startsWith('src/pages/'))
    .map(([src, c]) => ({ src, bytes: gz(c.file), own: c.isDynamicEntry === true }))
    .sort((a, b) => b.bytes - a.bytes)
  const runs = await timings('', 'home-feed')
  const mallRuns = await timings('#/pages/tabBar/mall/mall1', 'mall-grid', { token: 'token-alice' })
  const lighthouse = await lighthouseRuns()
  const stats = (values: number[]) => {
    const v = [...values].sort((a, b) => a - b)
    return `median of ${v.length}: ${median(v).toFixed(0)} ms (min ${v[0]?.toFixed(0)}, max ${v[v.length - 1]?.toFixed(0)})`
  }
  const within = (bytes: number, budget: number) => `${bytes <= budget ? 'within' : 'OVER'} the ${kb(budget)} budget`
  const lines = [
    `critical path JS (gzip):  ${kb(jsBytes)} in ${path.js.length} files, ${within(jsBytes, BUDGET.js)}`,
    ...path.js.map((f) => `  ${kb(gz(f)).padStart(10)}  ${f}`),
    `critical path CSS (gzip): ${kb(cssBytes)} in ${path.css.length} files, ${within(cssBytes, BUDGET.css)}`,
    ...path.css.map((f) => `  ${kb(gz(f)).padStart(10)}  ${f}`),
    `PDF viewer and signature code (gzip): ${kb(contractOnly.reduce((n, c) => n + gz(c.file), 0))} in ${contractOnly.length} files, on the critical path: ${contractOnPath.length ? contractOnPath.map((c) => c.file).join(', ') : 'none'}`,
    ...chat.map((c) => `${c.label} (gzip): ${kb(c.bytes)} ${c.file}, on the home tab's path: ${c.onPath ? 'YES' : 'no'}`),
    `screens: ${screens.length}, each its own lazy chunk: ${screens.every((s) => s.own) ? 'yes' : 'NO'}`,
    screens[0] ? `largest screen chunk (gzip): ${kb(screens[0].bytes)} ${screens[0].src}` : 'largest screen chunk: none built',
    `first screen drawn, ${stats(runs.map((r) => r.firstScreen))}`,
    `home tab with its first feed page drawn, ${stats(runs.map((r) => r.drawn))}`,
    `mall tab critical path JS (gzip): ${kb(mall.path.js.reduce((n, f) => n + gz(f), 0))} in ${mall.path.js.length} files; its own chunk: ${mall.ownChunk ? 'yes' : 'NO'}`,
    `goods screen's chunks beyond the start-up, and whether the mall tab fetches them:`,
    ...mall.goodsChunks.map((c) => `  ${c.onPath ? 'on the path (shared helpers)' : 'not fetched'.padEnd(28)}  ${c.file}`),
    `mall tab with its goods grid drawn, ${stats(mallRuns.map((r) => r.drawn))}`,
    `store list first screen JS (gzip): ${kb(stores.list.js.reduce((n, f) => n + gz(f), 0))} in ${stores.list.js.length} files, CSS ${kb(stores.list.css.reduce((n, f) => n + gz(f), 0))}`,
    `map chunks (gzip, loaded with the map tab): JS ${kb(stores.mapJs.reduce((n, f) => n + gz(f), 0))} in ${stores.mapJs.length} files, CSS ${kb(stores.mapCss.reduce((n, f) => n + gz(f), 0))}${stores.built ? '' : ' (map not built)'}`,
    `  the map's and Leaflet's chunks fetched by the home tab or the store list's first screen: ${stores.fetchedEarly.length ? stores.fetchedEarly.join(', ') : 'none'}`,
    ...lighthouseLines(lighthouse),
  ]
  process.stdout.write(lines.join('\n') + '\n')
}

await main()
