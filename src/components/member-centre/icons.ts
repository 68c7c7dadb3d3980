// Line icons of the member centre entries, drawn on a 24-unit grid.
export type MemberIconName =
  | 'pay'
  | 'ship'
  | 'receive'
  | 'refund'
  | 'certify'
  | 'address'
  | 'comment'
  | 'settings'
  | 'qrcode'
  | 'certificate'
  | 'shares'
  | 'transfer'
  | 'customerOrders'
  | 'shipping'
  | 'virtualStore'
  | 'storeApply'
  | 'market'
  | 'wallet'
  | 'sign'
  | 'warning'
  | 'chevron'

/**
 * A circle as path data, so it can be joined to the other strokes of an icon in one string. It
 * starts at the leftmost point and draws two half arcs, because a single arc that ends where it
 * starts draws nothing. ring(9, 10, 2) gives `M7 10a2 2 0 1 0 4 0a2 2 0 1 0 -4 0`. Whatever
 * follows a ring should begin with an absolute `M`, as the entries below do.
 */
const ring = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`

/**
 * The Record type makes the compiler demand a drawing for each name in MemberIconName and refuse
 * unknown ones. Values are bare path data without colour; the tint comes with the MemberEntry.
 * Tiny strokes such as `h.01` in `pay` need a round line cap to show as dots.
 */
export const MEMBER_ICONS: Readonly<Record<MemberIconName, string>> = {
  pay: 'M3.5 7.5h15a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2zM3.5 7.5 15 4.2v3.3M16.5 13.7h.01',
  ship: 'M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5zM3.5 7.5 12 12l8.5-4.5M12 12v9M7.8 5.2l8.4 4.6',
  receive: `M2.5 6h11v10.5h-11zM13.5 9.5h4l3 3.5v3.5h-7${ring(6.5, 18.5, 1.6)}${ring(16.5, 18.5, 1.6)}`,
  refund: 'M4.5 9.5h11a4.5 4.5 0 0 1 0 9h-4M8.5 5.5l-4 4 4 4',
  certify: `M3 5h18v14H3z${ring(9, 10, 2)}M5.5 16.2c.6-1.7 1.9-2.6 3.5-2.6s2.9.9 3.5 2.6M14.5 9.5h4M14.5 13h4`,
  address: `M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z${ring(12, 9.5, 2.5)}`,
  comment: 'M4 5h16v11H9.5L5 19.8V16H4zM8 9.5h8M8 12.5h5',
  settings: `${ring(12, 12, 3.2)}M12 2.8v3M12 18.2v3M2.8 12h3M18.2 12h3M5.5 5.5l2.1 2.1M16.4 16.4l2.1 2.1M5.5 18.5l2.1-2.1M16.4 7.6l2.1-2.1`,
  qrcode: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM18.5 14H20M14 19v1h2.5M18.5 18.5H20V20h-1.5z',
  certificate: 'M5 3.5h14v11.5H5zM9 7.5h6M9 11h6M9 15v5.5l3-1.8 3 1.8V15',
  shares: 'M11 4.1A8 8 0 1 0 19.9 13H11zM14 3.2A7 7 0 0 1 20.8 10H14z',
  transfer: 'M4 8.5h15l-3.5-3.5M20 15.5H5l3.5 3.5',
  customerOrders: 'M8.5 3.5h7v3h-7zM6.5 5H5v15.5h14V5h-1.5M8.5 11h7M8.5 14.5h7M8.5 18h4',
  shipping: 'M21 3 3 10.5l7.2 2.4L12.6 20zM10.2 12.9 21 3',
  virtualStore: 'M3 9.5 12 4l9 5.5V20H3zM7 20v-7h10v7M7 16.5h10',
  storeApply: 'M4.5 4h15L21 9H3zM5 9v11h14V9M10 20v-5h4v5M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0',
  market: `${ring(9, 8, 3.5)}M2.5 20a6.5 6.5 0 0 1 13 0M16 4.6a3.5 3.5 0 0 1 0 6.8M18 14.3a6.5 6.5 0 0 1 3.5 5.7`,
  wallet: 'M3.5 7.5h15a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2zM3.5 7.5 15 4.2v3.3M16.5 13.7h.01',
  sign: 'M4 5.5h16V20H4zM4 10h16M8.5 3.5v4M15.5 3.5v4M9 15l2 2 4-4',
  warning: 'M12 3.5 2.5 20h19zM12 9.5v5M12 17.3v.2',
  chevron: 'M9 5l7 7-7 7',
}
