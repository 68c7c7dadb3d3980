// Addon `mvn-rescource`: the material circle's posts, the library, tags and
// favourites. Every member route acts for the member of the token: a post is
// listed as the member's own or deleted only for its author, whatever
// `member_id` the client sends, and an approved post stays.
import type { Context } from 'hono'
import { webAddress } from '../../src/base/guards'
import { intParam, notLoggedIn, ok, pageOf, pageParams, reply, staticUrl, textParam } from '../envelope'
import type { MaterialItemSeed, MaterialPostSeed, MaterialState } from '../seed/material'
import { memberById, type SandboxState } from '../state'
import type { AddonModule, RouteHandler } from '../types'
import { flipLike } from '../likes'

/**
 * The colon keeps pairs apart: member 1 with post 23 is "1:23", member 12 with post 3 is "12:3".
 * The keys that `flipLike` stores in the same set must have this form, or `is_liked` stays 0.
 */
const likeKey = (memberId: number, postId: number) => `${memberId}:${postId}`

/** A seeded path is served from here; an uploaded file's address is already whole. */
const fileUrl = (c: Context, file: string) => (webAddress(file) ? file : staticUrl(c, file))

/**
 * Compares the kind as well as the id, since a post and a library item may share the same number.
 * Without a member the answer is false.
 */
const isCollected = (m: MaterialState, memberId: number | undefined, re_model: string, re_id: number) =>
  memberId !== undefined && m.collections.some((r) => r.member_id === memberId && r.re_model === re_model && r.re_id === re_id)

/**
 * Leaves the raw `member_id` and `tag_id` out of the answer and gives the author's name and
 * picture instead. The portrait loses its leading `/sandbox-static/` because `fileUrl` takes a
 * path inside that folder. With no member, both flags are 0.
 */
export function postView(c: Context, state: SandboxState, post: MaterialPostSeed, memberId: number | undefined) {
  const author = memberById(state, post.member_id)
  const { member_id: _, tag_id: __, ...rest } = post
  return {
    ...rest,
    resources: post.resources.map((f) => fileUrl(c, f)),
    author: { nickname: author?.nickname ?? '', head_portrait: author?.head_portrait ? fileUrl(c, author.head_portrait.replace(/^\/sandbox-static\//, '')) : '' },
    is_liked: memberId !== undefined && state.material.likes.has(likeKey(memberId, post.id)) ? 1 : 0,
    is_collected: isCollected(state.material, memberId, 'fricir', post.id) ? 1 : 0,
  }
}

/**
 * Here `content` is a list of files, not a text, so each entry is turned into an address like the
 * image.
 */
function itemView(c: Context, m: MaterialState, item: MaterialItemSeed, memberId: number | undefined) {
  const { tag_id: _, ...rest } = item
  return {
    ...rest,
    image: fileUrl(c, item.image),
    content: item.content.map((f) => fileUrl(c, f)),
    is_collected: isCollected(m, memberId, 'imvde', item.id) ? 1 : 0,
  }
}

/**
 * Maps "video" and "videos" to the same stored type. A missing type finds no entry, and the lists
 * then skip the type filter.
 */
const KINDS: Readonly<Record<string, string>> = { image: 'image', video: 'video', videos: 'video' }

const fricirList: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  let rows: MaterialPostSeed[]
  // The mere presence of `member_id` selects this branch; its value is not read. Member 5 who
  // sends 9 still gets the posts of member 5. New posts are pushed at the end, so reversing the
  // filtered copy puts the newest first.
  if (body.member_id !== undefined) {
    // The member's own posts in every review state, newest first.
    rows = state.material.posts.filter((p) => p.member_id === member.id).reverse()
  } else {
    // 0 stands for no filter, both for the status and for the tag, and so does an empty search
    // text.
    const status = intParam(body.status, 0)
    const tag = intParam(body.tag_id, 0)
    const kind = KINDS[textParam(body.type) ?? '']
    const text = (textParam(body.content) ?? '').trim()
    rows = state.material.posts.filter(
      (p) => (status === 0 || p.status === status) && (tag === 0 || p.tag_id === tag) && (!kind || p.type === kind) && (!text || p.content.includes(text)),
    )
  }
  const shown = pageOf(rows, page, perPage)
  return ok(c, { list: shown.list.map((p) => postView(c, state, p, member.id)), pageInfo: shown.pageInfo })
}

const fricirCreate: RouteHandler = (c, { state, body, member, now }) => {
  if (!member) return notLoggedIn(c)
  const content = textParam(body.content) ?? ''
  const type = body.type === 'video' ? 'video' : body.type === 'image' ? 'image' : undefined
  const resources = Array.isArray(body.resources) ? body.resources : []
  if (content === '') return reply(c, 422, '发布内容不能为空')
  if (!type) return reply(c, 422, '发布类型错误')
  // Allows one to nine pictures or exactly one video. Each must already be a whole web address, so
  // files are uploaded before the post is created.
  if (resources.length === 0 || resources.length > (type === 'image' ? 9 : 1) || !resources.every((r) => typeof r === 'string' && webAddress(r)))
    return reply(c, 422, '发布素材错误')
  const tag = intParam(body.tag_id, 0)
  // Tag 0 means untagged and is accepted without a lookup.
  if (tag !== 0 && !state.material.tags.some((t) => t.id === tag)) return reply(c, 422, '标签不存在')
  // Cutting the ISO form at 19 characters drops the milliseconds and the zone letter, so the stamp
  // is in UTC.
  const stamp = new Date(now()).toISOString().replace('T', ' ').slice(0, 19)
  // Starts with status 2, not 1, so until that changes the post can be neither liked nor
  // collected, and its author can still delete it.
  const post: MaterialPostSeed = { id: state.material.nextPostId++, member_id: member.id, content, type, resources: resources as string[], tag_id: tag, status: 2, like_num: '0', created_at: stamp }
  state.material.posts.push(post)
  return ok(c, { id: post.id })
}

const fricirDelete: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const id = intParam(body.id, 0)
  // Id and owner are matched together, so someone else's post gets the same answer as one that
  // does not exist.
  const at = state.material.posts.findIndex((p) => p.id === id && p.member_id === member.id)
  if (at < 0) return reply(c, 250, '素材不存在')
  if (state.material.posts[at]!.status === 1) return reply(c, 250, '审核通过的素材不能删除')
  // Favourites that point to the post are not removed here; `collectionList` skips them when it
  // finds no post.
  state.material.posts.splice(at, 1)
  return ok(c, null, '删除成功')
}

/**
 * The one route in this table that works without a login. It hands out copies, not the stored tag
 * objects.
 */
const tagList: RouteHandler = (c, { state }) => ok(c, state.material.tags.map((t) => ({ ...t })))

const imvdeList: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const kind = KINDS[textParam(body.type) ?? '']
  const tag = intParam(body.tag_id, 0)
  const rows = state.material.items.filter((i) => (!kind || i.type === kind) && (tag === 0 || i.tag_id === tag))
  const shown = pageOf(rows, page, perPage)
  return ok(c, { list: shown.list.map((i) => itemView(c, state.material, i, member.id)), pageInfo: shown.pageInfo })
}

