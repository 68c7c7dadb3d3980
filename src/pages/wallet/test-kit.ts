// Shared steps of the wallet screens' tests.
import type { Sandbox } from '../../../sandbox/app'
import { answeringSandbox } from '../../../test/kit'

export const ALICE = { token: 'token-alice' }
/** A member with no card: the no-card question comes up. */
export const DAVE = { token: 'token-dave' }
/** The member centre tab, stood in: the screen the wallet screens are opened above. */
export const BELOW = 'pages/tabBar/member/member1'

/** A reply envelope as the server sends it. */
export function envelope(data: unknown, code = 200, message = 'ok'): Response {
  return new Response(JSON.stringify({ code, message, data }), { status: 200, headers: { 'content-type': 'application/json' } })
}

/** A sandbox whose reply to every request whose address contains `part` carries `data`. */
export function answering(part: string, data: unknown): Sandbox {
  return answeringSandbox((req) => (req.url.includes(part) ? envelope(data) : undefined))
}
