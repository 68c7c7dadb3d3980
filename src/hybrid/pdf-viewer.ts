// The local PDF viewer page the contract screen embeds: draws the document
// named by the query key `url`, page under page, as wide as the frame. It
// draws only documents from the server's own base address.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { serverDocument } from '@/common/documentAddress'
import { drawWhenSeen, drawingRatio } from './lazy-pages'

const TEXTS = {
  refused: '只能打开本站的合同文档',
  none: '没有可显示的文档',
  failed: '文档加载失败',
} as const

const stateEl = document.getElementById('state') as HTMLElement
const pagesEl = document.getElementById('pages') as HTMLElement

function say(text: string): void {
  stateEl.textContent = text
  stateEl.hidden = false
}

async function draw(address: string): Promise<void> {
  GlobalWorkerOptions.workerSrc = workerUrl
  const assets = `${import.meta.env.BASE_URL}static/hybrid/pdfjs/`
  const pdf = await getDocument({
    url: address,
    cMapUrl: `${assets}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${assets}standard_fonts/`,
    // Documents come from outside: nothing in them is run as code.
    isEvalSupported: false,
  }).promise
  const ratio = drawingRatio(window.devicePixelRatio)
  const width = Math.max(pagesEl.clientWidth - 20, 200)
  // Every page gets its place (its size) at once; it is drawn when it comes into view.
  const pages: { page: Awaited<ReturnType<typeof pdf.getPage>>; viewport: ReturnType<Awaited<ReturnType<typeof pdf.getPage>>['getViewport']>; canvas: HTMLCanvasElement }[] = []
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n)
    const base = page.getViewport({ scale: 1 })
    const viewport = page.getViewport({ scale: (width / base.width) * ratio })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.setAttribute('aria-label', `第${n}页`)
    pagesEl.appendChild(canvas)
    pages.push({ page, viewport, canvas })
  }
  stateEl.hidden = true
  drawWhenSeen(
    pages.map((p) => p.canvas),
    (i) => {
      const { page, viewport, canvas } = pages[i]!
      void page.render({ canvas, viewport }).promise.then(() => (canvas.dataset.drawn = '1'))
    },
  )
  document.body.dataset.pages = String(pdf.numPages)
}

// The same setting the app reads; not imported from the app's configuration, so the
// app's start-up chunk is not split to share it with this page.
const serverBase = (import.meta.env.VITE_SERVER_BASE ?? '').replace(/\/+$/, '') || location.origin

const asked = new URLSearchParams(location.search).get('url') ?? ''
const address = asked ? serverDocument(asked, serverBase) : undefined
if (!asked) say(TEXTS.none)
else if (!address) say(TEXTS.refused)
else
  draw(address).catch(() => {
    pagesEl.replaceChildren()
    say(TEXTS.failed)
  })
