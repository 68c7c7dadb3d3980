// Reply envelope, paging and addresses: what every sandbox route answers with,
// and the reading of request values.
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { ReplyEnvelope as Envelope, ListPage } from '../src/service/types'
import { asNumber } from '../src/base/guards'

// The same shapes the client reads.
export type { ReplyEnvelope as Envelope, PageInfo, ListPage } from '../src/service/types'

/** The server answers every result with HTTP 200; the client routes by `code`. */
export function reply<T>(c: Context, code: number, message: string, data?: T): Response {
  const body: Envelope<T> = data === undefined ? { code, message } : { code, message, data }
  return c.json(body, 200)
}

export function ok<T>(c: Context, data: T, message = 'ok'): Response {
  return reply(c, 200, message, data)
}

/** The reply a member-only route gives without a known token. */
const NOT_LOGGED_IN = '请先登录'

export function notLoggedIn(c: Context): Response {
  return reply(c, 401, NOT_LOGGED_IN)
}

/** A path of this server as the full address on the origin the request came to. */
export function siteUrl(c: Context, path: string): string {
  return new URL(path, c.req.url).href
}

/** Full address of one of the sandbox's own files, by its path under /sandbox-static/. */
export function staticUrl(c: Context, file: string): string {
  return siteUrl(c, `/sandbox-static/${file}`)
}

/** A refusal before any route ran (signature, unknown route): the HTTP status matches the code. */
export function refuse(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ code: status, message } satisfies Envelope, status)
}

/**
 * One page of `list`. `pageCount` is ceil(total / perPage), so an empty list has
 * 0 pages and a client that pages "while currentPage < pageCount" stops at once.
 * A page past the end comes back empty with the counts unchanged.
 */
export function pageOf<T>(list: readonly T[], page: number, perPage: number): ListPage<T> {
  const size = Math.max(1, Math.floor(perPage))
  const current = Math.max(1, Math.floor(page))
  const start = (current - 1) * size
  return {
    list: list.slice(start, start + size),
    pageInfo: {
      currentPage: current,
      pageCount: Math.ceil(list.length / size),
      totalCount: list.length,
      perPage: size,
    },
  }
}

/** A text or a number as text; undefined for anything else. */
export function textParam(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : undefined
}

/** A whole number from a query or body value; `fallback` for anything else. */
export function intParam(value: unknown, fallback: number): number {
  const n = asNumber(value)
  return Number.isInteger(n) ? n : fallback
}

/** A positive whole number; `fallback` when absent, malformed or below 1. */
export function positiveIntParam(value: unknown, fallback: number): number {
  const n = intParam(value, fallback)
  return n >= 1 ? n : fallback
}

// Lists name their page size differently: `per-page` mostly, `page_size` in the
// forum, `pre_page` / `pre-page` in the material library.
const PAGE_SIZE_KEYS = ['per-page', 'page_size', 'pre_page', 'pre-page'] as const

/** `page` (from 1) and the page size from request parameters. */
export function pageParams(params: Record<string, unknown>, defaultPerPage = 10): { page: number; perPage: number } {
  const sizeKey = PAGE_SIZE_KEYS.find((key) => params[key] !== undefined)
  return {
    page: positiveIntParam(params.page, 1),
    perPage: positiveIntParam(sizeKey === undefined ? undefined : params[sizeKey], defaultPerPage),
  }
}
