/*
 * Checks the contract list by opening the page with a stored member token and reading back the
 * rendered titles, the dot colours and the requests sent. The first and last tests rely on the
 * sandbox's seeded contracts, while the middle one substitutes its own list reply to control the
 * states.
 */
import { describe, expect, it } from 'vitest'
import { answeringSandbox, openAt, standInRoutes, unmountAfterEach } from '../../../test/kit'

const LIST = '/pages/agreement/agreement'
const CONTRACT = 'pages/agreement/content/content'
const BOB = { token: 'token-bob' }

unmountAfterEach()

/**
 * Takes the part after `contracts__dot--` from a dot's classes, so `contracts__dot--red` reads as
 * 'red'; a dot without such a class reads as 'none'.
 */
const dots = (a: Awaited<ReturnType<typeof openAt>>) =>
  a.screen().findAll('[data-testid="dot"]').map((d) => d.classes().find((c) => c.startsWith('contracts__dot--'))?.slice('contracts__dot--'.length) ?? 'none')

describe('the contract list', () => {
  it('shows the member\'s templates with a dot per state: 3 red, 0 grey, 1 yellow, others none', async () => {
    const a = await openAt(LIST, { storage: BOB })
    const [call] = a.requests('protocol-template/index')
    expect(call).toMatchObject({ method: 'GET', addon: 't-k-mall-dist', query: { 'access-token': 'token-bob' } })
    expect(a.screen().findAll('.contracts__title').map((t) => t.text())).toEqual(['Morvane经销商合作协议', '会员服务协议', '产品代理授权书', '店铺合作补充协议'])
    // The seeded states of these four are 0, 1, 3 and 7.
    expect(dots(a)).toEqual(['grey', 'yellow', 'red', 'none'])
  })

  it.each([
    [[3, 0, 1, 7], ['red', 'grey', 'yellow', 'none']],
    [['3', '0', '1', ''], ['red', 'grey', 'yellow', 'none']],
  ])('states %j give the dots %j', async (states, colours) => {
    // Ids and titles come from the index, so the dots follow the order of `states`. String states
    // must colour like their numbers, and '' must not pass for 0.
    const sandbox = answeringSandbox((req) =>
      new URL(req.url).searchParams.get('route') === 'protocol-template/index'
        ? Response.json({ code: 200, message: 'ok', data: { list: states.map((s, i) => ({ id: i + 1, title: `协议${i + 1}`, log_status: s })) } })
        : undefined,
    )
    const a = await openAt(LIST, { storage: BOB, sandbox })
    expect(dots(a)).toEqual(colours)
  })

  it('a row opens its contract with the id and the title encoded; coming back keeps the dots as loaded', async () => {
    standInRoutes([CONTRACT])
    const a = await openAt(LIST, { storage: BOB })
    await a.tap('会员服务协议')
    expect(a.top?.path).toBe(CONTRACT)
    expect(a.top?.query).toEqual({ id: '8', title: encodeURIComponent('会员服务协议') })
    await a.back()
    // Still one request: returning does not fetch the list again.
    expect(a.requests('protocol-template/index')).toHaveLength(1)
    expect(dots(a)).toEqual(['grey', 'yellow', 'red', 'none'])
  })
})
