// Addon `discuz`: the forum's classes, threads and comments.
import type { Context } from 'hono'
import { ok, pageOf, pageParams, staticUrl } from '../envelope'
import type { SandboxState } from '../state'
import type { ThreadSeed } from '../seed/forum'
import type { AddonModule, RouteHandler } from '../types'

/** A seeded picture is a path under the static folder; an uploaded one is already an address. */
export const pictureUrl = (c: Context, path: string): string => (/^https?:\/\//.test(path) ? path : staticUrl(c, path))

function avatarUrl(c: Context, path: string): string {
  if (path === '') return ''
  return /^https?:\/\//.test(path) ? path : new URL(path, c.req.url).href
}

const flagOn = (value: unknown): boolean => value !== undefined && String(value) === '1'

/** A thread as the lists and `discuz/info` deliver it. */
export function threadView(c: Context, state: SandboxState, thread: ThreadSeed) {
  const member = state.members.find((m) => m.id === thread.member_id)
  const cls = state.forum.classes.find((k) => k.discuz_class_id === thread.class_id)
  return {
    id: thread.id,
    member_id: thread.member_id,
    author: { head_portrait: avatarUrl(c, member?.head_portrait ?? ''), nickname: member?.nickname ?? '' },
    title: thread.title,
    content: thread.content,
    resources: thread.resources.map((path) => pictureUrl(c, path)),
    created_at: thread.created_at,
    browsed_num: thread.browsed_num,
    commented_num: state.forum.comments.filter((m) => m.link_id === thread.id).length,
    class_name: cls?.class_name ?? '',
  }
}

const live = (state: SandboxState): ThreadSeed[] => state.forum.threads.filter((t) => t.status === 1)

const newestFirst = (a: ThreadSeed, b: ThreadSeed): number => b.created_at.localeCompare(a.created_at) || b.id - a.id

function threadPage(c: Context, state: SandboxState, rows: ThreadSeed[], body: Record<string, unknown>): Response {
  const { page, perPage } = pageParams(body, 20)
  const shown = pageOf(rows, page, perPage)
  return ok(c, { list: shown.list.map((t) => threadView(c, state, t)), pageInfo: shown.pageInfo })
}

const classList: RouteHandler = (c, { state, body }) => {
  const { page, perPage } = pageParams(body, 10)
  const rows = state.forum.classes.map((k) => ({
    ...k,
    logo1: staticUrl(c, k.logo1),
    logo2: staticUrl(c, k.logo2),
    total: live(state).filter((t) => t.class_id === k.discuz_class_id).length,
  }))
  return ok(c, pageOf(rows, page, perPage))
}

const threadList: RouteHandler = (c, { state, body }) => {
  let rows = live(state)
  if (flagOn(body.is_top)) rows = rows.filter((t) => t.is_top)
  if (body.class_id !== undefined) rows = rows.filter((t) => String(t.class_id) === String(body.class_id))
  if (flagOn(body.is_hot)) rows = rows.filter((t) => t.is_hot).sort((a, b) => b.browsed_num - a.browsed_num || b.id - a.id)
  else rows = [...rows].sort(newestFirst)
  return threadPage(c, state, rows, body)
}

const listOfSomeone: RouteHandler = (c, { state, body }) => {
  const rows = live(state)
    .filter((t) => String(t.member_id) === String(body.member_id))
    .sort(newestFirst)
  return threadPage(c, state, rows, body)
}

export const discuz: AddonModule = {
  'discuz-class/list': classList,
  'discuz/list': threadList,
  'discuz/list-of-someone': listOfSomeone,
}
