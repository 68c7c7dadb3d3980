// The pictures of the amount entries, by entry type; other types have none.
const svg = (body: string, colour: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${colour}"/>${body}</svg>`,
  )}`

const WHITE = 'fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"'

/** Paying: a cart. */
const PAY = svg(`<path ${WHITE} d="M12 15h4l3 14h14l3-10H18"/><circle cx="21" cy="34" r="2" fill="#fff"/><circle cx="31" cy="34" r="2" fill="#fff"/>`, '#4a90e2')
/** Commission and other income: a coin. */
const COMMISSION = svg(`<circle ${WHITE} cx="24" cy="24" r="11"/><path ${WHITE} d="M20 19l4 5 4-5M24 24v8M20 26h8"/>`, '#d23438')
/** Withdrawal: money leaving to the card. */
const WITHDRAW = svg(`<rect ${WHITE} x="12" y="17" width="24" height="16" rx="3"/><path ${WHITE} d="M12 23h24M24 10v6"/>`, '#f5a623')
/** Transfer: two arrows. */
const TRANSFER = svg(`<path ${WHITE} d="M13 19h20l-5-5M35 29H15l5 5"/>`, '#19b37c')

const BY_TYPE: Readonly<Record<string, string>> = {
  common_pay_log: PAY,
  tkmall_dist_order_commission_log: COMMISSION,
  member_withdraw: WITHDRAW,
  transfer: TRANSFER,
  other: COMMISSION,
}

export const entryIcon = (type: unknown): string | undefined =>
  typeof type === 'string' && Object.hasOwn(BY_TYPE, type) ? BY_TYPE[type] : undefined
