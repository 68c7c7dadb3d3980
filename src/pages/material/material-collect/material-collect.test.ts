/*
 * Checks the favourites screen end to end: each test seeds the sandbox's collections for Alice,
 * opens the screen, acts on its blocks, and then reads the page, the recorded requests or the
 * platform's album and clipboard. A favourite is named by re_id together with re_model, since
 * posts (fricir) and library items (imvde) can share a number. The seeding has to happen before
 * opening, or be followed by a pull-down, for the screen to show it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { createSandbox } from '../../../../sandbox/app'
import { LOAD_WAIT, openAt, standInRoutes, unmountAfterEach } from '../../../../test/kit'
import { readShowOptions } from '@/common/material/records'

const COLLECT = '/pages/material/material-collect/material-collect'
const SHOW = 'pages/material/material-showDetail/material-showDetail'
const ALICE = { token: 'token-alice' }

unmountAfterEach()

const blocks = (h: Harness) => h.screen().findAll('.collect__block')
const total = (h: Harness) => h.screen().find('.collect__total').text()

/**
 * Waits until at least one block is drawn, so the sandbox passed in must hold a favourite; with an
 * empty list this would time out.
 */
async function openCollect(sandbox = createSandbox()): Promise<Harness> {
  const app = await openAt(COLLECT, { storage: ALICE, sandbox })
  await vi.waitFor(() => expect(blocks(app).length).toBeGreaterThan(0), LOAD_WAIT)
  return app
}

/** Alice's favourites: only those given, newest first as the server lists them. */
function favourites(rows: { re_id: number; re_model: 'fricir' | 'imvde' }[]) {
  const sandbox = createSandbox()
  // Replaces whatever the sandbox started with. Ids run from 1 in the order given, so a row added
  // later by a test needs an id beyond them.
  sandbox.state.material.collections = rows.map((r, i) => ({ id: i + 1, member_id: 101, created_at: '2026-12-24 10:00:00', ...r }))
  return sandbox
}

describe('the favourites', () => {
  it('23 favourites: "总共 20", then after the bottom "总共 23" and "noMore"', async () => {
    // 23 rows make one full page of 20 and a rest of 3. The re_ids 1 to 3 occur under both models,
    // so rows told apart by re_id alone would clash here.
    const rows = [
      ...Array.from({ length: 20 }, (_, i) => ({ re_id: i + 1, re_model: 'fricir' as const })),
      ...Array.from({ length: 3 }, (_, i) => ({ re_id: i + 1, re_model: 'imvde' as const })),
    ]
    const app = await openCollect(favourites(rows))
    expect(total(app)).toBe('总共 20')
    expect(app.requests('collection/list')[0]!.query).toMatchObject({ page: '1', 'pre-page': '20' })
    await app.reachBottom()
    expect(total(app)).toBe('总共 23')
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('noMore')
  })

  it('removing the post with re_id 5 leaves the library item with re_id 5; two taps send one', async () => {
    const app = await openCollect(favourites([{ re_id: 5, re_model: 'imvde' }, { re_id: 4, re_model: 'fricir' }]))
    // Added on the server side after the screen has opened, so the pull-down is what brings it in
    // and raises the total from 2 to 3.
    app.sandbox.state.material.collections.push({ id: 9, member_id: 101, re_id: 5, re_model: 'fricir', created_at: '' })
    await app.pullDown()
    expect(total(app)).toBe('总共 3')
    // The post is recognised by "#5" in its text; the library item with the same number reads
    // "宣传图集 5", which the last check expects to remain.
    const post = blocks(app).find((b) => b.text().includes('#5'))!
    // Nothing settles between the two clicks, so the second one lands while the first removal is
    // still under way.
    await post.find('.collect__remove').trigger('click')
    await post.find('.collect__remove').trigger('click')
    await app.settle()
    expect(app.requests('collection/operate').map((r) => r.data)).toEqual([{ re_id: 5, re_model: 'fricir' }])
    expect(total(app)).toBe('总共 2')
    expect(app.text()).toContain('宣传图集 5')
  })

  it('a picture favourite with 3 files: "已保存至相册" once all 3 are saved, a tap meanwhile saves nothing twice; one failure says "下载失败"', async () => {
    const app = await openCollect(favourites([{ re_id: 2, re_model: 'imvde' }]))
    // With hold on, each save waits in the pending list until the test finishes it, which makes
    // the moment between start and end observable.
    app.platform.album.hold = true
    await app.tap('一键保存')
    await app.tap('一键保存')
    expect(app.slot).toMatchObject({ kind: 'loading', title: '正在保存至相册...' })
    const pending = app.platform.album.pending
    // The second tap while saving saves nothing twice.
    expect(pending).toHaveLength(3)
    // Finished out of order, third then first, to show that the message depends on all three being
    // done and not on the last file in the list.
    pending[2]!.finish()
    pending[0]!.finish()
    await app.settle()
    expect(app.slot?.kind).toBe('loading')
    pending[1]!.finish()
    await app.settle()
    expect(app.toast).toBe('已保存至相册')

    // Emptied so that index 0 below is a file of the new run and not one that has already
    // finished.
    app.platform.album.pending.length = 0
    await app.tap('一键保存')
    app.platform.album.pending[0]!.finish(false)
    await app.settle()
    expect(app.toast).toBe('下载失败')
  })

  it('copy takes the text: a library item its title, a post its content', async () => {
    const app = await openCollect(favourites([{ re_id: 2, re_model: 'imvde' }, { re_id: 4, re_model: 'fricir' }]))
    const [item, post] = blocks(app)
    await item!.find('.collect__action').trigger('click')
    await app.settle()
    expect(app.platform.clipboard.text).toBe('宣传图集 2')
    await post!.find('.collect__action').trigger('click')
    await app.settle()
    // The post's text ends in "#4", its re_id, which shows that the second copy replaced the
    // library item's title on the clipboard.
    expect(app.platform.clipboard.text).toMatch(/#4$/)
    expect(app.toast).toBe('复制成功')
  })

  it('a library video shows its count before "人观看" and opens the show page, encoded', async () => {
    standInRoutes([SHOW])
    const app = await openCollect(favourites([{ re_id: 3, re_model: 'imvde' }, { re_id: 5, re_model: 'fricir' }]))
    const [item, post] = blocks(app)
    expect(item!.find('.collect__views').text()).toBe('111人观看')
    expect(post!.find('.collect__views').exists()).toBe(false)
    await item!.find('.collect__cover').trigger('click')
    await vi.waitFor(() => expect(app.top?.path).toBe(SHOW), LOAD_WAIT)
    // Read back through the reader from the records module, so the check covers the whole trip:
    // the item is encoded into the address and comes out with the id 3.
    expect(readShowOptions(app.top!.query.options)).toMatchObject({ type: 'video', model: 'imvde', data: { id: 3 } })
  })
})
