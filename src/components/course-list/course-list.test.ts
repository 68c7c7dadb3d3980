/*
 * Checks the two ways courses are drawn, as rows by SchoolClasses and as cards by CourseList, and
 * where their taps lead. Each test has host put the component on the HOST screen, built from
 * course records that name only the fields in question. Taps are followed by waiting for the
 * target route to be on top, and only then is its query read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Harness } from '../../../test/harness'
import { getCurrentPages, registerScreen } from '@/platform/runtime'
import { openAt, standInRoutes, tapOn, unmountAfterEach, waitForTop } from '../../../test/kit'
import type { CourseRecord } from '@/common/school'
import { CourseList } from '.'
import { SchoolClasses } from '../school-classes'

const HOST = 'pages/about/about'
const INFO = 'pages/school/school-info/school-info'
const OPINION = 'pages/school/course-comment/course-comment'

let app: Harness
unmountAfterEach()
beforeEach(() => standInRoutes([INFO, OPINION]))

const course = (fields: Partial<CourseRecord>): CourseRecord => ({
  id: 1, name: '课', type: 'video', image: 'https://x.example/c.png', price: '12.5', status: 1, sign_num: 3, limit: 30, view: 10, like: 2,
  start_apply_time: 1767225600, end_apply_time: 1767312000, start_class_time: 1767398400, end_class_time: 1767484800,
  ...fields,
})

/**
 * Takes a render function, so one test can place either component, or both inside a wrapper.
 */
async function host(render: () => ReturnType<typeof h>): Promise<Harness> {
  registerScreen(HOST, defineComponent({ setup: () => render }))
  return openAt('/' + HOST)
}
/**
 * Reads the top screen's options at the time of the call, so it has to follow waitForTop. Values
 * arrive as text: course id 3 reads '3'.
 */
const query = () => getCurrentPages().at(-1)!.options

describe('course rows', () => {
  // 10000 views are still written in full, while 25000 is shortened to 2.50w, that is 25000 /
  // 10000 with two decimals. The number 0 and the text '0.00' both read as free.
  it.each([
    [{ view: 10000, price: 0 }, '10000人已看', '免费'],
    [{ view: 25000, price: '0.00' }, '2.50w人已看', '免费'],
    [{ view: 12, price: '12.5' }, '12人已看', '￥ 12.5'],
  ])('%o reads %s and %s', async (fields, views, price) => {
    app = await host(() => h(SchoolClasses, { list: [course(fields)] }))
    expect(app.screen().find('.school-classes__views').text()).toBe(views)
    expect(app.screen().find('.school-classes__foot span:last-child').text()).toBe(price)
  })

  it('a row without a picture draws the default one; a tap opens the course in its layout', async () => {
    app = await host(() => h(SchoolClasses, { list: [course({ id: 3, type: 'offline', image: '' })] }))
    expect(app.screen().find('img').attributes('src')).toMatch(/^data:image\/svg/)
    await tapOn(app, '[data-testid="course-row"]')
    await waitForTop(app, INFO)
    expect(query()).toEqual({ id: '3', type: 'offline' })
  })

  it('an empty list draws nothing', async () => {
    // The wrapper gives the test an element to find when both lists draw nothing.
    app = await host(() => h('div', { class: 'host' }, [h(SchoolClasses, { list: [] }), h(CourseList, { options: [] })]))
    expect(app.screen().find('.host').text()).toBe('')
  })
})

describe('course cards', () => {
  it('periods, places (0 when empty), price and the ribbon; status 7 is an empty grey ribbon', async () => {
    app = await host(() => h(CourseList, { options: [course({ sign_num: null }), course({ id: 2, status: 7 })] }))
    const [first, second] = app.screen().findAll('[data-testid="course-card"]')
    expect(first!.text()).toContain('已报名0人(限: 30人报名)')
    // Only the shape of the two dates is checked, not the days, so the result does not hang on the
    // time zone they are formatted in.
    expect(first!.text()).toMatch(/报名时间: \d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2}/)
    expect(first!.text()).toContain('￥12.5')
    expect(first!.find('[data-testid="ribbon"]').text()).toBe('报名中')
    expect(second!.find('[data-testid="ribbon"]').text()).toBe('')
    expect(second!.find('[data-testid="ribbon"]').classes()).not.toContain('course-list__ribbon--red')
    expect(app.text()).not.toContain('发布观点')
  })

  it('the price line opens nothing; the name does', async () => {
    app = await host(() => h(CourseList, { options: [course({ id: 9, type: 'offline' })] }))
    // The price line is tapped first, while the host is still on top; the tap on the name then
    // leaves it.
    await tapOn(app, '.course-list__price-line')
    expect(app.top!.path).toBe(HOST)
    await tapOn(app, '.course-list__name')
    await waitForTop(app, INFO)
    expect(query()).toEqual({ id: '9', type: 'offline' })
  })

  it('"发布观点" on the member\'s cards brings a name with "&" whole', async () => {
    app = await host(() => h(CourseList, { options: [course({ id: 4, name: 'A&B' })], is_member: true }))
    await app.tap('发布观点')
    await waitForTop(app, OPINION)
    const q = query()
    // A bare "&" in a query string would end the name at "A" and start another key, so getting
    // "A&B" back shows that it was encoded on the way.
    expect(decodeURIComponent(q.name!)).toBe('A&B')
    expect(decodeURIComponent(q.image!)).toBe('https://x.example/c.png')
    expect(q.id).toBe('4')
  })
})
