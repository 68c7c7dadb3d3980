/*
 * Checks the free-clinic screens at two levels. The line component is mounted alone with hand-made
 * records, while the list and the detail run inside the whole app, where the requests sent, the
 * rows drawn and the page on top can be read together. Each app test assigns the shared harness
 * variable afresh.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Harness } from '../../../test/harness'
import { openAt, standInRoutes, unmountAfterEach, waitForTop } from '../../../test/kit'
import CharityLines from './CharityLines.vue'

const LIST = '/pages/public-welfare/public-welfare-list/public-welfare-list'
const INFO = '/pages/public-welfare/public-welfare-info/public-welfare-info'

let app: Harness | undefined
unmountAfterEach()

describe('the case lines', () => {
  // The record carries seconds, hence the division by 1000, and month 2 is March because months
  // count from zero. The second record has no money or time: its labels still appear, with nothing
  // after them.
  it.each([
    [{ donate_name: '甲', donate_money: '1000.00', donate_time: new Date(2024, 2, 5, 15).getTime() / 1000 }, ['捐赠者：甲', '现金额：¥ 1000.00', '日期：2024-03-05']],
    [{ fund_name: '乙' }, ['受赠者：乙', '治疗费：¥ ', '日期：']],
  ])('%j shows %j', (record, texts) => {
    const spans = mount(CharityLines, { props: { record } }).findAll('span').map((s) => s.element.textContent)
    for (const t of texts) expect(spans).toContain(t)
  })
})

describe('the free-clinic screens', () => {
  it('21 cases: page 1 of 20 without a token, page 2 on reaching the bottom, then "noMore"', async () => {
    app = await openAt(LIST, { storage: { token: 'token-alice' } })
    const [first] = app.requests('charity/index')
    expect([first!.addon, first!.query.page, first!.query['per-page'], first!.query['access-token']]).toEqual(['rf-article', '1', '20', undefined])
    expect(app.screen().findAll('.charity__row')).toHaveLength(20)
    await app.reachBottom()
    // Page 2 brings only the 21st case; one row against a page size of 20 ends the paging.
    expect(app.screen().findAll('.charity__row')).toHaveLength(21)
    expect(app.requests('charity/index').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(app.screen().find('.load-more').attributes('data-status')).toBe('noMore')
  })

  it('a row opens the detail by its id; the detail sets the title and shows the report under "治疗明细"', async () => {
    standInRoutes([])
    app = await openAt(LIST)
    await app.screen().findAll('.charity__row')[1]!.trigger('click')
    await waitForTop(app, INFO)
    await app.settle()
    // Index 1 is the second row, whose id is 2.
    expect(app.top!.query).toEqual({ id: '2' })
    expect(app.requests('charity/view').map((r) => r.query.id)).toEqual(['2'])
    expect(app.top!.title).toBe('公益义诊第2例')
    expect(app.text()).toContain('治疗明细')
    expect(app.text()).toContain('第2例的治疗明细。')
    expect(app.text()).toContain('治疗费：¥ ')
  })
})
