// The cashier's method badges: a coloured tile with a white glyph, on a 24-unit grid.
export interface PayBadge {
  colour: string
  path: string
}

export const PAY_BADGES: Readonly<Record<'alipay' | 'balance' | 'wechat' | 'bill' | 'scan', PayBadge>> = {
  // 支: the Alipay mark's character, drawn in strokes
  alipay: { colour: '#1677ff', path: 'M6 7.5h12M12 4.5v6M7 10.5h10c-1.2 4.2-4.6 7.4-9.5 9M9 13c2.6 3 5.6 5 9 6.5' },
  balance: { colour: '#ff9f1c', path: 'M5 8h14v10H5zM5 8l10-3.5V8M15.5 13h.01M5 11h14' },
  wechat: {
    colour: '#07c160',
    path: 'M10 5.5c-3.6 0-6.5 2.3-6.5 5.2 0 1.6.9 3 2.3 4l-.6 2 2.4-1.2c.8.2 1.6.4 2.4.4M13.5 10c3.3 0 6 2 6 4.6 0 1.3-.7 2.5-1.9 3.3l.4 1.8-2-1c-.8.3-1.6.4-2.5.4-3.3 0-6-2-6-4.5s2.7-4.6 6-4.6z',
  },
  bill: { colour: '#8e6cf0', path: 'M6.5 4h11v16l-2-1.3-1.8 1.3-1.7-1.3-1.8 1.3-1.8-1.3-1.9 1.3zM9 8.5h6M9 11.5h6M9 14.5h3.5' },
  scan: { colour: '#f5533d', path: 'M4.5 8.5v-4h4M15.5 4.5h4v4M19.5 15.5v4h-4M8.5 19.5h-4v-4M8 8h3v3H8zM13 13h3v3h-3zM13 8h3M8 13v3' },
}
