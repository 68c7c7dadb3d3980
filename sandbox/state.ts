// The sandbox's whole world, in memory. Seeds are copied, so routes may
// change records freely and a reset brings back the seeded values.
import { createAddressState, type AddressState } from './seed/addresses'
import { createStoreState, type StoreState } from './seed/stores'
import { createArticleState, type ArticleState } from './seed/articles'
import { SEED_MEMBERS, createAccountState, type AccountState, type MemberRecord } from './seed/members'
import { SEED_PAGES, type SinglePage } from './seed/pages'
import type { CartRow } from './seed/goods'
import { createCommentState, type CommentState } from './seed/comments'
import { createSecurityState, type SecurityState } from './seed/security'
import { createTeamState, type TeamState } from './seed/team'
import { createContractState, type ContractState } from './seed/contracts'
import { createWalletState, type WalletState } from './seed/wallet'
import { createMonthState, type MonthState } from './seed/months'
import { createTeamMoneyState, type TeamMoneyState } from './seed/team-money'
import { createDealerState, type DealerState } from './seed/dealer'
import { createOrders, createRefunds, type RefundCase, type SeedOrder } from './seed/orders'
import { createCheckoutState, type CheckoutState } from './seed/checkout'
import { createCertificationState, type CertificationState } from './seed/certification'
import { createPaymentState, type PaymentState } from './seed/pay'
import { createForumState, type ForumState } from './seed/forum'
import { createSchoolState, type SchoolState } from './seed/school'
import { createMaterialState, type MaterialState } from './seed/material'
import { createChatState, type ChatState } from './seed/chat'
import { createMessageState, type MessageState } from './seed/messages'
import { createStoreApplyState, type StoreApplyState } from './seed/store-apply'
import { createMeetingState, type MeetingState } from './seed/meetings'
import { createStoreContentState, type StoreContentState } from './seed/store-content'

/**
 * How the sandbox answers one upload, for tests: `store` keeps the file and answers 200; `hold` keeps it
 * but answers only when released (or never); `storeCodeText` keeps it and answers with the code as the
 * text "200", as some servers do; `tooLarge` answers HTTP 413 with no body; a code answers
 * that code without keeping anything.
 */
export type UploadAnswer = 'store' | 'hold' | 'tooLarge' | 'storeCodeText' | { code: number; message?: string }

/** A file kept by the upload routes. */
export interface UploadedFile {
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

export interface SandboxState {
  members: MemberRecord[]
  /** The `data` of /api/v2/version/get-update: null offers nothing; tests set a hot or pending update. */
  versionOffer: Record<string, unknown> | null
  /** Uploaded files by their path under /sandbox-static/ (uploads/images/1.png). */
  uploads: Map<string, UploadedFile>
  /** How the next uploads are answered, one entry each, in the order they arrive; 'store' once it runs out. */
  uploadPlan: UploadAnswer[]
  /** Lets a held upload's reply go, by its place among the held ones. */
  heldUploads: (() => void)[]
  /** access token -> member id */
  tokens: Map<string, number>
  /** rf-article banners, feed, bulletins and likes; contracts waiting for a signature. */
  content: ArticleState
  /** Passwords and sent SMS codes of the account routes. */
  accounts: AccountState
  /** rf-article single pages (fixed texts) by id */
  singlePages: Map<number, SinglePage>
  /** WeChat bindings and the feedback received. */
  security: SecurityState
  /** Delivery addresses per member, and the address changes of orders. */
  addresses: AddressState
  /** Mall cart rows by member id. */
  mallCarts: Map<number, CartRow[]>
  /** Track lists, goals and expected income. */
  team: TeamState
  /** Contract templates and the members' signing states. */
  contracts: ContractState
  /** Bank cards, withdrawals, the fee rule and the locked-amount text. */
  wallet: WalletState
  /** Figures by month: sales, allowance, points, amount entries and their orders. */
  months: MonthState
  /** Mall orders by id. */
  orders: Map<number, SeedOrder>
  /** Withdrawal records, balance log, commission orders, income and the downline market. */
  teamMoney: TeamMoneyState
  /** Goods comments and the received orders they rate. */
  mallComments: CommentState
  /** The dealers' customer orders and their warehouse stock. */
  dealer: DealerState
  /** Refund cases of order rows by refund id. */
  refunds: Map<number, RefundCase>
  /** Checkout: coupons, who may order for agents, the next ids. */
  checkout: CheckoutState
  /** Certification states per member and the applications received. */
  certification: CertificationState
  /** Trades handed to providers, offline receipts, payment requests received. */
  payments: PaymentState
  /** The forum: classes, threads, comments and feedback flags. */
  forum: ForumState
  /** The business school: courses, chapters, comment streams, course orders, check-ins. */
  school: SchoolState
  /** The material circle's posts, the library, tags, likes and favourites. */
  material: MaterialState
  /** The customer-service conversations. */
  chat: ChatState
  /** Message types and the members' notices. */
  messages: MessageState
  /** Store applications by member and the monthly reports filed. */
  storeApply: StoreApplyState
  /** Investment meetings, their sign-ins and reports. */
  storeMeetings: MeetingState
  /** Store articles, comments and doctors; free-clinic cases; anti-counterfeit codes. */
  storeContent: StoreContentState
  /** The members' store reservations. */
  stores: StoreState
}

export function createState(): SandboxState {
  return {
    members: SEED_MEMBERS.map((seed) => structuredClone(seed.member)),
    versionOffer: null,
    uploads: new Map(),
    uploadPlan: [],
    heldUploads: [],
    tokens: new Map(SEED_MEMBERS.map((seed) => [seed.token, seed.member.id])),
    content: createArticleState(),
    accounts: createAccountState(),
    singlePages: new Map(SEED_PAGES.map((page) => [page.id, structuredClone(page)])),
    security: createSecurityState(),
    addresses: createAddressState(),
    mallCarts: new Map(),
    team: createTeamState(),
    contracts: createContractState(),
    wallet: createWalletState(),
    months: createMonthState(),
    orders: createOrders(),
    teamMoney: createTeamMoneyState(),
    mallComments: createCommentState(),
    dealer: createDealerState(),
    refunds: createRefunds(),
    checkout: createCheckoutState(),
    certification: createCertificationState(),
    payments: createPaymentState(),
    forum: createForumState(),
    school: createSchoolState(),
    material: createMaterialState(),
    chat: createChatState(),
    messages: createMessageState(),
    storeApply: createStoreApplyState(),
    storeMeetings: createMeetingState(),
    storeContent: createStoreContentState(),
    stores: createStoreState(),
  }
}

/** Rebuilds `state` from the seeds in place, so every holder of the object sees the reset. */
export function resetState(state: SandboxState): void {
  Object.assign(state, createState())
}

export function memberById(state: SandboxState, id: number): MemberRecord | undefined {
  return state.members.find((member) => member.id === id)
}

export function memberByToken(state: SandboxState, token: string | undefined | null): MemberRecord | undefined {
  if (!token) return undefined
  const id = state.tokens.get(token)
  return id === undefined ? undefined : memberById(state, id)
}
