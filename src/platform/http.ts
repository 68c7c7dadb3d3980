/*
 * Builds the HTTP port on one fetch-like function, so the same code runs against the browser or a
 * server in the same process. Requests, uploads and downloads run inside withTimeout, which hands
 * them an abort signal, and go through send, which turns a failed fetch into a TransportError with
 * the reason 'timeout' or 'network'. An error status is not a failure here: it is returned to the
 * caller as a status code. A download ends in a blob: address, which the caller gives back through
 * `release`.
 */
import {
  TransportError,
  type DownloadOptions,
  type DownloadReply,
  type HttpPort,
  type HttpReply,
  type HttpRequestOptions,
  type UploadOptions,
} from './types'
import { parseJsonText } from '@/base/guards'
import { extensionOf } from './dom'

/** What the http layer needs of fetch: the browser's, or an in-process server's `app.fetch`. */
export type FetchLike = (request: Request) => Response | Promise<Response>

/** Turns a local file address into its contents. */
export type LocalFileReader = (filePath: string) => Promise<Blob>

export interface FetchHttpOptions {
  /** Reads the file an upload sends; blob:/data: through the browser, http(s) through `fetchImpl`. */
  readFile?: LocalFileReader
}

/**
 * Looks up the global fetch at each call, so one that is replaced later is still picked up.
 */
const browserFetch: FetchLike = (request) => globalThis.fetch(request)

export function createFetchHttp(fetchImpl: FetchLike = browserFetch, options: FetchHttpOptions = {}): HttpPort {
  const readFile = options.readFile ?? defaultReadFile(fetchImpl)

  return {
    request(o: HttpRequestOptions): Promise<HttpReply> {
      return withTimeout(o.timeout, async (signal) => {
        const res = await send(fetchImpl, new Request(o.url, { method: o.method, headers: o.header, body: o.body, signal }))
        const text = await readText(res)
        return { statusCode: res.status, data: parseJsonText(text), header: headersOf(res), text }
      })
    },

    upload(o: UploadOptions): Promise<HttpReply<string>> {
      return withTimeout(o.timeout, async (signal) => {
        let blob: Blob
        try {
          blob = await readFile(o.filePath)
        } catch (e) {
          throw new TransportError(`could not read the file to upload (${describe(e)})`, 'network')
        }
        const form = new FormData()
        for (const [k, v] of Object.entries(o.formData)) form.append(k, v)
        form.append(o.name, new File([blob], fileNameOf(o.filePath, blob), { type: blob.type }))
        // No Content-Type of our own: fetch writes the multipart boundary into it.
        const header = Object.fromEntries(Object.entries(o.header).filter(([k]) => k.toLowerCase() !== 'content-type'))
        const res = await send(fetchImpl, new Request(o.url, { method: 'POST', headers: header, body: form, signal }))
        const text = await readText(res)
        return { statusCode: res.status, data: text, header: headersOf(res) }
      })
    },

    download(o: DownloadOptions): Promise<DownloadReply> {
      return withTimeout(o.timeout, async (signal) => {
        const res = await send(fetchImpl, new Request(o.url, { method: 'GET', signal }))
        // A missing or non-numeric length becomes 0, which stands for unknown.
        const expected = Number(res.headers.get('content-length')) || 0
        const chunks: Uint8Array[] = []
        let written = 0
        // Starts at a value no report uses, so an empty body still gets its closing 100.
        let lastProgress = -1
        const report = (progress: number) => {
          lastProgress = progress
          o.onProgress?.({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
        }
        try {
          if (res.body) {
            const reader = res.body.getReader()
            for (;;) {
              const { done, value } = await reader.read()
              if (done) break
              chunks.push(value)
              // Counted before the report so that it includes this chunk: 25 of 200 bytes gives
              // 12, rounded down from 12.5. The cap at 100 matters for compressed replies, where
              // the length counts the encoded bytes but the reader delivers decoded ones.
              written += value.byteLength
              // Without a length the share is unknown until the end.
              report(expected > 0 ? Math.min(100, Math.floor((written * 100) / expected)) : 0)
            }
          } else {
            const buf = new Uint8Array(await res.arrayBuffer())
            chunks.push(buf)
            written = buf.byteLength
          }
        } catch (e) {
          throw new TransportError(`download broke off (${describe(e)})`, 'network')
        }
        // Skipped when the last chunk already reported 100, so the caller sees the end once.
        if (lastProgress !== 100) report(100)
        const type = res.headers.get('content-type') ?? ''
        const blob = new Blob(chunks as BlobPart[], type ? { type } : {})
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      })
    },

    release(path: string): void {
      // Other addresses were not made by createObjectURL and have nothing to free.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
  }
}

/** Runs `work`, failing with a time-out TransportError after `ms` even if the fetch ignores the signal. */
function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    // Zero, a negative number, NaN or Infinity sets no timer; this promise then stays pending and
    // `work` alone settles the race.
    if (!(ms > 0) || !Number.isFinite(ms)) return
    timer = setTimeout(() => {
      controller.abort()
      reject(new TransportError(`no reply within ${ms} ms`, 'timeout'))
    }, ms)
  })
  // The timer is already running here, so the time an upload spends reading its file counts
  // towards the limit.
  const run = Promise.resolve().then(() => work(controller.signal))
  // The loser of the race must not surface as an unhandled rejection.
  run.catch(() => {})
  // Clearing the timer keeps a finished call from being aborted later.
  return Promise.race([run, timeout]).finally(() => clearTimeout(timer))
}