const imvdeInfo: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const item = state.material.items.find((i) => i.id === intParam(body.id, 0))
  if (!item) return reply(c, 422, '素材不存在')
  // Raised before the view is built, so the answer already includes this visit.
  item.view_num += 1
  return ok(c, itemView(c, state.material, item, member.id))
}

const collectionList: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  const { page, perPage } = pageParams(body, 20)
  const rows = state.material.collections.filter((r) => r.member_id === member.id)
  const shown = pageOf(rows, page, perPage)
  // Each favourite becomes a list of one or no entries, which lets `flatMap` drop those whose post
  // or item is gone. The target sits under a key named after its kind, `fricir` or `imvde`.
  const list = shown.list.flatMap((r): Record<string, unknown>[] => {
    const { member_id: _, ...row } = r
    if (r.re_model === 'fricir') {
      const post = state.material.posts.find((p) => p.id === r.re_id)
      return post ? [{ ...row, fricir: postView(c, state, post, member.id) }] : []
    }
    const item = state.material.items.find((i) => i.id === r.re_id)
    return item ? [{ ...row, imvde: itemView(c, state.material, item, member.id) }] : []
  })
  return ok(c, { list, pageInfo: shown.pageInfo })
}

const collectionOperate: RouteHandler = (c, { state, body, member, now }) => {
  if (!member) return notLoggedIn(c)
  const m = state.material
  const re_id = intParam(body.re_id, 0)
  const re_model = body.re_model === 'fricir' || body.re_model === 'imvde' ? body.re_model : undefined
  // A post has to be approved, with status 1, while a library item just has to exist. An unknown
  // `re_model` ends in the same refusal as an unknown id.
  const exists =
    re_model === 'fricir' ? m.posts.some((p) => p.id === re_id && p.status === 1) : re_model === 'imvde' ? m.items.some((i) => i.id === re_id) : false
  if (!exists || !re_model) return reply(c, 422, '素材不存在')
  // The route works as a switch: the first call adds the favourite, the next one for the same
  // target removes it, and `is_collected` tells the new state.
  const at = m.collections.findIndex((r) => r.member_id === member.id && r.re_model === re_model && r.re_id === re_id)
  if (at >= 0) {
    m.collections.splice(at, 1)
    return ok(c, { is_collected: 0 })
  }
  const stamp = new Date(now()).toISOString().replace('T', ' ').slice(0, 19)
  // Added at the front because `collectionList` does not sort; this is what puts the latest
  // favourite first.
  m.collections.unshift({ id: m.nextCollectionId++, member_id: member.id, re_id, re_model, created_at: stamp })
  return ok(c, { is_collected: 1 })
}

/** `like/operate` of rf-article for a post of the circle. */
export const likePost: RouteHandler = (c, { state, body, member }) => {
  if (!member) return notLoggedIn(c)
  // A post that is not approved is answered like a missing one, so likes cannot gather before
  // approval.
  const post = state.material.posts.find((p) => p.id === intParam(body.re_id, 0) && p.status === 1)
  if (!post) return reply(c, 422, '素材不存在')
  return flipLike(c, state.material.likes, member.id, post)
}

export const mvnRescource: AddonModule = {
  'fricir/list': fricirList,
  'fricir/create': fricirCreate,
  'fricir/delete': fricirDelete,
  'tag/list': tagList,
  'imvde/list': imvdeList,
  'imvde/info': imvdeInfo,
  'collection/list': collectionList,
  'collection/operate': collectionOperate,
}

