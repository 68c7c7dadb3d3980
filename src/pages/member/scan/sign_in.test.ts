import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { getCurrentPages } from '@/platform/runtime'
import { answeringSandbox, holdReplies, openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'

const CHECK_IN = '/pages/member/scan/sign_in'
const LOGIN = 'pages/login/login/login'
const ALICE = { token: 'token-alice' }
const QUESTION = '登录过的用户才能进行签到，未检测到您的登录信息，是否前往登录'

let app: Harness
unmountAfterEach()
beforeAll(async () => {
  ;(await openAt(`${CHECK_IN}?id=3`, { storage: ALICE })).unmount()
})
beforeEach(() => standInRoutes([LOGIN]))

/** Alice signed up for course 3, and checked in when `done`. */
function signedUp(done = false, sandbox: Sandbox = createSandbox()): Sandbox {
  sandbox.state.school.orders.set(1, { id: 1, member_id: 101, course_id: 3, order_amount: '199', order_status: 20, pay_time: 1, form: {} })
  // The entry joins member id and course id, here 101 and 3, so the course in the address must be
  // 3 as well.
  if (done) sandbox.state.school.checkIns.add('101:3')
  return sandbox
}
const button = (h: Harness) => h.screen().find('.sign-in__button')

describe('the check-in', () => {
  it('a visitor sees only the question, once; confirm opens the login with the way back', async () => {
    app = await openAt(`${CHECK_IN}?id=7`)
    // The whole list is compared, so a second question would fail the test.
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['登录提示', QUESTION]])
    expect(app.screen().find('.sign-in').text()).toBe('')
    await app.answer(true)
    await waitForTop(app, LOGIN)
    expect(decodeURIComponent(getCurrentPages().at(-1)!.options.path!)).toBe('/pages/member/scan/sign_in?id=7')
  })

  it('an id with "&" stays whole inside the way back', async () => {
    // The id becomes 7%26x%3D1. As part of the path option it is encoded once more, so one
    // decoding gives back %26 and not a bare "&", which would cut the id short.
    app = await openAt(`${CHECK_IN}?id=${encodeURIComponent('7&x=1')}`)
    await app.answer(true)
    await waitForTop(app, LOGIN)
    expect(decodeURIComponent(getCurrentPages().at(-1)!.options.path!)).toBe(`/pages/member/scan/sign_in?id=${encodeURIComponent('7&x=1')}`)
  })

  it('done already: "签到成功" at once, and a tap says "您已签到" without a request', async () => {
    app = await openAt(`${CHECK_IN}?id=3`, { storage: ALICE, sandbox: signedUp(true) })
    expect(app.text()).toContain('线下沙龙：团队带教')
    expect(app.text()).toContain('Alice')
    expect(button(app).text()).toBe('签到成功')
    await app.tap('签到成功')
    expect(app.toast).toBe('您已签到')
    expect(app.requests('signin/sign')).toHaveLength(0)
  })

  it('code 200: its message and the button turns; one check-in at a time', async () => {
    app = await openAt(`${CHECK_IN}?id=3`, { storage: ALICE, sandbox: signedUp() })
    expect(app.requests('signin/check')[0]!.query).toMatchObject({ lid: '3', lmod: 'Course', 'access-token': 'token-alice' })
    // Held after opening, so signin/check has been answered and the button is ready for the first
    // tap.
    const held = holdReplies(app, 'signin/sign')
    await app.tap('点击签到')
    // The first request is still out, so this tap must not send a second one.
    await app.tap('点击签到')
    await held.release()
    expect(app.requests('signin/sign')).toHaveLength(1)
    expect(app.requests('signin/sign')[0]!.data).toEqual({ lid: '3', lmod: 'Course' })
    expect(app.toast).toBe('签到成功')
    expect(button(app).classes()).toContain('sign-in__button--done')
  })

  // The text "200" counts as success just like the number, while 250 does not, although both
  // replies arrive with HTTP status 200.
  it.each([
    [250, '点击签到'],
    ['200', '签到成功'],
  ])('code %j leaves the button reading "%s"', async (code, after) => {
    // Only signin/sign gets the prepared reply; signin/check still goes to the sandbox and leaves
    // the button at "点击签到".
    const sandbox = answeringSandbox((req) =>
      new URL(req.url).searchParams.get('route') === 'signin/sign' ? Response.json({ code, message: '签到结果' }) : undefined,
    )
    app = await openAt(`${CHECK_IN}?id=3`, { storage: ALICE, sandbox })
    await app.tap('点击签到')
    expect(button(app).text()).toBe(after)
  })
})
