import type { PushMessage, PushPort, StoragePort } from './types'

type Handler = (message: PushMessage) => void

/** Handlers and badge of a push port; `click` and `receive` deliver a message to them. */
function createPushCore(setBadge: (count: number) => void) {
  const clickFns: Handler[] = []
  const receiveFns: Handler[] = []
  const deliver = (fns: Handler[], message: PushMessage) => {
    for (const fn of [...fns]) {
      try {
        fn(message)
      } catch (e) {
        console.error('push: handler failed', e)
      }
    }
  }
  return {
    onClick: (fn: Handler) => void clickFns.push(fn),
    onReceive: (fn: Handler) => void receiveFns.push(fn),
    setBadge,
    click: (message: PushMessage) => deliver(clickFns, message),
    receive: (message: PushMessage) => deliver(receiveFns, message),
  }
}

/** Storage key of the web build's stand-in push id. */
export const WEB_PUSH_ID_KEY = 'push_client_id'

/**
 * A browser has no push client id, yet logins send one as `device_id`: a
 * random id made once and kept in storage stands in, so one browser always
 * registers as the same installation.
 */
function webPushId(storage: StoragePort): string {
  const kept = storage.get(WEB_PUSH_ID_KEY)
  if (typeof kept === 'string' && kept !== '') return kept
  // getRandomValues, not randomUUID: the page may be served over plain http.
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  const id = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  storage.set(WEB_PUSH_ID_KEY, id)
  return id
}

/**
 * A browser has no push service: no message will arrive, and the client id
 * and token are the stored stand-in id. Handlers are still kept, so the
 * routing behind a click stays the same code on every platform; the badge
 * goes to the app icon where the browser has one.
 */
export function createWebPush(storage: StoragePort): PushPort {
  const core = createPushCore((count) => {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>
      clearAppBadge?: () => Promise<void>
    })
    const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.()
    // An installed web app may refuse; nothing depends on the badge.
    done?.catch(() => {})
  })
  return {
    available: false,
    getClientInfo: () => {
      const id = webPushId(storage)
      return { clientId: id, token: id }
    },
    onClick: core.onClick,
    onReceive: core.onReceive,
    setBadge: core.setBadge,
  }
}

/* ---------- test double ---------- */

export interface TestPush {
  /** The badge number last set; null until something sets it. */
  badge: number | null
  clientId: string
  token: string
  /** The member taps a push message. */
  click(message: PushMessage): void
  /** A push message arrives. */
  receive(message: PushMessage): void
}

export function createTestPush(record: (op: string, args: unknown[]) => void = () => {}): { port: PushPort; push: TestPush } {
  const push: TestPush = {
    badge: null,
    clientId: 'test-client-id',
    token: 'test-push-token',
    click: (message) => core.click(message),
    receive: (message) => core.receive(message),
  }
  const core = createPushCore((count) => {
    record('setBadge', [count])
    push.badge = count
  })
  const port: PushPort = {
    available: true,
    getClientInfo: () => ({ clientId: push.clientId, token: push.token }),
    onClick: core.onClick,
    onReceive: core.onReceive,
    setBadge: core.setBadge,
  }
  return { port, push }
}
