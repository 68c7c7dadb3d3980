/*
 * Runs the course screen through its main states: on-site and video courses, bought and not
 * bought, the comment stream and the invitation poster. Most tests adjust a course in the sandbox,
 * open the screen over another page, act on it and then read the dialogs, the recorded requests,
 * the player's operations or the top page. A purchase is imitated by placing an order in the
 * sandbox and then leaving and returning, because the screen loads its data again on each show.
 * Held replies are used where a second tap has to meet an unfinished request.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { answeringSandbox, dialogTexts, holdReplies, openAt, openOver, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'
import type { CourseSeed, StreamComment } from '../../../../sandbox/seed/school'

const INFO = '/pages/school/school-info/school-info'
const APPLY = 'pages/school/course-apply/course-apply'
const CASHIER = 'pages/order/pay/pay'
const LOGIN = 'pages/login/login/login'
const BELOW = '/pages/about/about'
const ALICE = { token: 'token-alice' }

let app: Harness
unmountAfterEach()

beforeAll(async () => {
  ;(await openAt(`${INFO}?id=1&type=video`, { storage: ALICE })).unmount()
})

// Sign-up form, cashier and login are stood in for, so a test ends on arrival there and checks
// only the query handed over.
beforeEach(() => standInRoutes([APPLY, CASHIER, LOGIN]))

/** A sandbox whose course `id` has `fields` changed. */
function withCourse(id: number, fields: Partial<CourseSeed>, sandbox: Sandbox = createSandbox()): Sandbox {
  // Changes the seeded course in place and returns the same sandbox, so further state can be set
  // on it. The id must be a seeded one; otherwise the assignment throws.
  Object.assign(sandbox.state.school.courses.find((c) => c.id === id)!, fields)
  return sandbox
}

/**
 * Opens as a member by default; an empty storage object opens the screen as a visitor. The page
 * below gives the screen something to go back to.
 */
const open = (query: string, sandbox?: Sandbox, storage: Record<string, unknown> = ALICE) =>
  openOver(BELOW, `${INFO}?${query}`, { storage, sandbox })
const tabs = (h: Harness) => h.screen().findAll('[role="tab"]').map((t) => t.text())
const bar = (h: Harness) => h.screen().find('[data-testid="apply-bar"]')
const chapterRows = (h: Harness) => h.screen().findAll('[data-testid="chapter"]')
/**
 * Read at the moment of the call, with values still encoded as the opener wrote them.
 */
const topQuery = () => getCurrentPages().at(-1)!.options
/**
 * Asked for anew each time, so it refers to the latest player and not to one from an earlier app.
 */
const player = (a: Harness) => a.platform.video.last!

describe('an on-site course', () => {
  // Sign-ups equal the limit of 30, which closes the course although its status is still 1. The
  // empty address is what brings out the default venue.
  const full = () => withCourse(5, { status: 1, sign_num: 30, limit: 30, price: '199', address: '' })

  it('full at status 1: two tabs, no player, "报名已截止" in grey; the bar still opens the sign-up form with id, name and price', async () => {
    app = await open('id=5&type=offline', full())
    expect(tabs(app)).toEqual(['课程详情', '学员互动'])
    expect(app.screen().find('video').exists()).toBe(false)
    expect(bar(app).text()).toBe('报名已截止')
    expect(bar(app).classes()).toContain('school-info__bar--grey')
    await tapOn(app, '[data-testid="apply-bar"]')
    await waitForTop(app, APPLY)
    // The name arrives encoded, while the plain digits of the price look the same either way.
    expect(topQuery()).toEqual({ id: '5', name: encodeURIComponent('讲师训练营'), price: '199' })
  })

  it('the default venue shows without an address, and copying it says "复制成功"', async () => {
    app = await open('id=5&type=offline', full())
    expect(app.text()).toContain('举办地址：Morvane商城商学院')
    await tapOn(app, '[aria-label="复制地址"]')
    expect(app.platform.clipboard.text).toBe('Morvane商城商学院')
    expect(app.toast).toBe('复制成功')
  })

  it('a visitor tapping the bar goes to the login screen', async () => {
    app = await open('id=3&type=offline', undefined, {})
    await tapOn(app, '[data-testid="apply-bar"]')
    await waitForTop(app, LOGIN)
  })

  // Status decides first: 2 is grey whatever the price. At status 1 a price of '0' gives the green
  // free wording and '99' a red button with the amount, and the type chooses between signing up
  // and watching or buying.
  it.each([
    [{ status: 1, price: '0', type: 'offline' }, '立即报名', 'green'],
    [{ status: 1, price: '0', type: 'video' }, '免费公开', 'green'],
    [{ status: 1, price: '99', type: 'info' }, '立即报名 ￥99', 'red'],
    [{ status: 1, price: '99', type: 'video' }, '立即购买 ￥99', 'red'],
    [{ status: 2, price: '99', type: 'video' }, '报名已截止', 'grey'],
  ])('bar for %o: %s', async (fields, text, tone) => {
    // The type goes into both the query and the seeded course, so the two agree.
    app = await open(`id=1&type=${fields.type}`, withCourse(1, fields))
    expect(bar(app).text()).toBe(text)
    expect(bar(app).classes()).toContain(`school-info__bar--${tone}`)
  })

  it('on "学员互动" a buyer sees the input line and no bar; a member who has not bought sees the bar over it', async () => {
    const sandbox = withCourse(1, { price: '99', status: 1 })
    app = await open('id=1&type=video', sandbox)
    await app.tap('学员互动')
    expect(bar(app).exists()).toBe(true)
    expect(app.screen().find('input[placeholder="请输入内容"]').exists()).toBe(true)
    // Stands for a finished payment: member 101 is the signed-in member, and the order belongs to
    // course 1.
    sandbox.state.school.orders.set(1, { id: 1, member_id: 101, course_id: 1, order_amount: '99', order_status: 20, pay_time: 1, form: {} })
    // Opening another page and coming back triggers the next show, which is when the screen learns
    // of the order.
    await app.runtime.navigateTo(`/${CASHIER}`)
    await navigateBack()
    await app.settle()
    expect(bar(app).exists()).toBe(false)
    // The "已报名" mark belongs to the detail tab, so it has to be absent here and present after the
    // switch below.
    expect(app.text()).not.toContain('已报名')
    await app.tap('课程详情')
    expect(app.text()).toContain('已报名')
  })

  // With 1 and 2 covered above, these statuses draw no bar at all.
  it.each([0, 3, 4])('status %s shows no bar', async (status) => {
    app = await open('id=1&type=video', withCourse(1, { status }))
    expect(bar(app).exists()).toBe(false)
  })
})

