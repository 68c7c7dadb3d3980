// Shared steps of the login family's screen tests.
import { registerScreen } from '@/platform/runtime'
import { useStore } from '@/store'
import type { Harness, MountOptions } from '../../../test/harness'
import { openAt, standIn, tapOn } from '../../../test/kit'

export const MEMBER_TAB = 'pages/tabBar/member/member1'

/** Opens `route` with the member centre tab stood in and the device information known. */
export async function openScreen(route: string, opts: MountOptions = {}): Promise<Harness> {
  registerScreen(MEMBER_TAB, standIn('member-centre'))
  const app = await openAt(route, { ...opts, storage: { first: 'true', ...opts.storage } })
  useStore(app.pinia).getSystemInfo()
  await app.settle()
  return app
}

export async function tickAgreement(app: Harness): Promise<void> {
  await tapOn(app, '.agreement__box')
}

/** The code the sandbox last sent to `mobile`. */
export function sentCode(app: Harness, mobile: string): string {
  const sent = app.sandbox.state.accounts.smsCodes.get(mobile)
  if (!sent) throw new Error(`no code sent to ${mobile}`)
  return sent.code
}

/** Texts of the loading indicators shown so far, in order. */
export function loadingTitles(app: Harness): string[] {
  return app.platform.calls
    .filter((c) => c.layer === 'feedback' && c.op === 'showLoading')
    .map((c) => (c.args[0] as { title?: string } | undefined)?.title ?? '')
}
