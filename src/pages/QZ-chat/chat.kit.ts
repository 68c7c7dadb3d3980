// What the chat's screen tests share: Alice logged in with her socket bound to
// the sandbox's hub, so sends are echoed and answered as on a real server.
import { navigateTo, registerScreen } from '@/platform/runtime'
import { useStore, type Store } from '@/store'
import { createChatSocket } from '@/app/socket'
import { createSandbox, type Sandbox } from '../../../sandbox/app'
import { CUSTOMER_SERVICE_ID } from '../../../sandbox/addons/tarn-im'
import type { Harness } from '../../../test/harness'
import { answeringSandbox, openAt, standIn, standInRoutes, waitForTop } from '../../../test/kit'

export const CHAT = 'pages/QZ-chat/QZ-chat'
export const BELOW = 'pages/tabBar/home/home1'
export const HELP_INFO = 'pages/help/help-info/help-info'
export const ALICE = 101

export interface Opened {
  app: Harness
  store: Store
  /** The server side of the member's socket. */
  push: (frame: Record<string, unknown>) => void
}

/**
 * Alice logged in with her socket bound to the sandbox's hub, then the chat
 * pushed with `query`; the sandbox echoes and answers over that socket.
 */
export async function openChat(query = '', sandbox: Sandbox = createSandbox()): Promise<Opened> {
  registerScreen(BELOW, standIn(BELOW))
  standInRoutes([HELP_INFO])
  const a = await openAt('/' + BELOW, { storage: { token: 'token-alice' }, sandbox })
  const store = useStore(a.pinia)
  store.setMemberID(ALICE)
  store.setSocketData({ link: 'localhost', port: 80, customer_id: CUSTOMER_SERVICE_ID })
  createChatSocket(store).linkSocket(ALICE)
  const task = a.platform.sockets.tasks.at(-1)!
  task.serverOpen()
  a.sandbox.socketHub.open({ send: (text) => task.serverSend(text) }).receive(task.sent[0]!)
  await navigateTo('/' + CHAT + query)
  await waitForTop(a, CHAT)
  await a.settle()
  return { app: a, store, push: (frame) => task.serverSend(JSON.stringify(frame)) }
}

export const says = (a: Harness) => a.requests('chat/say').map((r) => r.data)
export const logs = (a: Harness) => a.requests('chat/get-log').map((r) => r.query)
export const rows = (a: Harness) => a.screen().findAll('.chat__row')
export const rowIds = (a: Harness) => rows(a).map((r) => r.attributes('id'))
export const field = (a: Harness) => a.screen().find<HTMLInputElement>('.chat__field')
export const service = (chat_id: number, type: string, content: unknown, from_id: number | string = CUSTOMER_SERVICE_ID) => ({
  chat_id,
  from_id,
  type,
  content,
  create_time: '2026-12-28 10:00:00',
})

/** A sandbox whose history is `pages` in turn (newest first each), then empty pages. */
export function historySandbox(pages: unknown[][]): Sandbox {
  return answeringSandbox((req) => {
    if (new URL(req.url).searchParams.get('route') !== 'chat/get-log') return undefined
    const list = pages.shift() ?? []
    return Response.json({ code: 200, message: 'ok', data: { list } })
  })
}

export async function scrollToTop(a: Harness): Promise<void> {
  const list = a.screen().find('.chat__list')
  ;(list.element as HTMLElement).scrollTop = 0
  await list.trigger('scroll')
  await a.settle()
}

/** Holds the replies of chat/say (and so the sandbox's echo) until released. */
export function holdSay(a: Harness) {
  const real = a.sandbox.fetch
  const held: (() => void)[] = []
  a.sandbox.fetch = (req) => {
    if (new URL(req.url).searchParams.get('route') !== 'chat/say') return real(req)
    return new Promise<Response>((resolve) => held.push(() => resolve(real(req))))
  }
  return {
    release: async () => {
      for (const go of held.splice(0)) go()
      await a.settle(5)
    },
  }
}
