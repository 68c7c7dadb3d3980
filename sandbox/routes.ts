// Plain server routes (outside the addon dispatcher), keyed by path. Each
// handler answers every method the client may use on its path.
import type { RouteHandler } from './types'

export const PLAIN_ROUTES: Readonly<Record<string, RouteHandler>> = {}
