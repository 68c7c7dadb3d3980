// The full-screen picture preview a browser lacks, drawn in the page: an
// overlay at the end of the body. Loaded with the first preview (./media.ts).
import { h, nextTick, reactive, ref } from 'vue'
import { mountApart } from './dom'
import type { PreviewImageOptions } from './media'

// Above the screens and the share menu, below dialogs and toasts, so "保存成功" shows over it.
const PREVIEW_Z = 3200
const LONG_PRESS_MS = 500
/** The overlay's name for screen readers. */
const PREVIEW_LABEL = '图片预览'
// A finger that wanders further than this is swiping, not pressing.
const PRESS_SLOP_PX = 10
// A swipe on past the end this far pages round when the preview loops.
const WRAP_SWIPE_PX = 40

interface PreviewState {
  open: boolean
  urls: string[]
  index: number
  menuOpen: boolean
  indicator: boolean
  actions: PreviewImageOptions['longPressActions'] | undefined
  loop: boolean
}

/** The page's preview overlay; tests reach its state to swipe and press as a member would. */
export interface PreviewOverlay {
  readonly state: Readonly<PreviewState>
  open(options: PreviewImageOptions): void
  close(): void
  /** Brings the picture at `index` into view (a swipe). */
  swipeTo(index: number): void
  /** A long press on the picture on view. */
  longPress(): void
  dispose(): void
}

function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0
  return Math.min(length - 1, Math.max(0, Math.trunc(index)))
}

export function createPreviewOverlay(): PreviewOverlay {
  const state = reactive<PreviewState>({ open: false, urls: [], index: 0, menuOpen: false, indicator: true, actions: undefined, loop: false })
  const track = ref<HTMLElement>()
  let unmount: (() => void) | undefined
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let pressStart: { x: number; y: number } | undefined
  // The click that ends a long press must not close the preview.
  let swallowClick = false

  const clearPress = () => {
    if (pressTimer !== undefined) clearTimeout(pressTimer)
    pressTimer = undefined
    pressStart = undefined
  }

  const openMenu = () => {
    clearPress()
    if (!state.open || !state.actions || state.actions.itemList.length === 0) return
    state.menuOpen = true
  }

  let onClose: (() => void) | undefined
  const close = () => {
    const closed = state.open ? onClose : undefined
    onClose = undefined
    clearPress()
    state.open = false
    state.menuOpen = false
    state.actions = undefined
    window.removeEventListener('hashchange', close)
    closed?.()
  }

  const scrollToIndex = () => {
    const el = track.value
    if (el && el.clientWidth > 0) el.scrollLeft = state.index * el.clientWidth
  }

  const onScroll = () => {
    const el = track.value
    if (!el || el.clientWidth <= 0) return
    state.index = clampIndex(Math.round(el.scrollLeft / el.clientWidth), state.urls.length)
  }

  // The track cannot scroll past its ends: a looping preview pages round itself
  // when a swipe (or an arrow key) goes on past the last or the first picture.
  let swipeFrom: { x: number; index: number } | undefined
  const startSwipe = (x: number) => (swipeFrom = { x, index: state.index })
  const endSwipe = (x: number) => {
    const from = swipeFrom
    swipeFrom = undefined
    if (!from || from.index !== state.index) return
    const dx = x - from.x
    if (dx <= -WRAP_SWIPE_PX && wrap(1)) swallowClick = true
    else if (dx >= WRAP_SWIPE_PX && wrap(-1)) swallowClick = true
  }
  const wrap = (step: 1 | -1): boolean => {
    const last = state.urls.length - 1
    if (!state.loop || last < 1) return false
    if (step === 1 && state.index === last) state.index = 0
    else if (step === -1 && state.index === 0) state.index = last
    else return false
    void nextTick(scrollToIndex)
    return true
  }

  const choose = (tapIndex: number) => {
    const actions = state.actions
    state.menuOpen = false
    actions?.onSelect({ tapIndex, index: state.index })
  }

  const render = () => {
    if (!state.open) return null
    const slides = state.urls.map((url, i) =>
      h('div', { key: i, class: 'media-preview__slide', style: SLIDE_STYLE }, [
        h('img', { src: url, alt: '', draggable: false, style: IMG_STYLE }),
      ]),
    )
    return h('div', { class: 'media-preview', style: ROOT_STYLE, role: 'dialog', 'aria-modal': 'true', 'aria-label': PREVIEW_LABEL }, [
      h(
        'div',
        {
          ref: track,
          class: 'media-preview__track',
          style: TRACK_STYLE,
          // Focusable, so the keys scroll from picture to picture too.
          tabindex: 0,
          onScroll,
          onPointerdown: (e: PointerEvent) => {
            clearPress()
            swallowClick = false
            pressStart = { x: e.clientX, y: e.clientY }
            startSwipe(e.clientX)
            pressTimer = setTimeout(() => {
              swallowClick = true
              openMenu()
            }, LONG_PRESS_MS)
          },
          onPointermove: (e: PointerEvent) => {
            if (!pressStart) return
            if (Math.hypot(e.clientX - pressStart.x, e.clientY - pressStart.y) > PRESS_SLOP_PX) clearPress()
          },
          onPointerup: (e: PointerEvent) => {
            clearPress()
            endSwipe(e.clientX)
          },
          onPointercancel: clearPress,
          // A finger's swipe scrolls the track and cancels its pointer: the touch itself tells where it went.
          onTouchstart: (e: TouchEvent) => {
            const touch = e.touches[0]
            if (touch) startSwipe(touch.clientX)
          },
          onTouchend: (e: TouchEvent) => {
            const touch = e.changedTouches[0]
            if (touch) endSwipe(touch.clientX)
          },
          onKeydown: (e: KeyboardEvent) => {
            if ((e.key === 'ArrowRight' && wrap(1)) || (e.key === 'ArrowLeft' && wrap(-1))) e.preventDefault()
          },
          // A right click, and the long press of browsers that raise a context menu for it.
          onContextmenu: (e: Event) => {
            e.preventDefault()
            openMenu()
          },
          onClick: () => {
            if (swallowClick) {
              swallowClick = false
              return
            }
            close()
          },
        },
        slides,
      ),
      state.indicator && state.urls.length > 1
        ? h('div', { class: 'media-preview__index', style: INDEX_STYLE }, `${state.index + 1} / ${state.urls.length}`)
        : null,
      state.menuOpen && state.actions
        ? h('div', { class: 'media-preview__menu' }, [
            h('div', { style: MENU_BACKDROP_STYLE, onClick: () => (state.menuOpen = false) }),
            h('div', { role: 'menu', style: MENU_PANEL_STYLE }, [
              ...state.actions.itemList.map((text, i) =>
                h('button', { type: 'button', role: 'menuitem', style: MENU_ITEM_STYLE, onClick: () => choose(i) }, text),
              ),
              h('button', { type: 'button', style: MENU_CANCEL_STYLE, onClick: () => (state.menuOpen = false) }, '取消'),
            ]),
          ])
        : null,
    ])
  }

  const mountOnce = () => {
    if (unmount || typeof document === 'undefined') return
    unmount = mountApart(render)
  }

  return {
    state,
    open(options) {
      mountOnce()
      clearPress()
      swallowClick = false
      state.urls = [...options.urls]
      state.index = clampIndex(options.current, state.urls.length)
      state.actions = options.longPressActions
      state.indicator = options.indicator !== false
      state.loop = options.loop === true
      swipeFrom = undefined
      state.menuOpen = false
      state.open = true
      onClose = options.onClose
      // Leaving the screen (browser back) takes the preview with it.
      window.addEventListener('hashchange', close)
      void nextTick(scrollToIndex)
    },
    close,
    swipeTo(index) {
      state.index = clampIndex(index, state.urls.length)
      void nextTick(scrollToIndex)
    },
    longPress: openMenu,
    dispose() {
      close()
      unmount?.()
      unmount = undefined
    },
  }
}