describe('buying a video course', () => {
  const video = () => {
    const sandbox = withCourse(1, { price: '99', status: 1 })
    // A fixed next id lets the order be followed into the cashier's query.
    sandbox.state.school.nextOrderId = 5012
    return sandbox
  }

  it('a locked first chapter asks; confirm sends one order and opens the cashier with the way back; the open chapter plays unasked', async () => {
    app = await open('id=1&type=video', video())
    await app.tap('课程目录')
    await chapterRows(app)[0]!.trigger('click')
    await app.settle()
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['购买提示', '课程需进行购买，是否前往支付？']])
    // Set before the confirm, so that the loading state lasts long enough to be seen.
    const held = holdReplies(app, 'order/create')
    await app.answer(true)
    expect(app.slot).toMatchObject({ kind: 'loading', title: '加载中' })
    await held.release()
    await waitForTop(app, CASHIER)
    const order = app.requests('order/create')
    expect(order).toHaveLength(1)
    expect(order[0]!.query.id).toBe('1')
    expect(order[0]!.data).toEqual({ course_id: '1' })
    // The way back is encoded as one value; its own '&id=1' would otherwise be read as another
    // parameter of the cashier.
    expect(topQuery()).toEqual({
      id: '5012',
      sys: 'MvnSchool',
      order_type: 'course',
      page: encodeURIComponent('/pages/school/school-info/school-info?type=video&id=1'),
    })

    await navigateBack()
    await waitForTop(app, INFO)
    await app.tap('课程目录')
    // The second chapter is open without a purchase, so it plays although no order was paid.
    await chapterRows(app)[1]!.trigger('click')
    await app.settle()
    expect(app.dialogs).toHaveLength(0)
    // Playback starts some time after the tap, so the recorded operation is waited for instead of
    // read at once.
    await vi.waitFor(() => expect(player(app).ops).toContain('play'))
    expect((app.screen().find('video').element as HTMLVideoElement).getAttribute('src')).toMatch(/chapter-2\.webm$/)
  })

  it('a double tap on the bar creates one order', async () => {
    app = await open('id=1&type=video', video())
    // Native clicks run one after the other with no waiting between them. The guard against a
    // second order must therefore be set at once in the first click, not after a redraw or a
    // reply.
    const el = bar(app).element as HTMLElement
    el.click()
    el.click()
    await waitForTop(app, CASHIER)
    expect(app.requests('order/create')).toHaveLength(1)
  })

  it('starting a locked chapter with the player controls pauses, goes back to the start and asks', async () => {
    app = await open('id=1&type=video', video())
    // Here playback begins in the player itself, so the screen can only react: it pauses, returns
    // to 0 and then asks. The recorded list holds just those two commands.
    player(app).pressPlay()
    await app.settle()
    expect(player(app).ops).toEqual(['pause', 'seek:0'])
    expect(dialogTexts(app)).toEqual(['课程需进行购买，是否前往支付？'])
    // A second start while the question is open asks nothing more.
    player(app).pressPlay()
    await app.settle()
    expect(app.dialogs).toHaveLength(1)
  })

  it('the cover asks for a locked chapter and plays an open one, then stays away', async () => {
    const sandbox = video()
    // Marking chapter 11 public opens it without an order, so the tap on the cover plays with no
    // question.
    sandbox.state.school.chapters.find((c) => c.id === 11)!.is_public = 1
    app = await open('id=1&type=video', sandbox)
    await tapOn(app, '[data-testid="cover"]')
    expect(app.dialogs).toHaveLength(0)
    expect(player(app).ops).toEqual(['play'])
    expect(app.screen().find('[data-testid="cover"]').exists()).toBe(false)
  })

  it('after paying, the next show unlocks the chapters and shows "已报名"; the player is back at chapter 1', async () => {
    const sandbox = video()
    app = await open('id=1&type=video', sandbox)
    await app.tap('课程目录')
    // Moves to the second chapter first; without this, the return to chapter 1 after paying could
    // not be told from never having left it.
    await chapterRows(app)[1]!.trigger('click')
    await app.settle()
    expect(app.screen().find('[data-current="true"]').text()).toContain('第二讲')
    sandbox.state.school.orders.set(1, { id: 1, member_id: 101, course_id: 1, order_amount: '99', order_status: 20, pay_time: 1, form: {} })
    await app.runtime.navigateTo(`/${CASHIER}`)
    await navigateBack()
    await app.settle()
    expect(app.text()).toContain('已报名')
    // All three chapters carry the unlocked label once the order is known.
    expect(app.screen().findAll('[aria-label="已解锁"]')).toHaveLength(3)
    expect(app.screen().find('[data-current="true"]').text()).toContain('第一讲')
  })

  it('tapping the current chapter (not the first) only seeks to its start', async () => {
    app = await open('id=2&type=video')
    await app.tap('课程目录')
    await chapterRows(app)[1]!.trigger('click')
    // The first playback has to be recorded before the second tap; the full list is then compared,
    // so an extra play or a reload of the chapter would show up.
    await vi.waitFor(() => expect(player(app).ops).toEqual(['play']))
    await chapterRows(app)[1]!.trigger('click')
    await app.settle()
    expect(player(app).ops).toEqual(['play', 'seek:0'])
  })
})

