/*
 * Tests the thread screen: the thread and its comments at load, then sending comments and replies.
 * A helper fills the input and submits the bar, and the tests compare the posted body, the
 * placeholder, which names the current target, and the comment pages asked afterwards. Two pieces
 * of screen state matter throughout: whom the next comment answers, and which page the list has
 * reached. A successful send resets both. Tests that need other forum data edit the sandbox state,
 * before opening or followed by a reload.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { RichText } from '@/components/rich-text'
import { createSandbox } from '../../../../sandbox/app'
import { heldSandbox, holdReplies, openAt, unmountAfterEach } from '../../../../test/kit'
import { ALICE, BOB } from '../test-kit'

const INFO = '/pages/bbs/bbs-info/bbs-info'

let app: Harness | undefined
unmountAfterEach()

const rows = (h: Harness) => h.screen().findAll('.bbs-comment')
const adds = (h: Harness) => h.requests('comment/add')
const field = (h: Harness) => h.screen().find('.bbs-info__input')
const placeholder = (h: Harness) => field(h).attributes('placeholder')

/**
 * Submits through the bar's submit event, not through a button tap. The text is set even when
 * empty, so an earlier value cannot leak into the send.
 */
async function send(h: Harness, text: string): Promise<void> {
  await field(h).setValue(text)
  await h.screen().find('.bbs-info__bar').trigger('submit')
  await h.settle(6)
}

/**
 * Finds the row by comment id, since ids and floors differ: comment 301 stands on floor 3. The
 * trigger's promise is returned so that callers can await the redraw.
 */
function replyOn(h: Harness, id: number) {
  return rows(h).find((r) => r.attributes('data-id') === String(id))!.find('.bbs-comment__reply').trigger('click')
}

