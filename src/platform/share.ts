// WeChat sharing, the WeChat authorisation and the share menu control.
//
// A phone build hands shares and the authorisation to the WeChat SDK; a
// browser has no WeChat, so the web layer answers every share and every
// authorisation with `{ ok: false, reason: 'unavailable' }` and a plain
// message, and never pretends a share went out or an account was authorised.
// The share menu control is drawn by the page itself in every build.
import { h, reactive } from 'vue'
import { mountApart } from './dom'

/** Where a WeChat share goes: a chat, or the member's moments. */
export type ShareScene = 'session' | 'timeline'

export type ShareResult =
  | { ok: true }
  | {
      ok: false
      /** unavailable: no WeChat here; cancelled: the member backed out; failed: WeChat refused. */
      reason: 'unavailable' | 'cancelled' | 'failed'
      /** Plain words for the member, where the caller chooses to show them. */
      message: string
    }

/** What a WeChat authorisation (the WeChat login) hands back: the ids the server binds. */
export type WechatAuthResult =
  | { ok: true; openid: string; unionid: string }
  | Extract<ShareResult, { ok: false }>

/** A web page, shown in WeChat as a card with its picture, title and summary. */
export interface ShareWebPageOptions {
  scene: ShareScene
  href: string
  title: string
  summary: string
  /** Picture address ('' for none). */
  imageUrl: string
}

/** A video, shown in WeChat with its title and summary. */
export interface ShareVideoOptions {
  scene: ShareScene
  /** Address of the video. */
  mediaUrl: string
  title: string
  summary: string
}

/** A picture (a poster). `imageUrl` may be a remote, blob: or data: address. */
export interface ShareImageOptions {
  scene: ShareScene
  imageUrl: string
  /** What WeChat may show with the picture; a poster sends none. */
  href?: string
  title?: string
  summary?: string
}

export interface ShareMenuItem {
  /** Picture address of the item's icon. */
  icon: string
  text: string
}

export interface ShareMenuOptions {
  items: ShareMenuItem[]
  /**
   * Called with the position of the chosen item (the panel has closed by then),
   * or -1 when the member taps the backdrop or "取消" (the panel is still up).
   */
  onSelect: (index: number) => void
}

/** A panel of items over a dimmed backdrop; the caller shows and hides it. */
export interface ShareMenuControl {
  show(): void
  /** Hides the panel and the backdrop. */
  hide(): void
  isShowing(): boolean
  /** Removes the control for good (a newer menu replaces it). */
  dispose(): void
}

export interface SharePort {
  /** Whether WeChat sharing exists here at all. */
  isAvailable(): boolean
  shareWebPage(options: ShareWebPageOptions): Promise<ShareResult>
  shareImage(options: ShareImageOptions): Promise<ShareResult>
  shareVideo(options: ShareVideoOptions): Promise<ShareResult>
  createMenu(options: ShareMenuOptions): ShareMenuControl
  /** Asks WeChat to authorise this app for the member's WeChat account. */
  authorize(): Promise<WechatAuthResult>
}

const WECHAT_UNAVAILABLE: ShareResult = {
  ok: false,
  reason: 'unavailable',
  message: '当前环境不支持微信分享',
}

const WECHAT_AUTH_UNAVAILABLE: WechatAuthResult = {
  ok: false,
  reason: 'unavailable',
  message: '当前环境不支持微信授权',
}

/* ---------- the menu control, drawn in the page ---------- */

const MENU_Z = 2900