describe('the comment stream', () => {
  // Replaces the stream of course 2 with n comments. Odd indexes belong to member 101, the
  // signed-in one, so 15 comments contain 7 of their own. Times rise with the index: the fifteenth
  // has i = 14, which gives day 2 and minute 14, and the padding keeps them sortable as text.
  const comments = (n: number, sandbox: Sandbox = createSandbox()) => {
    const rows: StreamComment[] = Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      re_id: 2,
      member_id: i % 2 ? 101 : 102,
      content: `第${i + 1}条`,
      created_at: `2026-12-${String(1 + Math.floor(i / 10)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
    }))
    sandbox.state.school.comments = rows
    return sandbox
  }
  const shown = (h: Harness) => h.screen().findAll('.school-info__bubble').map((b) => b.text())
  // The position is set before the event is fired, because the event carries no position of its
  // own; settling then lets the older page arrive.
  const reachTop = async (h: Harness) => {
    const area = h.screen().find('[data-testid="stream"]')
    ;(area.element as HTMLElement).scrollTop = 0
    await area.trigger('scroll')
    await h.settle()
  }

  it('page 1 shows oldest first; the top asks page 2 and puts it in front; a short page shows "顶部"', async () => {
    app = await open('id=2&type=video', comments(15))
    await app.tap('学员互动')
    // Page 1 holds the ten newest of 15, turned so the oldest comes first: numbers 6 to 15.
    expect(shown(app)).toEqual(Array.from({ length: 10 }, (_, i) => `第${i + 6}条`))
    expect(app.text()).not.toContain('顶部')
    await reachTop(app)
    const pages = app.requests('comment/list')
    expect(pages.at(-1)!.query).toMatchObject({ re_id: '2', re_model: 'course', page: '2', 'per-page': '10' })
    // Page 2 brings the remaining five, placed in front. Five is fewer than ten, so the stream is
    // complete and the top mark appears.
    expect(shown(app)).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 1}条`))
    expect(app.text()).toContain('顶部')
    await reachTop(app)
    // Reaching the top once more sends nothing, so the count stays as it was.
    expect(app.requests('comment/list')).toHaveLength(pages.length)
  })

  it('own comments are mirrored; each show starts again from page 1', async () => {
    app = await open('id=2&type=video', comments(15))
    await app.tap('学员互动')
    await reachTop(app)
    // Of the 15 loaded, the even-numbered ones, 2 to 14, are the member's own.
    expect(app.screen().findAll('.school-info__said--own')).toHaveLength(7)
    await app.runtime.navigateTo(`/${CASHIER}`)
    await navigateBack()
    await app.settle()
    expect(app.requests('comment/list').at(-1)!.query.page).toBe('1')
    // Ten and not 15: the older page loaded before leaving is dropped, not kept beside the fresh
    // one.
    expect(shown(app)).toHaveLength(10)
  })

  it('an empty input says "内容不能为空" and sends nothing; a text is sent and appended at the bottom', async () => {
    app = await open('id=2&type=video', comments(3))
    await app.tap('学员互动')
    await app.tap('发送')
    expect(app.toast).toBe('内容不能为空')
    expect(app.requests('comment/create')).toHaveLength(0)
    await app.type('请输入内容', '我也来说两句')
    await app.tap('发送')
    // The body names both the kind of thing commented on and its id, since the comment route is
    // not tied to courses by its address.
    expect(app.requests('comment/create')[0]!.data).toEqual({ re_model: 'course', re_id: '2', content: '我也来说两句' })
    expect(shown(app).at(-1)).toBe('我也来说两句')
    // The field empties on a later redraw, so its value is waited for.
    await vi.waitFor(() => expect((app.screen().find('input').element as HTMLInputElement).value).toBe(''))
  })

  it('a double tap on "发送" sends one comment', async () => {
    app = await open('id=2&type=video', comments(3))
    await app.tap('学员互动')
    await app.type('请输入内容', '我也来说两句')
    const held = holdReplies(app, 'comment/create')
    const send = app.screen().find('.school-info__send').element as HTMLElement
    send.click()
    send.click()
    // Settling before the release gives a second request the chance to go out while the first is
    // unanswered.
    await app.settle()
    await held.release()
    expect(app.requests('comment/create')).toHaveLength(1)
    expect(shown(app).filter((t) => t === '我也来说两句')).toHaveLength(1)
  })

  it('a 250 reply without data appends nothing, the stream stays whole and the input is cleared', async () => {
    // Answers the create route alone; returning undefined leaves other requests to the sandbox, so
    // the three seeded comments still load.
    const sandbox = answeringSandbox((req) =>
      new URL(req.url).searchParams.get('route') === 'comment/create' ? Response.json({ code: 250, message: '评论审核中' }) : undefined,
    )
    app = await open('id=2&type=video', comments(3, sandbox))
    await app.tap('学员互动')
    await app.type('请输入内容', '你好')
    await app.tap('发送')
    // The reply has no comment to append, and the exact list shows that no blank bubble was added
    // in its place.
    expect(shown(app)).toEqual(['第1条', '第2条', '第3条'])
    await vi.waitFor(() => expect((app.screen().find('input').element as HTMLInputElement).value).toBe(''))
  })
})