const ROOT_STYLE = `position:fixed;inset:0;z-index:${PREVIEW_Z};background:#000;user-select:none;-webkit-user-select:none`
const TRACK_STYLE =
  'display:flex;width:100%;height:100%;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;' +
  'scrollbar-width:none;overscroll-behavior:contain;-webkit-touch-callout:none;touch-action:pan-x'
const SLIDE_STYLE = 'flex:0 0 100%;height:100%;display:flex;align-items:center;justify-content:center;scroll-snap-align:center'
const IMG_STYLE = 'max-width:100%;max-height:100%;object-fit:contain;-webkit-touch-callout:none;pointer-events:none'
const INDEX_STYLE =
  'position:absolute;left:0;right:0;top:calc(env(safe-area-inset-top, 0px) + 16px);text-align:center;' +
  'color:#fff;font-size:15px;pointer-events:none'
const MENU_BACKDROP_STYLE = 'position:absolute;inset:0;background:rgba(0,0,0,.4)'
const MENU_PANEL_STYLE =
  'position:absolute;left:0;right:0;bottom:0;background:#f5f5f5;border-radius:12px 12px 0 0;overflow:hidden;' +
  'padding-bottom:env(safe-area-inset-bottom, 0px)'
const MENU_ITEM_STYLE =
  'display:block;width:100%;height:52px;border:0;border-bottom:1px solid #eee;background:#fff;font-size:16px;color:#333;cursor:pointer'
const MENU_CANCEL_STYLE =
  'display:block;width:100%;height:52px;border:0;margin-top:8px;background:#fff;font-size:16px;color:#333;cursor:pointer'
