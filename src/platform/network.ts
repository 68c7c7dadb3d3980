/*
 * Turns the browser's online flag and connection details into one network type, read afresh for
 * each query and for each change event. The online flag is checked first, then the medium, then
 * the speed rating, so a later source is consulted only when the earlier ones settle nothing.
 */
import type { NetworkPort, NetworkType } from './types'

/** The Network Information API, where the browser has it (Chromium). */
interface ConnectionInfo extends EventTarget {
  effectiveType?: string
  type?: string
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

function currentNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = connection()
  // `type` names the medium where the browser reveals it; effectiveType only rates speed.
  switch (c?.type) {
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'none':
      return 'none'
  }
  // A medium such as 'cellular' matches no case above and is graded here by its speed rating.
  switch (c?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

export function createWebNetwork(): NetworkPort {
  return {
    async getNetworkType() {
      return { networkType: currentNetworkType() }
    },
    onStatusChange(fn) {
      const notify = () => {
        const networkType = currentNetworkType()
        fn({ isConnected: networkType !== 'none', networkType })
      }
      // Held for the returned cleanup, which must remove the same notify function from the same
      // object.
      const c = connection()
      window.addEventListener('online', notify)
      window.addEventListener('offline', notify)
      c?.addEventListener('change', notify)
      return () => {
        window.removeEventListener('online', notify)
        window.removeEventListener('offline', notify)
        c?.removeEventListener('change', notify)
      }
    },
  }
}
