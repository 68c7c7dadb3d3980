// Plain server routes (outside the addon dispatcher), keyed by path. Each
// handler answers every method the client may use on its path.
import type { Context } from 'hono'
import { ok, reply, staticUrl } from './envelope'
import type { SandboxState } from './state'
import type { RouteHandler } from './types'
import { SITE_ROUTES } from './site'
import { MEMBER_CENTRE_ROUTES } from './member-centre'
import { SHELL_ROUTES } from './shell'
import { SECURITY_ROUTES } from './security'
import { ADDRESS_ROUTES } from './address'
import { CONTRACT_FILE_ROUTES } from './addons/t-k-mall-dist-contract'
import { WALLET_ROUTES } from './wallet'
import { TEAM_MONEY_ROUTES } from './team-money'
import { PAY_ROUTES } from './pay'

/** The update offer the state holds; null offers nothing. */
const versionGetUpdate: RouteHandler = (c, { state }) => ok(c, state.versionOffer)

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'audio/mpeg': '.mp3',
  'audio/aac': '.aac',
  'audio/wav': '.wav',
}

// The stored name is ours: the client's file name only lends its extension.
function extensionOf(name: string, type: string): string {
  const own = /\.([A-Za-z0-9]{1,5})$/.exec(name)
  return own ? '.' + own[1]!.toLowerCase() : (EXTENSIONS[type] ?? '')
}

/** One file in the multipart field "file", kept in memory and served under /sandbox-static/. */
function uploadTo(folder: 'images' | 'videos' | 'voices'): RouteHandler {
  return async (c, { state }) => {
    let form: FormData
    try {
      form = await c.req.formData()
    } catch {
      return reply(c, 422, '请选择文件')
    }
    const file = form.get('file')
    if (file === null || typeof file === 'string') return reply(c, 422, '请选择文件')
    const answer = state.uploadPlan.shift() ?? 'store'
    if (answer === 'tooLarge') return c.body(null, 413)
    if (typeof answer === 'object') return reply(c, answer.code, answer.message ?? `code ${answer.code}`)
    const bytes = new Uint8Array(await file.arrayBuffer())
    // Named and kept in one step, so uploads side by side never share a name.
    const path = `uploads/${folder}/${state.uploads.size + 1}${extensionOf(file.name, file.type)}`
    state.uploads.set(path, { type: file.type, bytes })
    if (answer === 'hold') await new Promise<void>((release) => state.heldUploads.push(release))
    const stored = { url: staticUrl(c, path), path: `/sandbox-static/${path}` }
    if (answer === 'storeCodeText') return c.json({ code: '200', message: 'ok', data: stored }, 200)
    return ok(c, stored)
  }
}

/** An uploaded file; only pictures, video and sound keep their type, so nothing uploaded runs as a page. */
export function serveUpload(c: Context, state: SandboxState): Response {
  const file = state.uploads.get(c.req.path.slice('/sandbox-static/'.length))
  if (!file) return c.text('Not Found', 404)
  const type = /^(image|video|audio)\//.test(file.type) && !/svg/i.test(file.type) ? file.type : 'application/octet-stream'
  return c.body(file.bytes, 200, { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' })
}

export const PLAIN_ROUTES: Readonly<Record<string, RouteHandler>> = {
  '/api/v2/version/get-update': versionGetUpdate,
  '/api/v2/file/images': uploadTo('images'),
  '/api/v2/file/videos': uploadTo('videos'),
  '/api/v2/file/voices': uploadTo('voices'),
  ...SITE_ROUTES,
  ...MEMBER_CENTRE_ROUTES,
  ...SHELL_ROUTES,
  ...SECURITY_ROUTES,
  ...ADDRESS_ROUTES,
  ...CONTRACT_FILE_ROUTES,
  ...WALLET_ROUTES,
  ...TEAM_MONEY_ROUTES,
  ...PAY_ROUTES,
}
