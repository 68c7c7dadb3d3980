// The client's only road to the server: signs and sends each call and routes
// its reply by `code`, so screens hold no error handling of their own.
import { APP_SECRET, APP_VERSION_NAME, TIMEOUTS, serverBase } from '@/config/app'
import { platform, type HttpMethod, type HttpReply, type SystemInfo } from '@/platform'
import { navigateTo } from '@/platform/runtime'
import { computeSign, makeNonce, type SignedHeaders } from './sign'
import type { ReplyEnvelope, RequestOptions, ServiceReply, Settled, UploadOptions } from './types'
import { offerUpdate } from './updateOffer'
import { session } from './session'
import { isRecord, parseJsonText } from '@/base/guards'

const APP_ID = 'hdajsev'
const TERMINAL = 'main'
const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'

const LOGIN_ROUTE = '/pages/login/login/login'
const REGISTER_ROUTE = '/pages/login/register/register'

/** The one 422 message that means the member's data is already complete: an accepted reply. */
const COMPLETE_MESSAGE = '您的信息已健全'

export const TEXTS = {
  network: '网络不佳',
  busy: '系统繁忙',
  tooLarge: '上传图片大小超过限制',
  promptTitle: '提示',
  notLoggedIn: '您未登录系统,请先登录。',
  notRegistered: '您未注册系统,请先注册。',
} as const

/** The device information as far as it is known; empty before it arrives. */
export type DeviceInfo = Partial<SystemInfo>

