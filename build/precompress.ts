import { readdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Text the browser asks for; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|txt|ico)$/i
/** Below this a compressed copy is not worth a second lookup. */
const MIN_BYTES = 256

async function* files(dir: string): AsyncGenerator<string> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => [])
  for (const entry of entries) {
    // The bundler's own notes (.vite/manifest.json) are not served.
    if (entry.name.startsWith('.')) continue
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) yield full
  }
}

/** Writes `name.br` and `name.gz` beside each text file of the build, where they come out smaller. */
export async function precompressDir(dir: string): Promise<number> {
  let written = 0
  for await (const file of files(dir)) {
    const body = await readFile(file)
    if (body.length < MIN_BYTES) continue
    const [br, gzipped] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gz(body, { level: constants.Z_BEST_COMPRESSION }),
    ])
    if (br.length < body.length) {
      await writeFile(`${file}.br`, br)
      written++
    }
    if (gzipped.length < body.length) {
      await writeFile(`${file}.gz`, gzipped)
      written++
    }
  }
  return written
}

/** Precompressed copies of the web build, for a host that serves them as they stand. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}
