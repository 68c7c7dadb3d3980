/*
 * Covers the team pages: the dealer track list, goals, and the expected income behind its
 * password. The paged lists are scrolled with `toBottom` step by step, and the row count is
 * awaited after each step so that the next scroll starts from the grown list. The goal test also
 * compares the sandbox's state with what was typed, then reads the goal back on the member's own
 * list. The last test shows the income page for a member who has nothing there.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { STARTED, screenOf, toBottom } from './steps'

const SHOTS = '/tmp/team-shots'
const ALICE = { ...STARTED, token: 'token-alice', is_attest: 2 }

const e2e = useE2E({ shots: SHOTS, resetEach: true })

describe('team earnings in the browser', () => {
  it('pages the dealer track list by ten down to its end', async () => {
    const route = 'pages/dealer/performance/performance'
    const { page, context } = await e2e.open(`/${route}`, { storage: ALICE })
    const list = screenOf(page, route)
    await expect.poll(() => list.locator('.track__row').count()).toBe(10)
    await page.screenshot({ path: `${SHOTS}/track-list.png` })
    await toBottom(page, route)
    // Each scroll to the bottom adds one page: 10, then 20, then 25. The third page brings five
    // rows, fewer than a full ten, and the list then reports `noMore`.
    await expect.poll(() => list.locator('.track__row').count()).toBe(20)
    await toBottom(page, route)
    await expect.poll(() => list.locator('.track__row').count()).toBe(25)
    await expect.poll(() => list.locator('.load-more').getAttribute('data-status')).toBe('noMore')
    await page.screenshot({ path: `${SHOTS}/track-list-end.png` })
    await context.close()
  })

  it('sets a goal with picked dates and finds it on the own goal list', async () => {
    const list = 'pages/member/goal/goal-list/goal-list'
    const form = 'pages/member/goal/add-goal/add-goal'
    const { page, context } = await e2e.open(`/${list}`, { storage: ALICE })
    await expect.poll(() => screenOf(page, list).locator('.goal-board__block').count()).toBe(3)
    await page.screenshot({ path: `${SHOTS}/goal-list.png` })

    // `exact` keeps longer texts that merely contain "添加" from matching.
    await page.getByText('添加', { exact: true }).click()
    const add = screenOf(page, form)
    await add.getByPlaceholder('请输入目标金额').fill('15000')
    await add.locator('.add-goal__end .date-field__box').click()
    const picker = page.locator('.van-popup:visible')
    await picker.locator('.van-picker__toolbar').waitFor()
    // A year on: a tap on the option below.
    const next = String(new Date().getFullYear() + 1)
    // Column 0 holds the years. Picking the next year puts the end date after the start whatever
    // day the test runs on.
    await picker.locator('.van-picker-column').nth(0).getByText(next, { exact: true }).click()
    // The column moves to the tapped option, and confirming needs it at rest; without the pause
    // the old year could be taken.
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/add-goal-picker.png` })
    await picker.locator('.van-picker__confirm').click()
    const [start, end] = await add.locator('.date-field__value').allTextContents()
    // This compares strings, so it relies on dates written with the year first; the end's higher
    // year then decides.
    expect(end! > start!).toBe(true)
    await page.screenshot({ path: `${SHOTS}/add-goal.png` })

    await add.getByRole('button', { name: '提交' }).click()
    await page.locator('.fb-toast', { hasText: '发布成功' }).waitFor()
    await screenOf(page, list).waitFor()
    // The goal is stored under member 101, with the amount still the string that was typed.
    expect(e2e.server.sandbox.state.team.goals.get(101)!.current).toMatchObject({ aim_amount: '15000' })

    await page.goto(e2e.url('/pages/member/goal/mygoallist/mygoallist'))
    const mine = screenOf(page, 'pages/member/goal/mygoallist/mygoallist')
    // A new goal starts at 0, so the line shows 0 against the 15000 just set.
    await expect.poll(() => mine.locator('.goal-board__line--progress').first().textContent()).toBe('目标进度：0/15000')
    expect(await mine.locator('.goal-board__block').count()).toBe(4)
    await page.screenshot({ path: `${SHOTS}/my-goals.png` })

    // A member without a picture of their own: the banner.
    await page.goto(e2e.url(`/${list}?id=103`))
    // The page has already shown this route for another member, so more than one frame may match;
    // `.last()` takes the one that comes latest in the page.
    const carols = screenOf(page, list).last()
    await expect.poll(() => carols.locator('.goal-board__block').count()).toBe(2)
    // The banner comes as an inline SVG data URI, so this address tells it apart from a picture
    // loaded by URL.
    expect(await carols.locator('.goal-board__picture').getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    await page.screenshot({ path: `${SHOTS}/goal-list-banner.png` })
    await context.close()
  })

  it('opens the expected income from the older member page behind its password, then its records', async () => {
    const member = 'pages/tabBar/member/member'
    const shares = 'pages/member/shares/shares'
    const records = 'pages/member/shares-list/shares-list'
    const { page, context } = await e2e.open(`/${member}`, { storage: ALICE })
    await screenOf(page, member).getByText('我的预期股份').click()
    const summary = screenOf(page, shares)
    await summary.locator('.shares__panel').waitFor()
    await page.screenshot({ path: `${SHOTS}/shares-password.png` })

    await summary.getByPlaceholder('请输入密码').fill('nope')
    await summary.getByRole('button', { name: '确认' }).click()
    await page.locator('.fb-toast', { hasText: '密码错误' }).waitFor()
    // The form stays open after the wrong password, and `fill` replaces the old text instead of
    // adding to it.
    await summary.getByPlaceholder('请输入密码').fill('alice888')
    await summary.getByRole('button', { name: '确认' }).click()
    // The head is waited for before the lines are counted, because `count()` does not wait by
    // itself.
    await summary.locator('.shares__head').waitFor()
    expect(await summary.locator('.shares__line').count()).toBe(6)
    await page.screenshot({ path: `${SHOTS}/shares.png` })

    await summary.getByRole('button', { name: '点击查看明细' }).click()
    const list = screenOf(page, records)
    await expect.poll(() => list.locator('.shares-list__row').count()).toBe(5)
    await page.screenshot({ path: `${SHOTS}/shares-list.png` })
    await toBottom(page, records)
    // Pages of five here: 5, then 10, then 11. The last page holds a single row, after which the
    // list reports `noMore`.
    await expect.poll(() => list.locator('.shares-list__row').count()).toBe(10)
    await toBottom(page, records)
    await expect.poll(() => list.locator('.shares-list__row').count()).toBe(11)
    await expect.poll(() => list.locator('.load-more').getAttribute('data-status')).toBe('noMore')
    await context.close()
  })

  it('a member with nothing to show sees the placeholder', async () => {
    const shares = 'pages/member/shares/shares'
    const { page, context } = await e2e.open(`/${shares}`, { storage: { ...STARTED, token: 'token-carol' } })
    // The placeholder is expected straight away, with no password typed first.
    await screenOf(page, shares).locator('.shares__empty').waitFor()
    await page.screenshot({ path: `${SHOTS}/shares-empty.png` })
    await context.close()
  })
})
