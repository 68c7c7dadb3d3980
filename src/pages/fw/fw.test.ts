/*
 * Opens the product verification screen with and without a code, and checks the query it sends,
 * the product texts it shows and where its buy button leads. The navigation tests stand in for the
 * target screen, open the route with or without a stored token, tap, and then look at the top of
 * the stack. What went over the wire is read back from the harness's request log.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../test/harness'
import { answeringSandbox, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../test/kit'

const FW = '/pages/fw/fw'
const GOODS = 'pages/mall/goods/goods'
const LOGIN = 'pages/login/login/login'

let app: Harness | undefined
unmountAfterEach()

/**
 * Filtering by addon and not by route also catches a call that went out under a wrong route.
 */
const codeCalls = (h: Harness) => h.requests().filter((r) => r.addon === 'tarn-security')

describe('product verification', () => {
  it('code=AB12: one GET of code/index with the code and no token; the third query reads "第3次"', async () => {
    app = await openAt(`${FW}?code=AB12`, { storage: { token: 'token-alice' } })
    const calls = codeCalls(app)
    // Comparing the whole mapped list also proves that there was just one call. The token is in
    // storage, so `undefined` means the request leaves it out.
    expect(calls.map((r) => [r.method, r.route, r.query.code, r.query['access-token']])).toEqual([['GET', 'code/index', 'AB12', undefined]])
    expect(app.text()).toContain('查询次数：第3次')
    expect(app.text()).toContain('产品名称：316不锈钢真空保温杯 500ml')
    expect(app.text()).toContain('容量：500ml')
    expect(app.text()).toContain('出厂检验合格')
    expect(app.text()).toMatch(/首查日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })

  it('a code holding "&route=x&addon=y" reaches the server as one value', async () => {
    // Decoded, the code contains `&` and `=`. Joined into a URL without encoding it again, it
    // would split, and `route=member/info` would become a parameter of its own.
    app = await openAt(`${FW}?code=${encodeURIComponent('x&route=member/info&addon=t-k-mall-dist')}`)
    // Selected by path, because a request whose addon had been overridden would slip through
    // `codeCalls`.
    const [sent] = app.requests().filter((r) => r.path === '/api/addons/execute')
    expect([sent!.addon, sent!.route, sent!.query.code]).toEqual(['tarn-security', 'code/index', 'x&route=member/info&addon=t-k-mall-dist'])
  })

  it('without a code nothing is sent; headings and the button show', async () => {
    app = await openAt(FW)
    expect(codeCalls(app)).toHaveLength(0)
    for (const heading of ['验证信息', '产品信息', '溯源信息', '产品详情', '立即购买']) expect(app.text()).toContain(heading)
    expect(app.text()).toContain('首查日期：')
  })

  it('"立即购买" with a token opens the goods screen with the goods record', async () => {
    standInRoutes([GOODS])
    app = await openAt(`${FW}?code=AB12`, { storage: { token: 'token-alice' } })
    await app.tap('立即购买')
    await waitForTop(app, GOODS)
    // The record travels as URI-encoded JSON inside the query, so it is decoded first and parsed
    // second.
    const record = JSON.parse(decodeURIComponent((app.top!.query as Record<string, string>).detailDate!))
    expect(record).toMatchObject({ goods_common_id: 11, goods_id: 57, goods_name: '316不锈钢真空保温杯 500ml' })
    expect(record.album).toHaveLength(3)
  })

  it('without a token "立即购买" pushes the login screen without a path', async () => {
    standInRoutes([LOGIN])
    app = await openAt(`${FW}?code=AB12`)
    await app.tap('立即购买')
    await waitForTop(app, LOGIN)
    expect(app.top!.query).toEqual({})
    // Two screens mean the login was pushed and the verification screen is still below it.
    expect(app.runtime.stackPages()).toHaveLength(2)
  })

  it('a failed query opens nothing: the goods screen waits for the product\'s record', async () => {
    standInRoutes([GOODS])
    const sandbox = answeringSandbox((req) => (new URL(req.url).searchParams.get('addon') === 'tarn-security' ? Response.json({ code: 422, message: '防伪码不存在' }) : undefined))
    app = await openAt(`${FW}?code=ZZ`, { storage: { token: 'token-alice' }, sandbox })
    await app.tap('立即购买')
    // The stack keeps paths without the leading slash: "/pages/fw/fw" is compared as
    // "pages/fw/fw".
    expect(app.top!.path).toBe(FW.slice(1))
  })
})
