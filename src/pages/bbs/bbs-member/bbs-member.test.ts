/*
 * Opens the author screen with a record in its query and checks the requests that follow and what
 * is shown. The record arrives as JSON under detailDate or payload; its member_id drives the paged
 * request and its nickname the header. A record that can't be read leaves the author empty and
 * sends nothing. Tests that depend on the number of threads bring a sandbox with their own.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/harness'
import { openAt, unmountAfterEach } from '../../../../test/kit'
import { cards, footer, forumWith, threadsOf } from '../test-kit'

const AUTHOR = '/pages/bbs/bbs-member/bbs-member'
/**
 * id 7 and member_id 104 differ, so a request built from the wrong one would show in the query
 * checks.
 */
const RECORD = { id: 7, member_id: 104, author: { head_portrait: '', nickname: '大卫' }, title: '跑步打卡', content: 'x', resources: [] }

let app: Harness | undefined
unmountAfterEach()

const asked = (h: Harness) => h.requests('discuz/list-of-someone')

describe('author threads', () => {
  it.each([
    ['URI-encoded', encodeURIComponent(JSON.stringify(RECORD))],
    ['raw', JSON.stringify(RECORD)],
  ])('a record passed %s sends its member_id and shows its nickname', async (_, detailDate) => {
    app = await openAt(`${AUTHOR}?detailDate=${detailDate}`)
    expect(asked(app).map((r) => r.query)).toEqual([
      { route: 'discuz/list-of-someone', addon: 'discuz', page: '1', page_size: '20', member_id: '104' },
    ])
    expect(app.screen().find('.bbs-member__nickname').text()).toBe('大卫')
    expect(app.text()).toContain('要健康,Morvane')
  })

  it('41 threads: "主题动态（41）", pages 1 to 3 as the bottom is reached, then noMore', async () => {
    app = await openAt(`${AUTHOR}?detailDate=${encodeURIComponent(JSON.stringify(RECORD))}`, {
      sandbox: forumWith(threadsOf(41, () => ({ member_id: 104 }))),
    })
    expect(app.screen().find('.bbs-member__heading').text()).toBe('主题动态（41）')
    // 41 threads at 20 a page make 20 + 20 + 1. The first two reachings bring pages 2 and 3, and
    // the third must send nothing.
    for (let i = 0; i < 3; i++) await app.reachBottom()
    expect(asked(app).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(cards(app)).toHaveLength(41)
    expect(footer(app)).toBe('noMore')
  })

  it('shows 0 in the heading until the first reply', async () => {
    app = await openAt(`${AUTHOR}?detailDate=not-json`)
    expect(app.screen().find('.bbs-member__heading').text()).toBe('主题动态（0）')
  })

  it.each([
    ['garbage', '%E0%A4%A'],
    ['not JSON', 'abc'],
    ['a list', encodeURIComponent('[1,2]')],
  ])('a %s detailDate: no crash, an empty author, nothing sent', async (_, detailDate) => {
    // Each value fails at another step: %E0%A4%A is a malformed escape that decodeURIComponent
    // rejects, abc decodes but is not JSON, and [1,2] parses but has no member_id.
    app = await openAt(`${AUTHOR}?detailDate=${detailDate}`)
    expect(asked(app)).toEqual([])
    expect(app.screen().find('.bbs-member__nickname').text()).toBe('')
  })

  it('reads the record under payload when detailDate is absent', async () => {
    app = await openAt(`${AUTHOR}?payload=${encodeURIComponent(JSON.stringify(RECORD))}`)
    expect(asked(app)[0]!.query.member_id).toBe('104')
  })

  it("the author on one of the author's own cards opens a second author screen for the same author", async () => {
    app = await openAt(`${AUTHOR}?detailDate=${encodeURIComponent(JSON.stringify(RECORD))}`, {
      sandbox: forumWith(threadsOf(2, () => ({ member_id: 104 }))),
    })
    await cards(app)[0]!.find('.bbs-card__nickname').trigger('click')
    await app.settle(8)
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([AUTHOR.slice(1), AUTHOR.slice(1)])
    // Each screen on the stack loads for itself, hence two requests with the same member_id.
    expect(asked(app).map((r) => r.query.member_id)).toEqual(['104', '104'])
    expect(app.screen().find('.bbs-member__nickname').text()).toBe('大卫')
  })
})