async function send(fetchImpl: FetchLike, request: Request): Promise<Response> {
  try {
    return await fetchImpl(request)
  } catch (e) {
    if (e instanceof TransportError) throw e
    // The signal belongs to withTimeout, which aborts it only when time runs out, hence the reason
    // 'timeout'.
    if (request.signal.aborted) throw new TransportError('request aborted', 'timeout')
    throw new TransportError(`no connection (${describe(e)})`, 'network')
  }
}

async function readText(res: Response): Promise<string> {
  try {
    return await res.text()
  } catch (e) {
    throw new TransportError(`reply broke off (${describe(e)})`, 'network')
  }
}

// Lower-case names, as browsers give them (some DOM stand-ins keep the case sent).
function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function describe(e: unknown): string {
  // An Error with an empty message is described by its name.
  return e instanceof Error ? e.message || e.name : String(e)
}

function defaultReadFile(fetchImpl: FetchLike): LocalFileReader {
  return async (filePath) => {
    const viaServer = /^https?:/i.test(filePath)
    // Server files go through the injected fetch, so an in-process server can supply them too;
    // blob: and data: addresses need the global one.
    const res = viaServer ? await fetchImpl(new Request(filePath)) : await globalThis.fetch(filePath)
    // fetch resolves on a 404 as well; without this check the error page would be uploaded as the
    // file.
    if (!res.ok) throw new Error(`status ${res.status}`)
    return res.blob()
  }
}

/** A name for the multipart part: servers often look at its extension. */
function fileNameOf(filePath: string, blob: Blob): string {
  // A File is a Blob that brings its own name, which wins over the address.
  if (blob instanceof File && blob.name) return blob.name
  if (/^https?:/i.test(filePath)) {
    try {
      const last = new URL(filePath).pathname.split('/').pop()
      // The path `/a/b%20c.png?v=1` gives `b c.png`, as pathname leaves out the query. A path
      // ending in a slash gives an empty part and falls through, as does a malformed escape.
      if (last) return decodeURIComponent(last)
    } catch {
      // fall through to a made-up name
    }
  }
  // Where extensionOf gives nothing, the subtype serves: `image/x-foo;q=1` gives `x-foo`. A blob
  // without a type ends up as plain `file`.
  const ext = extensionOf(blob.type) ?? blob.type.split('/')[1]?.split(';')[0]
  return ext ? `file.${ext}` : 'file'
}
