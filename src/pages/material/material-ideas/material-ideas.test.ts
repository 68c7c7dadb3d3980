/*
 * Drives the member's own posts screen against a sandbox whose posts are set per test, checking
 * state labels, the selection counter and batch deletion. Posts must be in the sandbox before the
 * screen opens, since the helper waits for the first one to render. From there the tests act
 * through taps and dialog answers, and read back the rendered list, the toasts and the recorded
 * requests. Sandbox state stays reachable afterwards, so a test can change a post behind the
 * screen's back.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { createSandbox } from '../../../../sandbox/app'
import { LOAD_WAIT, holdReplies, openAt, tapOn, unmountAfterEach } from '../../../../test/kit'

const IDEAS = '/pages/material/material-ideas/material-ideas'
const ALICE = { token: 'token-alice' }

unmountAfterEach()

const posts = (h: Harness) => h.screen().findAll('.ideas__post')
const head = (h: Harness) => h.screen().find('.ideas__head').text()

/** Alice's posts with the given review states (ids 1, 2, ...). */
function ownPosts(statuses: (number | string)[]) {
  const sandbox = createSandbox()
  const m = sandbox.state.material
  // Member 101's existing posts go first, so the totals below come from the pushed rows alone.
  m.posts = m.posts.filter((p) => p.member_id !== 101)
  // Ids start at 201. The codes are 1 approved, 2 awaiting and 3 refused; Number() stores '1' and
  // 1 alike.
  statuses.forEach((status, i) =>
    m.posts.push({ id: 201 + i, member_id: 101, content: `mine ${i + 1}`, type: 'image', resources: ['material/pic-1.svg'], tag_id: 1, status: Number(status), like_num: '0', created_at: '2026-12-20 09:00:00' }),
  )
  return sandbox
}

async function openIdeas(sandbox: ReturnType<typeof createSandbox>): Promise<Harness> {
  const app = await openAt(IDEAS, { storage: ALICE, sandbox })
  // Needs at least one post: an empty list would run into the wait's limit instead of returning.
  await vi.waitFor(() => expect(posts(app).length).toBeGreaterThan(0), LOAD_WAIT)
  return app
}

const selectPost = async (app: Harness, at: number) => {
  await posts(app)[at]!.find('.ideas__select').trigger('click')
  await app.settle()
}

describe("the member's posts", () => {
  it('labels by review state; two refused, one awaiting, one approved: "选中 0/3", all "3/3", one off "2/3"', async () => {
    const app = await openIdeas(ownPosts([3, 3, 2, 1]))
    // Pushed as 3, 3, 2, 1 but shown as 1, 2, 3, 3: the last id comes first. Indexes used below
    // follow the screen, not the array passed in.
    expect(posts(app).map((p) => p.find('.ideas__state').text())).toEqual(['审核成功', '待审核', '审核失败', '审核失败'])
    expect(head(app)).toContain('总共 4')
    await app.tap('删除创意')
    expect(head(app)).toContain('选中 0/3')
    // The approved post gets no select mark, so the counter's second number is 3 although the head
    // counted 4.
    expect(posts(app).filter((p) => p.find('.ideas__select').exists())).toHaveLength(3)
    await tapOn(app, '.ideas__all')
    expect(head(app)).toContain('选中 3/3')
    expect(app.screen().find('.ideas__all').attributes('aria-checked')).toBe('true')
    // Everything is selected by now, so this tap takes the awaiting post out again: 3/3 becomes
    // 2/3.
    await selectPost(app, 1)
    expect(head(app)).toContain('选中 2/3')
    expect(app.screen().find('.ideas__all').attributes('aria-checked')).toBe('false')
  })

  it('all approved: "没有待审核和审核未通过的创意" and no select mode', async () => {
    const app = await openIdeas(ownPosts([1, '1']))
    await app.tap('删除创意')
    expect(app.toast).toBe('没有待审核和审核未通过的创意')
    expect(head(app)).toContain('总共 2')
  })

  it('deleting 3 asks, sends three GETs at once and says "删除成功" once after the third', async () => {
    const app = await openIdeas(ownPosts([3, 2, 3]))
    await app.tap('删除创意')
    await tapOn(app, '.ideas__all')
    await app.tap('完成')
    expect(app.dialogs.at(-1)!.options).toMatchObject({ title: '删除提示', content: '是否删除选中的素材?' })
    // The hold has to be in place before the dialog is confirmed, because confirming sends the
    // requests.
    const held = holdReplies(app, 'fricir/delete')
    await app.answer(true)
    // All three are out before the first is answered.
    await vi.waitFor(() => expect(app.requests('fricir/delete')).toHaveLength(3))
    expect(posts(app)).toHaveLength(3)
    expect(app.slot).toMatchObject({ kind: 'loading', title: '正在删除...' })
    await held.release()
    // Sorted, so the check does not depend on the order in which the three requests left.
    expect(app.requests('fricir/delete').map((r) => r.query.id).sort()).toEqual(['201', '202', '203'])
    expect(posts(app)).toHaveLength(0)
    expect(app.toast).toBe('删除成功')
    expect(app.platform.calls.filter((c) => c.op === 'showToast' && (c.args[0] as { title: string }).title === '删除成功')).toHaveLength(1)
    expect(head(app)).toContain('总共 0')
  })

  it('one delete answered 250: its message, the indicator closed, that post kept and still selected, the others gone', async () => {
    const app = await openIdeas(ownPosts([3, 2, 3]))
    // Approved meanwhile: the server refuses this one.
    app.sandbox.state.material.posts.find((p) => p.id === 202)!.status = 1
    // The list was loaded before the change, so the screen still offers 202 for selection and its
    // delete really goes out.
    await app.tap('删除创意')
    await tapOn(app, '.ideas__all')
    await app.tap('完成')
    await app.answer(true)
    await app.settle(5)
    expect(app.toast).toBe('审核通过的素材不能删除')
    expect(posts(app).map((p) => p.attributes('data-id'))).toEqual(['202'])
    expect(posts(app)[0]!.find('.ideas__select').attributes('aria-checked')).toBe('true')
    // One deletable post is left and it is still selected, hence 1/1.
    expect(head(app)).toContain('选中 1/1')
  })
})
