/** One title-bar button. `font` buttons draw their text in the runtime's icon font. */
export interface TitleButton {
  text: string
  /** Which end of the bar; right unless the route says otherwise. */
  side?: 'left' | 'right'
  font?: 'icon'
}

/** Title-bar search field (flag S). */
export interface SearchField {
  placeholder: string
  editable: boolean
  /** Takes the focus when the screen opens. */
  autoFocus?: boolean
}

export interface SubWindowConfig {
  id: string
  /** Route-like path of the sub-window's content component, e.g. `pages/subwindow/update_box`. */
  content: string
  kind: 'popup'
  /** CSS placement of the window over its screen. */
  style: {
    width: string
    height: string
    left?: string
    bottom?: string
    top?: string
  }
  /** Colour of the dimming mask, when the window has one. */
  mask?: string
  /** Its content is mounted with the screen and stays mounted while hidden, so it hears app-wide events from the start. */
  mountHidden?: boolean
}

/**
 * A screen's window settings.
 * `title`: undefined = the window default applies; '' = empty title.
 */
export interface RouteRecord {
  /** Route without the leading slash, e.g. `pages/order/pay/pay`. */
  path: string
  title?: string
  /** Q: one of the four tab screens. */
  tab?: boolean
  /** X: no native title bar. */
  noTitleBar?: boolean
  /** L: white bar with black title text. */
  light?: boolean
  /** T: transparent bar laid over the content. */
  transparent?: boolean
  /** R / R (circle). */
  pullDown?: 'default' | 'circle'
  /** B20 / B100: reaching-the-bottom distance in px. */
  bottomDistance?: number
  /** F: the screen itself does not scroll. */
  noScroll?: boolean
  /** S: search field in the title bar. */
  search?: SearchField
  buttons?: TitleButton[]
  /** The bar has no automatic back control. */
  noBackButton?: boolean
  /** W: sub-windows owned by the screen. */
  subWindows?: SubWindowConfig[]
}
