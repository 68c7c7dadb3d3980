// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { signedHeadersAt } from './test-kit'

const NOW = 1_800_000_000_000
type Reply = { code: number; message: string; data: { list: Record<string, unknown>[] } }

/**
 * The token goes in the query whatever the method. Other data joins it there on a GET and becomes
 * the JSON body otherwise.
 */
function call(sandbox: ReturnType<typeof createSandbox>, route: string, token: string, data: Record<string, unknown> = {}, method = 'GET') {
  const url = new URL(`http://sandbox.test/api/addons/execute?addon=mvn-rescource&route=${route}`)
  url.searchParams.set('access-token', token)
  if (method === 'GET') for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v))
  const init: RequestInit = { method, headers: signedHeadersAt(NOW), body: method === 'GET' ? undefined : JSON.stringify(data) }
  return sandbox.fetch(new Request(url, init)).then((res) => res.json() as Promise<Reply>)
}

describe("the members' material posts", () => {
  it('lists only the posts of the token, whatever member_id is sent', async () => {
    const sandbox = createSandbox({ now: () => NOW })
    // 101 is not the id behind this token, so the reply must follow the token and ignore the
    // parameter.
    const bobs = await call(sandbox, 'fricir/list', 'token-bob', { member_id: 101, page: 1, 'pre-page': 20 })
    // Checked first, because `some` on an empty list is false and the next line would then prove
    // nothing.
    expect(bobs.data.list.length).toBeGreaterThan(0)
    expect(bobs.data.list.some((p) => String(p.content).startsWith('我的'))).toBe(false)
  })

  it("never deletes another member's post, nor an approved one; an own post under review goes", async () => {
    const sandbox = createSandbox({ now: () => NOW })
    // The same id 31 is refused here and deleted for token-alice below, so the refusal turns on
    // who asks, not on the post. These refusals carry code 250, not 422.
    expect(await call(sandbox, 'fricir/delete', 'token-bob', { id: 31 })).toMatchObject({ code: 250 })
    expect(await call(sandbox, 'fricir/delete', 'token-alice', { id: 33 })).toMatchObject({ code: 250, message: '审核通过的素材不能删除' })
    expect(await call(sandbox, 'fricir/delete', 'token-alice', { id: 31 })).toMatchObject({ code: 200 })
    // The replies alone do not show what is stored, so the posts themselves are looked at.
    expect(sandbox.state.material.posts.map((p) => p.id)).not.toContain(31)
    expect(sandbox.state.material.posts.map((p) => p.id)).toContain(33)
  })

  it('a created post waits for review and stays out of the circle', async () => {
    const sandbox = createSandbox({ now: () => NOW })
    const made = await call(sandbox, 'fricir/create', 'token-alice', { content: 'new', resources: ['https://a/1.png'], type: 'image', tag_id: 0 }, 'POST')
    expect(made.code).toBe(200)
    // Sends the text just posted, so an empty list shows that the new post is not in the circle.
    const circle = await call(sandbox, 'fricir/list', 'token-alice', { status: 1, content: 'new', pre_page: 20 })
    expect(circle.data.list).toHaveLength(0)
    expect(await call(sandbox, 'fricir/create', 'token-alice', { content: 'x', resources: ['javascript:alert(1)'], type: 'image' }, 'POST')).toMatchObject({ code: 422 })
  })
})
