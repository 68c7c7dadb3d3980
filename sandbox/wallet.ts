// Wallet routes: the member's bank cards and withdrawals. A withdrawal
// debits the balance at once and waits as pending for the server's review.
import { asDecimal, isZeroAmount } from '../src/base/loose'
import { fromCents, times, toCents, twoDecimals } from '../src/base/money'
import { notLoggedIn, ok, reply, staticUrl, textParam as text } from './envelope'
import { DEMO_BANKS, type BankCardRecord, type WalletState, type WithdrawalRecord } from './seed/wallet'
import type { MemberRecord } from './seed/members'
import { changeBalance } from './team-money'
import type { RouteHandler } from './types'
import type { Context } from 'hono'

export const TEXTS = {
  saved: '添加成功',
  defaultSet: '设置成功',
  noCard: '银行卡不存在',
  cardFields: '请完整填写银行卡信息',
  licence: '请上传企业开户许可证',
  created: '提现申请已提交，请等待审核',
  notPositive: '提现金额必须大于0元',
  overBalance: '可提现余额不足',
  noAccount: '请选择提现账户',
} as const

/**
 * The route tables are keyed by path alone, so a handler that must keep to one method checks it
 * itself.
 */
const methodIs = (c: Context, method: string) => c.req.method === method

/**
 * Picks the fields a client gets; `owner_id`, `image` and `member_id` stay out of the answer.
 */
function cardRow(c: Context, card: BankCardRecord) {
  const { id, name, card_no, is_default, type, owner_name } = card
  return { id, name, card_no, is_default, type, owner_name, logo: staticUrl(c, card.logo) }
}

/**
 * The array is new but holds the stored records themselves, so setting a field on a row changes
 * the wallet. Lookups go through this filter, which makes another member's card look the same as a
 * missing one.
 */
const cardsOf = (wallet: WalletState, member: MemberRecord) => wallet.cards.filter((card) => card.member_id === member.id)

/** GET /api/v2/member/bank/index: every card of the member at once. */
const bankIndex: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  return ok(c, { list: cardsOf(state.wallet, member).map((card) => cardRow(c, card)) })
}

/** PUT /api/v2/member/bank/{id} with is_default 1: that card becomes the only default. */
const bankUpdate: RouteHandler = (c, { state, member, body }) => {
  if (!methodIs(c, 'PUT')) return reply(c, 404, 'unknown route')
  if (!member) return notLoggedIn(c)
  const mine = cardsOf(state.wallet, member)
  const card = mine.find((row) => row.id === Number(c.req.param('id')))
  if (!card) return reply(c, 422, TEXTS.noCard)
  // `String` lets both 1 and '1' count. One pass sets the chosen card and clears the member's
  // others, so no moment with two defaults can be seen; cards of other members are not touched.
  if (String(body.is_default) === '1') for (const row of mine) row.is_default = row === card ? 1 : 0
  return ok(c, cardRow(c, card), TEXTS.defaultSet)
}

/** POST /api/v2/member/bank: a new card, not the default. */
const bankCreate: RouteHandler = (c, { state, member, body }) => {
  if (!methodIs(c, 'POST')) return reply(c, 404, 'unknown route')
  if (!member) return notLoggedIn(c)
  const owner_name = text(body.owner_name) ?? ''
  const owner_id = text(body.owner_id) ?? ''
  const card_no = text(body.card_no) ?? ''
  // A missing or non-numeric type fails both comparisons below and is refused with the other
  // incomplete fields.
  const type = Number(text(body.type))
  if (!owner_name || !owner_id || !card_no || (type !== 1 && type !== 2)) return reply(c, 422, TEXTS.cardFields)
  // An image sent with a type 1 card is dropped and stored as an empty string.
  const image = type === 2 ? (text(body.image) ?? '') : ''
  if (type === 2 && !image) return reply(c, 422, TEXTS.licence)
  // The first matching prefix wins, so the order of the list matters where prefixes overlap. The
  // last bank serves numbers that match none, which needs the list to be non-empty.
  const bank = DEMO_BANKS.find((b) => card_no.startsWith(b.prefix)) ?? DEMO_BANKS[DEMO_BANKS.length - 1]!
  // Ids run across the cards of all members. The 0 gives the first card id 1, where `Math.max` of
  // nothing would be -Infinity.
  const id = Math.max(0, ...state.wallet.cards.map((row) => row.id)) + 1
  const card: BankCardRecord = {
    id,
    member_id: member.id,
    owner_name,
    owner_id,
    card_no,
    type,
    image,
    name: bank.name,
    logo: bank.logo,
    is_default: 0,
  }
  state.wallet.cards.push(card)
  return ok(c, cardRow(c, card), TEXTS.saved)
}

