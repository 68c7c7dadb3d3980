/*
 * Exercises the opinion form of a course, from the route that opens it to the comment it sends.
 * The route helper and hand-written queries supply the course, and the tests read back the drawn
 * picture, the toast, the recorded request and the page on top. A successful opinion leaves the
 * screen; a refused one stays on it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { holdReplies, openAt, openOver, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { opinionRoute } from '@/common/school'

const FORM = '/pages/school/course-comment/course-comment'
const BELOW = '/pages/about/about'
const ALICE = { token: 'token-alice' }

let app: Harness
unmountAfterEach()

beforeAll(async () => {
  ;(await openAt(`${FORM}?id=1`, { storage: ALICE })).unmount()
})

const open = (route: string) => openOver(BELOW, route, { storage: ALICE })

describe('the opinion form', () => {
  it('shows the name whole; a web picture is drawn, anything else is not', async () => {
    app = await open(opinionRoute({ id: 1, name: 'A&B', image: 'https://x.example/a.png' }))
    expect(app.text()).toContain('A&B')
    expect(app.screen().find('img').attributes('src')).toBe('https://x.example/a.png')
    // The variable is about to be reassigned, so the first app is closed by hand.
    app.unmount()
    app = await open(opinionRoute({ id: 1, name: 'x', image: 'javascript:alert(1)' }))
    expect(app.screen().find('img').exists()).toBe(false)
  })

  it.each([
    ['', 'id=1', '请输入观点信息'],
    ['好课', 'name=x', '课程不存在'],
  ])('text %j with %s: "%s" and nothing sent', async (text, query, message) => {
    // Text is checked in the first row with a valid id, and the id in the second with valid text,
    // so each refusal has a single cause.
    app = await open(`${FORM}?${query}`)
    if (text) await app.type('说说你的是使用心得，分享给更多人', text)
    await app.tap('发布观点')
    expect(app.toast).toBe(message)
    expect(app.requests('comment/create')).toHaveLength(0)
  })

  it('spaces are sent as they are; the reply\'s message shows and the screen goes back', async () => {
    app = await open(`${FORM}?id=1`)
    await app.type('说说你的是使用心得，分享给更多人', '   ')
    // Keeps the first request open so that the second tap meets a submission in progress.
    const held = holdReplies(app, 'comment/create')
    await app.tap('发布观点')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '加载中' })
    await app.tap('发布观点')
    await held.release()
    await waitForTop(app, BELOW)
    expect(app.requests('comment/create')).toHaveLength(1)
    // Three spaces count as content and arrive untrimmed, unlike the empty text refused above.
    expect(app.requests('comment/create')[0]!.data).toEqual({ content: '   ', course_id: '1' })
    expect(app.toast).toBe('发布成功')
  })

  it('a refused opinion leaves the text and the screen', async () => {
    app = await open(`${FORM}?id=999`)
    await app.type('说说你的是使用心得，分享给更多人', '好课')
    await app.tap('发布观点')
    // The page's path has no leading slash, so it is cut from the constant.
    expect(app.top!.path).toBe(FORM.slice(1))
    expect(app.toast).toBe('课程不存在')
  })
})
