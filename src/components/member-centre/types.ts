import type { MemberIconName } from './icons'

/** One entry of a member centre grid. */
export interface MemberEntry {
  label: string
  icon: MemberIconName
  /** Tint of the icon. */
  color: string
}

/** The four order entries' counters (member/count-info). */
export interface OrderCounts {
  create_count?: number | string
  payment_count?: number | string
  ship_count?: number | string
  refund_count?: number | string
}

/** 10 awaiting payment, 20 awaiting shipment, 30 awaiting receipt; none: returns. */
export type OrderStatus = 10 | 20 | 30 | undefined