/** The fee for an amount: the ratio of it, at least the minimum, at most the maximum when there is one. */
function feeFor(wallet: WalletState, amount: string): string {
  const { fee_ratio, min_fee, max_fee } = wallet.fee
  // A zero ratio means no fee at all, so it returns before the minimum could apply.
  if (isZeroAmount(fee_ratio)) return '0.00'
  let fee = Math.max(toCents(times(amount, fee_ratio)), toCents(min_fee))
  // A zero maximum stands for no cap; without this check `Math.min` would bring the fee down to 0.
  if (!isZeroAmount(max_fee)) fee = Math.min(fee, toCents(max_fee))
  return twoDecimals(fromCents(fee))
}

/** POST /api/v2/member/withdraw/get-default: the balance, the fee rule and the default card (null without one). */
const withdrawDefaults: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  const card = cardsOf(state.wallet, member).find((row) => row.is_default === 1)
  return ok(c, { money: member.user_money, withdrawal_fee: { ...state.wallet.fee }, bank_info: card ? cardRow(c, card) : null })
}

/** POST /api/v2/member/withdraw/create: to a stored card (`bank_id`) or to a typed account. */
const withdrawCreate: RouteHandler = (c, { state, member, body, now }) => {
  if (!member) return notLoggedIn(c)
  const amount = text(body.amount) ?? ''
  // The negated comparison also refuses NaN. The test in cents catches amounts such as 0.001 that
  // are positive but would debit nothing.
  if (!(asDecimal(amount) > 0) || toCents(amount) <= 0) return reply(c, 422, TEXTS.notPositive)
  // Comparing whole cents lets a member withdraw exactly the full balance. The fee is recorded but
  // plays no part in this check or in the debit.
  if (toCents(amount) > toCents(member.user_money)) return reply(c, 422, TEXTS.overBalance)
  // Built before the account is checked but stored only at the end, so the refusals below leave no
  // trace. The id follows from the number of records, which relies on none being removed.
  const record: WithdrawalRecord = {
    id: state.wallet.withdrawals.length + 1,
    member_id: member.id,
    amount: twoDecimals(amount),
    fee: feeFor(state.wallet, amount),
    pay_state: 0,
    created_at: Math.floor(now() / 1000),
  }
  // The presence of `bank_id` decides the branch: an id that matches no card is refused and does
  // not fall back to the typed fields.
  if (body.bank_id !== undefined) {
    const card = cardsOf(state.wallet, member).find((row) => String(row.id) === text(body.bank_id))
    if (!card) return reply(c, 422, TEXTS.noAccount)
    record.bank_id = card.id
  } else {
    const account = { card_no: text(body.card_no), bank_name: text(body.bank_name), owner_name: text(body.owner_name) }
    if (!account.card_no || !account.bank_name || !account.owner_name) return reply(c, 422, TEXTS.noAccount)
    Object.assign(record, account)
  }
  // The balance log shows the debit beside the record.
  changeBalance(state, member, -toCents(amount), { credit_group: 'withdraw', remark: '余额提现', created_at: record.created_at })
  // There is no await between the debit and this push, so no other request can see one without the
  // other.
  state.wallet.withdrawals.push(record)
  return ok(c, { id: record.id }, TEXTS.created)
}

/**
 * The digits-only pattern keeps `bank/index` from being taken for a card id.
 */
export const WALLET_ROUTES: Readonly<Record<string, RouteHandler>> = {
  '/api/v2/member/bank/index': bankIndex,
  '/api/v2/member/bank': bankCreate,
  '/api/v2/member/bank/:id{[0-9]+}': bankUpdate,
  '/api/v2/member/withdraw/get-default': withdrawDefaults,
  '/api/v2/member/withdraw/create': withdrawCreate,
}