function renderMenu(state: { showing: boolean }, options: ShareMenuOptions) {
  if (!state.showing) return null
  const choose = (index: number) => {
    if (index >= 0) state.showing = false
    options.onSelect(index)
  }
  return h('div', { class: 'share-menu', 'data-share-menu': '' }, [
    h('div', {
      class: 'share-menu__backdrop',
      style: `position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:${MENU_Z}`,
      onClick: () => choose(-1),
      onTouchmove: (e: Event) => e.preventDefault(),
    }),
    h(
      'div',
      {
        class: 'share-menu__panel',
        role: 'menu',
        style:
          `position:fixed;left:0;right:0;bottom:0;z-index:${MENU_Z + 1};background:#fff;` +
          'border-radius:14px 14px 0 0;padding:18px 12px calc(env(safe-area-inset-bottom, 0px));' +
          'font-family:inherit;box-shadow:0 -4px 18px rgba(0,0,0,.08)',
      },
      [
        h('div', { style: 'text-align:center;font-size:13px;color: #707070;margin-bottom:14px' }, '分享到'),
        h(
          'div',
          { style: 'display:flex;justify-content:space-around;padding:0 8px 16px' },
          options.items.map((item, index) =>
            h(
              'button',
              {
                type: 'button',
                role: 'menuitem',
                class: 'share-menu__item',
                style:
                  'display:flex;flex-direction:column;align-items:center;gap:8px;border:0;background:none;' +
                  'padding:0;font-size:13px;color:#333;cursor:pointer;min-width:64px',
                onClick: () => choose(index),
              },
              [
                h('img', { src: item.icon, alt: '', style: 'width:48px;height:48px;display:block' }),
                h('span', item.text),
              ],
            ),
          ),
        ),
        h(
          'button',
          {
            type: 'button',
            class: 'share-menu__cancel',
            style:
              'display:block;width:100%;height:48px;border:0;border-top:1px solid #f0f0f0;background:none;' +
              'font-size:15px;color:#333;cursor:pointer',
            onClick: () => choose(-1),
          },
          '取消',
        ),
      ],
    ),
  ])
}

/** The menu control as a page draws it: a small app of its own at the end of the body. */
function createPageShareMenu(options: ShareMenuOptions): ShareMenuControl {
  const state = reactive({ showing: false })
  let unmount: (() => void) | undefined
  const mountOnce = () => {
    if (unmount || typeof document === 'undefined') return
    unmount = mountApart(() => renderMenu(state, options))
  }
  return {
    show() {
      mountOnce()
      state.showing = true
    },
    hide() {
      state.showing = false
    },
    isShowing: () => state.showing,
    dispose() {
      state.showing = false
      unmount?.()
      unmount = undefined
    },
  }
}

export function createWebShare(): SharePort {
  return {
    isAvailable: () => false,
    shareWebPage: async () => ({ ...WECHAT_UNAVAILABLE }),
    shareImage: async () => ({ ...WECHAT_UNAVAILABLE }),
    shareVideo: async () => ({ ...WECHAT_UNAVAILABLE }),
    createMenu: createPageShareMenu,
    authorize: async () => ({ ...WECHAT_AUTH_UNAVAILABLE }),
  }
}

/* ---------- test double ---------- */

export type RecordedShare =
  | ({ kind: 'webPage' } & ShareWebPageOptions)
  | ({ kind: 'image' } & ShareImageOptions)
  | ({ kind: 'video' } & ShareVideoOptions)

export interface TestShare {
  /** Every share asked for, in order. */
  shares: RecordedShare[]
  /** What the next shares answer (WeChat missing unless a test says otherwise). */
  result: ShareResult
  /** Every menu built, oldest first; each is drawn in the page so a test can tap its items. */
  menus: ShareMenuControl[]
  /** What the next authorisations answer (WeChat missing unless a test says otherwise). */
  authResult: WechatAuthResult
  /** Authorisations asked for. */
  authorizations: number
  /** Removes every menu built (between tests). */
  reset(): void
}

export function createTestShare(record: (op: string, args: unknown[]) => void = () => {}): {
  port: SharePort
  share: TestShare
} {
  const share: TestShare = {
    shares: [],
    result: { ...WECHAT_UNAVAILABLE },
    menus: [],
    authResult: { ...WECHAT_AUTH_UNAVAILABLE },
    authorizations: 0,
    reset() {
      for (const m of share.menus) m.dispose()
      share.menus.length = 0
      share.shares.length = 0
    },
  }
  const port: SharePort = {
    isAvailable: () => share.result.ok || share.result.reason !== 'unavailable',
    async shareWebPage(options) {
      record('shareWebPage', [options])
      share.shares.push({ kind: 'webPage', ...options })
      return { ...share.result }
    },
    async shareImage(options) {
      record('shareImage', [options])
      share.shares.push({ kind: 'image', ...options })
      return { ...share.result }
    },
    async shareVideo(options) {
      record('shareVideo', [options])
      share.shares.push({ kind: 'video', ...options })
      return { ...share.result }
    },
    createMenu(options) {
      record('createMenu', [options.items.map((i) => i.text)])
      const menu = createPageShareMenu(options)
      share.menus.push(menu)
      return menu
    },
    async authorize() {
      record('authorize', [])
      share.authorizations += 1
      return { ...share.authResult }
    },
  }
  return { port, share }
}
