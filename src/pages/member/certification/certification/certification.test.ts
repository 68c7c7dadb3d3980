/*
 * Mounts the certification hub against canned replies and checks which tiles appear, with which
 * picture, and what a tap on them leads to. A table row supplies the two records, the tile texts
 * expected and the taps to try; the screen is then read as plain strings, so a tap that opens a
 * form, shows a toast or does nothing can be compared in the same way. The later cases cover the
 * time before the member record arrives, reloading at every show, a missing token, and the
 * sandbox's own member.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/harness'
import { answeringSandbox, holdReplies, openOver, standInRoutes, unmountAfterEach, waitForTop } from '../../../../../test/kit'
import { decodeQueryValue } from '@/pages/shared'

const HUB = 'pages/member/certification/certification/certification'
const PERSONAL = 'pages/member/certification/individual/individual'
const BUSINESS = 'pages/member/certification/business/business'
const LOGIN = 'pages/login/login/login'
const BELOW = 'pages/member/setting/setting'

let app: Harness | undefined
unmountAfterEach()

/**
 * A status may be text as well as a number because the hub has to match both. A remark left out
 * ends up as an empty one in the form's query.
 */
type Entry = { status: number | string; remark?: string }
interface Case {
  personal?: Entry
  company?: Entry
  agent: { is_attest?: number | string; agent_level_id?: number | string; is_store?: number | string }
}

const reply = (data: unknown) => Response.json({ code: 200, message: 'ok', data })

/** The hub over another screen, with the sandbox answering the two calls from `c`. */
async function hub(c: Case, token = 'token-bob'): Promise<Harness> {
  // Only these two routes are answered from the case; for any other the callback returns undefined
  // and leaves the call to the kit.
  const sandbox = answeringSandbox((req) => {
    const route = new URL(req.url).searchParams.get('route')
    // A `personal` or `company` that is undefined is dropped when the reply is turned into JSON,
    // so the row without a personal member really sends no such key. The shareholder entry is sent
    // every time, yet must not produce a tile.
    if (route === 'member-id/get-id') return reply({ personal: c.personal, company: c.company, shareholder: { status: -2, remark: '' } })
    if (route === 'member/info') return reply({ id: 102, agent_info: c.agent })
    return undefined
  })
  standInRoutes([PERSONAL, BUSINESS, LOGIN])
  // The hub lies over another screen so that a case can leave it with a step back and open it
  // anew.
  return openOver('/' + BELOW, '/' + HUB, { storage: { token }, sandbox })
}

/**
 * Joins title and picture, as in "企业认证 c_02". That text is the same for a company tile not applied
 * for and a rejected one, so only the tap results tell those two apart.
 */
const tiles = (h: Harness) => h.screen().findAll('.cert-hub__tile').map((t) => `${t.find('.cert-hub__title').text()} ${t.attributes('data-picture')}`)

/** Taps the tile titled `title` and says what happened: the form opened (with its query), a toast, or nothing. */
async function tapTile(h: Harness, title: string): Promise<string> {
  await h.tap(title)
  // A changed top path means a form opened. The last path segment and the decoded query make the
  // result, for example "individual?type=-2&remark=".
  if (h.top?.path !== HUB) {
    const q = h.top!.query
    return `${h.top!.path.split('/').pop()}?type=${decodeQueryValue(q.type)}&remark=${decodeQueryValue(q.remark)}`
  }
  // Tiles under review or approved are not tappable and end here as "nothing"; a tappable tile
  // refused by the gate gives its toast.
  return h.toast ?? 'nothing'
}

// Mounts and drops the hub once, so any first-time loading falls in this hook and not in the first
// case.
beforeAll(async () => {
  ;(await hub({ personal: { status: -2 }, agent: {} })).unmount()
})

