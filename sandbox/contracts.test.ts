// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { computeSign, makeNonce, type SignedHeaders } from '../src/service/sign'
import { DEFAULT_SANDBOX_SECRET, createSandbox } from './app'
import { simplePdf } from './pdf'

const BASE = 'http://sandbox.test'

/**
 * Built anew for each request, with the current time in whole seconds and a new nonce.
 */
function headers(): Record<string, string> {
  const values: SignedHeaders = {
    appId: 'hdajsev',
    terminal: 'main',
    secret: DEFAULT_SANDBOX_SECRET,
    time: String(Math.floor(Date.now() / 1000)),
    device: 'android',
    nonce: makeNonce(),
    version: '3.85',
  }
  // The signature is computed over `values` as they stand, so a signed value must not change after
  // this point. `Content-Type` is added outside that set.
  return { ...values, 'Content-Type': 'application/json;charset=UTF-8', sign: computeSign(values) }
}

/**
 * Every call acts as bob, member 102. `extra` is appended as it is and has to bring its own
 * leading `&`.
 */
const route = (r: string, extra = '') => `${BASE}/api/addons/execute?route=${r}&addon=t-k-mall-dist&access-token=token-bob${extra}`

async function call(sandbox: ReturnType<typeof createSandbox>, url: string, body?: unknown) {
  const res = await sandbox.fetch(new Request(url, { method: body === undefined ? 'GET' : 'POST', headers: headers(), body: body === undefined ? undefined : JSON.stringify(body) }))
  return (await res.json()) as { code: number; message: string; data?: unknown }
}

describe('the contract routes', () => {
  // The order of the calls is the test: contract 7 moves from unsigned to signed to confirmed, and
  // each step relies on the state the one before it left.
  it('a signature, then the confirmation; the home tab no longer names the contract as waiting', async () => {
    const sandbox = createSandbox()
    expect(await call(sandbox, route('protocol-template/info', '&id=7'))).toMatchObject({
      code: 200,
      data: { field_detail: '[{"lab":"签名","filed":"sig1"},{"lab":"下载"}]', log_info: { file_path: '/attachment/protocol/102/7.pdf', status: 0 } },
    })
    // Not signed yet: the confirmation is refused.
    expect(await call(sandbox, route('protocol-template/update', '&id=7'), { status: 3 })).toMatchObject({ code: 422, message: '请先完成签名' })
    // The keys of `data` are matched against the `filed` names in `field_detail`: `sig1` is listed
    // there, `other` is not.
    expect(await call(sandbox, route('protocol-template/update', '&id=7'), { data: { other: '/p.png' } })).toMatchObject({ code: 422, message: '签名字段不存在' })
    expect(await call(sandbox, route('protocol-template/update', '&id=7'), { data: { sig1: '/p.png' } })).toMatchObject({ code: 200, message: '签名成功' })
    expect(await call(sandbox, route('protocol-template/update', '&id=7'), { status: 3 })).toMatchObject({ code: 200, message: '签约成功' })
    // The `data` key is present and null here; `reply` drops it for undefined but not for null.
    expect(await call(sandbox, route('protocol-template/get'))).toMatchObject({ code: 200, data: null })
    const list = (await call(sandbox, route('protocol-template/index'))).data as { list: { id: number; log_status: number }[] }
    // Contract 7 now reads 3, the status just sent.
    expect(list.list.map((r) => [r.id, r.log_status])).toEqual([[7, 3], [8, 1], [9, 3], [10, 7]])
    // A confirmed contract cannot be confirmed a second time.
    expect(await call(sandbox, route('protocol-template/update', '&id=7'), { status: 3 })).toMatchObject({ code: 422 })
  })

  it('serves each member\'s document as a PDF whose cross-reference table points at its objects', async () => {
    const sandbox = createSandbox()
    // Requested without signed headers or a token: the document address works on its own.
    const res = await sandbox.fetch(new Request(`${BASE}/attachment/protocol/102/7.pdf`))
    expect(res.headers.get('content-type')).toBe('application/pdf')
    const text = new TextDecoder().decode(await res.arrayBuffer())
    expect(text.startsWith('%PDF-1.4\n')).toBe(true)
    // The backslashes belong to the file: parentheses delimit a PDF string, so those inside the
    // text are escaped.
    expect(text).toContain('(Member: Bob \\(no. 102\\)) Tj')
    // PDF offsets count bytes while `slice` counts characters. The two agree as long as the
    // document is plain ASCII.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1])
    expect(text.slice(xref, xref + 4)).toBe('xref')
    // An entry in use is a ten-digit offset, a generation number and `n`, followed by a space
    // before the line break. Free entries end in `f` and do not match.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    // Entry i must point at object i + 1. Seven characters fit "1 0 obj" up to "9 0 obj"; a tenth
    // object would need a longer slice.
    expect(offsets.map((o) => text.slice(o, o + 7))).toEqual(offsets.map((_o, i) => `${i + 1} 0 obj`))
    expect((await sandbox.fetch(new Request(`${BASE}/attachment/protocol/102/99.pdf`))).status).toBe(404)
    expect((await sandbox.fetch(new Request(`${BASE}/attachment/protocol/999/7.pdf`))).status).toBe(404)
  })

  it('keeps text safe inside a PDF string', () => {
    // The two parentheses and the backslash each gain a backslash, and the Chinese characters are
    // dropped, which leaves the space before them at the end.
    const text = new TextDecoder().decode(simplePdf([{ text: 'a) (b \\ c 中文' }]))
    expect(text).toContain('(a\\) \\(b \\\\ c ) Tj')
  })
})