describe('thread detail: the load', () => {
  it('asks the thread and the first comment page side by side, neither with a token; page_size as the text "20"', async () => {
    app = await openAt(`${INFO}?discuz_id=5`, { storage: ALICE })
    expect(app.requests().filter((r) => r.addon === 'discuz').map((r) => r.query)).toEqual([
      { route: 'discuz/info', addon: 'discuz', discuz_id: '5' },
      { route: 'comment/list', addon: 'discuz', link_id: '5', page: '1', page_size: '20' },
    ])
    expect(app.screen().find('.bbs-info__title').text()).toBe('跑步打卡3帖')
    // The view count is matched as digits only, so the test does not depend on how often the
    // thread has been opened.
    expect(app.screen().find('.bbs-info__meta').text()).toMatch(/^2024-05-03 10:00 {2}\d+浏览量$/)
    expect(rows(app).map((r) => r.find('.bbs-comment__floor').text())).toEqual(['1楼', '2楼', '3楼', '4楼'])
    // The quote line is made from the comment answered: its floor, its author and its text. Floor
    // 4 answers floor 3; floor 1 answers nobody and has no quote element.
    expect(rows(app)[3]!.find('.bbs-comment__quote').text()).toBe('回复3楼张三: 我也每天坚持')
    expect(rows(app)[0]!.find('.bbs-comment__quote').exists()).toBe(false)
  })

  it('without discuz_id nothing loads', async () => {
    app = await openAt(INFO, { storage: ALICE })
    expect(app.requests().filter((r) => r.addon === 'discuz')).toEqual([])
  })

  it('a thread without comments shows the heading, no rows and "noMore"', async () => {
    app = await openAt(`${INFO}?discuz_id=4`, { storage: ALICE })
    expect(app.text()).toContain('全部回复')
    expect(rows(app)).toHaveLength(0)
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('noMore')
  })

  it('every picture at full width, in order', async () => {
    app = await openAt(`${INFO}?discuz_id=3`, { storage: ALICE })
    expect(app.screen().findAll('.bbs-info__picture').map((i) => i.attributes('src')!.replace(/^.*\//, ''))).toEqual(['thread-1.svg', 'thread-2.svg', 'thread-3.svg'])
  })

  // What the sanitiser drops is held in its own tests (jsdom) and in Chromium; here, that the thread takes that road.
  it('member HTML goes through the rich-text component, never straight into the page', async () => {
    const html = '<p>正文</p><img src="x" onerror="window.__ran=1"><a href="javascript:window.__ran=1">x</a>'
    const sandbox = createSandbox()
    // Set before the screen opens, because the thread is asked for once, at load.
    sandbox.state.forum.threads.find((t) => t.id === 5)!.content = html
    app = await openAt(`${INFO}?discuz_id=5`, { storage: BOB, sandbox })
    // The component receives the string unchanged, so any cleaning has to happen inside it and not
    // on this screen.
    expect(app.screen().findComponent(RichText).props('nodes')).toBe(html)
  })
})

describe('thread detail: commenting', () => {
  it('a reply to comment 301 (张三, floor 3): placeholder, focus, the POST, "发表成功", page 1 again and the new quoted row', async () => {
    app = await openAt(`${INFO}?discuz_id=5`, { storage: ALICE })
    await replyOn(app, 301)
    await app.settle()
    expect(placeholder(app)).toBe('回复张三')
    expect(document.activeElement).toBe(field(app).element)
    await send(app, 'ok')
    // self_parent_id carries the id of the comment answered, not its floor. link_id is a number
    // here because it comes from the loaded thread.
    expect(adds(app).map((r) => [r.data, r.query['access-token']])).toEqual([[{ link_id: 5, content: 'ok', self_parent_id: 301 }, 'token-alice']])
    expect(app.toast).toBe('发表成功')
    expect(app.slot).toMatchObject({ position: 'bottom' })
    expect((field(app).element as HTMLInputElement).value).toBe('')
    expect(app.requests('comment/list').map((r) => r.query.page)).toEqual(['1', '1'])
    // Four comments plus the new one fit on a page of 20, so the new row is the last of the
    // reloaded page 1.
    const last = rows(app).at(-1)!
    expect(last.find('.bbs-comment__quote').text()).toBe('回复3楼张三: 我也每天坚持')
    expect(last.find('.bbs-comment__text').text()).toBe('ok')
    expect(last.find('.bbs-comment__quoted').text()).toBe('张三')
  })

  it('after a reply went out, the next comment goes to the thread itself', async () => {
    app = await openAt(`${INFO}?discuz_id=5`, { storage: ALICE })
    await replyOn(app, 301)
    await send(app, 'ok')
    expect(placeholder(app)).toBe('回复帖子')
    await send(app, '再来')
    // The second body has no self_parent_id. If the target were kept after a send, this comment
    // would hang under 301 as well.
    expect(adds(app).map((r) => r.data)).toEqual([
      { link_id: 5, content: 'ok', self_parent_id: 301 },
      { link_id: 5, content: '再来' },
    ])
  })

  it('an empty text asks "信息不能为空" and sends nothing; three spaces are sent', async () => {
    app = await openAt(`${INFO}?discuz_id=5`, { storage: ALICE })
    await send(app, '')
    expect(app.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([['提示', '信息不能为空']])
    expect(adds(app)).toEqual([])
    // Closes the dialog before the next send. Only the empty string is refused; the three spaces
    // that follow are sent as typed.
    await app.answer(true)
    await send(app, '   ')
    expect(adds(app).map((r) => r.data.content)).toEqual(['   '])
  })

  it('a comment sent before the thread is in goes to the thread of the query', async () => {
    const held = heldSandbox((url) => url.includes('route=discuz/info'))
    app = await openAt(`${INFO}?discuz_id=5`, { storage: ALICE, sandbox: held.sandbox })
    expect(app.screen().find('.bbs-info__title').exists()).toBe(false)
    await send(app, '抢先')
    // link_id is the text "5" here, straight from the query, whereas the tests with a loaded
    // thread expect the number 5. The fallback passes the query value on without converting it.
    expect(adds(app).map((r) => r.data)).toEqual([{ link_id: '5', content: '抢先' }])
    held.release()
  })

  it('a failed send keeps the text; a double tap sends once', async () => {
    app = await openAt(`${INFO}?discuz_id=5`, { storage: ALICE })
    // The held reply keeps the first send under way when the second submit comes.
    const hold = holdReplies(app, 'comment/add')
    await field(app).setValue('两次')
    await app.screen().find('.bbs-info__bar').trigger('submit')
    await app.screen().find('.bbs-info__bar').trigger('submit')
    await app.settle()
    expect(adds(app)).toHaveLength(1)
    // The first send has to finish before the failing one starts, or the next submit would be
    // dropped as a double.
    await hold.release()
    // Setting the thread's status to 0 makes the sandbox turn the comment down, so the text must
    // stay for another try.
    app.sandbox.state.forum.threads.find((t) => t.id === 5)!.status = 0
    await send(app, '留着')
    expect(app.toast).not.toBe('发表成功')
    expect((field(app).element as HTMLInputElement).value).toBe('留着')
  })

  it('a new comment with three pages loaded brings the list back to page 1', async () => {
    app = await openAt(`${INFO}?discuz_id=5`, { storage: ALICE })
    const forum = app.sandbox.state.forum
    // Adds floors 5 to 54 to the four existing comments, 54 in all: pages of 20, 20 and 14. The
    // screen has already loaded, so the pull-down that follows is needed to make it see them.
    for (let i = 0; i < 50; i++) forum.comments.push({ id: 500 + i, link_id: 5, member_id: 102, floor_no: 5 + i, content: `c${i}`, created_at: '2024-05-20 10:00' })
    await app.pullDown()
    await app.reachBottom()
    await app.reachBottom()
    expect(rows(app)).toHaveLength(54)
    await send(app, 'x')
    // Read in order: the load, the pull-down, two times the bottom, and page 1 again after the
    // send.
    expect(app.requests('comment/list').map((r) => r.query.page)).toEqual(['1', '1', '2', '3', '1'])
    // The list is replaced and not extended, so the rows fall from 54 to 20. The new comment, on a
    // later page, is not among them.
    expect(rows(app)).toHaveLength(20)
  })

  it('the pull-down reloads the comments only and its indicator stops 2000 ms after the pull', async () => {
    app = await openAt(`${INFO}?discuz_id=5`, { storage: ALICE })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.pullDown()
    // The single request for the thread is the one from the load.
    expect(app.requests('discuz/info')).toHaveLength(1)
    expect(app.requests('comment/list').map((r) => r.query.page)).toEqual(['1', '1'])
    vi.advanceTimersByTime(1999)
    expect(app.top?.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(app.top?.refreshing).toBe(false)
  })
})
