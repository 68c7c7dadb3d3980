// The PDF viewer page the contract screen embeds, delivered with the web
// build at static/hybrid/pdf.html. Its script is an entry of its own, so the
// app's start-up page shares nothing with it; and the PDF library's character
// maps and standard fonts, which it fetches by name from a folder at run time,
// are copied beside it (the dev server serves them from the package).
import { readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'

export const VIEWER_PAGE = 'static/hybrid/pdf.html'
const VIEWER_SCRIPT = '/src/hybrid/pdf-viewer.ts'
const ASSET_DIR = 'static/hybrid/pdfjs'
const FOLDERS = ['cmaps', 'standard_fonts'] as const

function packageDir(): string {
  const require = createRequire(import.meta.url)
  return path.dirname(require.resolve('pdfjs-dist/package.json'))
}

export function pdfViewer(): Plugin {
  const root = packageDir()
  let base = '/'
  let projectRoot = process.cwd()
  let script = ''
  let building = false
  return {
    name: 'pdf-viewer',
    configResolved(config) {
      base = config.base
      projectRoot = config.root
      building = config.command === 'build'
    },
    buildStart() {
      // The dev server serves the page as it stands.
      if (!building) return
      script = this.emitFile({ type: 'chunk', id: VIEWER_SCRIPT, name: 'pdf-viewer' })
    },
    generateBundle() {
      if (!building) return
      if (script) {
        const page = readFileSync(path.join(projectRoot, VIEWER_PAGE), 'utf8')
        const src = `${base}${this.getFileName(script)}`
        this.emitFile({ type: 'asset', fileName: VIEWER_PAGE, source: page.replace(`src="${VIEWER_SCRIPT}"`, `src="${src}"`) })
      }
      for (const folder of FOLDERS) {
        for (const name of readdirSync(path.join(root, folder))) {
          if (name.startsWith('LICENSE')) continue
          this.emitFile({ type: 'asset', fileName: `${ASSET_DIR}/${folder}/${name}`, source: readFileSync(path.join(root, folder, name)) })
        }
      }
    },
    configureServer(server) {
      const prefix = `${server.config.base}${ASSET_DIR}/`
      server.middlewares.use((req, res, next) => {
        const url = req.url?.split('?')[0] ?? ''
        if (!url.startsWith(prefix)) return next()
        const [folder, name] = url.slice(prefix.length).split('/')
        if (!FOLDERS.includes(folder as (typeof FOLDERS)[number]) || !name || !/^[\w.-]+$/.test(name)) return next()
        try {
          res.end(readFileSync(path.join(root, folder!, name)))
        } catch {
          next()
        }
      })
    },
  }
}
