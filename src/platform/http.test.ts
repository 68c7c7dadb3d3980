import { resolveObjectURL } from 'node:buffer'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchHttp, type FetchLike } from './http'
import { TransportError } from './types'

const base = { url: 'http://server.test/api', method: 'POST' as const, header: {}, timeout: 1000 }

/**
 * Builds a new Response per call, since a body can be read only once; `seen` keeps the requests in
 * the order they were sent.
 */
function replying(body: BodyInit | null, init?: ResponseInit): { fetch: FetchLike; seen: Request[] } {
  const seen: Request[] = []
  return {
    seen,
    fetch: (req) => {
      seen.push(req)
      return new Response(body, init)
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('request', () => {
  it.each<[string, string, unknown]>([
    ['JSON', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['text', 'Bad Gateway', 'Bad Gateway'],
    ['empty', '', ''],
  ])('reads a %s body', async (_what, body, data) => {
    const { fetch } = replying(body, { status: 502, headers: { 'X-Trace': 'a1' } })
    const reply = await createFetchHttp(fetch).request(base)
    // A 502 resolves like any other reply. Text that is not JSON comes through unchanged as
    // `data`, and the header name is expected in lower case although it was sent as `X-Trace`.
    expect(reply).toEqual({ statusCode: 502, data, header: expect.objectContaining({ 'x-trace': 'a1' }), text: body })
  })

  it('sends method, headers and body as given', async () => {
    const { fetch, seen } = replying('{}')
    await createFetchHttp(fetch).request({ ...base, header: { token: 't1', 'content-type': 'application/json' }, body: '{"a":1}' })
    const req = seen[0]!
    expect(req.method).toBe('POST')
    expect(req.headers.get('token')).toBe('t1')
    expect(await req.text()).toBe('{"a":1}')
  })

  it('fails as a time-out when no reply comes in time, and aborts the fetch', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const never: FetchLike = (req) => {
      signal = req.signal
      // Never settles and ignores the signal, so only the port's own timer can end the request.
      return new Promise(() => {})
    }
    const pending = createFetchHttp(never).request({ ...base, timeout: 5000 })
    // The rejection is caught before the clock moves; otherwise it would count as unhandled when
    // the timer fires.
    const outcome = pending.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(4999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const e = await outcome
    expect(e).toBeInstanceOf(TransportError)
    expect((e as TransportError).reason).toBe('timeout')
    expect(signal?.aborted).toBe(true)
  })

  it('fails as a network error when the fetch fails', async () => {
    const down: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(createFetchHttp(down).request(base)).rejects.toMatchObject({ name: 'TransportError', reason: 'network' })
  })
})

describe('upload', () => {
  it('sends the file under its field name with the form fields and the given headers', async () => {
    const { fetch, seen } = replying('{"code":200}')
    const reply = await createFetchHttp(fetch).upload({
      url: 'http://server.test/upload',
      filePath: 'data:image/png;base64,iVBORw0K',
      name: 'avatar',
      formData: { type: 'head' },
      header: { token: 't1', 'Content-Type': 'application/json' },
      timeout: 1000,
    })
    // An upload's reply stays a string even when it holds JSON, unlike that of `request`.
    expect(reply.data).toBe('{"code":200}')
    const req = seen[0]!
    expect(req.method).toBe('POST')
    expect(req.headers.get('token')).toBe('t1')
    // The JSON content type passed in must be gone, because the server needs the boundary that
    // fetch writes into its own header.
    expect(req.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    const form = await req.formData()
    expect(form.get('type')).toBe('head')
    const file = form.get('avatar') as File
    // A data: address carries no file name, so one is made from the blob's type: image/png gives
    // `file.png`.
    expect(file.name).toBe('file.png')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]))
  })

  it('fails as a transport error when the file cannot be read', async () => {
    const { fetch, seen } = replying('')
    const http = createFetchHttp(fetch, { readFile: () => Promise.reject(new Error('gone')) })
    await expect(
      http.upload({ url: 'http://server.test/u', filePath: 'blob:x', name: 'f', formData: {}, header: {}, timeout: 1000 }),
    ).rejects.toBeInstanceOf(TransportError)
    // The file is read before the request is built, so nothing may have been sent.
    expect(seen).toHaveLength(0)
  })
})

describe('download', () => {
  function streamOf(chunks: number[]): ReadableStream<Uint8Array> {
    return new ReadableStream({
      start(c) {
        // Takes chunk sizes in bytes and fills the chunks with 1, 2, 3 and so on.
        chunks.forEach((n, i) => c.enqueue(new Uint8Array(n).fill(i + 1)))
        c.close()
      },
    })
  }

  it('reports progress per chunk and resolves with a local address of the body', async () => {
    const { fetch } = replying(streamOf([25, 25, 50]), { headers: { 'content-length': '100', 'content-type': 'image/png' } })
    const onProgress = vi.fn()
    const reply = await createFetchHttp(fetch).download({ url: 'http://server.test/a.png', timeout: 1000, onProgress })
    // The chunks add up to 25, 50 and 100 of 100 bytes. The last one already reports 100, so no
    // closing report follows.
    expect(onProgress.mock.calls.map(([p]) => p)).toEqual([
      { progress: 25, totalBytesWritten: 25, totalBytesExpectedToWrite: 100 },
      { progress: 50, totalBytesWritten: 50, totalBytesExpectedToWrite: 100 },
      { progress: 100, totalBytesWritten: 100, totalBytesExpectedToWrite: 100 },
    ])
    expect(reply.statusCode).toBe(200)
    expect(reply.tempFilePath).toMatch(/^blob:/)
    const blob = resolveObjectURL(reply.tempFilePath)
    expect(blob?.size).toBe(100)
  })

  it('ends at 100 when the length is unknown', async () => {
    const { fetch } = replying(streamOf([10, 10]))
    const onProgress = vi.fn()
    await createFetchHttp(fetch).download({ url: 'http://server.test/a', timeout: 1000, onProgress })
    // Without a content-length the two chunks report 0, and the closing report brings the 100.
    expect(onProgress.mock.calls.map(([p]) => p.progress)).toEqual([0, 0, 100])
  })
})
