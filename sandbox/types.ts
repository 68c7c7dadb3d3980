import type { Context } from 'hono'
import type { MemberRecord } from './seed/members'
import type { SocketHub } from './socket'
import type { SandboxState } from './state'

/** What a route handler gets besides the Hono context. */
export interface RouteContext {
  state: SandboxState
  /** The `access-token` of the query, as sent. */
  token: string | undefined
  /** The member of `token`, when it is a known token. */
  member: MemberRecord | undefined
  /** The JSON body, or for GET the query (GET data travels there). */
  body: Record<string, unknown>
  query: Record<string, string>
  socketHub: SocketHub
  /** Current time in milliseconds. */
  now: () => number
}

export type RouteHandler = (c: Context, ctx: RouteContext) => Response | Promise<Response>

/** One addon's routes, keyed by `controller/action`. */
export type AddonModule = Readonly<Record<string, RouteHandler>>