describe('certification hub', () => {
  // Each row holds a name, the records, the tiles in order and the taps with their results; an
  // empty tap list checks the display alone. The company rows pin down two different rules. With
  // is_attest 1, grade 6 and no store, an application not yet made has no tile, while a rejected
  // one opens its form. Grade 5 without a store also sees the rejected tile, but the tap is
  // refused with a toast.
  it.each<[string, Case, string[], [string, string][]]>([
    [
      'personal not applied, not certified',
      { personal: { status: -2, remark: '' }, company: { status: -2 }, agent: { is_attest: 0, agent_level_id: 2, is_store: 0 } },
      ['个人认证 c_01'],
      [['个人认证', 'individual?type=-2&remark=']],
    ],
    [
      'personal under review, company approved: neither opens',
      { personal: { status: 0 }, company: { status: 1 }, agent: { is_attest: 1, agent_level_id: 2 } },
      ['个人认证 c_01_a', '企业认证 c_02_b'],
      [
        ['个人认证', 'nothing'],
        ['企业认证', 'nothing'],
      ],
    ],
    [
      'personal approved, company under review',
      { personal: { status: 1 }, company: { status: 0 }, agent: { is_attest: 1 } },
      ['个人认证 c_01_b', '企业认证 c_02_a'],
      [['个人认证', 'nothing']],
    ],
    [
      'personal rejected with is_attest 0: the form with the reason',
      { personal: { status: -1, remark: '照片模糊 & 不全' }, agent: { is_attest: 0 } },
      ['个人认证 c_03'],
      [['个人认证', 'individual?type=-1&remark=照片模糊 & 不全']],
    ],
    [
      'personal not applied with is_attest 1',
      { personal: { status: -2 }, agent: { is_attest: 1 } },
      ['个人认证 c_01'],
      [['个人认证', '您暂时不能进行此认证']],
    ],
    [
      'the text "-2" behaves as -2',
      { personal: { status: '-2' }, company: { status: '-2' }, agent: { is_attest: '1', agent_level_id: '3', is_store: '0' } },
      ['个人认证 c_01', '企业认证 c_02'],
      [
        ['个人认证', '您暂时不能进行此认证'],
        ['企业认证', 'business?type=-2&remark='],
      ],
    ],
    [
      'company not applied, is_attest 1, grade 3: shown and opens',
      { personal: { status: 1 }, company: { status: -2 }, agent: { is_attest: 1, agent_level_id: 3, is_store: 0 } },
      ['个人认证 c_01_b', '企业认证 c_02'],
      [['企业认证', 'business?type=-2&remark=']],
    ],
    ['company not applied, grade 5 without a store: no tile', { personal: { status: 1 }, company: { status: -2 }, agent: { is_attest: 1, agent_level_id: 5, is_store: 0 } }, ['个人认证 c_01_b'], []],
    ['company not applied, grade 6 without a store: no tile', { personal: { status: 1 }, company: { status: -2 }, agent: { is_attest: 1, agent_level_id: 6, is_store: 0 } }, ['个人认证 c_01_b'], []],
    [
      'company not applied, grade 8 owning a store',
      { personal: { status: 1 }, company: { status: -2 }, agent: { is_attest: 2, agent_level_id: 8, is_store: 1 } },
      ['个人认证 c_01_b', '企业认证 c_02'],
      [['企业认证', 'business?type=-2&remark=']],
    ],
    [
      'company not applied, not certified: no tile',
      { personal: { status: -2 }, company: { status: -2 }, agent: { is_attest: 0, agent_level_id: 1, is_store: 1 } },
      ['个人认证 c_01'],
      [],
    ],
    [
      'company rejected, grade 6 without a store, is_attest 1: the form',
      { personal: { status: 1 }, company: { status: -1, remark: '执照过期' }, agent: { is_attest: 1, agent_level_id: 6, is_store: 0 } },
      ['个人认证 c_01_b', '企业认证 c_02'],
      [['企业认证', 'business?type=-1&remark=执照过期']],
    ],
    [
      'company rejected, grade 6, is_attest 0',
      { personal: { status: 1 }, company: { status: -1, remark: '执照过期' }, agent: { is_attest: 0, agent_level_id: 6, is_store: 0 } },
      ['个人认证 c_01_b', '企业认证 c_02'],
      [['企业认证', '您暂时不能进行此认证']],
    ],
    [
      'company rejected, grade 5 without a store',
      { personal: { status: 1 }, company: { status: -1 }, agent: { is_attest: 1, agent_level_id: 5, is_store: 0 } },
      ['个人认证 c_01_b', '企业认证 c_02'],
      [['企业认证', '您暂时不能进行此认证']],
    ],
    ['an unknown status shows no tile', { personal: { status: 3 }, company: { status: '' }, agent: { is_attest: 1 } }, [], []],
    ['no personal member: no tiles at all', { company: { status: 1 }, agent: { is_attest: 1 } }, [], []],
  ])('%s', async (_, c, shown, taps) => {
    app = await hub(c)
    expect(tiles(app)).toEqual(shown)
    for (const [title, result] of taps) {
      expect(await tapTile(app, title)).toBe(result)
      // Only an opened form needs the step back. After a toast or no effect the hub is still on
      // top, and going back would leave it before the next tap.
      if (app.top?.path !== HUB) {
        await app.back()
        await waitForTop(app, HUB)
      }
    }
  })

  it('a tap before the member record arrives counts is_attest as 0: personal passes, company does not', async () => {
    app = await hub({ personal: { status: -1, remark: '' }, company: { status: -1 }, agent: { is_attest: 1, agent_level_id: 2 } })
    await app.back()
    // The replies can be held only once the harness exists, so the hub is first opened normally,
    // left, and then opened again with the member record withheld.
    const held = holdReplies(app, 'member/info')
    await app.runtime.navigateTo('/' + HUB)
    await waitForTop(app, HUB)
    await app.settle()
    // Both tiles are rejected ones, whose display does not depend on the member record, so they
    // show while it is still pending.
    expect(tiles(app)).toEqual(['个人认证 c_03', '企业认证 c_02'])
    // With is_attest counted as 0 the company gate fails at its first condition, although grade 2
    // would otherwise be low enough.
    expect(await tapTile(app, '企业认证')).toBe('您暂时不能进行此认证')
    // The personal gate asks for exactly 0, so it opens here, although the withheld record says 1.
    expect(await tapTile(app, '个人认证')).toBe('individual?type=-1&remark=')
    await held.release()
  })

  it('reloads both records at every show and sends nothing without a token', async () => {
    app = await hub({ personal: { status: -2 }, agent: { is_attest: 0 } })
    expect([app.requests('member-id/get-id').length, app.requests('member/info').length]).toEqual([1, 1])
    expect(app.requests('member-id/get-id')[0]!.query['access-token']).toBe('token-bob')
    // Opening the form and coming back shows the hub a second time, which must send one more
    // request of each kind.
    await app.tap('个人认证')
    await app.back()
    await waitForTop(app, HUB)
    expect([app.requests('member-id/get-id').length, app.requests('member/info').length]).toEqual([2, 2])
    // The first harness is closed by hand because `app` is about to point to another one.
    app.unmount()

    app = await openOver('/' + BELOW, '/' + HUB, { storage: {} })
    expect(app.requests('member-id/get-id')).toHaveLength(0)
    expect(app.requests('member/info')).toHaveLength(0)
    // Without a token no state arrives, and without a state there are no tiles.
    expect(tiles(app)).toEqual([])
  })

  it("the sandbox's member: Carol's personal application waits, her rejected company one reopens", async () => {
    // No canned replies here: the records come from the sandbox's own data for this token.
    standInRoutes([BUSINESS])
    app = await openOver('/' + BELOW, '/' + HUB, { storage: { token: 'token-carol' } })
    expect(tiles(app)).toEqual(['个人认证 c_01_a', '企业认证 c_02'])
    expect(await tapTile(app, '企业认证')).toBe('business?type=-1&remark=营业执照照片不清晰，请重新上传')
  })
})
