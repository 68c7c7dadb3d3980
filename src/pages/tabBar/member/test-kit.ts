// Shared steps of the member centre screen tests.
import { switchTab } from '@/platform/runtime'
import type { Harness } from '../../../../test/harness'

export const TAB = 'pages/tabBar/member/member1'
export const OLD_PAGE = 'pages/tabBar/member/member'
export const HOME = 'pages/tabBar/home/home1'

/** Leaves the tab for the home tab and comes back: one more show. */
export async function showAgain(app: Harness): Promise<void> {
  await switchTab('/' + HOME)
  await app.settle()
  await switchTab('/' + TAB)
  await app.settle()
}