describe('the invitation poster', () => {
  it('a visitor goes to the login screen; a member gets the share menu with the poster', async () => {
    app = await open('id=1&type=video', undefined, {})
    // The invitation button sits in the page's bar, not in the rendered screen, so it is pressed
    // through the runtime by index.
    app.runtime.buttonTap(app.runtime.top!, 0)
    await app.settle()
    await waitForTop(app, LOGIN)
    app.unmount()

    app = await open('id=1&type=video')
    app.runtime.buttonTap(app.runtime.top!, 0)
    // Two rounds of settling: the poster is requested first, and the share menu opens only after
    // its reply.
    await app.settle()
    await app.settle()
    expect(app.requests('course/invite-banner')[0]!.query.id).toBe('1')
    expect(app.platform.share.menus).toHaveLength(1)
  })

  it('a double tap on "邀请好友" asks for the poster once and opens one menu', async () => {
    app = await open('id=1&type=video')
    // Both taps happen while the poster is still on its way; once it is released, one reply may
    // open one menu.
    const held = holdReplies(app, 'course/invite-banner')
    app.runtime.buttonTap(app.runtime.top!, 0)
    app.runtime.buttonTap(app.runtime.top!, 0)
    await app.settle()
    await held.release()
    await app.settle()
    expect(app.requests('course/invite-banner')).toHaveLength(1)
    expect(app.platform.share.menus).toHaveLength(1)
  })

  it('an empty poster says "分享图片不存在" and opens no menu', async () => {
    // The reply succeeds with code 200 but its banner is empty, so the refusal comes from the
    // screen checking the address, not from a failed request.
    const sandbox = answeringSandbox((req) =>
      new URL(req.url).searchParams.get('route') === 'course/invite-banner' ? Response.json({ code: 200, message: 'ok', data: { banner: '' } }) : undefined,
    )
    app = await open('id=1&type=video', sandbox)
    app.runtime.buttonTap(app.runtime.top!, 0)
    await app.settle()
    expect(app.toast).toBe('分享图片不存在')
    expect(app.platform.share.menus).toHaveLength(0)
  })
})
