import { LAYOUT, STATUS_BAR } from '@/config/app'
import { rpxToCalc } from './rpx'

/** One layout unit in px for a screen of the given width. */
export function rpxOf(width: number): number {
  const w = width > LAYOUT.maxWidth ? LAYOUT.wideFallbackWidth : width
  return w / LAYOUT.designWidth
}

/** Keeps --rpx on the document in step with the window width. */
export function installLayoutUnit(): () => void {
  if (typeof window === 'undefined') return () => undefined
  const apply = () => {
    const width = window.innerWidth || document.documentElement.clientWidth || 375
    document.documentElement.style.setProperty('--rpx', `${rpxOf(width)}px`)
  }
  apply()
  window.addEventListener('resize', apply)
  return () => window.removeEventListener('resize', apply)
}

/** The status bar's colour: in a browser, the page's theme colour. */
export function applyStatusBar(): void {
  if (typeof document === 'undefined') return
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = STATUS_BAR.background
}

/** Layout units in a style written at run time (inline styles miss the build step). */
export function rpxStyle<T extends Record<string, string | undefined>>(style: T): T {
  const out: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(style)) {
    out[k] = v === undefined ? v : rpxToCalc(v)
  }
  return out as T
}
