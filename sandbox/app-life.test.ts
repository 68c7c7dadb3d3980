// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { buildHeaders } from '../src/service/request'
import { createSandbox } from './app'

const BASE = 'http://127.0.0.1:8123'
/**
 * Without a token the parameter is left out altogether, which is how the tests make a call with no
 * member.
 */
const addon = (addonKey: string, route: string, token?: string) =>
  `${BASE}/api/addons/execute?route=${route}&addon=${addonKey}${token ? `&access-token=${token}` : ''}`

async function get(sandbox: ReturnType<typeof createSandbox>, url: string) {
  const res = await sandbox.fetch(new Request(url, { headers: buildHeaders({ platform: 'android' }, true) }))
  return (await res.json()) as { code: number; data?: unknown }
}

describe('app life routes', () => {
  it('get-update answers the offer the state holds, null by default', async () => {
    const sandbox = createSandbox()
    const url = `${BASE}/api/v2/version/get-update?app_id=ravuriduzi&version_num=3.85&terminal_type=main&app_type=`
    expect(await get(sandbox, url)).toMatchObject({ code: 200, data: null })
    // Written straight into the live state. `reset` rebuilds that same object in place, so
    // `sandbox.state` can still be used afterwards.
    sandbox.state.versionOffer = { update_way: 'forced', version_num: '3.90' }
    expect((await get(sandbox, url)).data).toEqual({ update_way: 'forced', version_num: '3.90' })
    sandbox.reset()
    expect((await get(sandbox, url)).data).toBeNull()
  })

  it('the socket settings point at the address the sandbox was reached at', async () => {
    // Host and port are read from the request's own URL, so they repeat `BASE` although nothing
    // listens on 8123 in this test.
    expect((await get(createSandbox(), addon('tarn-im', 'setting/get-config'))).data).toEqual({
      link: '127.0.0.1',
      port: 8123,
      customer_id: 9001,
    })
  })

  it('count-info gives the member unread count, and asks for login without a token', async () => {
    const sandbox = createSandbox()
    expect(await get(sandbox, addon('t-k-mall-dist', 'member/count-info', 'token-alice'))).toMatchObject({
      code: 200,
      data: { unread_num: 3 },
    })
    // The 401 is the envelope's `code`; `get` does not return the HTTP status.
    expect((await get(sandbox, addon('t-k-mall-dist', 'member/count-info'))).code).toBe(401)
  })
})

describe('uploads', () => {
  function send(sandbox: ReturnType<typeof createSandbox>, folder: string, file?: File): Promise<Response> {
    // `Request` derives the multipart content type and its boundary from the form. The app then
    // leaves the body unread for the upload route. Without `file` the form is empty, which is the
    // refused case.
    const form = new FormData()
    if (file) form.append('file', file)
    return sandbox.fetch(new Request(`${BASE}/api/v2/file/${folder}`, { method: 'POST', headers: buildHeaders({}, false), body: form }))
  }

  async function upload(sandbox: ReturnType<typeof createSandbox>, folder: string, file?: File) {
    return (await (await send(sandbox, folder, file)).json()) as { code: number; data?: { url: string; path: string } }
  }

  // The files cover an upper-case extension, a name without extension and an SVG holding script.
  // The SVG must come back as `application/octet-stream`, not under the type it was sent with.
  it.each([
    ['images', new File([new Uint8Array([137, 80, 78, 71])], 'a.PNG', { type: 'image/png' }), 'image/png'],
    ['videos', new File(['v'], 'clip', { type: 'video/mp4' }), 'video/mp4'],
    ['voices', new File(['<svg onload=alert(1)>'], 'x.svg', { type: 'image/svg+xml' }), 'application/octet-stream'],
  ])('keeps a file sent to %s and serves it back', async (folder, file, servedType) => {
    const sandbox = createSandbox()
    const reply = await upload(sandbox, folder, file)
    expect(reply.code).toBe(200)
    // A new sandbox numbers its first upload 1. The original name is not kept, and the extension
    // is optional because `clip` has none.
    expect(reply.data!.path).toMatch(new RegExp(`^/sandbox-static/uploads/${folder}/1(\\.\\w+)?$`))
    expect(reply.data!.url).toBe(BASE + reply.data!.path)
    const served = await sandbox.fetch(new Request(reply.data!.url))
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe(servedType)
    // Compared byte by byte, since reading the files as text could hide damage to binary content.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()))
  })

  it('refuses a form without the field "file"; an unknown upload is not found', async () => {
    const sandbox = createSandbox()
    expect((await upload(sandbox, 'images')).code).toBe(422)
    expect((await sandbox.fetch(new Request(`${BASE}/sandbox-static/uploads/images/9.png`))).status).toBe(404)
  })

  it('answers by the plan a test sets: a code, 413, a held reply; side by side, each file keeps its own name', async () => {
    const sandbox = createSandbox()
    // Each upload takes the next entry in order: the first gets code 250, the second 413, the
    // third is held. The fourth finds the plan used up and is stored normally.
    sandbox.state.uploadPlan = [{ code: 250, message: '已存在' }, 'tooLarge', 'hold']
    const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })
    expect(await upload(sandbox, 'images', png())).toMatchObject({ code: 250, message: '已存在' })
    // Uses `send` because the 413 has an empty body, which `upload` would fail to parse as JSON.
    const tooLarge = await send(sandbox, 'images', png())
    expect([tooLarge.status, await tooLarge.text()]).toEqual([413, ''])
    // Not awaited: the reply comes only after the release below, so waiting here would never end.
    const held = upload(sandbox, 'images', png())
    const beside = await upload(sandbox, 'images', png())
    // The release function appears once the held request has reached its handler, so the test
    // waits for it before calling it.
    await vi.waitFor(() => expect(sandbox.state.heldUploads).toHaveLength(1))
    sandbox.state.heldUploads[0]!()
    // Sorted because either upload may have taken number 1. The two must differ, and the 250 and
    // 413 answers used up no number.
    const paths = [(await held).data!.path, beside.data!.path].sort()
    expect(paths).toEqual(['/sandbox-static/uploads/images/1.png', '/sandbox-static/uploads/images/2.png'])
  })
})
