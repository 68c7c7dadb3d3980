// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildHeaders } from '../src/service/request'
import { createSandbox } from './app'

const BASE = 'http://127.0.0.1:8123'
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
    sandbox.state.versionOffer = { update_way: 'forced', version_num: '3.90' }
    expect((await get(sandbox, url)).data).toEqual({ update_way: 'forced', version_num: '3.90' })
    sandbox.reset()
    expect((await get(sandbox, url)).data).toBeNull()
  })

  it('the socket settings point at the address the sandbox was reached at', async () => {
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
    expect((await get(sandbox, addon('t-k-mall-dist', 'member/count-info'))).code).toBe(401)
  })
})

describe('uploads', () => {
  async function upload(sandbox: ReturnType<typeof createSandbox>, folder: string, file?: File) {
    const form = new FormData()
    if (file) form.append('file', file)
    const res = await sandbox.fetch(
      new Request(`${BASE}/api/v2/file/${folder}`, { method: 'POST', headers: buildHeaders({}, false), body: form }),
    )
    return (await res.json()) as { code: number; data?: { url: string; path: string } }
  }

  it.each([
    ['images', new File([new Uint8Array([137, 80, 78, 71])], 'a.PNG', { type: 'image/png' }), 'image/png'],
    ['videos', new File(['v'], 'clip', { type: 'video/mp4' }), 'video/mp4'],
    ['voices', new File(['<svg onload=alert(1)>'], 'x.svg', { type: 'image/svg+xml' }), 'application/octet-stream'],
  ])('keeps a file sent to %s and serves it back', async (folder, file, servedType) => {
    const sandbox = createSandbox()
    const reply = await upload(sandbox, folder, file)
    expect(reply.code).toBe(200)
    expect(reply.data!.path).toMatch(new RegExp(`^/sandbox-static/uploads/${folder}/1(\\.\\w+)?$`))
    expect(reply.data!.url).toBe(BASE + reply.data!.path)
    const served = await sandbox.fetch(new Request(reply.data!.url))
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe(servedType)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()))
  })

  it('refuses a form without the field "file"; an unknown upload is not found', async () => {
    const sandbox = createSandbox()
    expect((await upload(sandbox, 'images')).code).toBe(422)
    expect((await sandbox.fetch(new Request(`${BASE}/sandbox-static/uploads/images/9.png`))).status).toBe(404)
  })
})
