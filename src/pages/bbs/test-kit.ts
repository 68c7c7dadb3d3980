// Steps the forum's screen tests share: a sandbox with chosen threads and
// the cards as a member sees them.
import { createSandbox, type Sandbox } from '../../../sandbox/app'
import type { ThreadSeed } from '../../../sandbox/seed/forum'
import type { Harness } from '../../../test/harness'

export const ALICE = { token: 'token-alice' }
export const BOB = { token: 'token-bob' }

/** `n` ordinary threads (ids from 1000), newest first in the order made. */
export function threadsOf(n: number, over: (i: number) => Partial<ThreadSeed> = () => ({})): ThreadSeed[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 1000 + i,
    member_id: 102,
    class_id: 1,
    title: `帖子${i + 1}`,
    content: `内容${i + 1}`,
    resources: [],
    created_at: `2024-06-01 ${String(23 - Math.floor(i / 60)).padStart(2, '0')}:${String(59 - (i % 60)).padStart(2, '0')}`,
    browsed_num: i,
    is_top: false,
    is_hot: false,
    status: 1,
    ...over(i),
  }))
}

/** A sandbox whose forum holds exactly `threads` (the seeded classes stay). */
export function forumWith(threads: ThreadSeed[]): Sandbox {
  const sandbox = createSandbox()
  sandbox.state.forum.threads = threads
  return sandbox
}

export const cards = (h: Harness) => h.screen().findAll('.bbs-card')
export const cardTitles = (h: Harness) => cards(h).map((c) => c.find('.bbs-card__title').text())
export const footer = (h: Harness) => h.screen().find('.load-more').attributes('data-status')

/** Picks `flag` in the feedback sheet of card `index`, or dismisses it with null. */
export async function flagCard(h: Harness, index: number, flag: string | null): Promise<void> {
  await cards(h)[index]!.find('.bbs-card__menu').trigger('click')
  await h.settle()
  const sheet = h.platform.feedback.state.actionSheets.at(-1)!
  h.platform.feedback.state.choose(sheet.id, flag === null ? null : sheet.options.itemList.indexOf(flag))
  await h.settle(5)
}
