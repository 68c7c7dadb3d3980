import type { HttpReply } from '@/platform/types'

/** The JSON body of every server reply. */
export interface ReplyEnvelope<T = unknown> {
  code: number
  message: string
  /** On 500 it carries `errorMessage`; on 480 the update offer. */
  data?: T
}

export interface PageInfo {
  /** The page returned, from 1. */
  currentPage: number
  pageCount: number
  totalCount: number
  perPage: number
}

/** The `data` of a paged reply. */
export interface ListPage<T> {
  list: T[]
  pageInfo: PageInfo
}

/** The `data` of an upload reply. */
export interface UploadResult {
  /** Address of the stored file; forms send it in their own requests. */
  url: string
  /** Path of the stored file on the server. */
  path: string
}

/** What a success callback is handed: the HTTP reply with its body parsed. */
export type ServiceReply<T = unknown> = HttpReply<ReplyEnvelope<T>>

/** "GET", "POST", "PUT" or "DELETE", in any letter case. */
export type RequestMethod = string

export interface RequestOptions<T = unknown> {
  /** Path with its query; the server's base address goes before it. */
  url: string
  method: RequestMethod
  /** GET: the query; other methods: the JSON body. Absent means `{}`. */
  data?: Record<string, unknown>
  /** Runs only for accepted replies (200, 250, 422 "您的信息已健全"). */
  success?: (reply: ServiceReply<T>) => void
  /** Accepted for the callers' sake; the request layer reports every failure itself. */
  fail?: (reply: HttpReply) => void
}

export interface UploadOptions<T = UploadResult> {
  url: string
  /** Local address of the picked file. */
  filePath?: string
  /** Multipart field name; "file" when absent. */
  name?: string
  formData?: Record<string, string>
  success?: (reply: ServiceReply<T>) => void
  /** Runs for replies whose code has no handler, with the whole HTTP reply. */
  fail?: (reply: HttpReply) => void
  /** Ignored: an upload is always one multipart POST. */
  method?: string
  /** Ignored. */
  fileType?: 'image' | 'audio' | 'video' | string
}

/**
 * Why a call ended without reaching `success`:
 * - `code`: the reply's code was handled here (toast, prompt, update offer) or went to an upload's `fail`;
 * - `transport`: no connection, no reply, or the time-out;
 * - `size`: the upload was refused as too large (HTTP 413 or an empty body).
 */
export type SettleReason = 'code' | 'transport' | 'size'

/**
 * How a call ended. The promise never rejects; a screen that set a busy flag
 * or a loading indicator clears it on `ok: false`.
 */
export type Settled<T = unknown> =
  | { ok: true; reply: ServiceReply<T> }
  | { ok: false; reason: SettleReason; reply?: HttpReply }

/** An update offer: the `data` of the update service's reply, and of a reply with the code 480. */
export interface VersionOffer {
  /** "hotupdate": installed in place at launch; "forced": cannot be put off; anything else: may be put off. */
  update_way?: string
  /** The offered version, a decimal number as text. */
  version_num?: string | number
  /** What the new version brings; server HTML, drawn as rich text by the overlays. */
  update_content?: string
  /** The page or file the system browser opens (the package, for a hot update). */
  download_url?: string
  /** The installer package the update box downloads in the app. */
  location_url?: string
  /** Seconds allowed for the update box's download. */
  download_timeout?: number | string
  [key: string]: unknown
}
