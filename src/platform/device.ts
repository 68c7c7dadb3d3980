/*
 * Describes the browser as a device, working from the user agent, the window's sizes and a
 * measured safe-area inset. The iOS decision is made first, since both the platform and the model
 * depend on it. Values are read anew on each call.
 */
import type { DevicePort, SystemInfo } from './types'

/** iPhone, iPod, iPad, and iPads that say "Macintosh" but have a touch screen. */
function isIOS(userAgent: string, maxTouchPoints = 0): boolean {
  return /iPhone|iPad|iPod/i.test(userAgent) || (/Macintosh/i.test(userAgent) && maxTouchPoints > 1)
}

function modelOf(userAgent: string, ios: boolean): string {
  // A "Macintosh" agent gets here only after isIOS has seen its touch screen, hence 'iPad'.
  if (ios) return /iPad/i.test(userAgent) || /Macintosh/i.test(userAgent) ? 'iPad' : /iPod/i.test(userAgent) ? 'iPod' : 'iPhone'
  // "Android 13; SM-S9180 Build/..." -> "SM-S9180"
  const m = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/|\)|;)/i.exec(userAgent)
  // An agent the pattern doesn't match, such as a desktop browser's, gives an empty model.
  return m?.[1]?.trim() ?? ''
}

/** Height of the top safe-area inset (the status bar under a notch), 0 where there is none. */
function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  // The inset exists only as a CSS value, so a hidden element takes it as its height and is
  // measured.
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(h) && h > 0 ? Math.round(h) : 0
}

export function createWebDevice(): DevicePort {
  return {
    async getSystemInfo(): Promise<SystemInfo> {
      const ua = navigator.userAgent
      const ios = isIOS(ua, navigator.maxTouchPoints)
      return {
        platform: ios ? 'ios' : 'android',
        model: modelOf(ua, ios),
        screenWidth: window.screen?.width || window.innerWidth,
        screenHeight: window.screen?.height || window.innerHeight,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: measureStatusBar(),
        pixelRatio: window.devicePixelRatio || 1,
        language: navigator.language || 'zh-CN',
      }
    },
  }
}
