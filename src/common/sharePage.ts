// The share menu of a screen (goods detail, course detail) and the share
// links those screens build: addresses that open the same screen in the web
// build, carrying the member's invitation code.
import { globalData } from '@/app/globalData'
import { platform } from '@/platform'
import type { ShareMenuControl, ShareMenuItem, ShareScene } from '@/platform/share'
import { useStore } from '@/store'

/** The one argument of `viewShow`. */
export interface ShareRequest {
  /** The share link; without one the WeChat shares go without a link. */
  href?: string
  title?: string
  desc?: string
  /** The picture that is shared. */
  imgUrl?: string
}

const DEFAULT_SHARE_TEXT = 'Morvane商城'
export const COPIED = '已复制到剪贴板'
export const COPY_FAILED = '复制失败'

const svg = (body: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`)}`

const WECHAT_ICON = svg(
  '<circle cx="24" cy="24" r="24" fill="#07c160"/>' +
    '<ellipse cx="20" cy="21" rx="10" ry="8.5" fill="#fff"/><ellipse cx="29" cy="27" rx="8.5" ry="7" fill="#fff" stroke="#07c160" stroke-width="1.5"/>' +
    '<circle cx="16.5" cy="19" r="1.4" fill="#07c160"/><circle cx="23.5" cy="19" r="1.4" fill="#07c160"/>' +
    '<circle cx="26.5" cy="26" r="1.1" fill="#07c160"/><circle cx="31.5" cy="26" r="1.1" fill="#07c160"/>',
)
const MOMENTS_ICON = svg(
  '<circle cx="24" cy="24" r="24" fill="#3cb371"/>' +
    '<g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"><circle cx="24" cy="24" r="10"/>' +
    '<path d="M24 14l5 9M34 24l-10 1M29 32l-6-8M19 33l2-9M14 24l9-2M19 15l4 9"/></g>',
)
const COPY_ICON = svg(
  '<circle cx="24" cy="24" r="24" fill="#f0a020"/>' +
    '<g fill="none" stroke="#fff" stroke-width="2.6" stroke-linejoin="round"><rect x="18" y="17" width="14" height="16" rx="2"/><path d="M15 29V15a2 2 0 0 1 2-2h10"/></g>',
)

/** The menu's items, in their positions. */
const SHARE_ITEMS: readonly ShareMenuItem[] = [
  { icon: WECHAT_ICON, text: '微信好友' },
  { icon: MOMENTS_ICON, text: '朋友圈' },
  { icon: COPY_ICON, text: '复制' },
]

/**
 * The share link of a screen: the share base + "/wechat/wap/index#/pages/" +
 * the route below `pages/` + "?" + its query + "&invitation_code=" + the
 * member's code. Query values are encoded.
 */
export function shareLink(route: string, query: Record<string, string | number>): string {
  const below = route.replace(/^\/?(pages\/)?/, '')
  const params = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  const code = useStore().invitation_code ?? ''
  params.push(`invitation_code=${encodeURIComponent(code)}`)
  return `${globalData.shareHttp}/wechat/wap/index#/pages/${below}?${params.join('&')}`
}

// The menu built last, kept until the next viewShow builds a new one.
let menu: ShareMenuControl | undefined

async function copyLink(href: string): Promise<void> {
  const copied = await platform.clipboard.setText(href)
  platform.feedback.showToast({ title: copied ? COPIED : COPY_FAILED, icon: 'none' })
}

function shareToWeChat(scene: ShareScene, request: ShareRequest): void {
  // The outcome is not reported to the member, neither success nor failure.
  void platform.share.shareImage({
    scene,
    imageUrl: request.imgUrl || '',
    href: request.href || '',
    title: request.title || DEFAULT_SHARE_TEXT,
    summary: request.desc || DEFAULT_SHARE_TEXT,
  })
}

function onChosen(request: ShareRequest, position: number): void {
  switch (position) {
    case 0:
      shareToWeChat('session', request)
      return
    case 1:
      shareToWeChat('timeline', request)
      return
    case 2:
      void copyLink(request.href ?? '')
      return
    default:
      menu?.hide()
  }
}

/** Builds the share menu for `request` and shows it over the screen. */
export function viewShow(request: ShareRequest): void {
  menu?.dispose()
  const built = platform.share.createMenu({
    items: [...SHARE_ITEMS],
    onSelect: (position) => onChosen(request, position),
  })
  menu = built
  built.show()
}

/** Hides the menu when it is showing and answers true; otherwise false (the back key goes on). */
export function viewHide(): boolean {
  if (!menu || !menu.isShowing()) return false
  menu.hide()
  return true
}