/** The seven signed headers, then `Content-Type` for requests, then `sign`. */
export function buildHeaders(systemInfo: DeviceInfo | undefined, withContentType: boolean): Record<string, string> {
  const signed: SignedHeaders = {
    appId: APP_ID,
    terminal: TERMINAL,
    secret: APP_SECRET,
    time: String(Math.floor(Date.now() / 1000)),
    // Before the device information arrives the platform is not known; the server accepts ''.
    device: systemInfo?.platform ?? '',
    nonce: makeNonce(),
    version: APP_VERSION_NAME,
  }
  const header: Record<string, string> = { ...signed }
  if (withContentType) header['Content-Type'] = JSON_CONTENT_TYPE
  header.sign = computeSign(signed)
  return header
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** `url` with each field of `data` appended as URI-encoded key=value pairs. */
function withQuery(url: string, data: Record<string, unknown>): string {
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  if (pairs.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/**
 * Callbacks belong to screens; an error of theirs must neither turn into
 * "网络不佳" nor reject the settle signal, yet stay visible as an uncaught error.
 */
function runCallback<R>(fn: ((reply: R) => void) | undefined, reply: R): void {
  if (!fn) return
  try {
    fn(reply)
  } catch (e) {
    rethrowLater(e)
  }
}

function rethrowLater(e: unknown): void {
  queueMicrotask(() => {
    throw e
  })
}

/** Routes a reply; a fault while handling it still settles the call. */
function settle<T>(reply: HttpReply, routeIt: () => Settled<T>): Settled<T> {
  try {
    return routeIt()
  } catch (e) {
    rethrowLater(e)
    return { ok: false, reason: 'code', reply }
  }
}

function bottomToast(title: string): void {
  platform.feedback.showToast({ title, icon: 'none', position: 'bottom' })
}

function middleToast(title: string, duration: number): void {
  platform.feedback.showToast({ title, icon: 'none', position: 'middle', duration })
}

function prompt(content: string, route: string): void {
  void platform.feedback
    .showModal({ title: TEXTS.promptTitle, content, showCancel: true })
    .then((answer) => {
      // A refused route (screen not there) is ignored, like a cancel.
      if (answer.confirm) void navigateTo(route)
    })
}

function storageHolds(key: string): boolean {
  const value = platform.storage.get(key)
  return value !== '' && value !== null && value !== undefined
}

type Column = 'request' | 'upload'

/** Routes one parsed reply by its code's decimal text; the HTTP status plays no part. */
function route<T>(
  reply: HttpReply,
  column: Column,
  success: ((reply: ServiceReply<T>) => void) | undefined,
  fail: ((reply: HttpReply) => void) | undefined,
): Settled<T> {
  const body = reply.data
  const envelope = isRecord(body) ? body : undefined
  const code = envelope ? String(envelope.code) : ''
  const message = envelope?.message

  const accept = (): Settled<T> => {
    const accepted = reply as ServiceReply<T>
    runCallback(success, accepted)
    return { ok: true, reply: accepted }
  }
  const handled: Settled<T> = { ok: false, reason: 'code', reply }

  switch (code) {
    case '200':
    case '250':
      return accept()
    case '422':
      if (message === COMPLETE_MESSAGE) return accept()
      middleToast(String(message ?? ''), 1000)
      return handled
    case '429':
    case '490':
      bottomToast(String(message ?? ''))
      return handled
    case '500': {
      bottomToast(TEXTS.busy)
      const data = (envelope as Partial<ReplyEnvelope>).data
      const errorMessage = isRecord(data) ? data.errorMessage : undefined
      if (typeof errorMessage === 'string' && errorMessage !== '') middleToast(errorMessage, 3000)
      return handled
    }
    case '401':
    case '450': {
      // A prompt, not a toast, follows: a loading indicator left up would never close.
      platform.feedback.hideLoading()
      const member = session()
      member.logout()
      // Silent before the privacy guide was accepted and while an update is pending.
      if (storageHolds('first') && !member.updatePending()) prompt(TEXTS.notLoggedIn, LOGIN_ROUTE)
      return handled
    }
    case '451':
      platform.feedback.hideLoading()
      prompt(TEXTS.notRegistered, REGISTER_ROUTE)
      return handled
    case '480':
      platform.feedback.hideLoading()
      offerUpdate((envelope as Partial<ReplyEnvelope>).data)
      return handled
  }

  if (column === 'request') {
    bottomToast(TEXTS.network)
  } else {
    runCallback(fail, reply)
  }
  return handled
}

function transportFailed<T>(): Settled<T> {
  bottomToast(TEXTS.network)
  return { ok: false, reason: 'transport' }
}

function toMethod(method: string | undefined): HttpMethod {
  return String(method ?? 'GET').toUpperCase() as HttpMethod
}

/** How long a call started early waits to be taken over before it is forgotten. */
export const EARLY_HOLD_MS = 10000

/** GET transfers started before their caller asked, by address; each is taken over once. */
const early = new Map<string, Promise<HttpReply>>()

function send(method: HttpMethod, url: string, data: Record<string, unknown>, systemInfo?: DeviceInfo): Promise<HttpReply> {
  const isGet = method === 'GET'
  return platform.http.request({
    url,
    method,
    header: buildHeaders(systemInfo, true),
    body: isGet ? undefined : JSON.stringify(data),
    timeout: TIMEOUTS.request,
  })
}

/**
 * Starts the transfer of a GET that a screen about to open will make, so it
 * overlaps the download of the screen itself. Nothing is routed here: the
 * screen's own `request` for the same address takes the transfer over and
 * routes its reply as if it had sent it. The promise gives the raw reply, or
 * undefined when the transfer failed, for warming up what the reply names.
 */
export function requestEarly(options: Pick<RequestOptions, 'url' | 'data'>, systemInfo?: DeviceInfo): Promise<HttpReply | undefined> {
  const url = serverBase() + withQuery(options.url, options.data ?? {})
  const pending = send('GET', url, {}, systemInfo)
  early.set(url, pending)
  setTimeout(() => {
    if (early.get(url) === pending) early.delete(url)
  }, EARLY_HOLD_MS)
  return pending.catch(() => undefined)
}

/**
 * Sends one request. The outcome reaches `success` or is handled here; the
 * returned promise settles once the call is over and never rejects.
 */
export async function request<T = unknown>(options: RequestOptions<T>, systemInfo?: DeviceInfo): Promise<Settled<T>> {
  const method = toMethod(options.method)
  const data = options.data ?? {}
  const isGet = method === 'GET'
  const url = serverBase() + (isGet ? withQuery(options.url, data) : options.url)
  const started = isGet ? early.get(url) : undefined
  if (started) early.delete(url)

  let reply: HttpReply
  try {
    reply = await (started ?? send(method, url, data, systemInfo))
  } catch {
    return transportFailed()
  }
  return settle(reply, () => route(reply, 'request', options.success, undefined))
}

/**
 * Sends one file as a multipart POST. The outcome reaches `success`, `fail`
 * (codes without a handler) or is handled here; the promise never rejects.
 */
export async function uploadFile<T = unknown>(options: UploadOptions<T>, systemInfo?: DeviceInfo): Promise<Settled<T>> {
  const header = buildHeaders(systemInfo, false)

  let raw: HttpReply<string>
  try {
    raw = await platform.http.upload({
      url: serverBase() + options.url,
      filePath: options.filePath ?? '',
      name: options.name ?? 'file',
      formData: { ...options.formData },
      header,
      timeout: TIMEOUTS.upload,
    })
  } catch {
    return transportFailed()
  }

  // The server's size limit answers with 413 or nothing at all; the code is not read then.
  if (raw.statusCode === 413 || raw.data === '') {
    bottomToast(TEXTS.tooLarge)
    return { ok: false, reason: 'size', reply: raw }
  }
  // A body that is not JSON is routed like one without a handled code.
  const reply: HttpReply = { ...raw, data: parseJsonText(raw.data) }
  return settle(reply, () => route(reply, 'upload', options.success, options.fail))
}
