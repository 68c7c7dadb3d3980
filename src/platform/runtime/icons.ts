import type { TabIcon } from '@/config/tabBar'

// The runtime's own line icons on a 24-unit grid, drawn in the colour of their text.
export const TAB_ICONS: Readonly<Record<TabIcon, string>> = {
  home: 'M4 11.5 12 5l8 6.5V20a1 1 0 0 1-1 1h-4.5v-5.5h-5V21H5a1 1 0 0 1-1-1z',
  shop: 'M5 8h14l-1.2 12.1a1 1 0 0 1-1 .9H7.2a1 1 0 0 1-1-.9zM9 8V6.5a3 3 0 0 1 6 0V8',
  cart: 'M3 4h2.5l2.2 11h10.6L20.5 7H7M9.5 19.5a1 1 0 1 0 0 .01M17 19.5a1 1 0 1 0 0 .01',
  member: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 21a7.5 7.5 0 0 1 15 0',
}

/** Title-bar buttons in the icon font: the font's code point to the glyph drawn for it. */
export const TITLE_GLYPHS: Readonly<Record<string, string>> = {
  '\ue7f5': TAB_ICONS.cart,
}
